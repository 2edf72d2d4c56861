/**
 * Drives the engine clock in the browser: one frame per animation frame, plus a real timer for
 * the next due engine timer, so timers still fire while animation frames stall (a backgrounded
 * page gets no animation frames at all). Clock time is milliseconds since the driver started,
 * continuing from wherever the clock stood.
 */
import type { Clock } from '../engine/Clock';

export interface ClockDriver {
  stop(): void;
}

export function driveClock(clock: Clock, afterFrame: () => void): ClockDriver {
  const base = clock.now();
  const start = performance.now();
  const time = () => base + (performance.now() - start);
  let raf = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerDue = Infinity;
  let stopped = false;

  const schedule = () => {
    if (stopped) return;
    const due = clock.nextDue();
    if (due === undefined || due >= timerDue) return;
    if (timer !== undefined) clearTimeout(timer);
    timerDue = due;
    timer = setTimeout(
      () => {
        timer = undefined;
        timerDue = Infinity;
        clock.advanceTo(time());
        schedule();
      },
      Math.max(0, due - time()),
    );
  };

  const onFrame = () => {
    if (stopped) return;
    clock.frame(time());
    try {
      afterFrame();
    } catch (e) {
      console.error('ClockDriver:frame draw failed', e);
    }
    schedule();
    raf = requestAnimationFrame(onFrame);
  };

  const previous = clock.onScheduleChange;
  clock.onScheduleChange = () => {
    previous?.();
    schedule();
  };
  raf = requestAnimationFrame(onFrame);
  return {
    stop() {
      stopped = true;
      cancelAnimationFrame(raf);
      if (timer !== undefined) clearTimeout(timer);
      clock.onScheduleChange = previous;
    },
  };
}
