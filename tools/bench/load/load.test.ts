/**
 * The short form of the load run: a few dozen snakes-and-ladders matches of the game's own
 * clients, a share of them through the fault proxy (cuts, delayed frames). Every match ends once
 * for both hosts with both boards equal to the server's, and the server is left with nothing.
 */
import { afterEach, expect, it } from 'vitest';
import { Clock } from '../../../platform/engine/Clock';
import { createSnlRules } from '../../../platform/server/games/snl';
import type { BoardConfig } from '../../../src/games/snl/Board';
import { runPairs } from './driver';
import { snlLoad } from './games/snl';
import { judge } from './judge';
import { FaultProxy } from './proxy';
import { startLoadServer, type LoadServer } from './server';

const PAIRS = 20;
/** A short board, so that a match takes a few turns. */
const SHORT_BOARD: BoardConfig = {
  ramps: [{ path: [4, 15] }, { path: [12, 24] }, { path: [27, 9] }, { path: [21, 3] }],
  total_cells: 30,
  width: 10,
  cell_size: [33, 33],
  start_position: { x: -153, y: -85 },
};

/** Clients and server share one speed of time; cuts and delays are real time. */
const SPEED = 3;

let server: LoadServer | undefined;
let proxy: FaultProxy | undefined;
let drive: ReturnType<typeof setInterval> | undefined;
afterEach(async () => {
  clearInterval(drive);
  await proxy?.close();
  await server?.server.close();
});

it('a few dozen matches, some through cuts and delays: each ends once, boards agree, nothing is left on the server', async () => {
  const clock = new Clock();
  const t0 = performance.now();
  drive = setInterval(() => clock.advanceTo((performance.now() - t0) * SPEED), 4);
  server = await startLoadServer({ clock, log: () => undefined, rules: { snl: createSnlRules({ board: SHORT_BOARD }) } });
  // Cuts stay well inside the 15 s give-up of client and server, on the faster clock.
  proxy = new FaultProxy(server.server.wsBase, { share: 0.25, cutMinMs: 300, cutMaxMs: 1200, gapMinMs: 500, gapMaxMs: 4000, delayMaxMs: 150, maxCuts: 2 });
  const idle = server.figures();
  await proxy.listen();
  proxy.startCuts(PAIRS * 2);
  const run = await runPairs({
    game: snlLoad,
    pairs: PAIRS,
    pace: 'flat',
    speed: SPEED,
    httpBase: server.server.httpBase,
    wsBase: (i) => proxy!.base(i),
    // A run takes 30-40 s here; the margin is for a machine busy with the other test files.
    timeoutMs: 110000,
  });
  const verdict = judge(snlLoad, run.outcomes, server.finals);
  expect(proxy.cuts).toBeGreaterThan(0);
  expect({ ...verdict, errors: run.errors }).toEqual({
    completed: PAIRS,
    endedOnce: PAIRS * 2,
    clients: PAIRS * 2,
    boardsDiffer: 0,
    otherEnds: {},
    errors: [],
  });
  expect(run.relayMs.length).toBeGreaterThan(PAIRS * 5);
  // Only the server's own standing timers are left.
  await expect.poll(() => server!.figures(), { timeout: 5000 }).toMatchObject({ rooms: 0, sockets: 0, timers: idle.timers });
}, 130000);
