import type { Color, Vec2 } from '../math';

export type WrapMode = 'normal' | 'loop' | 'pingpong' | 'reverse';

export interface KeyFrame<V> {
  time: number;
  value: V;
}

/**
 * Key frames per node property. Numbers, points and colours are interpolated linearly;
 * `spriteFrame` and `active` hold each key's value until the next key.
 */
export interface ClipCurves {
  position?: KeyFrame<Vec2 | [number, number]>[];
  x?: KeyFrame<number>[];
  y?: KeyFrame<number>[];
  /** A number scales both axes. */
  scale?: KeyFrame<number | Vec2>[];
  scaleX?: KeyFrame<number>[];
  scaleY?: KeyFrame<number>[];
  opacity?: KeyFrame<number>[];
  angle?: KeyFrame<number>[];
  color?: KeyFrame<Color>[];
  spriteFrame?: KeyFrame<string | null>[];
  active?: KeyFrame<boolean>[];
  /** Numeric properties of the node's components, by registered component name: { Camera: { zoomRatio: [...] } }. */
  components?: Record<string, Record<string, KeyFrame<number>[]>>;
}

/** A frame event: at `time`, method `func` of every component of the animated node that has it is called with `params`. */
export interface ClipEvent {
  time: number;
  func: string;
  params?: unknown[];
}

export interface ClipOptions {
  wrapMode?: WrapMode;
  /** Rounds of a looping clip; Infinity by default. */
  repeatCount?: number;
  speed?: number;
  /** Curves of descendants by "a/b" path from the animated node. */
  paths?: Record<string, ClipCurves>;
}

/** A clip defined in code: its name, duration (seconds), curves, events and wrap mode. */
export class AnimationClip {
  /** May be changed at run time; it applies from the next play. */
  wrapMode: WrapMode;
  private explicitRepeat: number | undefined;
  speed: number;
  paths: Record<string, ClipCurves>;

  constructor(
    public name: string,
    public duration: number,
    public curves: ClipCurves = {},
    public events: ClipEvent[] = [],
    options: ClipOptions = {},
  ) {
    this.wrapMode = options.wrapMode ?? 'normal';
    this.explicitRepeat = options.repeatCount;
    this.speed = options.speed ?? 1;
    this.paths = options.paths ?? {};
    this.events = [...events].sort((a, b) => a.time - b.time);
  }

  /** Rounds per play: as set, else for ever for looping modes and once otherwise. */
  get repeatCount(): number {
    return this.explicitRepeat ?? defaultRepeat(this.wrapMode);
  }
  set repeatCount(n: number | undefined) {
    this.explicitRepeat = n;
  }

  /** @internal */
  get hasExplicitRepeat(): boolean {
    return this.explicitRepeat !== undefined;
  }

  static create(name: string, duration: number, curves: ClipCurves = {}, events: ClipEvent[] = [], options: ClipOptions = {}): AnimationClip {
    return new AnimationClip(name, duration, curves, events, options);
  }
}

export function defaultRepeat(mode: WrapMode): number {
  return mode === 'loop' || mode === 'pingpong' ? Infinity : 1;
}
