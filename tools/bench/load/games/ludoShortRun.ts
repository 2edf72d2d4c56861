/**
 * The short load run for ludo, one build per test file (so the two run side by side): a dozen
 * matches to one token home, a share of them through cuts and delayed frames. Every match ends
 * once for both hosts with every token on both boards where the server has it, and the server
 * is left with nothing.
 */
import { afterEach, it } from 'vitest';
import type { LudoBuild } from '../../../../src/games/ludo/LudoBuild';
import { expectSoundRun, shortLoadRun, type ShortRunResult } from '../shortRun';
import { ludoLoad } from './ludo';

const PAIRS = 12;

export function ludoShortRun(build: LudoBuild): void {
  let result: ShortRunResult | undefined;
  afterEach(() => result?.close());

  it('a dozen matches, some through cuts and delays: each ends once, boards agree, nothing is left on the server', async () => {
    result = await shortLoadRun({
      game: ludoLoad(build),
      pairs: PAIRS,
      // Cuts stay well inside the 15 s give-up of client and server, on the faster clock.
      faults: { share: 0.25, cutMinMs: 300, cutMaxMs: 1000, gapMinMs: 500, gapMaxMs: 4000, delayMaxMs: 150, maxCuts: 2 },
      speed: 6,
      // A run takes 30-40 s here (a match needing many rolls for its exact finish); the margin is for a busy machine.
      timeoutMs: 100000,
    });
    // A reconnect tried while the line is cut fails with a socket error, which the client logs.
    await expectSoundRun(result, PAIRS, { expectedError: (e) => e.startsWith('GameController:websocketErrorCallback') });
  }, 120000);
}
