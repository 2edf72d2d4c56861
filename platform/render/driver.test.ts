/*
 * Tests driveClock against a real Clock with time and animation frames under the test's control.
 * Timeouts and performance.now come from Vitest's fake timers, while requestAnimationFrame only
 * queues callbacks in `frames`. runFrame advances the time and then runs that queue; advancing the
 * timers alone imitates a page that gets no frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock } from '../engine/Clock';
import { driveClock } from './driver';

// Animation frames are handed out by hand, so a test can stall them like a hidden page does.
let frames: Array<() => void> = [];
const runFrame = (ms: number) => {
  vi.advanceTimersByTime(ms);
  const due = frames;
  // The driver requests its next frame from inside the callback, so the list is swapped first;
  // otherwise the loop below would keep running newly added frames.
  frames = [];
  for (const f of due) f();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('driveClock', () => {
  it('runs one engine frame per animation frame and draws after it', () => {
    const clock = new Clock();
    const draws: number[] = [];
    const driver = driveClock(clock, () => draws.push(clock.now()));
    runFrame(16);
    runFrame(16);
    expect(clock.frameCount).toBe(2);
    expect(draws).toEqual([16, 32]);
    driver.stop();
  });

  it('fires due timers on time while animation frames stall, without running frames', () => {
    const clock = new Clock();
    const fired: number[] = [];
    const driver = driveClock(clock, () => {});
    runFrame(16);
    clock.setTimeout(() => fired.push(clock.now()), 1000);
    clock.setInterval(() => fired.push(clock.now()), 400);
    vi.advanceTimersByTime(1300); // hidden page: no animation frames at all
    // Both timers are set at 16, giving 416, 816 and 1216 for the interval and 1016 for the
    // timeout; the next, 1616, lies past the end at 1316.
    expect(fired).toEqual([416, 816, 1016, 1216]);
    expect(clock.frameCount).toBe(1);
    driver.stop();
  });

  it('stops: no more frames or timers', () => {
    const clock = new Clock();
    const fired: number[] = [];
    const driver = driveClock(clock, () => {});
    clock.setTimeout(() => fired.push(1), 100);
    driver.stop();
    vi.advanceTimersByTime(500);
    runFrame(16);
    expect(fired).toEqual([]);
    expect(clock.frameCount).toBe(0);
  });
});
