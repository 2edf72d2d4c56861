/**
 * The one place per game for the rules of play. Rules are pure functions over plain state:
 * the session layer owns sockets, timers and rooms, and only carries out what a step returns.
 */

export type ServerGame = 'carrom' | 'snl' | 'ludo';

export interface RulePlayer {
  serverId: number;
  vqId: string;
  name: string;
  fbId: string;
}

export interface RuleSettings {
  rounds: number;
  /** Matches already finished in this session (0 for the first). */
  matchIndex: number;
  /** Cheats ("debug", forced dice, force-to-win) reach the rules only in test mode. */
  testMode: boolean;
  /** Randomness comes in from outside so rules stay pure and tests can fix it. */
  random: () => number;
}

/** One frame to send: to every seat, to every seat but one, or to one seat by server id. */
export interface RuleOut {
  to: 'all' | { except: number } | { only: number };
  type: string;
  data: Record<string, unknown>;
}

export interface MatchOver {
  /** True ends the session after this match; false waits for the next one. */
  sessionOver: boolean;
  /** Ludo: the next "start" follows by itself after this delay (carrom and snl wait for "rejoin"). */
  rematchAfterMs?: number;
}

export interface RuleStep<S> {
  state: S;
  send?: RuleOut[];
  matchOver?: MatchOver;
  /** Named timers for the session layer to run; each fires `onTimer` once. A name replaces a pending one. */
  timers?: Array<{ name: string; afterMs: number }>;
  cancelTimers?: string[];
  /** The frame was refused (why), though answered: it counts against its sender as a bad frame. */
  refused?: string;
}

export interface RuleMessage {
  from: number;
  type: string;
  data: Record<string, unknown>;
}

export interface GameRules<S = unknown> {
  /** A fresh match. */
  init(players: readonly RulePlayer[], settings: RuleSettings): S;
  /** Extra fields of "start" data after `player_data` (snl: `board_config`). */
  startData?(state: S): Record<string, unknown>;
  /** Fields of the inner `data` of the ludo "begin". */
  beginData?(state: S): Record<string, unknown>;
  /** Right after "begin" went out. */
  onBegin?(state: S): RuleStep<S>;
  /** A message of play (and "ready" once begun, "request_rejoin" after a rebind). Unknown or ignored ones: return undefined. */
  onMessage?(state: S, msg: RuleMessage): RuleStep<S> | undefined;
  onTimer?(state: S, name: string): RuleStep<S> | undefined;
  /** The "synch" data for a player who took a held seat back; undefined sends none. */
  synch?(state: S, forServerId: number): Record<string, unknown> | undefined;
}

/** Rules that decide nothing: the session runs, play waits for a game's own rules. */
export const NO_RULES: GameRules<null> = Object.freeze({
  init: () => null,
});
