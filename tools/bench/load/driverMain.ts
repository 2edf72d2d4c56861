/** One driver process's job: its pairs of one game, directly or through the fault proxy. */
import { runPairs, type RunResult } from './driver';
import { LOAD_GAMES } from './games';
import { LOAD_SETUPS } from './games/setup';
import { DEFAULT_FAULTS, FaultProxy } from '../../../platform/server/faults/FaultProxy';
import type { Pace } from './types';

export interface DriverJob {
  game: string;
  pairs: number;
  pace: Pace;
  speed: number;
  httpBase: string;
  wsBase: string;
  faults: boolean;
  timeoutMs: number;
}

export interface DriverReport extends RunResult {
  cuts: number;
}

export async function runDriver(job: DriverJob): Promise<DriverReport> {
  const game = LOAD_GAMES[job.game];
  // Thrown before a proxy is created, so an unknown game name leaves nothing to close.
  if (!game) throw new Error(`no load module for ${job.game}`);
  const proxy = job.faults ? new FaultProxy(job.wsBase, DEFAULT_FAULTS) : undefined;
  await proxy?.listen();
  // Two clients to a pair: 20 pairs pass 40 here.
  proxy?.startCuts(job.pairs * 2);
  try {
    const result = await runPairs({
      game,
      pairs: job.pairs,
      pace: job.pace,
      speed: job.speed,
      httpBase: job.httpBase,
      // Asked per index, so under faults the proxy picks the base for `i`; without them every
      // index gets `job.wsBase`.
      wsBase: (i) => (proxy ? proxy.base(i) : job.wsBase),
      timeoutMs: job.timeoutMs,
      rounds: LOAD_SETUPS[job.game]?.rounds ?? 1,
    });
    return { ...result, cuts: proxy?.cuts ?? 0 };
  } finally {
    // Runs also when `runPairs` rejects, and after the return value above has read `cuts`.
    await proxy?.close();
  }
}
