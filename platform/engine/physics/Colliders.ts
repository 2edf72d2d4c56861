import { FramePhase } from '../Clock';
import { Component, registerComponent } from '../Component';
import { director } from '../Director';
import type { Vec2 } from '../math';

/**
 * Simple colliders: a box (the node's content box, or `size`, shifted by `offset`) or a circle
 * (`radius` around the offset point), in world space, tested for overlap once per frame in the
 * Colliders phase (after clips, so a clip's positions of this frame count; paused with the
 * director). A pair that starts to overlap calls `onBeginContact(other, self)` on every component
 * of each collider's node, once; `onEndContact` follows when they part. Contacts are reported
 * while collision detection (`collisionManager.enabled`) is on and the physics world runs
 * (`physicsManager.enabled`); pairs that overlap when reporting resumes begin again then.
 * The debug-draw flags are for a renderer that outlines collider shapes.
 */
export const collisionManager = { enabled: false, enabledDebugDraw: false, enabledDrawBoundingBox: false };
export const physicsManager = { enabled: false };

export class Collider extends Component {
  shape: 'box' | 'circle' = 'box';
  offset: Vec2 = { x: 0, y: 0 };
  /** Box size; 0 takes the node's content size. */
  size = { width: 0, height: 0 };
  radius = 0;
  tag = 0;

  onEnable(): void {
    live.add(this);
  }

  onDisable(): void {
    live.delete(this);
    for (const key of [...touching.keys()]) if (touching.get(key)!.includes(this)) touching.delete(key);
  }

  /** The world-space bounding box: [minX, minY, maxX, maxY]. */
  worldBounds(): [number, number, number, number] {
    const n = this.node;
    if (this.shape === 'circle') {
      const c = n.convertToWorldSpaceAR(this.offset);
      const m = n.worldMatrix;
      const r = this.radius * Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
      return [c.x - r, c.y - r, c.x + r, c.y + r];
    }
    const w = this.size.width || n.width;
    const h = this.size.height || n.height;
    const corners = [
      { x: this.offset.x - w / 2, y: this.offset.y - h / 2 },
      { x: this.offset.x + w / 2, y: this.offset.y - h / 2 },
      { x: this.offset.x - w / 2, y: this.offset.y + h / 2 },
      { x: this.offset.x + w / 2, y: this.offset.y + h / 2 },
    ].map((p) => n.convertToWorldSpaceAR(p));
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  }

  /** World centre and radius of a circle collider. */
  private circle(): { c: Vec2; r: number } {
    const b = this.worldBounds();
    return { c: { x: (b[0] + b[2]) / 2, y: (b[1] + b[3]) / 2 }, r: (b[2] - b[0]) / 2 };
  }

  overlaps(other: Collider): boolean {
    const a = this.worldBounds();
    const b = other.worldBounds();
    if (a[0] > b[2] || b[0] > a[2] || a[1] > b[3] || b[1] > a[3]) return false;
    if (this.shape === 'circle' && other.shape === 'circle') {
      const p = this.circle();
      const q = other.circle();
      return Math.hypot(p.c.x - q.c.x, p.c.y - q.c.y) <= p.r + q.r;
    }
    if (this.shape === 'circle' || other.shape === 'circle') {
      const [circle, box] = this.shape === 'circle' ? [this, other] : [other, this];
      const { c, r } = circle.circle();
      const bb = box.worldBounds();
      const dx = c.x - Math.max(bb[0], Math.min(c.x, bb[2]));
      const dy = c.y - Math.max(bb[1], Math.min(c.y, bb[3]));
      return dx * dx + dy * dy <= r * r;
    }
    return true;
  }
}
registerComponent('Collider', Collider);

const live = new Set<Collider>();
/** Pairs in contact, by a key of the two colliders' ids. */
const touching = new Map<string, [Collider, Collider]>();
const ids = new WeakMap<Collider, number>();
let nextId = 1;
const idOf = (c: Collider) => ids.get(c) ?? (ids.set(c, nextId++), nextId - 1);

function notify(self: Collider, other: Collider, hook: 'onBeginContact' | 'onEndContact'): void {
  if (!self.isValid || !self.node?.isValid) return;
  for (const comp of self.node.components.slice()) {
    const fn = (comp as unknown as Record<string, unknown>)[hook];
    if (typeof fn !== 'function') continue;
    try {
      fn.call(comp, other, self);
    } catch (e) {
      console.error(`Colliders:${hook} failed`, e);
    }
  }
}

/** The Colliders phase: begin and end contacts of this frame. */
export function stepColliders(): void {
  if (!collisionManager.enabled || !physicsManager.enabled) {
    touching.clear();
    return;
  }
  const list = [...live].filter((c) => c.enabledInHierarchy).sort((a, b) => idOf(a) - idOf(b));
  const now = new Set<string>();
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const a = list[i]!;
      const b = list[j]!;
      if (!a.overlaps(b)) continue;
      const key = `${idOf(a)}:${idOf(b)}`;
      now.add(key);
      if (touching.has(key)) continue;
      touching.set(key, [a, b]);
      notify(a, b, 'onBeginContact');
      notify(b, a, 'onBeginContact');
    }
  }
  for (const [key, [a, b]] of [...touching]) {
    if (now.has(key)) continue;
    touching.delete(key);
    notify(a, b, 'onEndContact');
    notify(b, a, 'onEndContact');
  }
}

/** Tests: forgets contacts and switches both managers off. */
export function resetColliders(): void {
  touching.clear();
  collisionManager.enabled = false;
  collisionManager.enabledDebugDraw = false;
  collisionManager.enabledDrawBoundingBox = false;
  physicsManager.enabled = false;
}

director.addSystem(FramePhase.Colliders, stepColliders);
