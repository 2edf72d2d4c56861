/**
 * Whether a carrom "move" is the shot the shared engine computes from the server's board: some
 * striker start on the shooter's rail and some velocity the aim allows must give these very tracks
 * and this pocketing list, entry for entry. The tracks reveal the start and the velocity: the
 * striker's first entries are exact sums of rounded numbers, so each velocity component lies in a
 * small interval of doubles that reproduce them, found by bisection (every predicted position
 * grows with the velocity). The candidates in it are then played step by step against the tracks,
 * each given up at its first differing entry. A first hit that these read-backs miss is fitted on
 * the engine instead (`carromContact.ts`).
 */
import {
  COEFF_RESTITUTION,
  COIN_FRICTION,
  COIN_MASS,
  COIN_MIN_VEL,
  COIN_RADIUS,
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
  unit,
} from '../../../src/games/carrom/physics';
import {
  MAX_SPEED_SQ,
  RAIL_Y,
  beforeFriction,
  fromOrd,
  nextUp,
  norm,
  ord,
  preimage,
  preimageOf,
  range,
  rubbed,
  spread,
  startsFor,
  startsMeeting,
  ulp,
  window,
  type Launch,
  type ShotView,
} from './carromDoubles';
import { contactLaunches } from './carromContact';

/** Candidates played against the tracks per move at most: a shot that needs more is refused. */
const MAX_TRIES = 4000;
/**
 * Steps played for the candidates per move at most, besides the one that is taken: many launches
 * can agree with a track for a while (they meet a coin at the same point), and an invented track
 * that parts late would otherwise have each of them played that far.
 */
const MAX_STEPS_PLAYED = 20000;
/** Candidates for a hit read back that are looked at (each a few exact sums) per move at most. */
const MAX_LOOKS = 8000;

// ---- the check --------------------------------------------------------------------------------

/** The board in the shooter's frame: Black's is White's turned through the centre. */
function shooterBoard(board: readonly BoardPuck[], black: boolean): BoardPuck[] {
  return board.map((b) => ({ position: black ? { x: -b.position.x, y: -b.position.y } : b.position, potted: b.potted }));
}

