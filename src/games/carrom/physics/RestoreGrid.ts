/**
 * Putting pocketed coins back: both clients and the server walk one fixed list of 37 points in
 * one fixed order, so the same board gives the same places everywhere.
 */
import { COIN_RADIUS } from '../../../frame/Constants/carrom/GameConstants';
import { CheckCollision_CircleCircle } from './Collision';
import type { Vec2 } from './Vector';

/** The grid in White's view, in units of a coin's diameter, in the order the points are tried. */
export const RESTORE_GRID_STEPS: ReadonlyArray<readonly [number, number]> = Object.freeze([
  [-1, 1], [0, 1], [-1, -1], [1, 0], [1, -1], [0, -1], [1, 1], [-2, 0], [0, 0], [-2, 1],
  [-1, 2], [-1, 0], [0, 2], [-2, -1], [-1, -2], [2, 0], [2, -1], [1, -2], [0, -2], [1, 2],
  [2, 1], [-3, 0], [-3, 1], [-2, 2], [-1, 3], [0, 3], [-3, -1], [-2, -2], [-1, -3], [3, 0],
  [3, -1], [2, -2], [1, -3], [0, -3], [1, 3], [2, 2], [3, 1],
] as const);

/** The grid's points in White's view for coins of radius queenRadius. */
export function CreateRestoreGrid(queenRadius: number = COIN_RADIUS): Vec2[] {
  const d = 2 * queenRadius;
  return RESTORE_GRID_STEPS.map(([a, b]) => ({ x: a * d, y: b * d }));
}

/** The points turned through the centre (0 − v, so that a 0 stays +0 in the output). */
export function GetMirroredPositions(points: readonly Vec2[]): Vec2[] {
  return points.map((p) => ({ x: 0 - p.x, y: 0 - p.y }));
}

export interface Circle {
  pos: Vec2;
  radius: number;
}

/** Index of the first point whose circle of radius r no listed puck touches; −1 when all are taken. */
export function GetAvailableRestorePosition(points: readonly Vec2[], r: number, pucks: readonly Circle[]): number {
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    if (!pucks.some((q) => CheckCollision_CircleCircle(p, r, q.pos, q.radius))) return i;
  }
  return -1;
}

/** A slot as the restore sees it. */
export interface RestoreSlot {
  pos: Vec2;
  radius: number;
  pocketed: boolean;
}

export interface RestorePlan {
  /** Coins put back, in list order, with their new places. */
  placed: Array<{ id: number; pos: Vec2 }>;
  /** Listed coins that were pocketed but found no free point (they stay pocketed). */
  unplaced: number[];
}

/**
 * Where the listed pocketed coins go. slots is the board indexed by slot (a missing entry is an
 * empty slot); reversed is true on Black's client, which walks the grid negated so that both
 * clients test the same points of the real board. Listed slots that are not pocketed, repeated
 * or not on the board are passed over. Each coin put back is avoided by the ones after it.
 */
export function PlanRestore(
  slots: ReadonlyArray<RestoreSlot | undefined>,
  ids: readonly number[],
  reversed: boolean,
  grid: readonly Vec2[] = CreateRestoreGrid(),
): RestorePlan {
  const points = reversed ? GetMirroredPositions(grid) : grid;
  const inPlay: Circle[] = [];
  for (const s of slots) if (s && !s.pocketed) inPlay.push({ pos: s.pos, radius: s.radius });
  const done = new Set<number>();
  const plan: RestorePlan = { placed: [], unplaced: [] };
  for (const id of ids) {
    const slot = Number.isInteger(id) ? slots[id] : undefined;
    if (!slot || !slot.pocketed || done.has(id)) continue;
    done.add(id);
    const index = GetAvailableRestorePosition(points, COIN_RADIUS, inPlay);
    if (index < 0) {
      plan.unplaced.push(id);
      continue;
    }
    const pos = { x: points[index]!.x, y: points[index]!.y };
    plan.placed.push({ id, pos });
    inPlay.push({ pos, radius: slot.radius });
  }
  return plan;
}
