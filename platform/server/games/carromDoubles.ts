/**
 * Exact read-back of doubles for the carrom shot check: the doubles in order, the windows of
 * velocities whose free flight gives a run of entries, preimages of monotone maps, and the rail
 * starts that lead to an entry or a contact point, each as the engine rounds it.
 */
import { COIN_FRICTION, COIN_RADIUS, STRIKE_POSITION_Y, STRIKE_START_RAIL_EXTENT, STRIKER_RADIUS } from '../../../src/frame/Constants/carrom/GameConstants';
import { GetCollision_MovingToStaticCircle, type BodyInput, type CoinMoveInfo, type Vec2 } from '../../../src/games/carrom/physics';

/** The aim's longest vector (100) times the velocity factor (0.35), with room for rounding. */
export const MAX_SPEED_SQ = 35 * 35 * (1 + 1e-12);
export const RAIL_Y = -STRIKE_POSITION_Y;

/** A view of the move for the launch search: the striker's track and where each coin stood. */
export interface ShotView {
  T: readonly Vec2[];
  move: CoinMoveInfo;
  coins: readonly BodyInput[];
}

export interface Launch {
  x0: number;
  v: Vec2;
}

// ---- doubles in order -------------------------------------------------------------------------

const f64 = new Float64Array(1);
const i64 = new BigInt64Array(f64.buffer);
const SIGN = 0x7fffffffffffffffn;

/** The doubles as integers in the same order (−0 and +0 are one). */
export function ord(x: number): bigint {
  f64[0] = x;
  const b = i64[0]!;
  return b < 0n ? -(b & SIGN) : b;
}
export function fromOrd(o: bigint): number {
  i64[0] = o < 0n ? -o | ~SIGN : o;
  return f64[0]!;
}
export const nextUp = (x: number, n = 1): number => fromOrd(ord(x) + BigInt(n));
/** The spacing of the doubles at x. */
export const ulp = (x: number): number => nextUp(Math.abs(x)) - Math.abs(x);

// ---- free flight ------------------------------------------------------------------------------

/**
 * How a body in free flight from p with first velocity w compares with the targets: the first
 * predicted position that differs, as −1 (below) or 1 (above), or 0 when all agree. Friction and
 * the sums are rounded as the engine rounds them; every prediction grows with w.
 */
export function flight(p: number, w: number, targets: readonly number[]): number {
  for (const t of targets) {
    p = p + w;
    if (p !== t) return p < t ? -1 : 1;
    w = w * COIN_FRICTION;
  }
  return 0;
}

/** The doubles w (as ordered integers, lo ≤ w ≤ hi) whose free flight from p gives the targets. */
export function window(p: number, targets: readonly number[], bound: number): [bigint, bigint] | undefined {
  // The lowest w not below the targets, then the lowest above them.
  const first = (atLeast: number): bigint => {
    let lo = ord(-bound);
    let hi = ord(bound) + 1n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1n;
      if (flight(p, fromOrd(mid), targets) >= atLeast) hi = mid;
      else lo = mid + 1n;
    }
    return lo;
  };
  const lo = first(0);
  const hi = first(1) - 1n;
  return lo <= hi ? [lo, hi] : undefined;
}

/**
 * The doubles x in [a, b] (as ordered integers) with lo ≤ g(x) ≤ hi, for g non-decreasing on
 * [a, b]; undefined when there are none.
 */
export function preimage(g: (x: number) => number, lo: number, hi: number, a: number, b: number): [bigint, bigint] | undefined {
  const first = (ok: (y: number) => boolean): bigint => {
    let l = ord(a);
    let h = ord(b) + 1n;
    while (l < h) {
      const m = (l + h) >> 1n;
      if (ok(g(fromOrd(m)))) h = m;
      else l = m + 1n;
    }
    return l;
  };
  const s = first((y) => y >= lo);
  const e = first((y) => y > hi) - 1n;
  return s <= e ? [s, e] : undefined;
}

/** The same for g monotone either way, rising when `rising`. */
export const preimageOf = (g: (x: number) => number, rising: boolean, lo: number, hi: number, a: number, b: number) =>
  rising ? preimage(g, lo, hi, a, b) : preimage((x) => -g(x), -hi, -lo, a, b);

