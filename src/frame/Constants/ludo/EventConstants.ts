// Node events between tokens, seat panels and the board engine.
export const REQUEST_DICE_ROLL = 'request-dice-roll';
export const DICE_ROLL_FINISHED = 'dice-roll-finished';
export const TOKEN_SELECTED = 'token-selected';
export const MOVE_ENDED = 'move-ended';

// Host interruption texts.
export { APP_FOREGROUNDED, APP_BACKGROUNDED } from '../../../session/Models/SessionConstants';
