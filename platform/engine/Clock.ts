/**
 * The one clock of the engine: wall-clock time, one-shot and repeating timers, next-frame
 * callbacks and the per-frame phases (component updates, actions, clips, colliders).
 *
 * Time only moves when a driver moves it: the browser driver feeds it from
 * requestAnimationFrame and a real timer for the next due timer; tests call `advance`.
 * That keeps every test deterministic and instant.
 *
 * Order inside `frame(t)`: timers due up to t (by due time, equal due times in creation
 * order, each fired with `now()` equal to its own due time), then next-frame callbacks,
 * then the phases in ascending order, each given the same dt in seconds.
 */

export interface TimerHandle {
  cancel(): void;
  readonly active: boolean;
}

/** Frame phases, run in this order once per frame. */
export const FramePhase = {
  Update: 0,
  Actions: 1,
  Clips: 2,
  Colliders: 3,
  Render: 4,
} as const;
export type FramePhase = (typeof FramePhase)[keyof typeof FramePhase];

/** A pending timer is its own handle: a server sets thousands a second, so no closures per timer. */
class Timer implements TimerHandle {
  constructor(
    private readonly clock: Clock,
    public due: number,
    public seq: number,
    readonly period: number, // 0 for one-shot
    readonly fn: () => void,
  ) {}
  active = true;

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.clock.timerCancelled();
  }
}

interface Phase {
  order: number;
  seq: number;
  fn: (dt: number) => void;
  active: boolean;
}

/** Smallest frame time handed to updates; dt is never 0. */
export const MIN_DT = 0.001;

export class Clock {
  private time: number;
  private lastFrame: number | undefined;
  private seq = 0;
  /** Pending timers as a min-heap by (due, seq); a cancelled one stays until it reaches the top or a compaction. */
  private timers: Timer[] = [];
  private live = 0;
  private frameCallbacks: Array<{ fn: (dt: number) => void; active: boolean }> = [];
  private phases: Phase[] = [];
  /** Frames run so far. */
  frameCount = 0;
  /** Set by a driver to be told when the earliest due time changes. */
  onScheduleChange: (() => void) | undefined;

  constructor(startMs = 0) {
    this.time = startMs;
    this.lastFrame = startMs;
  }

  /** Wall-clock time in milliseconds. */
  now(): number {
    return this.time;
  }

