import { Action, TIME_EPS } from './Action';

/**
 * Steps one after another. A step is started when it is reached (a move measures from where
 * the node is then); a step that ends part-way through a frame hands the rest of that frame's
 * time to the next, so instant steps and zero-length steps run in the same frame.
 */
class Sequence extends Action {
  private index = 0;
  private offsets: number[];
  private startedIndex = -1;

  constructor(private readonly steps: Action[]) {
    super(steps.reduce((s, a) => s + a.duration, 0));
    let acc = 0;
    this.offsets = steps.map((a) => {
      const o = acc;
      acc += a.duration;
      return o;
    });
  }

  protected override onStart(): void {
    this.index = 0;
    this.startedIndex = -1;
  }

  stepTo(t: number): void {
    const time = this.easedTime(t);
    while (this.index < this.steps.length) {
      if (this.halted) return;
      const step = this.steps[this.index]!;
      if (this.startedIndex < this.index) {
        this.startedIndex = this.index;
        step.start(this.target);
      }
      const local = time - this.offsets[this.index]!;
      if (local >= step.duration - TIME_EPS) {
        step.stepTo(step.duration);
        this.index++;
        continue;
      }
      step.stepTo(Math.max(0, local));
      return;
    }
  }

  override stop(): void {
    super.stop();
    this.steps[this.index]?.stop();
  }
}

/** Steps side by side, all started together; lasts as long as the longest. */
class Spawn extends Action {
  private done: boolean[] = [];

  constructor(private readonly steps: Action[]) {
    super(steps.reduce((m, a) => Math.max(m, a.duration), 0));
  }

  protected override onStart(): void {
    this.done = this.steps.map(() => false);
    for (const s of this.steps) s.start(this.target);
  }

  stepTo(t: number): void {
    const time = this.easedTime(t);
    for (let i = 0; i < this.steps.length; i++) {
      if (this.halted) return;
      if (this.done[i]) continue;
      const step = this.steps[i]!;
      if (time >= step.duration - TIME_EPS) {
        this.done[i] = true;
        step.stepTo(step.duration);
      } else step.stepTo(time);
    }
  }

  override stop(): void {
    super.stop();
    for (const s of this.steps) s.stop();
  }
}

/** Runs the inner action `times` times, restarting it each round (a move re-measures). */
class Repeat extends Action {
  private count = 0;
  private begun = false;

  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super(Number.isFinite(times) ? inner.duration * Math.max(0, times) : Infinity);
  }

  protected override onStart(): void {
    this.count = 0;
    this.begun = false;
  }

  stepTo(t: number): void {
    if (this.count >= this.times) return;
    if (!this.begun) {
      this.begun = true;
      this.inner.start(this.target);
    }
    const d = this.inner.duration;
    const time = this.easedTime(t);
    if (!(d > 0)) {
      // A round of no length: finite repeats run all rounds now; for ever runs one round per frame.
      const rounds = Number.isFinite(this.times) ? this.times - this.count : 1;
      for (let i = 0; i < rounds && !this.halted; i++) this.round();
      return;
    }
    while (this.count < this.times && time >= (this.count + 1) * d - TIME_EPS) {
      this.round();
      if (this.halted) return;
    }
    if (this.count < this.times) this.inner.stepTo(Math.max(0, time - this.count * d));
  }

  private round(): void {
    this.inner.stepTo(this.inner.duration);
    this.count++;
    if (this.count < this.times && !this.halted) this.inner.start(this.target);
  }

  override stop(): void {
    super.stop();
    this.inner.stop();
  }
}

export function sequence(...steps: Array<Action | Action[]>): Action {
  return new Sequence(steps.flat());
}

export function spawn(...steps: Array<Action | Action[]>): Action {
  return new Spawn(steps.flat());
}

export function repeat(action: Action, times: number): Action {
  return new Repeat(action, times);
}

/** Never completes; stopped by `stopAction`/`stopAllActions` or by destroying the node. */
export function repeatForever(action: Action): Action {
  return new Repeat(action, Infinity);
}
