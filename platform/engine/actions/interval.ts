import type { Node } from '../Node';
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
  // Two channels at most (scale x/y); plain fields keep per-frame steps free of allocation.
  private from0 = 0;
  private from1 = 0;
  private to0 = 0;
  private to1 = 0;

  constructor(
    duration: number,
    private readonly channel: Channel,
    private readonly end: (from0: number, from1: number) => [number, number],
  ) {
    super(Math.max(0, duration));
  }

  protected override onStart(): void {
    const n = this.target;
    this.from0 = this.channel.read0(n);
    this.from1 = this.channel.read1(n);
    [this.to0, this.to1] = this.end(this.from0, this.from1);
  }

  protected update(e: number): void {
    if (e === 1) this.channel.write(this.target, this.to0, this.to1);
    else this.channel.write(this.target, this.from0 + (this.to0 - this.from0) * e, this.from1 + (this.to1 - this.from1) * e);
  }
}

interface Channel {
  read0(n: Node): number;
  read1(n: Node): number;
  write(n: Node, v0: number, v1: number): void;
}

const SCALE: Channel = { read0: (n) => n.scaleX, read1: (n) => n.scaleY, write: (n, x, y) => n.setScale(x, y) };
const OPACITY: Channel = { read0: (n) => n.opacity, read1: () => 0, write: (n, v) => (n.opacity = v) };
const ANGLE: Channel = { read0: (n) => n.angle, read1: () => 0, write: (n, v) => (n.angle = v) };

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
  return new Tween(duration, SCALE, () => [sx, sy]);
}

export function scaleBy(duration: number, sx: number, sy: number = sx): IntervalAction {
  return new Tween(duration, SCALE, (x, y) => [x * sx, y * sy]);
}

export function fadeTo(duration: number, opacity: number): IntervalAction {
  return new Tween(duration, OPACITY, () => [opacity, 0]);
}

export function fadeIn(duration: number): IntervalAction {
  return fadeTo(duration, 255);
}

export function fadeOut(duration: number): IntervalAction {
  return fadeTo(duration, 0);
}

/** Turns from the current angle to the given one (degrees, no wrapping to the shorter way). */
export function rotateTo(duration: number, deg: number): IntervalAction {
  return new Tween(duration, ANGLE, () => [deg, 0]);
}

export function rotateBy(duration: number, deg: number): IntervalAction {
  return new Tween(duration, ANGLE, (a) => [a + deg, 0]);
}

export function delayTime(duration: number): IntervalAction {
  return new Delay(duration);
}
