/**
 * The shot engine: advances every body on the board in unit steps until all rest, and records
 * each body's track and the steps at which bodies fell. Pure: plain records in, plain result out;
 * no randomness, no clock. Every stage works on fresh copies of the records, in body order.
 */
import {
  COEFF_RESTITUTION,
  COIN_FRICTION,
  COIN_MASS,
  COIN_MIN_VEL,
  POCKET_COLLISION_RADIUS,
  WALL_COEFFICIENT,
} from '../../../frame/Constants/carrom/GameConstants';
import { CheckCollision_CircleCircle, GetCollision_MovingToStaticCircle, GetCollision_StaticCircle } from './Collision';
import { copyVec, dot, lengthSq, sub, unit, type Vec2 } from './Vector';

export const PUCK_SLOTS = 20;

/**
 * Steps after which a shot is cut off (10 s of playback at 60 steps per second). Friction stops a
 * body at the top speed of 35 units per step after 135 steps; in the seeded fuzz of 10,000 random
 * shots (loose and overlapping boards included) the longest took 122. The cap only guards the page
 * against a board that would never come to rest. A cut-off shot ends where its bodies stand.
 */
export const MAX_SHOT_STEPS = 600;

/** One body as the shot starts: its slot, position, velocity (units per step), radius and mass. */
export interface BodyInput {
  id: number;
  pos: Vec2;
  vel: Vec2;
  radius: number;
  mass: number;
}

/** The fixed parts of the board: pocket centres in list order and the inner corners of the play area. */
export interface ShotTable {
  pockets: readonly Vec2[];
  lb: Vec2;
  rt: Vec2;
}

/** A shot: [step, id, id, ...] per step in which bodies fell, then one track of positions per slot. */
export interface CoinMoveInfo {
  d_list: number[][];
  p_array: Vec2[][];
}

export interface PuckState {
  id: number;
  pos: Vec2;
  vel: Vec2;
  /** Unit vector of the last direction of motion in this shot; (0, 0) until the body moved. */
  traj: Vec2;
  radius: number;
  mass: number;
  is_moving: boolean;
  is_pocketed: boolean;
}

const MIN_VEL_SQ = COIN_MIN_VEL * COIN_MIN_VEL;
const PUSH_STRENGTH = 0.05;

/** A fresh copy of every record, changed by each(copy) in place; the stage's input is never touched. */
function eachCopy(list: readonly PuckState[], each: (s: PuckState) => void): PuckState[] {
  const out: PuckState[] = new Array(list.length);
  for (let n = 0; n < list.length; n++) {
    const s = copyState(list[n]!);
    if (!s.is_pocketed) each(s);
    out[n] = s;
  }
  return out;
}

/**
 * A fresh record. Vectors are never changed in place, only replaced by new ones, so a copy may
 * share them: no stage can reach into another stage's records through a vector.
 */
const copyState = (s: PuckState): PuckState => ({
  id: s.id,
  pos: s.pos,
  vel: s.vel,
  traj: s.traj,
  radius: s.radius,
  mass: s.mass,
  is_moving: s.is_moving,
  is_pocketed: s.is_pocketed,
});

/**
 * The impulse J = n × k between a and b, split by mass: a's velocity becomes aFrom − J × b.mass /
 * (a.mass + b.mass), b's bFrom + J × a.mass / (a.mass + b.mass). Fresh records; positions stay.
 */
function exchange(a: PuckState, b: PuckState, n: Vec2, k: number, aFrom: Vec2, bFrom: Vec2): [PuckState, PuckState] {
  const jx = n.x * k;
  const jy = n.y * k;
  const total = a.mass + b.mass;
  const a2 = copyState(a);
  const b2 = copyState(b);
  a2.vel = { x: aFrom.x - (jx * b.mass) / total, y: aFrom.y - (jy * b.mass) / total };
  b2.vel = { x: bFrom.x + (jx * a.mass) / total, y: bFrom.y + (jy * a.mass) / total };
  return [a2, b2];
}

/** The contact impulse of mover m on struck c; the struck body's own velocity does not enter it. */
export function ContactImpulse(m: PuckState, c: PuckState): [PuckState, PuckState] {
  const n = unit(sub(c.pos, m.pos));
  const a = dot(m.vel, n);
  return exchange(m, c, n, a * COEFF_RESTITUTION * 2 * COIN_MASS, m.vel, c.vel);
}

