/**
 * Whether a carrom "move" is the shot the shared engine computes from the server's board: some
 * striker start on the shooter's rail and some velocity the aim allows must give these very tracks
 * and this pocketing list, entry for entry. The tracks reveal the start and the velocity: the
 * striker's first entries are exact sums of rounded numbers, so each velocity component lies in a
 * small interval of doubles that reproduce them, found by bisection (every predicted position
 * grows with the velocity). The candidates in it are then played step by step against the tracks,
 * each given up at its first differing entry.
 */
import {
  COIN_FRICTION,
  COIN_RADIUS,
  STRIKE_POSITION_Y,
  STRIKE_START_RAIL_EXTENT,
  STRIKER_MASS,
  STRIKER_RADIUS,
} from '../../../src/frame/Constants/carrom/GameConstants';
import {
  BodyOf,
  GetCollision_MovingToStaticCircle,
  InitialStates,
  MAX_SHOT_STEPS,
  PUCK_SLOTS,
  SHOT_TABLE,
  Step,
  type BodyInput,
  type BoardPuck,
  type CoinMoveInfo,
  type Vec2,
} from '../../../src/games/carrom/physics';

/** The aim's longest vector (100) times the velocity factor (0.35), with room for rounding. */
const MAX_SPEED_SQ = 35 * 35 * (1 + 1e-12);
const RAIL_Y = -STRIKE_POSITION_Y;
/** Candidates played against the tracks per move at most: a shot that needs more is refused. */
const MAX_TRIES = 4000;

// ---- doubles in order -------------------------------------------------------------------------

const f64 = new Float64Array(1);
const i64 = new BigInt64Array(f64.buffer);
const SIGN = 0x7fffffffffffffffn;

/** The doubles as integers in the same order (−0 and +0 are one). */
function ord(x: number): bigint {
  f64[0] = x;
  const b = i64[0]!;
  return b < 0n ? -(b & SIGN) : b;
}
function fromOrd(o: bigint): number {
  i64[0] = o < 0n ? -o | ~SIGN : o;
  return f64[0]!;
}
const nextUp = (x: number, n = 1): number => fromOrd(ord(x) + BigInt(n));
/** The spacing of the doubles at x. */
const ulp = (x: number): number => nextUp(Math.abs(x)) - Math.abs(x);

// ---- free flight ------------------------------------------------------------------------------

/**
 * How a body in free flight from p with first velocity w compares with the targets: the first
 * predicted position that differs, as −1 (below) or 1 (above), or 0 when all agree. Friction and
 * the sums are rounded as the engine rounds them; every prediction grows with w.
 */
function flight(p: number, w: number, targets: readonly number[]): number {
  for (const t of targets) {
    p = p + w;
    if (p !== t) return p < t ? -1 : 1;
    w = w * COIN_FRICTION;
  }
  return 0;
}

