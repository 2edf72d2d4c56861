import type { ServerGame } from './games/GameRules';

/** How the games' sessions differ on the server side, beyond the frame texts of `wire.ts`. */
export interface ServerDialect {
  /** Carrom closes a socket that hears nothing for 25 s; its PING is answered with a PONG. */
  readonly answersPing: boolean;
  /** Ludo's "begin" carries the rules' `beginData` as its inner `data`; the others' is empty. */
  readonly beginCarriesData: boolean;
  /** Ludo's next match starts by itself after the rules' delay; carrom and snl wait for every "rejoin". */
  readonly rematch: 'timed' | 'rejoin';
  /** Ludo clients wait for the server to close their sockets at the end of a session. */
  readonly closesAtSessionEnd: boolean;
  /** What the others hear when a player leaves a match under way on purpose. */
  readonly leftNotice: 'player_left' | 'player_hard_disconnect';
  /** Ludo relays "pause"/"resume" to the others as an "interruption_event". */
  readonly relaysInterruptions: boolean;
  /** Ludo's play messages can carry forced dice and force-to-win. */
  readonly cheatFields: boolean;
  /**
   * What players hear when a match cannot start (its rules refuse the set-up, e.g. a bad board).
   * Snakes and ladders has no "no_result": it would wait on its loader for ever, so it is told that
   * no match was found and the host may retry.
   */
  readonly unstartable: 'no_result' | 'match_not_found';
}

const LUDO: ServerDialect = Object.freeze({
  answersPing: false,
  beginCarriesData: true,
  rematch: 'timed',
  closesAtSessionEnd: true,
  leftNotice: 'player_left',
  relaysInterruptions: true,
  cheatFields: true,
  unstartable: 'no_result',
});

const CARROM_SNL: ServerDialect = Object.freeze({
  answersPing: false,
  beginCarriesData: false,
  rematch: 'rejoin',
  closesAtSessionEnd: false,
  leftNotice: 'player_hard_disconnect',
  relaysInterruptions: false,
  cheatFields: false,
  unstartable: 'no_result',
});

export const DIALECTS: Readonly<Record<ServerGame, ServerDialect>> = Object.freeze({
  carrom: Object.freeze({ ...CARROM_SNL, answersPing: true }),
  snl: Object.freeze({ ...CARROM_SNL, unstartable: 'match_not_found' }),
  ludo: LUDO,
});

/** Cheats reach the rules only in test mode; outside it they are refused or stripped. */
export function cheatChecked(
  testMode: boolean,
  log: (line: string) => void,
  game: ServerGame,
  type: string,
  data: Record<string, unknown>,
  who: string,
): Record<string, unknown> | undefined {
  if (testMode) return data;
  if (type === 'debug') {
    log(`GameServer:cheat refused: "debug" from ${who}`);
    return undefined;
  }
  if (!DIALECTS[game].cheatFields) return data;
  if (type === 'request_dice' && data.forced_dice !== -1 && data.forced_dice !== undefined) {
    log(`GameServer:cheat refused: forced dice from ${who}`);
    return { ...data, forced_dice: -1 };
  }
  if (type === 'apply_move' && data.force_to_win_cell === true) {
    log(`GameServer:cheat refused: force to win from ${who}`);
    return { ...data, force_to_win_cell: false };
  }
  return data;
}
