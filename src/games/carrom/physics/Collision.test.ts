/*
 * Pins the edge cases of the circle geometry used by the shot engine and the restore grid. Each
 * table feeds literal coordinates to one helper and checks its flag and, where there is one, the
 * resulting point. The boundary rows fix which comparisons include equality: touching circles
 * meet, while a tangent sweep misses.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckCollision_CirceToStadium,
  CheckCollision_CircleCircle,
  GetCollision_MovingToStaticCircle,
  GetCollision_StaticCircle,
} from './Collision';
import { unit } from './Vector';

const v = (x: number, y: number) => ({ x, y });

describe('collision helpers', () => {
  it.each([
    ['touching counts', v(32, 0), true],
    ['just apart', v(32.0001, 0), false],
    ['overlapping', v(10, 10), true],
  ])('circle to circle: %s', (_name, c2, hit) => {
    expect(CheckCollision_CircleCircle(v(0, 0), 16, c2, 16)).toBe(hit);
  });

  // A coin (r 16) moving from (0, 0) towards p1 against a resting coin (r 16): R = 32.
  it.each([
    ['behind the start (l ≤ 0)', v(10, 0), v(-40, 0), false, v(0, 0)],
    ['beyond reach (l > |d| + R)', v(10, 0), v(43, 0), false, v(0, 0)],
    ['at the far edge of reach', v(10, 0), v(42, 0), true, v(10, 0)],
    ['tangent (h = R) misses', v(10, 0), v(20, 32), false, v(0, 0)],
    ['head-on', v(10, 0), v(40, 0), true, v(8, 0)],
    ['hit point beyond p1', v(5, 0), v(36, 20), true, v(36 - Math.sqrt(1024 - 400), 0)],
    ['already overlapping: point behind p0', v(10, 0), v(20, 0), true, v(-12, 0)],
    ['no path at all', v(0, 0), v(20, 0), false, v(0, 0)],
  ])('moving to static: %s', (_name, p1, c, hit, point) => {
    // In the row beyond p1, l = 36 and h = 20 give back = 36 − √624 ≈ 11.02; that is past p1 at 5,
    // yet a hit because l is within 5 + 32.
    const [h, q] = GetCollision_MovingToStaticCircle(v(0, 0), p1, 16, c, 16);
    expect(h).toBe(hit);
    expect(q.x).toBeCloseTo(point.x, 12);
    expect(q.y).toBeCloseTo(point.y, 12);
  });

  it.each([
    ['overlap 2 separates half each way', v(30, 0), true, 2, v(-1, 0), v(31, 0)],
    ['overlap exactly 1 separates', v(31, 0), true, 1, v(-0.5, 0), v(31.5, 0)],
    ['overlap 0.99 is left alone', v(31.01, 0), false, -1, v(0, 0), v(0, 0)],
    ['coinciding centres: no direction, no NaN', v(0, 0), true, 32, v(0, 0), v(0, 0)],
  ])('static circles: %s', (_name, b, collided, overlap, p1, p2) => {
    // Below 1 unit the overlap comes back as −1 and both positions as (0, 0), so has_collided must
    // be read before the positions are used.
    const r = GetCollision_StaticCircle(v(0, 0), b, 16, 16);
    expect(r.has_collided).toBe(collided);
    expect(r.overlap).toBeCloseTo(overlap, 9);
    expect(r.obj1_newPos.x).toBeCloseTo(p1.x, 9);
    expect(r.obj2_newPos).toEqual({ x: expect.closeTo(p2.x, 9), y: p2.y });
  });

  // A coin (r 16) against the own rail strip: centre (0, −164), half width 20, half length 270.
  it.each([
    ['inside the segment', v(100, -164), true],
    ['touching the strip from above', v(100, -164 + 36), true],
    ['outside in y', v(100, -164 + 36.01), false],
    ['past an end, touching the cap', v(306, -164), true],
    ['past an end, off the cap', v(300, -144), false],
    ['past the other end, within the cap', v(-290, -154), true],
  ])('rail strip: %s', (_name, c, hit) => {
    // Past a segment end the distance to that end decides, against 16 + 20 = 36: (300, −144) is
    // off by 30 and 20, and 1300 > 1296 misses.
    expect(CheckCollision_CirceToStadium(c, 16, v(0, -164), 20, 270)).toBe(hit);
  });

  // The sweep relies on this: without a path the projection l is 0, and the l ≤ 0 test reports a
  // miss.
  it('the zero vector has the unit (0, 0)', () => {
    expect(unit(v(0, 0))).toEqual({ x: 0, y: 0 });
    expect(unit(v(3, -4))).toEqual({ x: 0.6, y: -0.8 });
  });
});