/** The doubles w (as ordered integers, lo ≤ w ≤ hi) whose free flight from p gives the targets. */
function window(p: number, targets: readonly number[], bound: number): [bigint, bigint] | undefined {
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

/** Up to n values of a window, its middle first and then outwards, 0 first when it lies inside. */
function spread([lo, hi]: [bigint, bigint], n: number): number[] {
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
function beforeFriction(w: number): number[] {
  const guess = w / COIN_FRICTION;
  const out: number[] = [];
  for (let k = -3; k <= 3; k++) {
    const v = nextUp(guess, k);
    if (v * COIN_FRICTION === w) out.push(v);
  }
  return out;
}

/** Rail starts x with x + vx = at, as the engine rounds it. */
function startsFor(at: number, vx: number): number[] {
  const guess = at - vx;
  const out: number[] = [];
  for (let k = -2; k <= 2; k++) {
    const x = nextUp(guess, k);
    if (x + vx === at && Math.abs(x) <= STRIKE_START_RAIL_EXTENT) out.push(x);
  }
  return out.slice(0, 1);
}

// ---- the check --------------------------------------------------------------------------------

interface Launch {
  x0: number;
  v: Vec2;
}

/** The board in the shooter's frame: Black's is White's turned through the centre. */
function shooterBoard(board: readonly BoardPuck[], black: boolean): BoardPuck[] {
  return board.map((b) => ({ position: black ? { x: -b.position.x, y: -b.position.y } : b.position, potted: b.potted }));
}

/** Plays the shot from the launch step by step; false at the first entry that differs. */
function replays(coins: readonly BodyInput[], launch: Launch, move: CoinMoveInfo, steps: number): boolean {
  let list = InitialStates([BodyOf(0, { x: launch.x0, y: RAIL_Y }, launch.v), ...coins]);
  let d = 0;
  for (let k = 0; k < steps; k++) {
    const fallen: number[] = [];
    list = Step(list, SHOT_TABLE, fallen);
    for (const b of list) {
      const e = move.p_array[b.id]![k]!;
      if (e.x !== b.pos.x || e.y !== b.pos.y) return false;
    }
    const entry = move.d_list[d];
    if (fallen.length > 0) {
      if (!entry || entry[0] !== k || entry.length !== fallen.length + 1 || fallen.some((id, i) => entry[i + 1] !== id)) return false;
      d++;
    } else if (entry && entry[0] === k) return false;
    if (!list.some((b) => b.is_moving)) return k === steps - 1 && d === move.d_list.length;
  }
  // Still moving at the last entry: only a shot cut off at the step cap ends so.
  return steps === MAX_SHOT_STEPS && d === move.d_list.length;
}

/** How many targets from `from` on a free flight from p can match (0 when not even the first). */
function flightLength(p: number, targets: readonly number[], from: number): number {
  let lo = 0;
  let hi = targets.length - from;
  while (lo < hi) {
    const m = (lo + hi + 1) >> 1;
    if (window(p, targets.slice(from, from + m), 36)) lo = m;
    else hi = m - 1;
  }
  return lo;
}

/** A view of the move for the launch search: the striker's track and where each coin stood. */
interface ShotView {
  T: readonly Vec2[];
  move: CoinMoveInfo;
  coins: readonly BodyInput[];
}

/**
 * Launches to try. While the striker flies free, its y entries pin vy (from the rail) and its x
 * entries after the first pin vx × friction; the first x entry then gives the start. A striker
 * that meets a coin in its first or second step is read back from the contact instead.
 */
function* launches(view: ShotView): Generator<Launch> {
  const { T } = view;
  const xs = T.map((e) => e.x);
  const ys = T.map((e) => e.y);
  // A shot too weak to move the striker leaves it where it stood.
  if (T.length === 1 && T[0]!.y === RAIL_Y) yield { x0: T[0]!.x, v: { x: 0, y: 0 } };
  const wy = window(RAIL_Y, ys.slice(0, 1), 36);
  if (!wy) return yield* firstStepContact(view);
  // One step and at rest: a speed just above the least that moves, and below what friction leaves moving.
  if (T.length === 1) {
    for (const vy of spread(wy, 8)) {
      const vx = Math.sqrt(Math.max(0, 1.02 - vy * vy));
      for (const s of [vx, -vx]) for (const x0 of startsFor(xs[0]!, s)) yield { x0, v: { x: s, y: vy } };
    }
  }
  // Free flight, each component as long as it lasts (a wall stops one only): y from the rail, x
  // (the second step's velocity) from the first entry.
  const yw = window(RAIL_Y, ys.slice(0, Math.max(1, flightLength(RAIL_Y, ys, 0))), 36);
  const xw = T.length > 1 ? window(xs[0]!, xs.slice(1, 1 + Math.max(1, flightLength(xs[0]!, xs, 1))), 36) : undefined;
  if (yw && xw) {
    const vys = spread(yw, 64);
    for (const w of spread(xw, 256)) {
      for (const vx of beforeFriction(w)) for (const vy of vys) for (const x0 of startsFor(xs[0]!, vx)) yield { x0, v: { x: vx, y: vy } };
    }
  }
  if (T.length > 2) yield* secondStepContact(view, wy);
  if (T.length > 1) yield* firstStepContact(view);
}

/**
 * Launches whose striker flies free in its first step and meets a coin in its second. The contact
 * point lies on the line from the first entry through the striker's advanced place a (first entry
 * + velocity, rounded); a.y follows from vy, pinned by the first entry, so the few doubles a.x
 * that give this very contact point are found by trying those near the line; each a.x then holds
 * the velocities that round to it, tried in turn.
 */
function secondStepContact(view: ShotView, wy: [bigint, bigint]): Launch[] {
  const { T, coins } = view;
  const from = T[0]!;
  const q = T[1]!;
  const dx = q.x - from.x;
  const dy = q.y - from.y;
  if (dy === 0) return [];
  // Every vy the first entry allows (up to a bound), by the advanced y it leads to.
  const byAy = new Map<number, number[]>();
  for (const vy of spread(wy, 128)) {
    const ay = from.y + vy * COIN_FRICTION;
    byAy.set(ay, [...(byAy.get(ay) ?? []), vy]);
  }
  const out: Launch[] = [];
  for (const [ay, vys] of byAy) {
    // a.x is the first entry plus a velocity: a multiple of the finer of their spacings.
    const guess = from.x + ((ay - from.y) * dx) / dy;
    const grid = Math.min(ulp(from.x), ulp(guess - from.x));
    const base = Math.round(guess / grid) * grid;
    for (let g = -64; g <= 64; g++) {
      const ax = base + g * grid;
      const met = coins.some((c) => {
        const [hit, at] = GetCollision_MovingToStaticCircle(from, { x: ax, y: ay }, STRIKER_RADIUS, c.pos, COIN_RADIUS);
        return hit && at.x === q.x && at.y === q.y;
      });
      if (!met) continue;
      // The second step's vx: the doubles w with from.x + w = ax, then those before friction.
      const wx = window(from.x, [ax], 36);
      if (!wx) continue;
      for (const w of spread(wx, 256)) {
        for (const vx of beforeFriction(w)) for (const vy of vys) for (const x0 of startsFor(from.x, vx)) out.push({ x0, v: { x: vx, y: vy } });
      }
    }
  }
  return out;
}

/**
 * Launches whose striker meets a coin in its first step. The striker's velocity u is fitted to the
 * next entries of every track (Gauss-Newton on the engine itself; the start follows from u, on the
 * rail through the contact point), then the doubles around the fit are tried nearest first, each
 * with the rail starts whose contact point is this very one.
 */
function* firstStepContact(view: ShotView): Generator<Launch> {
  const { T, move, coins } = view;
  const q = T[0]!;
  const startOf = (u: Vec2): number => (u.y === 0 ? q.x : q.x - ((q.y - RAIL_Y) * u.x) / u.y);
  const rough = (u: Vec2): Launch => ({ x0: startOf(u), v: u });
  // The coins the striker may have struck: at rest where they stood, moving one step later.
  const struck = coins.filter((c) => {
    const t = move.p_array[c.id]!;
    return t[0]!.x === c.pos.x && t[0]!.y === c.pos.y && (t[1]!.x !== c.pos.x || t[1]!.y !== c.pos.y);
  });
  const exact = (u: Vec2): Launch[] => {
    const out: Launch[] = [];
    const guess = startOf(u);
    for (let g = -8; g <= 8; g++) {
      const x0 = nextUp(guess, g);
      const meets = (c: BodyInput) => {
        const [met, at] = GetCollision_MovingToStaticCircle({ x: x0, y: RAIL_Y }, { x: x0 + u.x, y: RAIL_Y + u.y }, STRIKER_RADIUS, c.pos, COIN_RADIUS);
        return met && at.x === q.x && at.y === q.y;
      };
      if (struck.some(meets)) out.push({ x0, v: u });
    }
    return out;
  };
  // Guesses: the striker's velocity after the hit plus the struck coin's over the striker's mass
  // (what the contact impulse conserves), each read off its next entry, or off the velocities its
  // free flight allows (exact while it flies free).
  const guesses: Vec2[] = [];
  const after = (t: readonly Vec2[], p: Vec2): Vec2 => {
    const wx = window(p.x, t.slice(1, 1 + Math.max(1, flightLength(p.x, t.map((e) => e.x), 1))).map((e) => e.x), 36);
    const wy = window(p.y, t.slice(1, 1 + Math.max(1, flightLength(p.y, t.map((e) => e.y), 1))).map((e) => e.y), 36);
    return { x: wx ? fromOrd((wx[0] + wx[1]) >> 1n) : t[1]!.x - p.x, y: wy ? fromOrd((wy[0] + wy[1]) >> 1n) : t[1]!.y - p.y };
  };
  for (const coin of struck) {
    const ct = move.p_array[coin.id]!;
    const sv = after(T, q);
    const cv = after(ct, coin.pos);
    guesses.push({ x: sv.x / COIN_FRICTION + cv.x / COIN_FRICTION / STRIKER_MASS, y: sv.y / COIN_FRICTION + cv.y / COIN_FRICTION / STRIKER_MASS });
  }
  for (const guess of guesses) {
    let u = guess;
    // Rings around the guess itself first (exact when the flights after the hit are free), then around fits on more and more entries.
    for (const depth of [0, 3, 12, 40]) {
      if (depth > 0) u = fit(view, rough, u, Math.min(T.length, depth));
      if (!(u.x * u.x + u.y * u.y <= 2 * MAX_SPEED_SQ)) break;
      // Nearest first: rings of growing radius in ulps.
      for (let r = 0; r <= RING_MAX; r++) {
        for (let i = -r; i <= r; i++) {
          for (const j of Math.abs(i) === r ? range(-r, r) : [-r, r]) yield* exact({ x: nextUp(u.x, i), y: nextUp(u.y, j) });
        }
      }
    }
  }
}

/** Gauss-Newton on u, each step kept only when it brings the launch's tracks closer to the move's over `depth` steps. */
function fit(view: ShotView, rough: (u: Vec2) => Launch, start: Vec2, depth: number): Vec2 {
  let u = start;
  let r0 = residual(view, rough(u), depth);
  for (let it = 0; it < 10 && r0; it++) {
    const h = 1e-7 * Math.max(1, Math.abs(u.x) + Math.abs(u.y));
    const rx = residual(view, rough({ x: u.x + h, y: u.y }), depth);
    const ry = residual(view, rough({ x: u.x, y: u.y + h }), depth);
    if (!rx || !ry) break;
    // Least squares on the 2 × 2 normal equations.
    let a = 0, b = 0, c = 0, d = 0, e = 0;
    for (let i = 0; i < r0.length; i++) {
      const jx = (rx[i]! - r0[i]!) / h;
      const jy = (ry[i]! - r0[i]!) / h;
      a += jx * jx; b += jx * jy; c += jy * jy; d += jx * r0[i]!; e += jy * r0[i]!;
    }
    const det = a * c - b * b;
    if (!(Math.abs(det) > 0)) break;
    const dx = (c * d - b * e) / det;
    const dy = (a * e - b * d) / det;
    const next = { x: u.x - dx, y: u.y - dy };
    const r1 = residual(view, rough(next), depth);
    if (!r1 || norm(r1) >= norm(r0)) break;
    u = next;
    r0 = r1;
  }
  return u;
}

const norm = (r: readonly number[]): number => r.reduce((n, x) => n + x * x, 0);

const RING_MAX = 24;
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** Every track's entries from the launch, less the move's, for the first `depth` steps; undefined when the shapes part. */
function residual(view: ShotView, launch: Launch, depth: number): number[] | undefined {
  let list = InitialStates([BodyOf(0, { x: launch.x0, y: RAIL_Y }, launch.v), ...view.coins]);
  const out: number[] = [];
  for (let k = 0; k < depth; k++) {
    list = Step(list, SHOT_TABLE, []);
    for (const b of list) {
      const e = view.move.p_array[b.id]![k];
      if (!e) return undefined;
      out.push(b.pos.x - e.x, b.pos.y - e.y);
    }
  }
  return out;
}

/**
 * True when the move (checked for shape) is a shot of the engine from the server's board (White's
 * frame) by the shooter: a start on the shooter's rail, a speed within the aim's, the same tracks.
 * A move with no tracks is a shot already over and leaves the board as it is.
 */
export function isBoardShot(board: readonly BoardPuck[], shooterIsBlack: boolean, move: CoinMoveInfo): boolean {
  if (move.p_array.length === 0) return true;
  const own = shooterBoard(board, shooterIsBlack);
  const coins: BodyInput[] = [];
  for (let slot = 1; slot < PUCK_SLOTS; slot++) {
    const inPlay = !own[slot]!.potted;
    if (inPlay !== move.p_array[slot]!.length > 0) return false;
    if (inPlay) coins.push(BodyOf(slot, own[slot]!.position));
  }
  const T = move.p_array[0]!;
  let tries = 0;
  for (const launch of launches({ T, move, coins })) {
    const { x0, v } = launch;
    if (v.x * v.x + v.y * v.y > MAX_SPEED_SQ || !(Math.abs(x0) <= STRIKE_START_RAIL_EXTENT)) continue;
    if (++tries > MAX_TRIES) return false;
    if (replays(coins, launch, move, T.length)) return true;
  }
  return false;
}
