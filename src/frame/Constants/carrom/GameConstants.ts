/*
 * Holds carrom's tuning values for physics, aiming, opacity and puck slots, and re-exports the
 * session values and host texts it shares with other code, so carrom reads them all from one
 * table.
 */
import { DEFAULT_REGISTRATION_URL } from '../Deployment';

export { InterruptionStates } from '../InterruptionStates';

// Shot simulation (board units, per simulation step).
export const COIN_FRICTION = 0.974;
export const COIN_MIN_VEL = 1;
export const COEFF_RESTITUTION = 0.83;
export const WALL_COEFFICIENT = 0.9;
export const COIN_MASS = 1;
export const STRIKER_MASS = 1.2;
export const COIN_RADIUS = 16;
export const STRIKER_RADIUS = 20;
export const POCKET_COLLISION_RADIUS = 8;

// Striker placement and aiming.
export const STRIKE_POSITION_Y = 164;
export const STRIKE_START_RAIL_EXTENT = 135;
export const MAX_STRIKER_POINTER_HEIGHT = 100;
export const MIN_STRIKER_POINTER_HEIGHT = 20;
export const VELOCITY_MULTIPLIER = 0.35;

// Node opacities, 0 to 255.
export const FULL_OPAQUE = 255;
/**
 * Half of 255 is 127.5, rounded up.
 */
export const HALF_OPAQUE = 128;
export const ZERO_OPAQUE = 0;

// Puck slots.
export const COIN_ID_STRIKER = 0;
export const COIN_ID_QUEEN = 1;
/**
 * Nine black pucks from slot 2 fill 2 to 10, so white starts at 11 and ends at 19. Changing
 * MAX_COINS_PER_PLAYER means moving these offsets too.
 */
export const COIN_BLACK_START_OFFSET = 2;
export const COIN_WHITE_START_OFFSET = 11;
export const MAX_COINS_PER_PLAYER = 9;

// Server and session.
export const GAME_NAME = 'D5_UREDEZ';
export const REGISTRATION_URL = DEFAULT_REGISTRATION_URL;
export {
  WEBSOCKET_ENDPOINT,
  HARD_DISCONNECT_TIMEOUT,
  NO_MESSAGE_TIMEOUT,
  INTERRUPTION_TIMEOUT,
  COMPAT_VERSION,
  // Host texts.
  APP_FOREGROUNDED,
  APP_BACKGROUNDED,
  ROUNDS_COMPLETE,
  SELF_DISCONNECT,
  ALL_PLAYERS_LEFT,
  NO_RESULT,
} from '../../../session/Models/SessionConstants';
