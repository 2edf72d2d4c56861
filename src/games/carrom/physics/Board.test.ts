/*
 * Checks the board constants against the geometry that play depends on: symmetry, pockets within
 * reach of the corners, room for the striker on its rails, and an opening formation without
 * contact.
 */
import { describe, expect, it } from 'vitest';
import { COIN_RADIUS, POCKET_COLLISION_RADIUS, STRIKER_RADIUS } from '../../../frame/Constants/carrom/GameConstants';
import { BOARD_LB, BOARD_RT, CoinColor, FORMATION, POCKETS, RAILS, SlotOf } from './Board';
import { CheckCollision_CircleCircle, GetCollision_StaticCircle } from './Collision';

describe('board data', () => {
  it('is point-symmetric about the centre', () => {
    expect(BOARD_LB).toEqual({ x: -BOARD_RT.x, y: -BOARD_RT.y });
    for (const p of POCKETS) expect(POCKETS).toContainEqual({ x: -p.x, y: -p.y });
  });

  it.each([
    ['a coin', COIN_RADIUS],
    ['the striker', STRIKER_RADIUS],
  ])('lets %s clamped into each corner fall into its pocket', (_name, r) => {
    // The corner is as far as a clamped centre can go: for a coin of radius 16 that is 200 on each
    // axis, about 11.3 from the pocket centre at 192.
    for (const p of POCKETS) {
      const corner = { x: p.x < 0 ? BOARD_LB.x + r : BOARD_RT.x - r, y: p.y < 0 ? BOARD_LB.y + r : BOARD_RT.y - r };
      expect(CheckCollision_CircleCircle(corner, r, p, POCKET_COLLISION_RADIUS)).toBe(true);
    }
  });

  it('leaves room for the striker on both rails', () => {
    // With the rail at 164 and the wall at 216, the gap is 52 against a striker radius of 20.
    expect(BOARD_RT.y - RAILS.farY).toBeGreaterThanOrEqual(STRIKER_RADIUS);
    expect(RAILS.ownY - BOARD_LB.y).toBeGreaterThanOrEqual(STRIKER_RADIUS);
  });

  it('opens with the queen and nine coins a colour, in slot order, no pair overlapping by a unit', () => {
    expect(FORMATION.map((c) => c.slot)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    expect(FORMATION.filter((c) => c.color === CoinColor.White)).toHaveLength(9);
    expect(FORMATION.every((c) => c.slot === SlotOf(c.color, c.index))).toBe(true);
    // Two radii of 16 touch at 32, and the closest centres in the pack are 33 apart.
    for (const a of FORMATION)
      for (const b of FORMATION) if (a !== b) expect(GetCollision_StaticCircle(a.pos, b.pos, 16, 16).has_collided).toBe(false);
  });
});
