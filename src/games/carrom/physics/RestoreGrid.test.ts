/*
 * Checks the fixed list of restore points, the search for a free one, and the plan that puts
 * several coins back. Boards are arrays indexed by slot, so a coin's place in the array is the id
 * passed to PlanRestore. Expected places depend on the order of the grid, so reordering its points
 * breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { CreateRestoreGrid, GetAvailableRestorePosition, PlanRestore, RESTORE_GRID_STEPS, type RestoreSlot } from './RestoreGrid';

const v = (x: number, y: number) => ({ x, y });
const coin = (x: number, y: number, pocketed = false): RestoreSlot => ({ pos: v(x, y), radius: 16, pocketed });
const pocketedQueen = (): Array<RestoreSlot | undefined> => [coin(0, -164), coin(-192, -192, true)];

describe('restore grid', () => {
  it('holds the 37 points with |a|, |b| ≤ 3 and |a| + |b| ≤ 4, once each, from (−32, 32), the centre ninth', () => {
    const grid = CreateRestoreGrid();
    expect(grid).toHaveLength(37);
    // Of the 49 points with |a|, |b| ≤ 3, twelve have |a| + |b| > 4; 37 distinct points within
    // both limits are therefore the whole set.
    expect(new Set(RESTORE_GRID_STEPS.map(([a, b]) => `${a},${b}`)).size).toBe(37);
    expect(RESTORE_GRID_STEPS.every(([a, b]) => Math.abs(a) <= 3 && Math.abs(b) <= 3 && Math.abs(a) + Math.abs(b) <= 4)).toBe(true);
    expect(grid[0]).toEqual(v(-32, 32));
    expect(grid[8]).toEqual(v(0, 0));
    expect(grid[36]).toEqual(v(96, 32));
  });

  it('counts a point whose circle exactly touches a puck as taken', () => {
    expect(GetAvailableRestorePosition([v(0, 0), v(100, 0)], 16, [{ pos: v(32, 0), radius: 16 }])).toBe(1);
    expect(GetAvailableRestorePosition([v(0, 0)], 16, [{ pos: v(32.001, 0), radius: 16 }])).toBe(0);
    expect(GetAvailableRestorePosition([v(0, 0)], 16, [{ pos: v(0, 0), radius: 16 }])).toBe(-1);
  });

  // The same real board seen by White (as is) and by Black (negated), restoring the queen (slot 1).
  it.each([
    ['White, empty centre', false, [], v(-32, 32)],
    ['Black, empty centre', true, [], v(32, -32)],
    ['White, a coin at (−64, 32) touching the first point', false, [coin(-64, 32)], v(0, 32)],
    ['Black, the same coin seen negated', true, [coin(64, -32)], v(0, -32)],
  ])('%s', (_name, reversed, others, expected) => {
    // Slot 0 is not negated for Black, which is harmless here: it lies too far out to touch the
    // points tried. The coin 32 away blocks the first point, so the second one is taken.
    const plan = PlanRestore([...pocketedQueen(), ...others], [1], reversed);
    expect(plan).toEqual({ placed: [{ id: 1, pos: expected }], unplaced: [] });
  });

  it('a second coin avoids the first; listed coins in play, repeats and unknown slots are passed over', () => {
    const slots = [coin(0, -164), coin(-192, -192, true), coin(5, 5), coin(192, 192, true)];
    // Slot 2 is in play, the second 1 is already done, 42 and −1 find no slot, and 1.5 is not an
    // integer. (0, 32) also touches the coin at (5, 5).
    const plan = PlanRestore(slots, [1, 2, 3, 1, 42, -1, 1.5], false);
    expect(plan.placed).toEqual([
      { id: 1, pos: v(-32, 32) },
      { id: 3, pos: v(-32, -32) }, // (0, 32) touches the queen just put back
    ]);
  });

  it('a full grid leaves the coin pocketed and still tries the next one', () => {
    // The farthest grid points are about 101 from the centre, well within 150 + 16.
    const wide: RestoreSlot = { pos: v(0, 0), radius: 150, pocketed: false }; // covers every point
    const plan = PlanRestore([wide, coin(0, 0, true), coin(0, 0, true)], [1, 2], false);
    expect(plan).toEqual({ placed: [], unplaced: [1, 2] });
  });
});
