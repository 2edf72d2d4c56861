import type { Node } from '../Node';

/** Maps the elapsed fraction of a step (0..1) to the fraction of its change. */
export type EaseFn = (f: number) => number;

/** Tolerance for float sums of frame times reaching a duration. */
export const TIME_EPS = 1e-7;

/**
 * A timed action (seconds). The action manager brings it to a local time each frame through
 * `stepTo`; composites pass the time on to their children, so time left over at the end of one
 * step of a sequence carries into the next.
 */
export abstract class Action {
  protected target!: Node;
  protected ease: EaseFn | undefined;
  /** Set by `stop`; composites stop walking their children when a callback stopped them. */
  halted = false;

  constructor(readonly duration: number) {}

  /** Applies an easing to the whole action; returns the action. */
  easing(fn: EaseFn): this {
    this.ease = fn;
    return this;
  }

  getTarget(): Node {
    return this.target;
  }

  /** Binds the action to its node and captures start values (called again by repeats). */
  start(target: Node): void {
    this.target = target;
    this.halted = false;
    this.onStart();
  }

  protected onStart(): void {}

  /** Brings the action to local time t, 0 ≤ t ≤ duration. */
  abstract stepTo(t: number): void;

  stop(): void {
    this.halted = true;
  }

  /** The eased fraction for local time t; exactly 1 at the end. */
  protected fraction(t: number): number {
    const f = this.duration > 0 ? Math.min(1, Math.max(0, t / this.duration)) : 1;
    if (f >= 1) return 1;
    return this.ease ? this.ease(f) : f;
  }

  /** Local time after easing, for composites. */
  protected easedTime(t: number): number {
    if (!this.ease || !(this.duration > 0) || !Number.isFinite(this.duration)) return t;
    return this.fraction(t) * this.duration;
  }
}

/** An action that changes its node in proportion to an eased fraction. */
export abstract class IntervalAction extends Action {
  stepTo(t: number): void {
    this.update(this.fraction(t));
  }

  protected abstract update(e: number): void;
}

/** An action of no duration that does its work once, when reached. */
export abstract class InstantAction extends Action {
  private fired = false;

  constructor() {
    super(0);
  }

  protected override onStart(): void {
    this.fired = false;
  }

  stepTo(_t: number): void {
    if (this.fired) return;
    this.fired = true;
    this.fire();
  }

  protected abstract fire(): void;
}
