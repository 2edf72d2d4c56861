/**
 * The short load run for snakes and ladders: a few dozen matches, a share of them through cuts
 * and delayed frames. Every match ends once for both hosts with both boards equal to the
 * server's, and the server is left with nothing.
 */
import { afterEach, it } from 'vitest';
import { createSnlRules } from '../../../../platform/server/games/snl';
import type { BoardConfig } from '../../../../src/games/snl/Board';
import { expectSoundRun, shortLoadRun, type ShortRunResult } from '../shortRun';
import { snlLoad } from './snl';

const PAIRS = 20;
/** A short board, so that a match takes a few turns. */
const SHORT_BOARD: BoardConfig = {
  ramps: [{ path: [4, 15] }, { path: [12, 24] }, { path: [27, 9] }, { path: [21, 3] }],
  total_cells: 30,
  width: 10,
  cell_size: [33, 33],
  start_position: { x: -153, y: -85 },
};

let result: ShortRunResult | undefined;
afterEach(() => result?.close());

it('a few dozen matches, some through cuts and delays: each ends once, boards agree, nothing is left on the server', async () => {
  result = await shortLoadRun({
    game: snlLoad,
    pairs: PAIRS,
    rules: { snl: createSnlRules({ board: SHORT_BOARD }) },
    // One match a session keeps the run short; the long form plays two.
    rounds: 1,
    // Cuts stay well inside the 15 s give-up of client and server, on the faster clock.
    faults: { share: 0.25, cutMinMs: 300, cutMaxMs: 1200, gapMinMs: 500, gapMaxMs: 4000, delayMaxMs: 150, maxCuts: 2 },
    speed: 3,
    // A run takes 30-40 s here; the margin is for a machine busy with the other test files.
    timeoutMs: 110000,
  });
  await expectSoundRun(result, PAIRS);
}, 130000);