/** Up to n values of a window, its middle first and then outwards, 0 first when it lies inside. */
export function spread([lo, hi]: [bigint, bigint], n: number): number[] {
  const out: number[] = [];
  if (lo <= 0n && hi >= 0n) out.push(0);
  const size = hi - lo + 1n;
  const mid = (lo + hi) >> 1n;
  const step = size > BigInt(n) ? size / BigInt(n) : 1n;
  for (let k = 0n; out.length < n && (mid - k * step >= lo || mid + k * step <= hi); k++) {
    for (const o of k === 0n ? [mid] : [mid - k * step, mid + k * step]) {
      if (o >= lo && o <= hi && o !== 0n) out.push(fromOrd(o));
    }
  }
  return out;
}

/** The velocities v with v × friction = w, as the engine rounds it. */
export function beforeFriction(w: number): number[] {
  const guess = w / COIN_FRICTION;
  const out: number[] = [];
  for (let k = -3; k <= 3; k++) {
    const v = nextUp(guess, k);
    if (v * COIN_FRICTION === w) out.push(v);
  }
  return out;
}

/** Rail starts x with x + vx = at, as the engine rounds it. */
export function startsFor(at: number, vx: number): number[] {
  const guess = at - vx;
  const out: number[] = [];
  for (let k = -2; k <= 2; k++) {
    const x = nextUp(guess, k);
    if (x + vx === at && Math.abs(x) <= STRIKE_START_RAIL_EXTENT) out.push(x);
  }
  return out.slice(0, 1);
}

/** The velocity after j steps of friction alone, rounded as the engine rounds it. */
export function rubbed(v: number, j: number): number {
  for (let i = 0; i < j; i++) v = v * COIN_FRICTION;
  return v;
}

/** The sum of squares of a residual. */
export const norm = (r: readonly number[]): number => r.reduce((n, x) => n + x * x, 0);

export const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * The rail starts x0 from which the striker, launched with u, meets one of the coins first at
 * exactly q. Only q remains of the start after the step, so any such x0 gives the same shot.
 */
export function startsMeeting(q: Vec2, struck: readonly BodyInput[], u: Vec2): number[] {
  if (u.y === 0) return [];
  const contact = (x0: number): Vec2 | undefined => {
    for (const c of struck) {
      const [met, at] = GetCollision_MovingToStaticCircle({ x: x0, y: RAIL_Y }, { x: x0 + u.x, y: RAIL_Y + u.y }, STRIKER_RADIUS, c.pos, COIN_RADIUS);
      if (met && at.x === q.x && at.y === q.y) return at;
    }
    return undefined;
  };
  const guess = q.x - ((q.y - RAIL_Y) * u.x) / u.y;
  if (!(Math.abs(guess) <= STRIKE_START_RAIL_EXTENT + 1)) return [];
  const along = (x0: number): number => {
    const [met, at] = GetCollision_MovingToStaticCircle({ x: x0, y: RAIL_Y }, { x: x0 + u.x, y: RAIL_Y + u.y }, STRIKER_RADIUS, struck[0]!.pos, COIN_RADIUS);
    return met ? at.x : NaN;
  };
  // A velocity whose path from the guess passes far from q is not the one: no start near it gives q.
  const miss = Math.abs(along(guess) - q.x);
  if (!(miss <= 1e-9 * (1 + Math.abs(q.x)))) return [];
  // The guess is off by the rounding of q carried back along the path, in the start's doubles;
  // nearest first.
  const off = Math.min(512, 8 + Math.ceil((ulp(q.x) + ulp(q.y) * Math.abs(u.x / u.y)) / ulp(guess)));
  const near = (x: number): number[] => {
    for (let g = 0; g <= off; g++) {
      for (const x0 of g === 0 ? [x] : [nextUp(x, g), nextUp(x, -g)]) if (contact(x0)) return [x0];
    }
    return [];
  };
  const found = near(guess);
  if (found.length > 0) return found;
  // Where the doubles near the guess are much finer than the contact point's, home in on it: the
  // contact point moves with the start along the rail.
  const w = 1e-9 * (1 + Math.abs(guess));
  const hit = preimage(along, q.x, q.x, guess - w, guess + w);
  return hit ? near(fromOrd((hit[0] + hit[1]) >> 1n)) : [];
}
