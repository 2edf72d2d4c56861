/*
 * Pins the batting rules with tables of inputs and expected results, with no scene or engine
 * running. A tap percentage becomes a run code, and the code then decides both the change to the
 * total and the way the shot is played. The grading and zone cases share the easy timing row of
 * anim_id 0, so their numbers can be read against the thresholds noted beside it.
 */
import { describe, expect, it } from 'vitest';
import { gradeTap, nextTotal, runupClip, shotPlan, sixZone } from './grading';
import { SHIPPED_RUNS, timingFor } from './data/rules';

const EASY_A = timingFor(0); // 5, 10, 15, 25, 40, 60, 75, 85, 90, 95, 100, 105

describe('grading a tap', () => {
  // Thresholds belong to the band they close: 5 is still out and 5.01 scores. 106 lies past the
  // last threshold and takes the last code.
  it.each([
    [0, 0],
    [3, 0],
    [5, 0],
    [5.01, 2],
    [40, 5],
    [40.5, 7],
    [50, 7],
    [60, 7],
    [60.1, 5],
    [88, 3],
    [97, 0],
    [100, 0],
    [105, 0],
    [106, 0],
  ])('p %d on anim_id 0 gives run code %d', (p, code) => {
    expect(gradeTap(p, EASY_A, SHIPPED_RUNS)).toBe(code);
  });
});

describe('scoring', () => {
  // An out costs 3 but the total stops at 0, so 2 becomes 0 and not -1.
  it.each([
    // total, run code → total
    [10, 0, 7],
    [2, 0, 0],
    [0, 0, 0],
    [10, 1, 10],
    [10, 2, 11],
    [10, 6, 15],
    [10, 7, 16],
    [10, 8, 17],
  ])('a total of %d and run code %d give %d', (total, code, after) => {
    expect(nextTotal(total, code)).toBe(after);
  });
});

describe('how a graded shot is played', () => {
  // The const assertion keeps the sides as the literals that shotPlan accepts. Codes 9 and -1
  // cover the default branch, which plays no clip.
  it.each([
    [0, 'left', -1, 10, 'MainCamera_CatchOut_LeftPan', { catcher: 2 }],
    [0, 'right', -1, 11, 'MainCamera_CatchOut_RightPan', { catcher: 3 }],
    [2, 'left', 1, 0, null, { particles: false }],
    [1, 'right', 1, 1, 'MainCamera_2Run_RightPan', { particles: false }],
    [3, 'left', 2, 2, 'MainCamera_2Run_LeftPan', {}],
    [4, 'right', 3, 5, 'MainCamera_2Run_RightPan', {}],
    [5, 'left', 4, 6, 'MainCamera_2Run_LeftPan', { sound: 4, floodLights: true, contact: 4 }],
    [6, 'right', 4, 7, 'MainCamera_2Run_RightPan', { sound: 4, contact: 4 }],
    [7, 'left', 6, 8, 'MainCamera_LeftPan_1', { particles: true, sound: 3, floodLights: true, contact: 6 }],
    [8, 'right', 6, 9, 'MainCamera_RightPan_1', { sound: 3, contact: 6 }],
    [9, 'left', 0, null, null, {}],
    [-1, 'right', 0, null, null, {}],
  ] as const)('run code %d to the %s: outcome %d, clip %s, camera %s', (code, side, outcome, clip, camera, extra) => {
    // Partial match: fields absent from a row, such as the particles for code 3, are not checked.
    expect(shotPlan(code, side)).toMatchObject({ outcome, clip, camera, ...extra });
  });
});

describe('delivery helpers', () => {
  it('choose the run-up by the position in the sequence', () => {
    const slow = [...Array(46).keys()].filter((i) => runupClip(i) === 'Bowler_Runup_1');
    expect(slow).toEqual([5, 6, 14, 15, 23, 24]);
  });

  it('mark the band of the last six code, or nothing when no band can be marked', () => {
    expect(sixZone(EASY_A, SHIPPED_RUNS)).toEqual({ start: 0.4, end: 0.6 });
    // A six code at index 0 has no threshold before it to start the zone from, hence null.
    expect(sixZone(EASY_A, [7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])).toBeNull();
    expect(sixZone(EASY_A, Array(12).fill(2))).toBeNull();
    // With two six codes the later one, at index 10, is marked: from 95 to 100 percent.
    expect(sixZone(EASY_A, [0, 7, 0, 0, 0, 0, 0, 0, 0, 0, 7, 0])).toEqual({ start: 0.95, end: 1 });
  });
});
