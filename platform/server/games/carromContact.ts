/**
 * The striker's first hit read back by fitting it on the engine itself. After the step in which
 * the striker meets a coin, the board depends only on the striker's velocity w entering that step
 * (its place is the contact point, the coin's the one it stood on), so w is fitted to the tracks
 * that follow: Gauss-Newton on the first entries, then on more and more, each fit moving it only a
 * little (a chain of hits soon amplifies a tiny error). The doubles around the fit are then tried
 * nearest first, by the fit's own measure of its spread; each w whose whole continuation is the
 * move's gives the launches that lead to it (for a later hit, from the striker's free flight).
 * Used where the exact read-backs give up: dense chains, a coin pressed too softly to move.
 */
import { COEFF_RESTITUTION, COIN_FRICTION, COIN_MASS, COIN_RADIUS, STRIKER_MASS, STRIKER_RADIUS } from '../../../src/frame/Constants/carrom/GameConstants';
import {
  BodyOf,
  ContactImpulse,
  GetCollision_MovingToStaticCircle,
  InitialStates,
  SHOT_TABLE,
  SettleStep,
  Step,
  unit,
  type BodyInput,
  type PuckState,
  type Vec2,
} from '../../../src/games/carrom/physics';
import { RAIL_Y, beforeFriction, fromOrd, nextUp, norm, ord, preimage, range, rubbed, spread, startsFor, startsMeeting, ulp, window, type Launch, type ShotView } from './carromDoubles';

/** Steps of the engine (a contact check counts 1/32) that the fits and tries may take per move. */
const WORK = 25000;
/** Doubles around one fit that are tried at most. */
const LATTICE_CAP = 3000;
/** The rounding of an entry, which bounds how closely a fit can match the tracks. */
const ENTRY_NOISE = 2e-14;
/** The share of its push along the normal that a striker loses to the coin it meets. */
const STRIKER_SHARE = (COEFF_RESTITUTION * 2 * COIN_MASS * COIN_MASS) / (STRIKER_MASS + COIN_MASS);

type Normal = [number, number, number];

/** The launches whose striker's first hit gives the rest of the move. */
export function* contactLaunches(view: ShotView): Generator<Launch> {
  const first = firstContact(view);
  if (!first) return;
  const work = { left: WORK };
  for (const coin of first.coins) {
    const hit = new Hit(view, first.j, coin, work);
    if (first.j > 0) yield* hit.alongPath();
    for (const start of [...hit.guesses(), ...hit.scan()]) {
      if (work.left < 0) return;
      for (const { u, M } of hit.deepen(start)) {
        if (!Number.isFinite(u.x) || !Number.isFinite(u.y)) continue;
        for (let r = 0; r <= 6; r++) for (const [i, k] of ring(r)) yield* hit.tryW({ x: nextUp(u.x, i), y: nextUp(u.y, k) });
        yield* hit.lattice(u, M);
      }
    }
  }
}

/** The striker's first entry that touches a coin still where it stood, with the coins it touches. */
function firstContact({ T, move, coins }: ShotView): { j: number; coins: BodyInput[] } | undefined {
  const still = (c: BodyInput, k: number) => {
    const e = move.p_array[c.id]![k]!;
    return e.x === c.pos.x && e.y === c.pos.y;
  };
  for (let j = 0; j < T.length; j++) {
    // Only the striker moves before its first hit.
    if (!coins.every((c) => still(c, j))) return undefined;
    const q = T[j]!;
    const touching = coins.filter((c) => Math.abs(Math.hypot(c.pos.x - q.x, c.pos.y - q.y) - (STRIKER_RADIUS + COIN_RADIUS)) < 1e-9);
    if (touching.length > 0) return { j, coins: touching };
  }
  return undefined;
}

const ring = (r: number): Array<[number, number]> =>
  r === 0 ? [[0, 0]] : range(-r, r).flatMap((i) => (Math.abs(i) === r ? range(-r, r).map((k): [number, number] => [i, k]) : [[i, -r], [i, r]] as Array<[number, number]>));


/** The striker's hit on one coin at entry j, and the search for the velocity w it came with. */
class Hit {
  private readonly tried = new Set<string>();
  private readonly q: Vec2;
  private readonly n: Vec2;

  constructor(
    private readonly view: ShotView,
    private readonly j: number,
    private readonly coin: BodyInput,
    private readonly work: { left: number },
  ) {
    this.q = view.T[j]!;
    this.n = unit({ x: coin.pos.x - this.q.x, y: coin.pos.y - this.q.y });
  }

