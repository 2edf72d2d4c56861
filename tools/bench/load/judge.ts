/** Reads a run's outcome: which matches were played to the end, with every board agreeing. */
import { isDeepStrictEqual } from 'node:util';
import type { ClientOutcome } from './driver';
import { finalsKey } from './server';
import type { LoadGame } from './types';

export interface Verdict {
  /** Matches whose clients both heard the game's complete reason once and show the server's final board. */
  completed: number;
  /** Clients whose host heard exactly one session end. */
  endedOnce: number;
  clients: number;
  /** Matches whose boards differ from the server's, or with no final board on the server. */
  boardsDiffer: number;
  /** Every other end, by reason, and clients that never ended. */
  otherEnds: Record<string, number>;
}

export function judge(game: LoadGame, outcomes: readonly ClientOutcome[], finals: ReadonlyMap<string, unknown>): Verdict {
  const byMatch = new Map<string, ClientOutcome[]>();
  for (const o of outcomes) {
    const key = finalsKey(Object.keys(o.board));
    byMatch.set(key, [...(byMatch.get(key) ?? []), o]);
  }
  const done = game.completeReason ?? 'SessionComplete';
  const otherEnds: Record<string, number> = {};
  for (const o of outcomes) {
    const why = o.ends.length === 0 ? '(no end)' : o.ends.length > 1 ? `(${o.ends.length} ends)` : o.ends[0]!;
    if (why !== done) otherEnds[why] = (otherEnds[why] ?? 0) + 1;
  }
  let completed = 0;
  let boardsDiffer = 0;
  for (const [key, clients] of byMatch) {
    const final = finals.get(key);
    const complete = clients.length === 2 && clients.every((c) => c.ends.length === 1 && c.ends[0] === done);
    if (!complete) continue;
    const want = final === undefined ? undefined : game.serverBoard(final);
    if (want && clients.every((c) => isDeepStrictEqual(c.board, want))) completed++;
    else boardsDiffer++;
  }
  return { completed, endedOnce: outcomes.filter((o) => o.ends.length === 1).length, clients: outcomes.length, boardsDiffer, otherEnds };
}
