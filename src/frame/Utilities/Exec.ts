import { mainClock, type TimerHandle } from '../../../platform/engine/Clock';
import { CreateDisposable, type Disposable } from './Disposable';

/** One step of a scripted animation; Run does a slice of work and returns true once finished. */
export interface Exec {
  Run(): boolean;
}

export const EXEC_CLEAR: Exec = Object.freeze({ Run: () => true });

/** Runs the steps one after another; the hand-over to the next step happens on the next Run. */
export function CreateSerialExec(list: readonly Exec[]): Exec {
  const steps = list.slice();
  let position = 0;
  return {
    Run(): boolean {
      if (position >= steps.length) return true;
      if (steps[position]!.Run()) position++;
      return false;
    },
  };
}

export function CreateCallbackExec(action: () => void): Exec {
  return {
    Run(): boolean {
      action();
      return true;
    },
  };
}

/** Waits the given seconds, counted from the first Run rather than from creation. */
export function CreateTimeoutExec(seconds: number): Exec {
  let start: number | undefined;
  return {
    Run(): boolean {
      const now = mainClock().now();
      start ??= now;
      return now - start >= seconds * 1000;
    },
  };
}

/** Calls apply with the seconds since the first Run on every Run (not clamped), until the duration. */
export function CreateDeltaDurationExec(seconds: number, apply: (elapsed: number) => void): Exec {
  let start: number | undefined;
  return {
    Run(): boolean {
      const now = mainClock().now();
      start ??= now;
      const elapsed = now - start;
      apply(elapsed / 1000);
      return elapsed >= seconds * 1000;
    },
  };
}

export function CreateLinearInterpolationExec(
  from: number,
  to: number,
  seconds: number,
  apply: (value: number) => void,
): Exec {
  if (!(seconds > 0)) return EXEC_CLEAR;
  return CreateDeltaDurationExec(seconds, (elapsed) => apply(from + ((to - from) * elapsed) / seconds));
}

/** Runs a step now and then once per display frame until it finishes or is disposed. */
export function RunExec(step: Exec): Disposable {
  let stopped = false;
  let pending: TimerHandle | undefined;
  const runOnce = (): void => {
    pending = undefined;
    if (stopped) return;
    if (step.Run()) {
      stopped = true;
      return;
    }
    if (!stopped) pending = mainClock().nextFrame(runOnce);
  };
  runOnce();
  return CreateDisposable(() => {
    stopped = true;
    pending?.cancel();
  });
}
