import { IntervalAction } from './Action';

/**
 * Moves stack: the change (target − start, computed when the move starts) is applied as
 * per-frame deltas, so concurrent moves and outside changes add up. When nothing else moved the
 * node since the last step, the final step writes the end position exactly.
 */
class Move extends IntervalAction {
  private dx = 0;
  private dy = 0;
  private endX = 0;
  private endY = 0;
  private applied = 0;
  private lastX = 0;
  private lastY = 0;

  constructor(
    duration: number,
    private readonly relative: boolean,
    private readonly px: number,
    private readonly py: number,
  ) {
    super(Math.max(0, duration));
  }

  protected override onStart(): void {
    const n = this.target;
    this.dx = this.relative ? this.px : this.px - n.x;
    this.dy = this.relative ? this.py : this.py - n.y;
    this.endX = this.relative ? n.x + this.px : this.px;
    this.endY = this.relative ? n.y + this.py : this.py;
    this.applied = 0;
    this.lastX = n.x;
    this.lastY = n.y;
  }

  protected update(e: number): void {
    const n = this.target;
    const untouched = n.x === this.lastX && n.y === this.lastY;
    if (e === 1 && untouched) n.setPosition(this.endX, this.endY);
    else {
      const de = e - this.applied;
      n.setPosition(n.x + this.dx * de, n.y + this.dy * de);
    }
    this.applied = e;
    this.lastX = n.x;
    this.lastY = n.y;
  }
}

/**
 * Scale, fade and rotation write absolute values from the start value to the end value. Two at
 * once on one node (a press still running) each write every frame in the order they were
 * started, so the later one shows while both run and each ends on its own end value.
 */
class Tween extends IntervalAction {
  private from: number[] = [];
  private to: number[] = [];

  constructor(
    duration: number,
    private readonly read: (a: Tween) => number[],
    private readonly end: (from: number[]) => number[],
    private readonly write: (a: Tween, v: number[]) => void,
  ) {
    super(Math.max(0, duration));
  }

  protected override onStart(): void {
    this.from = this.read(this);
    this.to = this.end(this.from);
  }

  protected update(e: number): void {
    const v = e === 1 ? this.to : this.from.map((f, i) => f + (this.to[i]! - f) * e);
    this.write(this, v);
  }

  get node() {
    return this.target;
  }
}

class Delay extends IntervalAction {
  constructor(duration: number) {
    super(Math.max(0, duration));
  }
  protected update(): void {}
}

export function moveTo(duration: number, x: number | { x: number; y: number }, y?: number): IntervalAction {
  const p = typeof x === 'object' ? x : { x, y: y ?? 0 };
  return new Move(duration, false, p.x, p.y);
}

export function moveBy(duration: number, dx: number | { x: number; y: number }, dy?: number): IntervalAction {
  const p = typeof dx === 'object' ? dx : { x: dx, y: dy ?? 0 };
  return new Move(duration, true, p.x, p.y);
}

export function scaleTo(duration: number, sx: number, sy: number = sx): IntervalAction {
  return new Tween(
    duration,
    (a) => [a.node.scaleX, a.node.scaleY],
    () => [sx, sy],
    (a, v) => a.node.setScale(v[0]!, v[1]!),
  );
}

export function scaleBy(duration: number, sx: number, sy: number = sx): IntervalAction {
  return new Tween(
    duration,
    (a) => [a.node.scaleX, a.node.scaleY],
    (f) => [f[0]! * sx, f[1]! * sy],
    (a, v) => a.node.setScale(v[0]!, v[1]!),
  );
}

export function fadeTo(duration: number, opacity: number): IntervalAction {
  return new Tween(
    duration,
    (a) => [a.node.opacity],
    () => [opacity],
    (a, v) => (a.node.opacity = v[0]!),
  );
}

export function fadeIn(duration: number): IntervalAction {
  return fadeTo(duration, 255);
}

export function fadeOut(duration: number): IntervalAction {
  return fadeTo(duration, 0);
}

/** Turns from the current angle to the given one (degrees, no wrapping to the shorter way). */
export function rotateTo(duration: number, deg: number): IntervalAction {
  return new Tween(
    duration,
    (a) => [a.node.angle],
    () => [deg],
    (a, v) => (a.node.angle = v[0]!),
  );
}

export function rotateBy(duration: number, deg: number): IntervalAction {
  return new Tween(
    duration,
    (a) => [a.node.angle],
    (f) => [f[0]! + deg],
    (a, v) => (a.node.angle = v[0]!),
  );
}

export function delayTime(duration: number): IntervalAction {
  return new Delay(duration);
}
