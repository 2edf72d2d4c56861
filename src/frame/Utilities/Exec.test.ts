/*
 * Checks the animation steps by calling Run by hand, and RunExec by letting the engine clock call
 * it. A fresh clock is installed before each test, so no pending frame or elapsed time carries
 * over. advanceTimers moves the time without display frames, while advance delivers frames too;
 * the RunExec tests depend on that difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installClock, type Clock } from '../../../platform/engine/Clock';
import {
  CreateCallbackExec,
  CreateDeltaDurationExec,
  CreateLinearInterpolationExec,
  CreateSerialExec,
  CreateTimeoutExec,
  EXEC_CLEAR,
  RunExec,
  type Exec,
} from './Exec';

let clock: Clock;
beforeEach(() => {
  clock = installClock();
});

describe('Exec steps', () => {
  it('serial: one inner Run per Run, hand-over on the next Run, finished after the last', () => {
    const log: string[] = [];
    const serial = CreateSerialExec([
      CreateCallbackExec(() => log.push('a')),
      CreateCallbackExec(() => log.push('b')),
    ]);
    // The second Run executes 'b' and moves the position to 2 but still answers false; the third
    // finds no step left and answers true.
    expect([serial.Run(), serial.Run(), serial.Run()]).toEqual([false, false, true]);
    expect(log).toEqual(['a', 'b']);
    expect(CreateSerialExec([]).Run()).toBe(true);
  });

  it('timeout counts from its first Run, not from creation', () => {
    const step = CreateTimeoutExec(1);
    // These 5 s pass before any Run, so the start is not set yet; the first Run measures 0 ms, and
    // the later ones 999 and 1000.
    clock.advanceTimers(5000);
    expect(step.Run()).toBe(false);
    clock.advanceTimers(999);
    expect(step.Run()).toBe(false);
    clock.advanceTimers(1);
    expect(step.Run()).toBe(true);
    expect(CreateTimeoutExec(0).Run()).toBe(true);
  });

  it('delta duration starts at 0 and passes the last measure on unclamped', () => {
    const seen: number[] = [];
    const step = CreateDeltaDurationExec(0.5, (e) => seen.push(e));
    expect(step.Run()).toBe(false);
    clock.advanceTimers(300);
    expect(step.Run()).toBe(false);
    clock.advanceTimers(250);
    expect(step.Run()).toBe(true);
    // The last measure is 550 ms, handed on as 0.55 although the duration is 0.5, and in the same
    // Run that reports the finish.
    expect(seen).toEqual([0, 0.3, 0.55]);
    const zero: number[] = [];
    expect(CreateDeltaDurationExec(0, (e) => zero.push(e)).Run()).toBe(true);
    expect(zero).toEqual([0]);
  });

  it('linear interpolation overshoots on a late frame; a duration of 0 never applies', () => {
    const values: number[] = [];
    const step = CreateLinearInterpolationExec(10, 20, 1, (v) => values.push(v));
    step.Run();
    clock.advanceTimers(500);
    step.Run();
    clock.advanceTimers(600);
    expect(step.Run()).toBe(true);
    // At 1.1 s the formula gives 10 + 10 * 1.1 / 1 = 21, past the end value of 20.
    expect(values).toEqual([10, 15, 21]);
    let applied = false;
    expect(CreateLinearInterpolationExec(0, 1, 0, () => (applied = true))).toBe(EXEC_CLEAR);
    expect(applied).toBe(false);
  });
});

describe('RunExec', () => {
  // A step that finishes on the given Run, with a getter that reads its live count.
  const counting = (finishAfter: number) => {
    let runs = 0;
    const step: Exec = { Run: () => ++runs >= finishAfter };
    return { step, runs: () => runs };
  };

  it('runs once inside the call, then once per display frame until finished', () => {
    const c = counting(3);
    RunExec(c.step);
    expect(c.runs()).toBe(1);
    clock.advanceTimers(1000); // time without frames runs nothing
    expect(c.runs()).toBe(1);
    clock.advance(1000 / 60);
    expect(c.runs()).toBe(2);
    clock.advance(1000);
    expect(c.runs()).toBe(3);
  });

  it('disposing stops it before the next frame', () => {
    const c = counting(100);
    const d = RunExec(c.step);
    clock.advance(1000 / 60);
    d.Dispose();
    clock.advance(1000);
    expect(c.runs()).toBe(2);
  });

  it('a step that disposes its own runner mid-Run is not run again', () => {
    let runs = 0;
    const holder: { d?: { Dispose(): void } } = {};
    const d = RunExec({
      Run: () => {
        runs++;
        // The first Run happens inside RunExec, before holder.d is assigned, so the second is the
        // earliest that can dispose. No frame is pending at that moment; the stopped flag alone
        // keeps a new one from being requested.
        if (runs === 2) holder.d?.Dispose();
        return false;
      },
    });
    holder.d = d;
    clock.advance(1000);
    expect(runs).toBe(2);
  });
});
