/*
 * Checks the overlay formula on single colours, with expected values worked out by hand. It covers
 * both branches of the channel formula, the alpha product and the join between the branches.
 */
import { describe, expect, it } from 'vitest';
import { overlayBlend, type Rgba01 } from './OverlayBlend';

const grey = (v: number, a = 1): Rgba01 => ({ r: v, g: v, b: v, a });
const seat1: Rgba01 = { r: 111 / 255, g: 231 / 255, b: 117 / 255, a: 1 };

describe('overlayBlend', () => {
  // Worked rows: 2 × 0.25 × 0.8 = 0.4 in the dark branch, 1 − 2 × 0.25 × 0.8 = 0.6 in the light
  // one.
  it.each([
    ['mid-grey texel takes the tint', grey(0.5), seat1, seat1],
    ['black stays black', grey(0), seat1, grey(0)],
    ['white stays white', grey(1), seat1, grey(1)],
    ['a mid-grey tint leaves the texel unchanged', { r: 0.2, g: 0.6, b: 0.9, a: 0.7 }, grey(0.5), { r: 0.2, g: 0.6, b: 0.9, a: 0.7 }],
    ['dark channel: 2·T·C', grey(0.25), grey(0.8), grey(0.4)],
    ['light channel: 1 − 2(1 − T)(1 − C)', grey(0.75), grey(0.2), grey(0.6)],
    ['alpha multiplies', grey(0.5, 0.5), { ...seat1, a: 0.5 }, { ...seat1, a: 0.25 }],
    ['a transparent texel stays transparent whatever the tint', { r: 1, g: 0.3, b: 0, a: 0 }, seat1, { r: 1, g: 0.3 * 2 * seat1.g, b: 0, a: 0 }],
  ])('%s', (_name, texel, tint, expected) => {
    const out = overlayBlend(texel, tint);
    for (const k of ['r', 'g', 'b', 'a'] as const) expect(out[k]).toBeCloseTo(expected[k], 12);
  });

  it('is continuous where the formula switches at 0.5', () => {
    const c = grey(0.9);
    // Both branches give the tint itself at 0.5, here 0.9; a step of 1e-9 below moves the result
    // by about 1.8e-9, inside the bound.
    const below = overlayBlend(grey(0.5 - 1e-9), c).r;
    const at = overlayBlend(grey(0.5), c).r;
    expect(at).toBeCloseTo(0.9, 12);
    expect(Math.abs(at - below)).toBeLessThan(1e-8);
  });
});
