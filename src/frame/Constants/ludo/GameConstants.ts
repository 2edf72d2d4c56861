import { DEFAULT_SERVER_URL } from '../Deployment';

export { InterruptionStates } from '../InterruptionStates';

// Board.
export const NUMBER_OF_CELLS_IN_EACH_COLUMN = 6;
export const OUTER_CELLS_COUNT = 52;
export const HOME_ENTRY_INDEX = 50;
export const FINISH_CELL_VALUE = 56;
export const FIRST_PLAYER_ID = 'playerBL';

/** Seat colours 0 to 3, components 0 to 255. */
export const COLORS: readonly Readonly<{ r: number; g: number; b: number }>[] = Object.freeze([
  Object.freeze({ r: 255, g: 51, b: 51 }),
  Object.freeze({ r: 111, g: 231, b: 117 }),
  Object.freeze({ r: 255, g: 204, b: 0 }),
  Object.freeze({ r: 48, g: 201, b: 255 }),
]);

export const SKIP_TURN_TIMER = 10; // seconds
export const MATCHING_TIMEOUT = 5;
export { HARD_DISCONNECT_TIMEOUT, INTERRUPTION_TIMEOUT, COMPAT_VERSION } from '../../../session/Models/SessionConstants';

export type LudoBuild = 'dirizor' | 'basicludo';

/**
 * Whole seconds of server silence after the first "begin" that the build tolerates; only
 * dirizor runs the watch. Each build's own table (GameConstants.dirizor / .basicludo) carries
 * its value as PINGDOM_TIMEOUT.
 */
export const PINGDOM_TIMEOUT_BY_BUILD: Readonly<Record<LudoBuild, number>> = Object.freeze({
  dirizor: 30,
  basicludo: 10,
});

/** Base address used when the host gives none. */
export const LOCAL_SERVER_URL = DEFAULT_SERVER_URL;
export { PRIVATE_MATCH_V1, APP_BACKGROUNDED as ON_APP_BACKGROUNDED, NO_RESULT } from '../../../session/Models/SessionConstants';

// Board look while the game-over summary is open.
export const ZINDEX = -5;
export const OPACITY = 50;
