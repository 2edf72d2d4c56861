/*
 * Checks that a Disposable acts once and that the timers fire, repeat and stop on a clock the
 * tests move by hand. A new clock before each test keeps timers left running by one test out of
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installClock, type Clock } from '../../../platform/engine/Clock';
import { CreateDisposable } from './Disposable';
import { CreateIntervalTimer, CreateTimeout, CreateTimer } from './Timers';

let clock: Clock;
beforeEach(() => {
  clock = installClock();
});

describe('Disposable', () => {
  it('runs its action once, even when the action disposes itself', () => {
    let runs = 0;
    const d = CreateDisposable(() => {
      runs++;
      // The inner call arrives while the action is still running, so the disposable must count as
      // used before its action ends, or this would recurse.
      d.Dispose();
    });
    d.Dispose();
    d.Dispose();
    expect(runs).toBe(1);
  });
});

describe('timers', () => {
  it('a timeout fires once and a disposed one never', () => {
    const fired: string[] = [];
    CreateTimeout(100, () => fired.push('a'));
    CreateTimeout(100, () => fired.push('b')).Dispose();
    clock.advanceTimers(99);
    expect(fired).toEqual([]);
    clock.advanceTimers(1);
    expect(fired).toEqual(['a']);
  });

  it('an interval repeats at its period until disposed', () => {
    let n = 0;
    const d = CreateIntervalTimer(250, () => n++);
    clock.advanceTimers(1000);
    expect(n).toBe(4);
    d.Dispose();
    clock.advanceTimers(1000);
    expect(n).toBe(4);
  });

  it('CreateTimer ticks rising values, then exactly the duration once, then stops', () => {
    const ticks: number[] = [];
    CreateTimer(1000, (e) => ticks.push(e));
    clock.advanceTimers(5000);
    expect(ticks.at(-1)).toBe(1000);
    expect(ticks.filter((t) => t === 1000)).toHaveLength(2); // the measure at 1000, then the final tick
    // Ten measures from 100 to 1000, then the closing tick one period later, at 1100 ms, which
    // passes 1000 again.
    expect(ticks).toHaveLength(11);
    for (let i = 1; i < ticks.length; i++) expect(ticks[i]!).toBeGreaterThanOrEqual(ticks[i - 1]!);
  });

  it('CreateTimer with a duration of 0 ticks 0 once after one period', () => {
    const ticks: number[] = [];
    CreateTimer(0, (e) => ticks.push(e));
    clock.advanceTimers(99);
    expect(ticks).toEqual([]);
    clock.advanceTimers(500);
    // The first period already finds 0 >= 0, so it goes straight to the closing tick without
    // taking a measure.
    expect(ticks).toEqual([0]);
  });
});
