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
export const HALF_OPAQUE = 128;
export const ZERO_OPAQUE = 0;

// Puck slots.
export const COIN_ID_STRIKER = 0;
export const COIN_ID_QUEEN = 1;
export const COIN_BLACK_START_OFFSET = 2;
export const COIN_WHITE_START_OFFSET = 11;
export const MAX_COINS_PER_PLAYER = 9;

// Server and session.
export const GAME_NAME = 'D5_UREDEZ';
export const WEBSOCKET_ENDPOINT = '/velkord/chat';
export const REGISTRATION_URL = DEFAULT_REGISTRATION_URL;
export const HARD_DISCONNECT_TIMEOUT = 15000; // ms
export const NO_MESSAGE_TIMEOUT = 25000; // ms
export const INTERRUPTION_TIMEOUT = 15000; // ms
export const COMPAT_VERSION = 100;

// Host texts.
export const APP_FOREGROUNDED = 'onAppForegrounded';
export const APP_BACKGROUNDED = 'onAppBackgrounded';
export const ROUNDS_COMPLETE = 'SessionComplete';
export const SELF_DISCONNECT = 'PlayerDisconnected';
export const ALL_PLAYERS_LEFT = 'AllPlayersLeft';
export const NO_RESULT = 'NoResult';
