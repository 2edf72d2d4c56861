import type { Clock } from '../engine/Clock';

/**
 * Drives a Clock from real time: it sleeps until the clock's next due timer, then advances.
 * Returns a stop function. The timer is unref'd so a server's clock never holds the process.
 */
export function driveInRealTime(clock: Clock): () => void {
  const base = performance.now() - clock.now();
  let handle: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const pump = (): void => {
    handle = undefined;
    if (stopped) return;
    clock.advanceTo(performance.now() - base);
    schedule();
  };
  const schedule = (): void => {
    if (stopped) return;
    if (handle !== undefined) clearTimeout(handle);
    handle = undefined;
    const due = clock.nextDue();
    if (due === undefined) return;
    handle = setTimeout(pump, Math.max(0, due - (performance.now() - base)));
    handle.unref?.();
  };
  clock.onScheduleChange = schedule;
  schedule();
  return () => {
    stopped = true;
    if (handle !== undefined) clearTimeout(handle);
    if (clock.onScheduleChange === schedule) clock.onScheduleChange = undefined;
  };
}
