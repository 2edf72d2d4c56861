/*
 * Evaluates a set of key-frame curves at one moment and writes the results to a node and its
 * components. Each curve goes through the same lookup, which either blends two neighbouring keys
 * or holds the earlier one, and small converters bring the shorthand key values into one shape
 * first. Nothing is kept between calls, so the same time gives the same values whatever was
 * sampled before. Keys must be in ascending time order.
 */
import type { Color, Vec2 } from '../math';
import type { Node } from '../Node';
import type { ClipCurves, KeyFrame } from './AnimationClip';

/** The value of a curve at time t: held before the first key and after the last. */
function at<V>(keys: KeyFrame<V>[], t: number, lerp: ((a: V, b: V, f: number) => V) | null): V | undefined {
  // An empty curve gives undefined, which callers take as "leave the property alone".
  if (keys.length === 0) return undefined;
  if (t <= keys[0]!.time) return keys[0]!.value;
  for (let i = 1; i < keys.length; i++) {
    const b = keys[i]!;
    // Strictly less, so a time exactly on a key gives that key's value; of two keys at the same
    // time the later wins, which makes a jump.
    if (t < b.time) {
      const a = keys[i - 1]!;
      if (!lerp) return a.value;
      // With keys at 0 and 0.2, t = 0.1 gives f = 0.5.
      const f = b.time > a.time ? (t - a.time) / (b.time - a.time) : 1;
      return lerp(a.value, b.value, f);
    }
  }
  return keys[keys.length - 1]!.value;
}

const num = (a: number, b: number, f: number) => a + (b - a) * f;
const point = (p: Vec2 | [number, number]): Vec2 => (Array.isArray(p) ? { x: p[0], y: p[1] } : p);
const pointLerp = (a: Vec2 | [number, number], b: Vec2 | [number, number], f: number): Vec2 => {
  const pa = point(a);
  const pb = point(b);
  return { x: num(pa.x, pb.x, f), y: num(pa.y, pb.y, f) };
};
const scalePoint = (s: number | Vec2): Vec2 => (typeof s === 'number' ? { x: s, y: s } : s);
/**
 * A colour without alpha counts as opaque (255). Channels are not rounded.
 */
const colorLerp = (a: Color, b: Color, f: number): Color => ({ r: num(a.r, b.r, f), g: num(a.g, b.g, f), b: num(a.b, b.b, f), a: num(a.a ?? 255, b.a ?? 255, f) });

/** Writes the curves' values at time t onto the node (sprite frames onto its Sprite, if any). */
export function sampleCurves(node: Node, curves: ClipCurves, t: number): void {
  if (curves.position) {
    const p = at(curves.position, t, pointLerp);
    if (p) node.setPosition(point(p).x, point(p).y);
  }
  // Written after position, so a separate x or y curve overrides that axis.
  const x = curves.x && at(curves.x, t, num);
  // Compared with undefined because 0 is a value that must be written.
  if (x !== undefined) node.x = x;
  const y = curves.y && at(curves.y, t, num);
  if (y !== undefined) node.y = y;
  if (curves.scale) {
    const s = at(curves.scale, t, (a, b, f) => pointLerp(scalePoint(a), scalePoint(b), f));
    if (s !== undefined) {
      const p = scalePoint(s);
      node.setScale(p.x, p.y);
    }
  }
  // Single-axis scales likewise override the combined one.
  const sx = curves.scaleX && at(curves.scaleX, t, num);
  if (sx !== undefined) node.scaleX = sx;
  const sy = curves.scaleY && at(curves.scaleY, t, num);
  if (sy !== undefined) node.scaleY = sy;
  const o = curves.opacity && at(curves.opacity, t, num);
  if (o !== undefined) node.opacity = o;
  const a = curves.angle && at(curves.angle, t, num);
  if (a !== undefined) node.angle = a;
  const c = curves.color && at(curves.color, t, colorLerp);
  if (c) node.color = c;
  if (curves.spriteFrame) {
    const frame = at(curves.spriteFrame, t, null);
    const sprite = node.getComponent<any>('Sprite');
    // A null key is passed on to the sprite; only an empty curve is skipped.
    if (frame !== undefined && sprite) sprite.spriteFrame = frame;
  }
  if (curves.components) {
    for (const [name, props] of Object.entries(curves.components)) {
      const comp = node.getComponent<any>(name);
      if (!comp) continue;
      for (const [prop, keys] of Object.entries(props)) {
        const v = at(keys, t, num);
        if (v !== undefined) comp[prop] = v;
      }
    }
  }
  // Last: switching the node off must not stop the other properties of this frame.
  const act = curves.active && at(curves.active, t, null);
  if (act !== undefined) node.active = act;
}