  private spend(n: number): boolean {
    return (this.work.left -= n) >= 0;
  }

  /** The list after the hit's step, as the engine leaves it for a striker entering it with w. */
  private after(w: Vec2): PuckState[] {
    this.spend(1);
    const C = InitialStates([BodyOf(0, this.q, w), ...this.view.coins]).map((s) => ({ ...s }));
    // The striker as the engine carries it into the step: moving, its last direction that of w.
    C[0] = { ...C[0]!, vel: w, is_moving: true, traj: this.j > 0 ? unit(w) : { x: 0, y: 0 } };
    const at = C.findIndex((s) => s.id === this.coin.id);
    [C[0], C[at]] = ContactImpulse(C[0]!, C[at]!);
    return SettleStep(C, SHOT_TABLE, []);
  }

  /** Each body's entries from w less the move's, over `depth` entries from the hit; undefined when the tracks end first. */
  residual(w: Vec2, depth: number): number[] | undefined {
    const { move } = this.view;
    let list = this.after(w);
    const out: number[] = [];
    for (let k = this.j; k < this.j + depth; k++) {
      if (k > this.j) {
        this.spend(1);
        list = Step(list, SHOT_TABLE, []);
      }
      for (const b of list) {
        const e = move.p_array[b.id]![k];
        if (!e) return out.length > 0 ? out : undefined;
        out.push(b.pos.x - e.x, b.pos.y - e.y);
      }
    }
    return out;
  }

  /** Whether w gives every entry from the hit on exactly, up to `depth` of them. */
  private matches(w: Vec2, depth: number): boolean {
    const { move } = this.view;
    let list = this.after(w);
    for (let k = this.j; k < this.j + depth; k++) {
      if (k > this.j) {
        if (!this.spend(1)) return false;
        list = Step(list, SHOT_TABLE, []);
      }
      for (const b of list) {
        const e = move.p_array[b.id]![k];
        if (!e) return true;
        if (e.x !== b.pos.x || e.y !== b.pos.y) return false;
      }
    }
    return true;
  }

  private continues(w: Vec2): boolean {
    return this.matches(w, 3) && this.matches(w, Infinity);
  }

  /** Gauss-Newton on w over `depth` entries, each step kept only when it brings the tracks closer; with its normal matrix. */
  fit(start: Vec2, depth: number, trust = Infinity): { u: Vec2; M: Normal } {
    let u = start;
    let M: Normal = [0, 0, 0];
    let r0 = this.residual(u, depth);
    for (let it = 0; it < 12 && r0 && norm(r0) > 0 && this.work.left > 0; it++) {
      const h = 1e-9 * Math.max(1, Math.abs(u.x) + Math.abs(u.y));
      const rx = this.residual({ x: u.x + h, y: u.y }, depth);
      const ry = this.residual({ x: u.x, y: u.y + h }, depth);
      if (rx?.length !== r0.length || ry?.length !== r0.length) break;
      let a = 0, b = 0, c = 0, d = 0, e = 0;
      for (let i = 0; i < r0.length; i++) {
        const jx = (rx[i]! - r0[i]!) / h;
        const jy = (ry[i]! - r0[i]!) / h;
        a += jx * jx; b += jx * jy; c += jy * jy; d += jx * r0[i]!; e += jy * r0[i]!;
      }
      M = [a, b, c];
      const det = a * c - b * b;
      if (!(Math.abs(det) > 0)) break;
      let dx = (c * d - b * e) / det;
      let dy = (a * e - b * d) / det;
      let improved = false;
      for (let half = 0; half < 6 && !improved; half++, dx /= 2, dy /= 2) {
        const next = { x: u.x - dx, y: u.y - dy };
        if (Math.abs(next.x - start.x) > trust || Math.abs(next.y - start.y) > trust || next.x * next.x + next.y * next.y > 36 * 36) continue;
        const r1 = this.residual(next, depth);
        if (r1 && r1.length === r0.length && norm(r1) < norm(r0)) {
          u = next;
          r0 = r1;
          improved = true;
        }
      }
      if (!improved) break;
    }
    return { u, M };
  }

  /** A fit on the first two entries, then on more and more, each moving it only a little: the deepest first. */
  deepen(start: Vec2): Array<{ u: Vec2; M: Normal }> {
    const left = this.view.T.length - this.j;
    const shallow = this.fit(start, Math.min(2, left));
    let deep = shallow;
    for (const depth of [3, 4, 6, 8, 12, 16, 24, 40]) {
      if (depth > left) break;
      const { u } = deep;
      deep = this.fit(u, depth, 1e-11 * (1 + Math.abs(u.x) + Math.abs(u.y)));
    }
    return [deep, shallow];
  }

