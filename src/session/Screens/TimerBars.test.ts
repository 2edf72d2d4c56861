/*
 * Runs both turn bars on a simulated clock and checks value, colour and visibility at chosen
 * moments. The two share the countdown but differ at the edges: the carrom bar turns red near the
 * end and halts on a zero time, while the other keeps its colour and ignores such a start. Their
 * Start arguments also come in opposite order, total first for carrom and left first for snakes
 * and ladders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock, Node } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { buildTimerBar, buildTurnTimer } from './TimerBarBuilder';
import type { TimerBar } from './carrom/TimerBar';
import type { Timer } from './snl/Timer';

let clock: Clock;
let canvas: Node;

beforeEach(() => {
  ({ clock, canvas } = freshEngine());
});
afterEach(() => vi.restoreAllMocks());

/**
 * The component is looked up by its registered name and cast to the one field the tests read.
 */
const progressOf = (bar: TimerBar | Timer) => bar.node.getComponent('ProgressBar') as unknown as { progress: number };
const RED = { r: 229, g: 53, b: 53 };
const WHITE = { r: 255, g: 255, b: 255 };

/** Samples [seconds, value, fill colour] at the given times after the start. */
function sample(bar: TimerBar | Timer, at: number[]) {
  const out: Array<[number, number, { r: number; g: number; b: number }]> = [];
  let t = 0;
  for (const s of at) {
    // The times count from the start of sampling, so the clock moves only by the difference from
    // the previous one. The list must therefore be in ascending order.
    clock.advanceTimers(s * 1000 - t);
    t = s * 1000;
    const { r, g, b } = bar.fillBar!.color;
    // Rounding to four decimals removes floating-point noise, so the rows can be compared exactly.
    out.push([s, Number(progressOf(bar).progress.toFixed(4)), { r, g, b }]);
  }
  return out;
}

describe('carrom turn bar', () => {
  it('is hidden until started', () => {
    const bar = buildTimerBar(canvas, { x: 0, y: 0 });
    expect(bar.node.active).toBe(false);
  });

  it('Start(20, 20) falls from 1 to 0 over 20 s, red once below a quarter (after 15 s)', () => {
    const bar = buildTimerBar(canvas, { x: 0, y: 0 });
    bar.Start(20, 20);
    expect(bar.node.active).toBe(true);
    // The red limit is strict: at 15 s the value is exactly 0.25 and still white, and at 15.1 s it
    // is 4.9 / 20 = 0.245 and red. At 21 s the timer is over, and the bar keeps its last value and
    // colour.
    expect(sample(bar, [0, 5, 15, 15.1, 20, 21])).toEqual([
      [0, 1, WHITE],
      [5, 0.75, WHITE],
      [15, 0.25, WHITE],
      [15.1, 0.245, RED],
      [20, 0, RED],
      [21, 0, RED],
    ]);
    expect(bar.node.active).toBe(true);
  });

  it('Start(20, 10) starts at 0.5 and is red from 5 s on', () => {
    const bar = buildTimerBar(canvas, { x: 0, y: 0 });
    // Total comes first: 10 of 20 seconds are left, so the bar starts at 0.5 and reaches a quarter
    // after 5 s, not 15.
    bar.Start(20, 10);
    expect(sample(bar, [0, 4.9, 5.1, 10])).toEqual([
      [0, 0.5, WHITE],
      [4.9, 0.255, WHITE],
      [5.1, 0.245, RED],
      [10, 0, RED],
    ]);
  });

  it('Start(0, 20) stops a running bar where it is and keeps it shown; Stop hides it', () => {
    const bar = buildTimerBar(canvas, { x: 0, y: 0 });
    bar.Start(20, 20);
    clock.advanceTimers(4000);
    // The bar is at 16 / 20 = 0.8 when the zero start arrives, and four more seconds must not move
    // it.
    bar.Start(0, 20);
    clock.advanceTimers(4000);
    expect([progressOf(bar).progress, bar.node.active]).toEqual([0.8, true]);
    bar.Stop();
    expect(bar.node.active).toBe(false);
  });

  it('a restart replaces the running bar, which stops counting', () => {
    const bar = buildTimerBar(canvas, { x: 0, y: 0 });
    bar.Start(10, 10);
    clock.advanceTimers(8000);
    // After 8 s the first run is at 0.2 and already red, so the restart has to bring back white as
    // well as the full value.
    bar.Start(10, 10);
    expect(sample(bar, [0, 1])).toEqual([
      [0, 1, WHITE],
      [1, 0.9, WHITE],
    ]);
  });

  it('never shows a value outside 0..1 (left above total, odd durations)', () => {
    const bar = buildTimerBar(canvas, { x: 0, y: 0 });
    const values: number[] = [];
    // The unclamped value would start at 12.34 / 10 = 1.234. The loop covers 14 s, past the end at
    // 12.34 s, so both limits are reached.
    bar.Start(10, 12.34);
    for (let i = 0; i < 140; i++) {
      clock.advanceTimers(100);
      values.push(progressOf(bar).progress);
    }
    expect(Math.max(...values)).toBeLessThanOrEqual(1);
    expect(Math.min(...values)).toBe(0);
  });
});

describe('snakes-and-ladders turn bar', () => {
  it('Start(left, total) logs, shows and falls from left/total to 0 with no colour change', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bar = buildTurnTimer(canvas, { x: 0, y: 0 });
    bar.Start(10, 20);
    expect(logs.mock.calls).toEqual([['Time Left -- 10'], ['Total Time --20']]);
    expect(bar.node.active).toBe(true);
    // Even at 0.1 / 20 = 0.005 the fill stays white, far below the value at which the carrom bar
    // turns red.
    expect(sample(bar, [0, 5, 9.9, 10])).toEqual([
      [0, 0.5, WHITE],
      [5, 0.25, WHITE],
      [9.9, 0.005, WHITE],
      [10, 0, WHITE],
    ]);
  });

  it.each([
    [0, 20],
    [10, 0],
    [-1, 20],
  ])('Start(%d, %d) does nothing: a running bar runs on', (left, total) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bar = buildTurnTimer(canvas, { x: 0, y: 0 });
    bar.Start(20, 20);
    clock.advanceTimers(2000);
    // The rejected start must leave the running timer alone: four seconds in all give 16 / 20 =
    // 0.8, where a halt at this point would have left 0.9.
    bar.Start(left, total);
    clock.advanceTimers(2000);
    expect(progressOf(bar).progress).toBeCloseTo(0.8, 6);
  });

  it('Stop hides the bar and stops it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bar = buildTurnTimer(canvas, { x: 0, y: 0 });
    bar.Start(20, 20);
    clock.advanceTimers(2000);
    bar.Stop();
    clock.advanceTimers(2000);
    // Stopping hides the bar but does not reset it, so the progress stays at 18 / 20 = 0.9.
    expect([bar.node.active, progressOf(bar).progress]).toEqual([false, 0.9]);
  });
});