/** Plays the shot from the launch step by step; false at the first entry that differs. */
function replays(coins: readonly BodyInput[], launch: Launch, move: CoinMoveInfo, steps: number, budget: { steps: number }): boolean {
  let list = InitialStates([BodyOf(0, { x: launch.x0, y: RAIL_Y }, launch.v), ...coins]);
  let d = 0;
  for (let k = 0; k < steps; k++) {
    if (--budget.steps < 0) return false;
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
  yield* hitLaunches(view, false);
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
  const flights = function* (): Generator<Launch> {
    if (!yw || !xw) return;
    const vys = spread(yw, 64);
    for (const w of spread(xw, 256)) {
      for (const vx of beforeFriction(w)) for (const vy of vys) for (const x0 of startsFor(xs[0]!, vx)) yield { x0, v: { x: vx, y: vy } };
    }
  };
  // A long free flight pins its few launches; a short one (a hit soon after) leaves many, and a
  // hit read back exactly is tried before them.
  const few = yw && xw && yw[1] - yw[0] < 64n && xw[1] - xw[0] < 64n;
  if (few) yield* flights();
  yield* hitLaunches(view, true);
  if (!few) yield* flights();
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

const TOTAL_MASS = STRIKER_MASS + COIN_MASS;
/** The part of its speed along the normal that a striker keeps losing to a coin it meets: k·m_coin / (m_striker + m_coin) per unit of v·n. */
const IMPULSE_SHARE = (COEFF_RESTITUTION * 2 * COIN_MASS * COIN_MASS) / TOTAL_MASS;

/**
 * Whether the striker, from p with velocity w, meets the coin at c exactly at q, and then leaves
 * with a velocity in the window of its flight after (when it flies free then).
 */
function meetsAgain(p: Vec2, w: Vec2, c: Vec2 | undefined, q: Vec2, after: [[bigint, bigint], [bigint, bigint]] | undefined): boolean {
  if (!c) return false;
  const [met, at] = GetCollision_MovingToStaticCircle(p, { x: p.x + w.x, y: p.y + w.y }, STRIKER_RADIUS, c, COIN_RADIUS);
  if (!met || at.x !== q.x || at.y !== q.y) return false;
  if (!after) return true;
  const n = unit({ x: c.x - q.x, y: c.y - q.y });
  const k = (w.x * n.x + w.y * n.y) * COEFF_RESTITUTION * 2 * COIN_MASS;
  return leads(w.x - (n.x * k * COIN_MASS) / TOTAL_MASS, after[0]) && leads(w.y - (n.y * k * COIN_MASS) / TOTAL_MASS, after[1]);
}

/** Whether the velocity v after a contact, rubbed, is one of the window's. */
const leads = (v: number, w: [bigint, bigint]): boolean => {
  const o = ord(v * COIN_FRICTION);
  return o >= w[0] && o <= w[1];
};

/** The doubles from lo to hi (as ordered integers), nearest to o first. */
function* outwards(o: bigint, lo: bigint, hi: bigint): Generator<number> {
  for (let d = 0n; o - d >= lo || o + d <= hi; d++) {
    if (o + d >= lo && o + d <= hi) yield fromOrd(o + d);
    if (d > 0n && o - d >= lo && o - d <= hi) yield fromOrd(o - d);
  }
}

/** Every value of a window, or n spread over it when it holds more. */
const every = (w: [bigint, bigint], n: number): number[] => spread(w, n);

/** The velocity with which a track leaves its first entry while it flies free, per component. */
function leaving(t: readonly Vec2[]): [[bigint, bigint], [bigint, bigint]] | undefined {
  if (t.length < 2) return undefined;
  const xs = t.map((e) => e.x);
  const ys = t.map((e) => e.y);
  const wx = window(xs[0]!, xs.slice(1, 1 + Math.max(1, flightLength(xs[0]!, xs, 1))), 36);
  const wy = window(ys[0]!, ys.slice(1, 1 + Math.max(1, flightLength(ys[0]!, ys, 1))), 36);
  return wx && wy ? [wx, wy] : undefined;
}

const between = (w: [bigint, bigint], lo: number, hi: number): [number, number] => [fromOrd(w[0]), fromOrd(w[1])].map((x) => Math.min(hi, Math.max(lo, x))) as [number, number];

/** The doubles k whose rubbed push along n, as the engine works it out, is a velocity in w. */
function pushes(n: Vec2, w: [[bigint, bigint], [bigint, bigint]], moverMass: number, total: number): [bigint, bigint] | undefined {
  const kx = preimageOf((k) => ((n.x * k * moverMass) / total) * COIN_FRICTION, n.x >= 0, ...between(w[0], -36, 36), 0, 64);
  const ky = preimageOf((k) => ((n.y * k * moverMass) / total) * COIN_FRICTION, n.y >= 0, ...between(w[1], -36, 36), 0, 64);
  return kx && ky && kx[0] <= ky[1] && ky[0] <= kx[1] ? [kx[0] > ky[0] ? kx[0] : ky[0], kx[1] < ky[1] ? kx[1] : ky[1]] : undefined;
}

/** The v·n values a that give the impulse k. */
const dotsFor = (k: number) => preimage((a) => a * COEFF_RESTITUTION * 2 * COIN_MASS, k, k, 0, 36);

/**
 * The impulses k of the striker's hit on coin at step j when the coin meets another one (at rest)
 * in the next step: that one's flight pins the coin's impulse on it, so the coin's velocity along
 * their normal, which grows with k. Candidates near the bisection's answer, each checked exactly.
 */
function* impulsesByNext(view: ShotView, coin: BodyInput, n: Vec2, j: number): Generator<number> {
  const { move, coins } = view;
  const t = move.p_array[coin.id]!.slice(j);
  if (t.length < 3) return;
  const c1 = (k: number): Vec2 => ({ x: ((n.x * k * STRIKER_MASS) / TOTAL_MASS) * COIN_FRICTION, y: ((n.y * k * STRIKER_MASS) / TOTAL_MASS) * COIN_FRICTION });
  for (const other of coins) {
    const o = move.p_array[other.id]!.slice(j);
    if (other.id === coin.id || o.length < 3 || o[1]!.x !== other.pos.x || o[1]!.y !== other.pos.y || (o[2]!.x === other.pos.x && o[2]!.y === other.pos.y)) continue;
    const ow = leaving(o.slice(1));
    if (!ow) continue;
    const n3 = unit({ x: other.pos.x - t[1]!.x, y: other.pos.y - t[1]!.y });
    const k3w = pushes(n3, ow, COIN_MASS, 2 * COIN_MASS);
    if (!k3w) continue;
    for (const k3 of every(k3w, 8)) {
      const aw = dotsFor(k3);
      if (!aw) continue;
      const along = (k: number): number => {
        const v = c1(k);
        return v.x * n3.x + v.y * n3.y;
      };
      const found = preimage(along, fromOrd(aw[0]), fromOrd(aw[1]), 0, 64);
      if (!found) continue;
      const mid = fromOrd((found[0] + found[1]) >> 1n);
      for (let i = -64; i <= 64; i++) {
        const k = nextUp(mid, i);
        const a = along(k);
        if (a >= fromOrd(aw[0]) && a <= fromOrd(aw[1])) yield k;
      }
    }
  }
  // The coin flies free after meeting the other (which may not): its velocity after that is the
  // one before less the share along their normal, so it too grows with k.
  const own = leaving(t.slice(1));
  if (!own || t.length < 3) return;
  for (const other of coins) {
    if (other.id === coin.id || !touches(other.pos, t[1]!, 2 * COIN_RADIUS)) continue;
    const n3 = unit({ x: other.pos.x - t[1]!.x, y: other.pos.y - t[1]!.y });
    const next = (k: number): Vec2 => {
      const v = c1(k);
      const k3 = (v.x * n3.x + v.y * n3.y) * COEFF_RESTITUTION * 2 * COIN_MASS;
      return { x: (v.x - (n3.x * k3 * COIN_MASS) / (2 * COIN_MASS)) * COIN_FRICTION, y: (v.y - (n3.y * k3 * COIN_MASS) / (2 * COIN_MASS)) * COIN_FRICTION };
    };
    // Its speed after that grows with k.
    const speed = (k: number): number => {
      const v = next(k);
      return v.x * v.x + v.y * v.y;
    };
    const ox = fromOrd((own[0][0] + own[0][1]) >> 1n);
    const oy = fromOrd((own[1][0] + own[1][1]) >> 1n);
    const found = preimage(speed, ox * ox + oy * oy, Infinity, 0, 64);
    if (!found) continue;
    const fits = (w: [bigint, bigint], x: number) => x >= fromOrd(w[0]) && x <= fromOrd(w[1]);
    for (let i = -RING_MAX * 8; i <= RING_MAX * 8; i++) {
      const k = nextUp(fromOrd(found[0]), i);
      const v = next(k);
      if (fits(own[0], v.x) && fits(own[1], v.y)) yield k;
    }
  }
}

/** Whether circles at a and b whose radii add up to reach touch, as after a contact. */
const touches = (a: Vec2, b: Vec2, reach: number): boolean => Math.abs(Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2) - reach) < 1e-6;

/** The coins that rest where they stood up to some entry j and move after it, by j: those the striker may strike at step j. */
function restingUntil({ move, coins }: ShotView): Array<[BodyInput, number]> {
  const out: Array<[BodyInput, number]> = [];
  for (const c of coins) {
    const t = move.p_array[c.id]!;
    const j = t.findIndex((e) => e.x !== c.pos.x || e.y !== c.pos.y) - 1;
    if (j >= 0) out.push([c, j]);
  }
  return out.sort((a, b) => a[1] - b[1]);
}


/**
 * Launches whose striker flies free until it meets a coin at step j, read back exactly. The contact
 * point q and the coin give the normal n. The coin's flight after it pins the impulse k (the coin's
 * velocity is k·n scaled and rubbed, growing with k), k pins the striker's velocity w along n at
 * the hit, and the striker's flight after it pins w less its share of the impulse, per component.
 * The doubles w in all three give the launch velocities whose friction leads to them, each with
 * the rail starts that lead to q.
 */
function* hitLaunches(view: ShotView, later: boolean): Generator<Launch> {
  const { T, move } = view;
  const resting = restingUntil(view);
  // The striker's first hit sets the first coin moving: later ones were struck by coins.
  const first = resting[0]?.[1];
  // The candidates looked at before any is played, bounded like the plays: an invented track can
  // widen every window.
  let work = MAX_LOOKS;
  const look = (): boolean => --work >= 0;
  for (const [coin, j] of resting) {
    if (j !== first || j + 1 >= T.length || j > 0 !== later) continue;
    const q = T[j]!;
    const q1 = T[j + 1]!;
    const rests = q1.x === q.x && q1.y === q.y;
    const sw = leaving(T.slice(j));
    const after = leaving(T.slice(j + 1));
    const ct = move.p_array[coin.id]!.slice(j);
    const n = unit({ x: coin.pos.x - q.x, y: coin.pos.y - q.y });
    const ks = function* (): Generator<number> {
      // The coin's own flight, unless it meets another coin at once.
      const cw = ct.length > 1 && !view.coins.some((o) => o.id !== coin.id && touches(o.pos, ct[1]!, 2 * COIN_RADIUS)) ? leaving(ct) : undefined;
      const kw = cw && pushes(n, cw, STRIKER_MASS, TOTAL_MASS);
      if (kw) yield* every(kw, 32);
      yield* impulsesByNext(view, coin, n, j);
    };
    // Whether the striker, from p with velocity w, meets the coin at q.
    const meets = (p: Vec2, w: Vec2): boolean => {
      const [met, at] = GetCollision_MovingToStaticCircle(p, { x: p.x + w.x, y: p.y + w.y }, STRIKER_RADIUS, coin.pos, COIN_RADIUS);
      return met && at.x === q.x && at.y === q.y;
    };
    const ys = T.slice(0, j).map((e) => e.y);
    const doubtful: Launch[] = [];
    const vyw = j > 0 ? window(RAIL_Y, ys.slice(0, Math.max(1, flightLength(RAIL_Y, ys, 0))), 36) : undefined;
    if (j > 0) {
      // After a free flight the striker's y entries before the hit pin vy, so w.y, and w·n then
      // pins w.x; the contact point checks it.
      for (const k of ks()) {
        const aw = dotsFor(k);
        if (!aw || !vyw) continue;
        for (const vy of every(vyw, 4096)) {
          if (!look()) return;
          const wy = rubbed(vy, j);
          const ww = preimageOf((wx) => wx * n.x + wy * n.y, n.x >= 0, fromOrd(aw[0]), fromOrd(aw[1]), -36, 36);
          if (!ww) continue;
          // A wide range of w.x (a normal across the path) is narrowed by the path through q.
          const p = T[j - 1]!;
          const dy = q.y - p.y;
          const along = dy !== 0 ? (wy * (q.x - p.x)) / dy : NaN;
          let wxs: Iterable<number> = every(ww, 64);
          if (ww[1] - ww[0] >= 64n && Number.isFinite(along)) {
            // The line is off by the rounding of the entries it is drawn through.
            const err = (Math.abs(wy / dy) * (ulp(q.x) + ulp(p.x)) + Math.abs(along / dy) * (ulp(q.y) + ulp(p.y)));
            const reach = BigInt(Math.min(1 << 14, Math.max(512, Math.ceil(err / ulp(along)))));
            const o = ord(along);
            wxs = outwards(o, o - reach > ww[0] ? o - reach : ww[0], o + reach < ww[1] ? o + reach : ww[1]);
          }
          let seen = 0;
          for (const wx of wxs) {
            if ((++seen & 63) === 0 && !look()) return;
            if (!meets(p, { x: wx, y: wy })) continue;
            if (!look()) return;
            const vxs = preimage((vx) => rubbed(vx, j), wx, wx, -36, 36);
            if (!vxs) continue;
            // Many w may give this very contact point; those whose velocity after the hit leads
            // into the striker's next flight are played first, the others (it may meet the coin
            // again) afterwards.
            const s = { x: wx - (n.x * k * COIN_MASS) / TOTAL_MASS, y: wy - (n.y * k * COIN_MASS) / TOTAL_MASS };
            const s1 = { x: s.x * COIN_FRICTION, y: s.y * COIN_FRICTION };
            const sure = rests
              ? s1.x * s1.x + s1.y * s1.y < COIN_MIN_VEL * COIN_MIN_VEL
              : (sw !== undefined && leads(s.x, sw[0]) && leads(s.y, sw[1])) || meetsAgain(q, s1, ct[1], q1, after);
            for (const vx of every(vxs, 4)) {
              for (const x0 of startsFor(T[0]!.x, vx)) {
                if (sure) yield { x0, v: { x: vx, y: vy } };
                else if (doubtful.length < MAX_TRIES) doubtful.push({ x0, v: { x: vx, y: vy } });
              }
            }
          }
        }
      }
      yield* doubtful;
      continue;
    }
    for (const k of ks()) {
      const aw = dotsFor(k);
      if (!aw) continue;
      const jv = { x: (n.x * k * COIN_MASS) / TOTAL_MASS, y: (n.y * k * COIN_MASS) / TOTAL_MASS };
      // The w with this w·n, for the given w.x.
      const tryAll = function* (wxs: number[], lo: number, hi: number, keep: (w: Vec2) => boolean): Generator<Launch> {
        for (const wx of wxs) {
          if (!look()) return;
          const ww = preimageOf((wy) => wx * n.x + wy * n.y, n.y >= 0, fromOrd(aw[0]), fromOrd(aw[1]), lo, hi);
          if (!ww) continue;
          for (const wy of every(ww, 16)) {
            const w = { x: wx, y: wy };
            if (keep(w)) for (const x0 of startsMeeting(q, [coin], w)) yield { x0, v: w };
          }
        }
      };
      if (rests) {
        // The striker stopped at the contact: any w whose rest of speed friction ends gives this shot.
        yield* tryAll(range(-16, 16).map((i) => jv.x + i / 16), jv.y - 1.03, jv.y + 1.03, () => true);
        continue;
      }
      const p1 = ct[1]!;
      const touching = touches(p1, q1, STRIKER_RADIUS + COIN_RADIUS);
      // The striker flies free in the next step: its flight pins w − jv per component.
      if (sw && !touching) {
        const wxw = preimage((wx) => (wx - jv.x) * COIN_FRICTION, ...between(sw[0], -36, 36), -36, 36);
        const wyw = preimage((wy) => (wy - jv.y) * COIN_FRICTION, ...between(sw[1], -36, 36), -36, 36);
        if (wxw && wyw) yield* tryAll(every(wxw, 256), fromOrd(wyw[0]), fromOrd(wyw[1]), () => true);
      }
      // The striker meets the coin again, where the coin stands after its first step: the impulse
      // keeps the striker's velocity s1 across the new normal, so its flight after that gives s1
      // back, near enough to try the doubles around it; each s1 then pins w per component.
      if (!after || !touching) continue;
      const flown = after;
      const n2 = unit({ x: p1.x - q1.x, y: p1.y - q1.y });
      const s1 = { x: fromOrd((after[0][0] + after[0][1]) >> 1n) / COIN_FRICTION, y: fromOrd((after[1][0] + after[1][1]) >> 1n) / COIN_FRICTION };
      const back = ((s1.x * n2.x + s1.y * n2.y) * IMPULSE_SHARE) / (1 - IMPULSE_SHARE);
      const guess = { x: s1.x + n2.x * back, y: s1.y + n2.y * back };
      const meetsAgain = (s: Vec2): boolean => {
        const [met, at] = GetCollision_MovingToStaticCircle(q, { x: q.x + s.x, y: q.y + s.y }, STRIKER_RADIUS, p1, COIN_RADIUS);
        if (!met || at.x !== q1.x || at.y !== q1.y) return false;
        const k2 = (s.x * n2.x + s.y * n2.y) * COEFF_RESTITUTION * 2 * COIN_MASS;
        const sx = (s.x - (n2.x * k2 * COIN_MASS) / TOTAL_MASS) * COIN_FRICTION;
        const sy = (s.y - (n2.y * k2 * COIN_MASS) / TOTAL_MASS) * COIN_FRICTION;
        return sx >= fromOrd(flown[0][0]) && sx <= fromOrd(flown[0][1]) && sy >= fromOrd(flown[1][0]) && sy <= fromOrd(flown[1][1]);
      };
      // The guess is off by at most half the flight's window, grown by the share taken back, plus
      // rounding; the same error spans more of the finer doubles of the smaller component.
      const half = (w: [bigint, bigint]) => (fromOrd(w[1]) - fromOrd(w[0])) / 2;
      const spill = (half(after[0]) + half(after[1])) / COIN_FRICTION / (1 - IMPULSE_SHARE);
      const err = spill + RING_MAX * ulp(Math.max(Math.abs(guess.x), Math.abs(guess.y)));
      const reach = (x: number) => Math.min(RING_MAX * 64, Math.ceil(err / ulp(x)));
      for (let i = -reach(guess.x); i <= reach(guess.x); i++) {
        for (let m = -reach(guess.y); m <= reach(guess.y); m++) {
          if ((m & 63) === 0 && !look()) return;
          const s = { x: nextUp(guess.x, i), y: nextUp(guess.y, m) };
          if (!meetsAgain(s)) continue;
          const wxw = preimage((wx) => (wx - jv.x) * COIN_FRICTION, s.x, s.x, -36, 36);
          const wyw = preimage((wy) => (wy - jv.y) * COIN_FRICTION, s.y, s.y, -36, 36);
          if (wxw && wyw) yield* tryAll(every(wxw, 64), fromOrd(wyw[0]), fromOrd(wyw[1]), () => true);
        }
      }
    }
  }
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


const RING_MAX = 24;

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
  const view = { T: move.p_array[0]!, move, coins };
  // The exact read-backs first (cheap for the usual shots), then a hit fitted on the engine.
  return playsOne(launches(view), view) || playsOne(contactLaunches(view), view);
}

/** Whether one of the launches, within the tries and the steps allowed, plays the move. */
function playsOne(candidates: Iterable<Launch>, { T, move, coins }: ShotView): boolean {
  let tries = 0;
  const budget = { steps: MAX_STEPS_PLAYED };
  for (const launch of candidates) {
    const { x0, v } = launch;
    if (v.x * v.x + v.y * v.y > MAX_SPEED_SQ || !(Math.abs(x0) <= STRIKE_START_RAIL_EXTENT)) continue;
    if (++tries > MAX_TRIES || budget.steps <= 0) return false;
    if (replays(coins, launch, move, T.length, budget)) return true;
  }
  return false;
}