  /** The launches of w, when its whole continuation is the move's. */
  *tryW(w: Vec2): Generator<Launch> {
    const key = `${w.x},${w.y}`;
    if (this.tried.has(key) || this.work.left < 0) return;
    this.tried.add(key);
    if (this.continues(w)) yield* this.launchesOf(w);
  }

  private *launchesOf(w: Vec2): Generator<Launch> {
    const { T } = this.view;
    if (this.j === 0) {
      for (const x0 of startsMeeting(this.q, [this.coin], w)) yield { x0, v: w };
      return;
    }
    const vxs = preimage((vx) => rubbed(vx, this.j), w.x, w.x, -36, 36);
    const vys = preimage((vy) => rubbed(vy, this.j), w.y, w.y, -36, 36);
    if (!vxs || !vys) return;
    for (const vx of spread(vxs, 4)) for (const vy of spread(vys, 4)) for (const x0 of startsFor(T[0]!.x, vx)) yield { x0, v: { x: vx, y: vy } };
  }

  /**
   * The doubles around u within the fit's spread (its normal matrix over the rounding of the
   * entries), nearest first by that measure; a spread wider than the cap is walked in coarser steps.
   */
  *lattice(u: Vec2, M: Normal): Generator<Launch> {
    const ux = ulp(u.x) || Number.MIN_VALUE;
    const uy = ulp(u.y) || Number.MIN_VALUE;
    const s = ENTRY_NOISE * ENTRY_NOISE;
    const a = (M[0] * ux * ux) / s, b = (M[1] * ux * uy) / s, c = (M[2] * uy * uy) / s;
    const R2 = 36;
    const det = a * c - b * b;
    if (!(det > 0)) return;
    const area = (Math.PI * R2) / Math.sqrt(det);
    const m = Math.max(1, Math.ceil(Math.sqrt(Math.min(area, 1e12) / LATTICE_CAP)));
    const nx = Math.min(4000, Math.ceil(Math.sqrt((R2 * c) / det) / m));
    const ny = Math.min(4000, Math.ceil(Math.sqrt((R2 * a) / det) / m));
    const points: Array<[number, number, number]> = [];
    for (let i = -nx; i <= nx && points.length <= 4 * LATTICE_CAP; i++) {
      for (let k = -ny; k <= ny; k++) {
        const I = i * m, K = k * m;
        const d = a * I * I + 2 * b * I * K + c * K * K;
        if (d <= R2) points.push([d, I, K]);
      }
    }
    points.sort((p, r) => p[0] - r[0]);
    for (const [, I, K] of points.slice(0, LATTICE_CAP)) yield* this.tryW({ x: nextUp(u.x, I), y: nextUp(u.y, K) });
  }

  /** Starts read off the entries after the hit, as if the striker and the coin then flew free. */
  guesses(): Vec2[] {
    const { T, move } = this.view;
    const { q, n, coin, j } = this;
    const f = COIN_FRICTION;
    const out: Vec2[] = [];
    const next = (t: readonly Vec2[], p: Vec2) => (t[j + 1] ? { x: t[j + 1]!.x - p.x, y: t[j + 1]!.y - p.y } : { x: 0, y: 0 });
    const sv = next(T, q);
    const cv = next(move.p_array[coin.id]!, coin.pos);
    if (j > 0) {
      // Along the path from the last free entry, as fast as the y entries before it say.
      const p = T[j - 1]!;
      const d = unit({ x: q.x - p.x, y: q.y - p.y });
      const wy = window(RAIL_Y, T.slice(0, j).map((e) => e.y), 36);
      if (wy && d.y !== 0) {
        const y = rubbed(fromOrd((wy[0] + wy[1]) >> 1n), j);
        out.push({ x: (d.x * y) / d.y, y });
      }
    }
    // The striker's velocity after the hit plus the coin's over the striker's mass.
    out.push({ x: sv.x / f + cv.x / f / STRIKER_MASS, y: sv.y / f + cv.y / f / STRIKER_MASS });
    // A coin that stayed put: the striker alone shows the push along the normal.
    const sn = (sv.x * n.x + sv.y * n.y) / f;
    const an = sn / (1 - STRIKER_SHARE);
    out.push({ x: sv.x / f + n.x * (an - sn), y: sv.y / f + n.y * (an - sn) });
    return out;
  }

