/**
 * The short load run for carrom: a few dozen sessions of the load setup (several matches each on
 * its short opening), a share of them through cuts and delayed frames. Every session ends once
 * for both hosts with every puck on both boards where the server has it, and the server is left
 * with nothing.
 */
import { afterEach, it } from 'vitest';
import { expectSoundRun, shortLoadRun, type ShortRunResult } from '../shortRun';
import { carromLoad } from './carrom';

const PAIRS = 20;

let result: ShortRunResult | undefined;
afterEach(() => result?.close());

it('a few dozen matches, some through cuts and delays: each ends once, boards agree, nothing is left on the server', async () => {
  result = await shortLoadRun({
    game: carromLoad,
    pairs: PAIRS,
    faults: { share: 0.25, cutMinMs: 300, cutMaxMs: 1200, gapMinMs: 500, gapMaxMs: 4000, delayMaxMs: 150, maxCuts: 2 },
    speed: 3,
    timeoutMs: 110000,
  });
  await expectSoundRun(result, PAIRS, { minRelay: PAIRS });
}, 130000);
