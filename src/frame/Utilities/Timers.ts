import { mainClock } from '../../../platform/engine/Clock';
import { CreateDisposable, type Disposable } from './Disposable';

/** A one-shot timer on the engine clock; disposing cancels it (after it fired, nothing happens). */
export function CreateTimeout(milliseconds: number, action: () => void): Disposable {
  const handle = mainClock().setTimeout(() => action(), milliseconds);
  return CreateDisposable(() => handle.cancel());
}

/** A repeating timer on the engine clock; disposing cancels it. */
export function CreateIntervalTimer(milliseconds: number, action: () => void): Disposable {
  const handle = mainClock().setInterval(() => action(), milliseconds);
  return CreateDisposable(() => handle.cancel());
}

const TIMER_PERIOD_MS = 100;

/**
 * A progress timer: every 100 ms it ticks with the wall-clock time since the start; one period
 * after the first measure that reached the duration it ticks once more with exactly the duration
 * and stops.
 */
export function CreateTimer(duration: number, tick: (elapsed: number) => void): Disposable {
  const clock = mainClock();
  const start = clock.now();
  let last = 0;
  let stopped = false;
  const handle = clock.setInterval(() => {
    if (stopped) return;
    if (Math.round(last) >= duration) {
      stopped = true;
      handle.cancel();
      tick(duration);
      return;
    }
    last = clock.now() - start;
    tick(last);
  }, TIMER_PERIOD_MS);
  return CreateDisposable(() => {
    stopped = true;
    handle.cancel();
  });
}
