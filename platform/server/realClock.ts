import type { Clock } from '../engine/Clock';

/** Stops the driver; `sync` brings the clock up to real time. */
export type RealTimeDriver = (() => void) & { sync(): void };

/**
 * Drives a Clock from real time: it sleeps until the clock's next due timer, then advances.
 * Returns a stop function. The timer is unref'd so a server's clock never holds the process.
 * With no timer due the clock stands still, so call `sync` before handling an outside event:
 * a timer set from a stale time would otherwise fire early (at once after a long idle spell).
 */
export function driveInRealTime(clock: Clock): RealTimeDriver {
  const base = performance.now() - clock.now();
  let handle: ReturnType<typeof setTimeout> | undefined;
  let handleDue: number | undefined;
  let stopped = false;
  const pump = (): void => {
    handle = undefined;
    if (stopped) return;
    clock.advanceTo(performance.now() - base);
    schedule();
  };
  const schedule = (): void => {
    if (stopped) return;
    const due = clock.nextDue();
    // Most new timers fall due after the one already waited for: the real timer stays as it is.
    if (handle !== undefined && due === handleDue) return;
    if (handle !== undefined) clearTimeout(handle);
    handle = undefined;
    handleDue = due;
    if (due === undefined) return;
    handle = setTimeout(pump, Math.max(0, due - (performance.now() - base)));
    handle.unref?.();
  };
  clock.onScheduleChange = schedule;
  schedule();
  const stop = (): void => {
    stopped = true;
    if (handle !== undefined) clearTimeout(handle);
    if (clock.onScheduleChange === schedule) clock.onScheduleChange = undefined;
  };
  return Object.assign(stop, {
    sync: (): void => {
      if (!stopped) clock.advanceTo(performance.now() - base);
    },
  });
}