/** The overlap push of i and o: new velocities start from the last directions of motion. */
export function OverlapPush(i: PuckState, o: PuckState, strength: number): [PuckState, PuckState] {
  const n = unit(sub(o.pos, i.pos));
  const [pi, po] = exchange(i, o, n, strength * COEFF_RESTITUTION * 2 * COIN_MASS, i.traj, o.traj);
  pi.is_moving = true;
  po.is_moving = true;
  return [pi, po];
}

function advance(B: readonly PuckState[]): PuckState[] {
  return eachCopy(B, (a) => {
    a.pos = { x: a.pos.x + a.vel.x, y: a.pos.y + a.vel.y };
  });
}

/**
 * A cheap test that only rules out bodies the swept test would miss anyway: a hit needs the
 * projection onto the path within span + R and the distance from the line below R, so the centre
 * within sqrt((span + R)² + R²) of the start. The margin covers rounding; results are unchanged.
 */
function surelyMissed(from: Vec2, span: number, R: number, c: Vec2): boolean {
  const dx = c.x - from.x;
  const dy = c.y - from.y;
  const far = span + R;
  return dx * dx + dy * dy > (far * far + R * R) * (1 + 1e-9) + 1;
}

function sweptContacts(A: readonly PuckState[], B: readonly PuckState[]): PuckState[] {
  const C: Array<PuckState | undefined> = new Array(A.length);
  for (let n = 0; n < A.length; n++) {
    const an = A[n]!;
    if (!an.is_moving || an.is_pocketed) {
      if (!C[n]) C[n] = copyState(an);
      continue;
    }
    const from = B[n]!.pos;
    const travelled = lengthSq(sub(an.pos, from));
    const span = Math.sqrt(travelled);
    const reach = 2 * an.radius;
    let best = travelled > reach * reach ? travelled : reach * reach;
    let contact = an.pos;
    let struck = -1;
    for (let s = 0; s < A.length; s++) {
      const as = A[s]!;
      if (s === n || as.is_pocketed || surelyMissed(from, span, an.radius + as.radius, as.pos)) continue;
      const [hit, q] = GetCollision_MovingToStaticCircle(from, an.pos, an.radius, as.pos, as.radius);
      if (!hit) continue;
      const D = lengthSq(sub(q, from));
      if (D < best) {
        best = D;
        struck = s;
        contact = q;
      }
    }
    let mover = copyState(an);
    mover.pos = copyVec(contact);
    if (struck >= 0) {
      const [m, c] = ContactImpulse(mover, A[struck]!);
      C[struck] = c;
      mover = m;
    }
    C[n] = mover;
  }
  return C as PuckState[];
}

/** Centres farther apart than the radii: no overlap at all, so certainly not one of 1 unit. */
function apart(i: PuckState, o: PuckState): boolean {
  const dx = o.pos.x - i.pos.x;
  const dy = o.pos.y - i.pos.y;
  const R = i.radius + o.radius;
  return dx * dx + dy * dy > R * R;
}

function overlapPushes(C: PuckState[]): void {
  for (let t = 0; t < C.length; t++) {
    const i = C[t]!;
    if (i.is_moving || i.is_pocketed) continue;
    for (let n = 0; n < C.length; n++) {
      const o = C[n]!;
      if (o.id === i.id || o.is_moving || o.is_pocketed || apart(i, o)) continue;
      const hit = GetCollision_StaticCircle(i.pos, o.pos, i.radius, o.radius);
      if (!hit.has_collided) continue;
      i.pos = hit.obj1_newPos;
      o.pos = hit.obj2_newPos;
      const [pi, po] = OverlapPush(i, o, PUSH_STRENGTH * hit.overlap);
      C[t] = pi;
      C[n] = po;
    }
  }
}

const bounce = (v: number): number => v - 2 * WALL_COEFFICIENT * v;

