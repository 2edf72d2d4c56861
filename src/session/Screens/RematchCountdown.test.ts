/*
 * Checks the order and timing of the countdown's callbacks by logging each with the simulated
 * time.
 */
import { describe, expect, it } from 'vitest';
import { installClock } from '../../../platform/engine';
import { CreateRematchCountdown } from './RematchCountdown';

describe('rematch countdown', () => {
  it('steps once a second down to 0 and ends one second after 0; disposing stops it silently', () => {
    const clock = installClock();
    const seen: string[] = [];
    CreateRematchCountdown(3, (n) => seen.push(`${clock.now()}:${n}`), () => seen.push(`${clock.now()}:done`));
    clock.advanceTimers(10000);
    expect(seen).toEqual(['0:3', '1000:2', '2000:1', '3000:0', '4000:done']);

    // The same array is emptied and reused. Disposal at 1.5 s falls between the steps at 1 s and 2
    // s, so only 3 and 2 appear.
    seen.length = 0;
    const d = CreateRematchCountdown(3, (n) => seen.push(`${n}`), () => seen.push('done'));
    clock.advanceTimers(1500);
    d.Dispose();
    clock.advanceTimers(10000);
    expect(seen).toEqual(['3', '2']);
  });
});
