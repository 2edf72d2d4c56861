import { CreateDisposable, type Disposable } from '../../frame/Utilities/Disposable';
import { CreateIntervalTimer } from '../../frame/Utilities/Timers';

/**
 * The rematch countdown both two-player games show: `onStep(n)` with n = seconds at once, then
 * n - 1, ... 0 one second apart on the engine clock; one second after 0 the countdown ends and
 * `onDone` runs. Disposing stops it without `onDone`.
 */
export function CreateRematchCountdown(seconds: number, onStep: (n: number) => void, onDone: () => void): Disposable {
  let n = seconds;
  let finished = false;
  onStep(n);
  const interval = CreateIntervalTimer(1000, () => {
    if (finished) return;
    n -= 1;
    if (n >= 0) {
      onStep(n);
      return;
    }
    finished = true;
    interval.Dispose();
    onDone();
  });
  return CreateDisposable(() => {
    finished = true;
    interval.Dispose();
  });
}

/** The countdown text: the restart text, the whole seconds left and "s". */
export function RematchText(restartText: string, n: number): string {
  return `${restartText}${n}s`;
}
