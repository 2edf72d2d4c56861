/**
 * The short form of a load run, for the test suite: a few dozen matches of one game's own clients
 * against a server in this process, a share of them through the fault proxy, with clients and
 * server on one faster clock (cuts and delays stay real time).
 */
import { expect } from 'vitest';
import { Clock } from '../../../platform/engine/Clock';
import type { GameRules, ServerGame } from '../../../platform/server/games/GameRules';
import { runPairs, type RunResult } from './driver';
import { judge, type Verdict } from './judge';
import { LOAD_SETUPS } from './games/setup';
import { FaultProxy, type FaultPlan } from '../../../platform/server/faults/FaultProxy';
import { startLoadServer, type ServerFigures } from './server';
import type { LoadGame } from './types';

export interface ShortRunOptions {
  game: LoadGame;
  pairs: number;
  /** Rules to play by (a short board, short turn times); the game's load setup by default. */
  rules?: Partial<Record<ServerGame, GameRules<any>>>;
  faults: FaultPlan;
  /** Matches per session; the game's load setup by default. */
  rounds?: number;
  /** Engine ms per real ms, on clients and server alike. */
  speed: number;
  timeoutMs: number;
}

export interface ShortRunResult {
  verdict: Verdict;
  run: RunResult;
  cuts: number;
  /** The server's figures before the run, and a reader for them now. */
  idle: ServerFigures;
  figures(): ServerFigures;
  close(): Promise<void>;
}

export async function shortLoadRun(o: ShortRunOptions): Promise<ShortRunResult> {
  const clock = new Clock();
  const t0 = performance.now();
  const drive = setInterval(() => clock.advanceTo((performance.now() - t0) * o.speed), 4);
  const setup = LOAD_SETUPS[o.game.name];
  const rules = o.rules ?? setup?.rules;
  const server = await startLoadServer({ clock, log: () => undefined, ...(rules ? { rules } : {}), testMode: setup?.testMode ?? false });
  const proxy = new FaultProxy(server.server.wsBase, o.faults);
  const close = async () => {
    clearInterval(drive);
    await proxy.close();
    await server.server.close();
  };
  try {
    const idle = server.figures();
    await proxy.listen();
    proxy.startCuts(o.pairs * 2);
    const run = await runPairs({
      game: o.game,
      pairs: o.pairs,
      pace: 'flat',
      speed: o.speed,
      httpBase: server.server.httpBase,
      wsBase: (i) => proxy.base(i),
      timeoutMs: o.timeoutMs,
      rounds: o.rounds ?? setup?.rounds ?? 1,
    });
    return { verdict: judge(o.game, run.outcomes, server.finals), run, cuts: proxy.cuts, idle, figures: server.figures, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * What every short run must show: cuts happened; every session ended once, completed, with both
 * boards equal to the server's and no client error; more than `minRelay` relay samples; and the
 * server left with no room, socket or timer of its own. `expectedError`: client error lines the
 * game writes on a path the faults take on purpose.
 */
export async function expectSoundRun(
  result: ShortRunResult,
  pairs: number,
  { minRelay = pairs * 5, expectedError = (_line: string) => false }: { minRelay?: number; expectedError?: (line: string) => boolean } = {},
): Promise<void> {
  const { verdict, run, cuts, idle, figures } = result;
  expect(cuts).toBeGreaterThan(0);
  expect({ ...verdict, errors: run.errors.filter((e) => !expectedError(e)) }).toEqual({
    completed: pairs,
    endedOnce: pairs * 2,
    clients: pairs * 2,
    boardsDiffer: 0,
    otherEnds: {},
    errors: [],
  });
  expect(run.relayMs.length).toBeGreaterThan(minRelay);
  // Only the server's own standing timers are left.
  await expect.poll(figures, { timeout: 5000 }).toMatchObject({ rooms: 0, sockets: 0, timers: idle.timers });
}
