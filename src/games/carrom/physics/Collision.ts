/** Collision geometry of the carrom board: circles, swept circles and the striker's rail strip. */
import { cross, dot, length, lengthSq, sub, unit, type Vec2 } from './Vector';

/** True when the circles meet; touching counts. */
export function CheckCollision_CircleCircle(c1: Vec2, r1: number, c2: Vec2, r2: number): boolean {
  const dx = c1.x - c2.x;
  const dy = c1.y - c2.y;
  const r = r1 + r2;
  return dx * dx + dy * dy <= r * r;
}

const MISS = (): [false, Vec2] => [false, { x: 0, y: 0 }];

/**
 * The first position at which a circle of radius r, moving along the line from p0 towards p1,
 * touches the resting circle (c, rc). The point may lie past p1, or behind p0 when the circles
 * already overlap at p0. A miss gives (0, 0).
 */
export function GetCollision_MovingToStaticCircle(
  p0: Vec2,
  p1: Vec2,
  r: number,
  c: Vec2,
  rc: number,
): [boolean, Vec2] {
  const d = sub(p1, p0);
  const u = unit(d);
  const w = sub(c, p0);
  const l = dot(w, u);
  const R = r + rc;
  if (l <= 0 || l > length(d) + R) return MISS();
  const h = Math.abs(cross(w, u));
  if (h >= R) return MISS();
  const back = l - Math.sqrt(R * R - h * h);
  return [true, { x: p0.x + u.x * back, y: p0.y + u.y * back }];
}

export interface StaticCollisionResult {
  has_collided: boolean;
  overlap: number;
  overlap_direction: Vec2;
  obj1_newPos: Vec2;
  obj2_newPos: Vec2;
}

/** Overlap of two resting circles; at least 1 unit of it separates them, half each way. */
export function GetCollision_StaticCircle(a: Vec2, b: Vec2, ra: number, rb: number): StaticCollisionResult {
  const ab = sub(b, a);
  const overlap = ra + rb - length(ab);
  if (overlap >= 1) {
    const dir = unit(ab);
    const half = overlap / 2;
    return {
      has_collided: true,
      overlap,
      overlap_direction: dir,
      obj1_newPos: { x: a.x - dir.x * half, y: a.y - dir.y * half },
      obj2_newPos: { x: b.x + dir.x * half, y: b.y + dir.y * half },
    };
  }
  return {
    has_collided: false,
    overlap: -1,
    overlap_direction: { x: 0, y: 0 },
    obj1_newPos: { x: 0, y: 0 },
    obj2_newPos: { x: 0, y: 0 },
  };
}

/**
 * Whether the circle (c, r) meets the horizontal strip of points within halfWidth of the segment
 * from centre − (halfLength, 0) to centre + (halfLength, 0).
 */
export function CheckCollision_CirceToStadium(
  c: Vec2,
  r: number,
  centre: Vec2,
  halfWidth: number,
  halfLength: number,
): boolean {
  const reach = r + halfWidth;
  if (Math.abs(c.y - centre.y) > reach) return false;
  const dx = c.x - centre.x;
  if (Math.abs(dx) <= halfLength) return true;
  const end = { x: centre.x + (dx < 0 ? -halfLength : halfLength), y: centre.y };
  return lengthSq(sub(c, end)) <= reach * reach;
}
