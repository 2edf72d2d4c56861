/** Session states of the ludo controller, as numbers. */
export enum GAME_STATE {
  REGISTERED = 0,
  MATCH_MAKING = 2,
  GAME_STARTED = 4,
  MATCH_ENDED = 5,
  SESSION_ENDED = 6,
}

/** The socket as the controller sees it. */
export enum WS_STATUS {
  CONNECTING = 0,
  CONNECTED = 1,
  CLOSED = 3,
  IDLE = 4,
}

/** Given to the host's `GameSessionEnded` as the decimal text of the number. */
export enum GameEndReason {
  RoundsComplete = 0,
  PlayerExit = 1,
  PlayersLeft = 2,
  VeskEnd = 3,
  PlayerDisconnected = 4,
}

export { MatchmakingFailedReason } from '../SessionConstants';

const END_REASONS: Readonly<Record<string, GameEndReason>> = Object.freeze({
  no_players: GameEndReason.PlayersLeft,
  player_exit: GameEndReason.PlayerExit,
  vesk_end: GameEndReason.VeskEnd,
  game_end: GameEndReason.RoundsComplete,
});

/** The server's end reason; any text it does not name is a normal end. */
export function endReasonOf(reason: unknown): GameEndReason {
  return typeof reason === 'string' && Object.prototype.hasOwnProperty.call(END_REASONS, reason)
    ? END_REASONS[reason]
    : GameEndReason.RoundsComplete;
}