  /**
   * Starts from a scan: the struck coin and what it sets moving depend on w·n alone, so that is
   * scanned first on the coins' entries; then the part across the normal on every entry.
   */
  scan(): Vec2[] {
    const { n } = this;
    const t = { x: -n.y, y: n.x };
    const depth = Math.min(3, this.view.T.length - this.j);
    const per = 2 * (this.view.coins.length + 1);
    const coinsOnly = (w: Vec2) => {
      const r = this.residual(w, depth);
      return r ? norm(r.filter((_, i) => i % per >= 2)) : Infinity;
    };
    const all = (w: Vec2) => {
      const r = this.residual(w, depth);
      return r ? norm(r) : Infinity;
    };
    const at = (a: number, b: number) => ({ x: n.x * a + t.x * b, y: n.y * a + t.y * b });
    const out: Vec2[] = [];
    for (const a of best((a) => coinsOnly(at(a, 0)), 0.2, 35)) {
      const lim = Math.sqrt(Math.max(0, 35 * 35 - a * a));
      for (const b of best((b) => all(at(a, b)), -lim, lim)) out.push(at(a, b));
    }
    return out;
  }

  /**
   * A striker that flew free before the hit: its y entries pin vy (from the rail), its x entries
   * after the first pin vx; the contact point lies on the line from the last free entry, so for
   * each vy the w.x near that line that meet the coin at this very point are tried.
   */
  *alongPath(): Generator<Launch> {
    const { T } = this.view;
    const { j, q, coin } = this;
    const p = T[j - 1]!;
    const xs = T.slice(0, j).map((e) => e.x);
    const yw = window(RAIL_Y, T.slice(0, j).map((e) => e.y), 36);
    const xw = j > 1 ? window(xs[0]!, xs.slice(1), 36) : undefined;
    if (!yw || q.y === p.y || (j > 1 && !xw)) return;
    const meets = (w: Vec2) => {
      if (!this.spend(1 / 32)) return false;
      const [met, at] = GetCollision_MovingToStaticCircle(p, { x: p.x + w.x, y: p.y + w.y }, STRIKER_RADIUS, coin.pos, COIN_RADIUS);
      return met && at.x === q.x && at.y === q.y;
    };
    const vxs = xw && spread(xw, 4096).flatMap((w1) => beforeFriction(w1));
    for (const vy of spread(yw, 4096)) {
      if (this.work.left < 0) return;
      const wy = rubbed(vy, j);
      if (vxs) {
        for (const vx of vxs) {
          const w = { x: rubbed(vx, j), y: wy };
          if (meets(w) && this.continues(w)) for (const x0 of startsFor(xs[0]!, vx)) yield { x0, v: { x: vx, y: vy } };
        }
        continue;
      }
      // The line is off by the rounding of the entries it is drawn through.
      const dy = q.y - p.y;
      const along = ((q.x - p.x) * wy) / dy;
      const err = Math.abs(wy / dy) * (ulp(q.x) + ulp(p.x)) + Math.abs(along / dy) * (ulp(q.y) + ulp(p.y));
      const reach = BigInt(Math.min(1 << 15, Math.max(512, 2 * Math.ceil(err / ulp(along)))));
      const o = ord(along);
      for (let d = 0n; d <= reach && this.work.left >= 0; d++) {
        for (const wx of d === 0n ? [fromOrd(o)] : [fromOrd(o + d), fromOrd(o - d)]) {
          const w = { x: wx, y: wy };
          if (meets(w) && this.continues(w)) yield* this.launchesOf(w);
        }
      }
    }
  }
}

/** The two best points of f on a grid over [lo, hi], each refined by golden section. */
function best(f: (x: number) => number, lo: number, hi: number, steps = 140): number[] {
  const xs = range(0, steps).map((i) => lo + ((hi - lo) * i) / steps);
  const ys = xs.map(f);
  const order = xs.map((_, i) => i).sort((a, b) => ys[a]! - ys[b]!);
  return order.slice(0, 2).map((i) => {
    let l = xs[Math.max(0, i - 1)]!;
    let h = xs[Math.min(steps, i + 1)]!;
    for (let k = 0; k < 40; k++) {
      const m1 = l + (h - l) * 0.382;
      const m2 = l + (h - l) * 0.618;
      if (f(m1) < f(m2)) h = m2;
      else l = m1;
    }
    return (l + h) / 2;
  });
}
