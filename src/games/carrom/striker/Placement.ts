/**
 * The striker's pure geometry: where it may rest on its rail, the aim vector of a drag and the
 * arrow's layout. Board and screen units are the same here (the aim is read in screen units).
 */
import {
  COIN_RADIUS,
  MAX_STRIKER_POINTER_HEIGHT,
  MIN_STRIKER_POINTER_HEIGHT,
  STRIKE_START_RAIL_EXTENT,
  STRIKER_RADIUS,
} from '../../../frame/Constants/carrom/GameConstants';
import { FindMinimum } from '../../../frame/Utilities/Helpers';
import { CheckCollision_CircleCircle, type Vec2 } from '../physics';

export interface RailCoin {
  x: number;
  y: number;
  radius: number;
}

/** Fallback scan step along the rail, in board units. */
const SCAN_STEP = 0.5;

/** True when the striker at (x, railY) meets any of the coins (touching counts). */
export function IsFoul(coins: readonly RailCoin[], x: number, railY: number): boolean {
  return coins.some((c) => CheckCollision_CircleCircle({ x, y: railY }, STRIKER_RADIUS, { x: c.x, y: c.y }, c.radius));
}

/** The rail cut into free slices by the coins' x ± COIN_RADIUS, left to right (empty slices kept). */
export function FreeSlices(coins: readonly RailCoin[]): Array<[number, number]> {
  let slices: Array<[number, number]> = [[-STRIKE_START_RAIL_EXTENT, STRIKE_START_RAIL_EXTENT]];
  for (const c of coins) {
    const p = c.x - COIN_RADIUS;
    const q = c.x + COIN_RADIUS;
    slices = slices.flatMap(([a, b]): Array<[number, number]> =>
      p >= b || q <= a ? [[a, b]] : [[a, Math.max(p, a)], [Math.min(q, b), b]],
    );
  }
  return slices;
}

/**
 * The midpoint of the free slice (longer than the striker) whose nearer end is nearest to x, the
 * leftmost of equal ones. A rail with no such slice gives the legal place nearest to x found by a
 * scan (coins off the rail's line can leave one), else x itself: never a throw.
 */
export function GetCorrectedStrikerPlacement(coins: readonly RailCoin[], x: number, railY = -164): number {
  const kept = FreeSlices(coins).filter(([a, b]) => b - a > 2 * STRIKER_RADIUS);
  if (kept.length > 0) {
    const [a, b] = kept[FindMinimum(kept, ([a, b]) => Math.min(Math.abs(a - x), Math.abs(b - x)))]!;
    return (a + b) / 2;
  }
  const E = STRIKE_START_RAIL_EXTENT;
  for (let d = 0; d <= 2 * E; d += SCAN_STEP) {
    for (const c of [x - d, x + d]) if (c >= -E && c <= E && !IsFoul(coins, c, railY)) return c;
  }
  return x;
}

/** Slider progress for a rail x, and back. */
export const ProgressOf = (x: number): number => (x / STRIKE_START_RAIL_EXTENT + 1) / 2;
export const RailXOf = (progress: number): number => STRIKE_START_RAIL_EXTENT * (2 * progress - 1);

/** The aim of a drag from the striker's screen point: dead zone of 20, capped at 100. */
export function GetAimVector(touch: Vec2, striker: Vec2): { v: Vec2; length: number } {
  const d = { x: touch.x - striker.x, y: touch.y - striker.y };
  const n = Math.sqrt(d.x * d.x + d.y * d.y);
  const raw = n - MIN_STRIKER_POINTER_HEIGHT;
  if (raw < 0 || n === 0) return { v: { x: 0, y: 0 }, length: 0 };
  const length = Math.min(raw, MAX_STRIKER_POINTER_HEIGHT);
  return { v: { x: (d.x / n) * length, y: (d.y / n) * length }, length };
}

/** The arrow's angle in degrees for an aim vector: 0 for a pull straight down, 180 straight up. */
export function ArrowAngle(v: Vec2): number {
  const angle = Math.abs(v.x) < 1 ? (v.y < 0 ? -90 : 90) : (Math.atan2(v.y, v.x) * 180) / Math.PI;
  return angle + 90;
}

export interface ArrowLayout {
  tailHeight: number;
  headY: number;
  lineY: number;
  dotsHeight: number;
  circleSize: number;
}

/** Where the arrow's parts go for an arrow of aimHeight, a head of headHeight and the striker node's height. */
export function ArrowLayoutOf(aimHeight: number, headHeight: number, strikerHeight: number): ArrowLayout {
  return {
    tailHeight: aimHeight,
    headY: aimHeight,
    lineY: aimHeight + headHeight,
    dotsHeight: aimHeight + headHeight - strikerHeight / 2,
    circleSize: 2 * (aimHeight + headHeight),
  };
}