  /** A one-shot timer; a delay below 0 counts as 0 (fires on the next advance). */
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.addTimer(fn, ms, 0);
  }

  /** A repeating timer; a period below 1 ms counts as 1 ms so it can never spin. */
  setInterval(fn: () => void, ms: number): TimerHandle {
    const period = Math.max(1, Number.isFinite(ms) ? ms : 1);
    return this.addTimer(fn, period, period);
  }

  /** A one-shot callback at the start of the next frame, given that frame's dt. */
  nextFrame(fn: (dt: number) => void): TimerHandle {
    const entry = { fn, active: true };
    this.frameCallbacks.push(entry);
    return {
      cancel: () => {
        entry.active = false;
      },
      get active() {
        return entry.active;
      },
    };
  }

  /** A callback run every frame in the given phase, until cancelled. */
  addPhase(order: FramePhase | number, fn: (dt: number) => void): TimerHandle {
    const phase: Phase = { order, seq: this.seq++, fn, active: true };
    this.phases.push(phase);
    this.phases.sort((a, b) => a.order - b.order || a.seq - b.seq);
    return {
      cancel: () => {
        phase.active = false;
        this.phases = this.phases.filter((p) => p !== phase);
      },
      get active() {
        return phase.active;
      },
    };
  }

  /** Timers still pending (a server that has ended everything has none). */
  pendingTimers(): number {
    return this.live;
  }

  /** The earliest due time of a pending timer, for drivers. */
  nextDue(): number | undefined {
    return this.top()?.due;
  }

  /** Fires every timer due at or before t, then sets the time to t (never backwards). */
  advanceTo(t: number): void {
    for (;;) {
      const next = this.popDue(t);
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      if (next.period > 0) {
        next.due += next.period;
        next.seq = this.seq++;
        this.push(next);
      } else {
        next.active = false;
        this.live--;
      }
      guard(next.fn);
    }
    this.time = Math.max(this.time, t);
  }

  /** Runs one frame at time t: due timers, next-frame callbacks, then every phase. */
  frame(t: number): void {
    this.advanceTo(t);
    // The first frame measures from the clock's start (or reset), so test frames at any rate get exact dt.
    const last = this.lastFrame ?? this.time;
    const dt = Math.max(MIN_DT, (this.time - last) / 1000);
    this.lastFrame = this.time;
    this.frameCount++;
    const callbacks = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const c of callbacks) {
      if (!c.active) continue;
      c.active = false;
      guard(() => c.fn(dt));
    }
    for (const p of this.phases.slice()) if (p.active) guard(() => p.fn(dt));
  }

  /** Test driver: runs frames at the given rate until ms have passed (the last frame lands on the end). */
  advance(ms: number, fps = 60): void {
    const end = this.time + ms;
    const step = 1000 / fps;
    while (this.time + step < end - 1e-9) this.frame(this.time + step);
    this.frame(end);
  }

  /** Test driver: moves time without frames (a backgrounded page still runs timers). */
  advanceTimers(ms: number): void {
    this.advanceTo(this.time + ms);
  }

  /** Drops every timer, callback and phase; time stays where it is. */
  reset(): void {
    for (const t of this.timers) t.active = false;
    this.timers = [];
    this.live = 0;
    this.frameCallbacks = [];
    for (const p of this.phases) p.active = false;
    this.phases = [];
    this.lastFrame = this.time;
  }

  private addTimer(fn: () => void, delay: number, period: number): TimerHandle {
    const d = Number.isFinite(delay) ? Math.max(0, delay) : 0;
    const timer = new Timer(this, this.time + d, this.seq++, period, fn);
    this.live++;
    this.push(timer);
    this.onScheduleChange?.();
    return timer;
  }

  /** @internal A pending timer was cancelled. */
  timerCancelled(): void {
    this.live--;
    // Cancelled timers wait in the heap; drop them once they are most of it.
    if (this.timers.length > 64 && this.timers.length > 2 * this.live) this.compact();
  }

  private popDue(t: number): Timer | undefined {
    const top = this.top();
    if (!top || top.due > t) return undefined;
    this.pop();
    return top;
  }

  /** The earliest active timer, dropping cancelled ones above it. */
  private top(): Timer | undefined {
    while (this.timers.length > 0 && !this.timers[0]!.active) this.pop();
    return this.timers[0];
  }

  private push(timer: Timer): void {
    const h = this.timers;
    h.push(timer);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!earlier(h[i]!, h[p]!)) break;
      [h[i], h[p]] = [h[p]!, h[i]!];
      i = p;
    }
  }

  private pop(): void {
    const h = this.timers;
    const last = h.pop()!;
    if (h.length === 0) return;
    h[0] = last;
    this.sink(0);
  }

  private sink(from: number): void {
    const h = this.timers;
    let i = from;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < h.length && earlier(h[l]!, h[m]!)) m = l;
      if (r < h.length && earlier(h[r]!, h[m]!)) m = r;
      if (m === i) return;
      [h[i], h[m]] = [h[m]!, h[i]!];
      i = m;
    }
  }

  private compact(): void {
    this.timers = this.timers.filter((t) => t.active);
    for (let i = (this.timers.length >> 1) - 1; i >= 0; i--) this.sink(i);
  }
}

/** Heap order: by due time, equal due times in creation order. */
function earlier(a: Timer, b: Timer): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

/** A callback that throws is logged; it never stops the clock or the callbacks after it. */
function guard(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('Clock: callback failed', e);
  }
}

let main = new Clock();

/** The engine's clock, shared by every system of one page. */
export function mainClock(): Clock {
  return main;
}

const installed: Array<(clock: Clock) => void> = [];

/** Tells a system (the director) when a fresh clock is installed, so it can move its phases over. */
export function onClockInstalled(fn: (clock: Clock) => void): void {
  installed.push(fn);
}

/** Installs a fresh clock (tests) and returns it. */
export function installClock(clock: Clock = new Clock()): Clock {
  main = clock;
  for (const fn of installed) fn(clock);
  return clock;
}
