/**
 * What the load driver needs of one online game: its clients (the game's own controller and
 * session service on the headless engine, one recording host each), a scripted player, and how to
 * read the board on both sides so the end of every match can be checked.
 */
import type { RecordingHost } from '../../../platform/host/RecordingHost';

/** "player": a player acts about once a second; "flat": at once. */
export type Pace = 'player' | 'flat';

export interface Credentials {
  vq_id: string;
  vq_secret: string;
}

/** A board as a map from each player's vq id to what that player has on it (cells, tokens, pucks). */
export type BoardView = Record<string, unknown>;

export interface LoadClient {
  readonly host: RecordingHost;
  readonly vqId: string;
  /** The host's StartGameSession for one session of `rounds` matches. */
  start(id: Credentials, name: string, wsBase: string, rounds: number): void;
  /** The host's retry after "MatchmakingFailed" (its rematch entry). */
  retry(): void;
  /** Called every engine frame: the scripted player acts when it is its move and `now` allows it. */
  act(now: number): void;
  /** The board as this client shows it, keyed by vq id. */
  board(): BoardView;
  /** Frames this client sent / received, for the relay meter (parsed messages). */
  onSend?: (message: Record<string, unknown>) => void;
  onReceive?: (message: Record<string, unknown>) => void;
}

export interface LoadGame {
  /** Short name used on the command line and in the tables. */
  name: string;
  /** `game_name` of the registration request. */
  registerName: string;
  /** The reason the host's GameSessionEnded gives for a session played to its end (default "SessionComplete"). */
  completeReason?: string;
  /**
   * Builds `count` clients on the current engine clock (one scene may hold them all).
   * `pace` and `random` drive the scripted player.
   */
  mount(count: number, pace: Pace, random: () => number): Promise<LoadClient[]>;
  /**
   * The relayed move: `sent` tells a client's move frame; `mover` names whose move a frame that
   * `receiver` got carries (undefined for any other frame), so the other client's receipt closes the sample.
   */
  relay: {
    sent(message: Record<string, unknown>): boolean;
    mover(message: Record<string, unknown>, receiver: LoadClient): string | undefined;
  };
  /** The server rules' state at the end of a match, as a board keyed by vq id. */
  serverBoard(state: unknown): BoardView;
  /** Moves played in a match (rolls, shots), from the rules' state at its end: CPU per move. */
  moves(state: unknown): number;
}