function walls(C: readonly PuckState[], table: ShotTable): PuckState[] {
  const { lb: L, rt: R } = table;
  return eachCopy(C, (s) => {
    const r = s.radius;
    let { x, y } = s.pos;
    let { x: vx, y: vy } = s.vel;
    if (x - r < L.x) {
      x = L.x + r;
      if (vx < 0) vx = bounce(vx);
    } else if (x + r > R.x) {
      x = R.x - r;
      if (vx > 0) vx = bounce(vx);
    }
    if (y - r < L.y) {
      y = L.y + r;
      if (vy < 0) vy = bounce(vy);
    } else if (y + r > R.y) {
      y = R.y - r;
      if (vy > 0) vy = bounce(vy);
    }
    if (x !== s.pos.x || y !== s.pos.y) s.pos = { x, y };
    if (vx !== s.vel.x || vy !== s.vel.y) s.vel = { x: vx, y: vy };
  });
}

function pockets(D: readonly PuckState[], table: ShotTable, fallen: number[]): PuckState[] {
  return eachCopy(D, (s) => {
    for (const p of table.pockets) {
      if (!CheckCollision_CircleCircle(s.pos, s.radius, p, POCKET_COLLISION_RADIUS)) continue;
      s.pos = copyVec(p);
      s.is_pocketed = true;
      s.vel = { x: 0, y: 0 };
      s.is_moving = false;
      fallen.push(s.id);
      break;
    }
  });
}

function friction(E: readonly PuckState[]): PuckState[] {
  return eachCopy(E, (s) => {
    s.vel = { x: s.vel.x * COIN_FRICTION, y: s.vel.y * COIN_FRICTION };
    s.is_moving = lengthSq(s.vel) >= MIN_VEL_SQ;
    if (!s.is_moving) s.vel = { x: 0, y: 0 };
  });
}

function direction(F: readonly PuckState[]): PuckState[] {
  return eachCopy(F, (s) => {
    s.is_moving = lengthSq(s.vel) >= MIN_VEL_SQ;
    if (s.is_moving) s.traj = unit(s.vel);
  });
}

/** The bodies as the shot starts, in slot order, with every flag derived from the input. */
export function InitialStates(bodies: readonly BodyInput[]): PuckState[] {
  return [...bodies]
    .sort((a, b) => a.id - b.id)
    .map((b) => {
      const is_moving = lengthSq(b.vel) >= MIN_VEL_SQ;
      // A body too slow to move rests, velocity (0, 0), as after friction: a too weak release
      // leaves the striker where it stood.
      const vel = is_moving ? copyVec(b.vel) : { x: 0, y: 0 };
      return { id: b.id, pos: copyVec(b.pos), vel, traj: { x: 0, y: 0 }, radius: b.radius, mass: b.mass, is_moving, is_pocketed: false };
    });
}

/** One step: the list of the previous step in, the next list out; fallen ids are appended to fallen. */
export function Step(B: readonly PuckState[], table: ShotTable, fallen: number[]): PuckState[] {
  return SettleStep(sweptContacts(advance(B), B), table, fallen);
}

/**
 * The rest of a step once its contacts are resolved: overlap pushes, walls, pockets, friction.
 * C is a fresh list of fresh records (the pushes change it in place).
 */
export function SettleStep(C: PuckState[], table: ShotTable, fallen: number[]): PuckState[] {
  overlapPushes(C);
  const D = walls(C, table);
  const E = pockets(D, table, fallen);
  return direction(friction(E));
}

/**
 * Simulates a shot to rest. bodies are the pucks in play (slots 0–19, each at most once; the
 * order does not matter, they are taken in slot order). At least one step is always made.
 */
export function SimulateShot(bodies: readonly BodyInput[], table: ShotTable, maxSteps = MAX_SHOT_STEPS): CoinMoveInfo {
  const p_array: Vec2[][] = Array.from({ length: PUCK_SLOTS }, () => []);
  const d_list: number[][] = [];
  let list = InitialStates(bodies);
  for (let k = 0; k < maxSteps; k++) {
    const fallen: number[] = [];
    list = Step(list, table, fallen);
    for (const b of list) p_array[b.id]?.push(copyVec(b.pos));
    if (fallen.length > 0) d_list.push([k, ...fallen]);
    if (!list.some((b) => b.is_moving)) break;
  }
  return { d_list, p_array };
}
