import { DEFAULT_REGISTRATION_URL } from '../Deployment';
import { InterruptionStates } from '../InterruptionStates';

/** The board laid out before a session's own board arrives. */
export interface DefaultBoardConfig {
  readonly ramps: readonly { readonly path: readonly [number, number] }[];
  readonly total_cells: number;
  readonly width: number;
  readonly cell_size: readonly [number, number];
  readonly start_position: Readonly<{ x: number; y: number }>;
}

const ramp = (from: number, to: number) => Object.freeze({ path: Object.freeze([from, to] as const) });

export const default_board_config: DefaultBoardConfig = Object.freeze({
  ramps: Object.freeze([
    // ladders
    ramp(7, 26), ramp(16, 46), ramp(18, 41), ramp(29, 54), ramp(31, 90),
    ramp(45, 78), ramp(52, 87), ramp(60, 82), ramp(65, 95),
    // snakes
    ramp(28, 6), ramp(32, 11), ramp(43, 19), ramp(74, 53), ramp(98, 86),
  ]),
  total_cells: 100,
  width: 10,
  cell_size: Object.freeze([33, 33] as const),
  start_position: Object.freeze({ x: -153, y: -85 }),
});

export const TOKEN_MOVE_SPEED = 5; // cell widths per second
export const TOKEN_HOP_TIME_PER_CELL = 0.2; // seconds per half hop
export const TOKEN_HOP_HEIGHT_PER_CELL = 20; // board units above the midpoint
export const FULL_OPACITY = 255;
export const HALF_OPACITY = 128;

export const GAME_NAME = 'H5_SNL';
export const REGISTRATION_URL = DEFAULT_REGISTRATION_URL;
export {
  WEBSOCKET_ENDPOINT,
  PRIVATE_MATCH_V1 as SUPER_TYPE_PRIVATE,
  INTERRUPTION_TIMEOUT,
  COMPAT_VERSION,
  APP_FOREGROUNDED,
  APP_BACKGROUNDED,
  ROUND_END,
  ROUNDS_COMPLETE,
  SELF_RECONNECT,
  SELF_DISCONNECT,
  ALL_PLAYERS_LEFT,
} from '../../../session/Models/SessionConstants';

/** Same members and numbers as the other games' interruption states. */
export const SnLInterruptionStates = InterruptionStates;
export type SnLInterruptionStates = InterruptionStates;
