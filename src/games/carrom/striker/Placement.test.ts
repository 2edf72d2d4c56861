/*
 * Pins the striker's rail placement and its aim geometry to worked numbers. The rail cases cover
 * both ways to a place: the midpoint of a free slice, and the scan used when no slice is long
 * enough.
 */
import { describe, expect, it } from 'vitest';
import { ArrowAngle, ArrowLayoutOf, GetAimVector, GetCorrectedStrikerPlacement, IsFoul, type RailCoin } from './Placement';

/**
 * These coins sit at y -164, the default rail line of GetCorrectedStrikerPlacement, so each one
 * blocks its full radius of 16 to either side.
 */
const onRail = (...xs: number[]): RailCoin[] => xs.map((x) => ({ x, y: -164, radius: 16 }));

describe('striker placement on the rail', () => {
  it('takes the midpoint of the free slice whose nearer end is nearest', () => {
    const cases: Array<[string, RailCoin[], number, number]> = [
      ['no coin', [], 0, 0],
      ['a coin at 50: the left slice, though 0 is free', onRail(50), 0, -50.5],
      ['a coin at 0: equal keys, the left one wins', onRail(0), 0, -75.5],
      // Coins at -59 and 13 leave a slice of exactly 40 ([-43, -3]): not used; the next one is.
      ['a slice of exactly 40 is not enough', onRail(-59, 13), -20, 82],
      ['a slice of 40.5 is', onRail(-59.5, 13), -20, -23.25],
      ['far from x, the nearer end counts', onRail(-100, 100), 120, 0],
    ];
    for (const [why, coins, x, want] of cases) expect(GetCorrectedStrikerPlacement(coins, x), why).toBe(want);
  });

  it('falls back to a legal place on a crowded rail, or keeps x when there is none', () => {
    // Slices of 11 and exactly 40 only: no slice is kept.
    const crowded = onRail(-108, -36, 36, 108);
    // Neighbours are 72 apart and the two radii add up to 20 + 16 = 36, so even the middle of a
    // gap touches both coins. Touching is a foul, the scan finds nothing and x comes back.
    expect(() => GetCorrectedStrikerPlacement(crowded, 10)).not.toThrow();
    expect(GetCorrectedStrikerPlacement(crowded, 10)).toBe(10);
    // The same coins a little off the rail's line leave gaps the circles allow.
    const offLine = crowded.map((c) => ({ ...c, y: c.y + 30 }));
    // At 30 off the line a coin blocks about 19.9 to each side, from sqrt(36² - 30²). The start 10
    // is 26 from the nearest coin, so the scan accepts it at distance 0.
    const x = GetCorrectedStrikerPlacement(offLine, 10);
    expect(IsFoul(offLine, x, -164)).toBe(false);
    expect(Math.abs(x - 10)).toBeLessThan(30);
  });
});

describe('aim', () => {
  it('reads a drag as a vector: dead zone 20, capped at 100, pointing at the touch', () => {
    expect(GetAimVector({ x: 15, y: 0 }, { x: 0, y: 0 })).toEqual({ v: { x: 0, y: 0 }, length: 0 });
    expect(GetAimVector({ x: 0, y: -150 }, { x: 0, y: 0 })).toEqual({ v: { x: 0, y: -100 }, length: 100 });
    // The drag is 50 long; less the dead zone of 20 that leaves 30 along (0.6, 0.8), hence (18,
    // 24).
    const mid = GetAimVector({ x: 30, y: 40 }, { x: 0, y: 0 });
    expect(mid.length).toBe(30);
    expect(mid.v.x).toBeCloseTo(18);
    expect(mid.v.y).toBeCloseTo(24);
  });

  it('turns the arrow: 0 for a pull down, 180 for a pull up, atan2 + 90 otherwise', () => {
    expect(ArrowAngle({ x: 0.5, y: -80 })).toBe(0);
    expect(ArrowAngle({ x: -0.5, y: 80 })).toBe(180);
    expect(ArrowAngle({ x: 50, y: 0 })).toBe(90);
    // atan2 gives -135 degrees here, and adding 90 makes -45.
    expect(ArrowAngle({ x: -50, y: -50 })).toBeCloseTo(-45);
  });

  it('lays the arrow out from its height, its head and the striker', () => {
    expect(ArrowLayoutOf(60, 22, 40)).toEqual({ tailHeight: 60, headY: 60, lineY: 82, dotsHeight: 62, circleSize: 164 });
  });
});
