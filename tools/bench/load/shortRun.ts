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
import { FaultProxy, type FaultPlan } from './proxy';
import { startLoadServer, type ServerFigures } from './server';
import type { LoadGame } from './types';

export interface ShortRunOptions {
  game: LoadGame;
  pairs: number;
  /** Rules to play by (a short board, short turn times). */
  rules?: Partial<Record<ServerGame, GameRules<any>>>;
  faults: FaultPlan;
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
  const server = await startLoadServer({ clock, log: () => undefined, ...(o.rules ? { rules: o.rules } : {}) });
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
    });
    return { verdict: judge(o.game, run.outcomes, server.finals), run, cuts: proxy.cuts, idle, figures: server.figures, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * What a sound short run shows: some cuts, every match complete with each end told once and the
 * boards agreeing, relay samples, and the server left with only its own standing timers.
 * `expectedError`: client error lines the game writes on a path the faults take on purpose.
 */
export async function expectSoundRun(result: ShortRunResult, pairs: number, expectedError = (_line: string) => false): Promise<void> {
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
  expect(run.relayMs.length).toBeGreaterThan(pairs * 5);
  await expect.poll(figures, { timeout: 5000 }).toMatchObject({ rooms: 0, sockets: 0, timers: idle.timers });
}
