/**
 * The carrom board as data, in White's view (origin at the centre, y up): the play area's inner
 * corners, the pocket centres, the striker rails and the opening formation. The scene, the
 * client's engine and the server stand-in all read this one module.
 *
 * The area and the pockets are point-symmetric about the centre, because Black plays the same
 * tracks negated. A clamped body gets no nearer a corner than (lb.x + r, lb.y + r); each pocket
 * sits 24 units inside its corner on the diagonal, well within reach of a coin (r 16, reach 24)
 * and of the striker (r 20, reach 28).
 */
import {
  COIN_BLACK_START_OFFSET,
  COIN_ID_QUEEN,
  COIN_ID_STRIKER,
  COIN_MASS,
  COIN_RADIUS,
  COIN_WHITE_START_OFFSET,
  STRIKE_POSITION_Y,
  STRIKE_START_RAIL_EXTENT,
  STRIKER_MASS,
  STRIKER_RADIUS,
} from '../../../frame/Constants/carrom/GameConstants';
import type { BodyInput, ShotTable } from './StepEngine';
import type { Vec2 } from './Vector';

import { CoinColor } from '../../../session/Models/carrom/Models';

export { CoinColor };
export type CoinColor = (typeof CoinColor)[keyof typeof CoinColor];

/** Half the side of the square play area (the pucks' circles stay inside it). */
export const PLAY_HALF_SIZE = 216;
/** How far inside its corner, along each axis, a pocket's centre lies. */
export const POCKET_INSET = 24;

export const BOARD_LB: Vec2 = Object.freeze({ x: -PLAY_HALF_SIZE, y: -PLAY_HALF_SIZE });
export const BOARD_RT: Vec2 = Object.freeze({ x: PLAY_HALF_SIZE, y: PLAY_HALF_SIZE });

const P = PLAY_HALF_SIZE - POCKET_INSET;
/** Pocket centres in list order: left-bottom, right-bottom, right-top, left-top. */
export const POCKETS: readonly Vec2[] = Object.freeze([
  Object.freeze({ x: -P, y: -P }),
  Object.freeze({ x: P, y: -P }),
  Object.freeze({ x: P, y: P }),
  Object.freeze({ x: -P, y: P }),
]);

export const SHOT_TABLE: ShotTable = Object.freeze({ pockets: POCKETS, lb: BOARD_LB, rt: BOARD_RT });

/**
 * The striker rails: the own one at y = −164, the far one at +164; the striker's x runs over
 * ±extent. A coin is "on the rail" when it meets the strip of half width `halfWidth` around the
 * segment of half length `halfLength`.
 */
export const RAILS = Object.freeze({
  ownY: -STRIKE_POSITION_Y,
  farY: STRIKE_POSITION_Y,
  extent: STRIKE_START_RAIL_EXTENT,
  halfWidth: STRIKER_RADIUS,
  halfLength: 2 * STRIKE_START_RAIL_EXTENT,
});

export const STRIKER_START: Vec2 = Object.freeze({ x: 0, y: -STRIKE_POSITION_Y });

/** The slot of a puck: striker 0, queen 1, black 2 + index, white 11 + index; −1 for anything else. */
export function SlotOf(color: number, index: number): number {
  switch (color) {
    case CoinColor.Striker:
      return COIN_ID_STRIKER;
    case CoinColor.Queen:
      return COIN_ID_QUEEN;
    case CoinColor.Black:
      return COIN_BLACK_START_OFFSET + index;
    case CoinColor.White:
      return COIN_WHITE_START_OFFSET + index;
    default:
      return -1;
  }
}

export function ColorOfSlot(slot: number): CoinColor {
  if (slot === COIN_ID_STRIKER) return CoinColor.Striker;
  if (slot === COIN_ID_QUEEN) return CoinColor.Queen;
  return slot < COIN_WHITE_START_OFFSET ? CoinColor.Black : CoinColor.White;
}

export const RadiusOfSlot = (slot: number): number => (slot === COIN_ID_STRIKER ? STRIKER_RADIUS : COIN_RADIUS);
export const MassOfSlot = (slot: number): number => (slot === COIN_ID_STRIKER ? STRIKER_MASS : COIN_MASS);

export interface FormationCoin {
  color: CoinColor;
  index: number;
  slot: number;
  pos: Vec2;
}

/** Centre spacing of the formation's hexagonal pack: one unit of air between neighbours. */
export const FORMATION_SPACING = 2 * COIN_RADIUS + 1;

function buildFormation(): FormationCoin[] {
  const D = FORMATION_SPACING;
  const h = (D * Math.sqrt(3)) / 2;
  // Hexagon around the queen, counter-clockwise from the right; the rays of the inner ring and
  // the outer corners alternate colour, and so do the outer edge midpoints.
  const inner: Array<[number, number]> = [[D, 0], [D / 2, h], [-D / 2, h], [-D, 0], [-D / 2, -h], [D / 2, -h]];
  const corners = inner.map(([x, y]): [number, number] => [2 * x, 2 * y]);
  const edges: Array<[number, number]> = [[1.5 * D, h], [0, 2 * h], [-1.5 * D, h], [-1.5 * D, -h], [0, -2 * h], [1.5 * D, -h]];
  const coins: FormationCoin[] = [{ color: CoinColor.Queen, index: 0, slot: COIN_ID_QUEEN, pos: { x: 0, y: 0 } }];
  const next = { [CoinColor.White]: 0, [CoinColor.Black]: 0 } as Record<number, number>;
  const place = (color: CoinColor, [x, y]: [number, number]) => {
    const index = next[color]!++;
    coins.push({ color, index, slot: SlotOf(color, index), pos: { x, y } });
  };
  const ring = (points: Array<[number, number]>) =>
    points.forEach((p, k) => place(k % 2 === 0 ? CoinColor.White : CoinColor.Black, p));
  ring(inner);
  ring(corners);
  ring(edges);
  return coins.sort((a, b) => a.slot - b.slot);
}

/** The opening formation of the 19 coins in White's view, in slot order (slots 1–19). */
export const FORMATION: readonly FormationCoin[] = Object.freeze(buildFormation().map((c) => Object.freeze(c)));

/** Every slot's opening position in White's view, the striker on its rail at x = 0. */
export function OpeningPositions(): Vec2[] {
  const out: Vec2[] = [{ x: STRIKER_START.x, y: STRIKER_START.y }];
  for (const c of FORMATION) out[c.slot] = { x: c.pos.x, y: c.pos.y };
  return out;
}

/** A body for the shot engine, its radius and mass following from its slot. */
export function BodyOf(slot: number, pos: Vec2, vel: Vec2 = { x: 0, y: 0 }): BodyInput {
  return { id: slot, pos: { x: pos.x, y: pos.y }, vel: { x: vel.x, y: vel.y }, radius: RadiusOfSlot(slot), mass: MassOfSlot(slot) };
}

/** The opening board with the striker at strikerPos and strikerVel. */
export function OpeningBodies(strikerPos: Vec2 = STRIKER_START, strikerVel: Vec2 = { x: 0, y: 0 }): BodyInput[] {
  return [BodyOf(COIN_ID_STRIKER, strikerPos, strikerVel), ...FORMATION.map((c) => BodyOf(c.slot, c.pos))];
}
