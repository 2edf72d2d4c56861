/*
 * Checks the window-fitting arithmetic for a 720 × 1280 design: scale and bars, the taller drawn
 * area on tall windows, pointer mapping and canvas density. The functions are pure, so each table
 * row is a window or point with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { backingDensity, clientToDesign, fitDesign, MAX_DENSITY, shownHeight } from './fit';

describe('fitDesign', () => {
  // The smaller ratio sets the scale: at 360 × 800 that is 360 / 720 = 0.5, so the height is 640
  // and the remaining 160 splits into two bars of 80.
  it.each([
    ['exact', 720, 1280, { scale: 1, left: 0, top: 0, width: 720, height: 1280 }],
    ['wide window: bars left and right', 1920, 1080, { scale: 1080 / 1280, left: (1920 - 607.5) / 2, top: 0, width: 607.5, height: 1080 }],
    ['tall phone: bars top and bottom', 360, 800, { scale: 0.5, left: 0, top: 80, width: 360, height: 640 }],
  ])('%s', (_n, w, h, want) => {
    const f = fitDesign(w, h, 720, 1280);
    for (const k of Object.keys(want) as (keyof typeof want)[]) expect(f[k]).toBeCloseTo(want[k], 9);
  });
});

describe('shownHeight', () => {
  it.each([
    ['the design proportion', 360, 640, 1280],
    ['a taller phone: the whole window, the width fitting', 390, 844, (720 * 844) / 390],
    ['a wide window: the design height, bars at the sides', 1920, 1080, 1280],
    ['a window not laid out yet', 0, 0, 1280],
  ])('%s', (_n, w, h, want) => {
    expect(shownHeight(w, h, 720, 1280)).toBeCloseTo(want, 9);
    // A tall window's drawn area then fills it edge to edge.
    const f = fitDesign(w, h, 720, shownHeight(w, h, 720, 1280));
    // The window is at least as tall as the design's proportion, cross-multiplied to avoid
    // dividing by a zero width.
    if (h * 720 >= w * 1280 && w > 0) expect([f.left, f.top, f.width, f.height]).toEqual([0, 0, w, h].map((v) => expect.closeTo(v, 6)));
  });
});

describe('clientToDesign', () => {
  const box = { left: 10, top: 20, width: 360, height: 640 };
  // Client y grows downwards and design y upwards, so the box's bottom-left corner (10, 660) is
  // the design origin.
  it.each([
    [10, 20, 0, 1280],
    [10, 660, 0, 0],
    [190, 340, 360, 640],
    [370, 660, 720, 0],
  ])('(%d, %d) → (%d, %d), y-up', (cx, cy, x, y) => {
    expect(clientToDesign(cx, cy, box, 720, 1280)).toEqual({ x, y });
  });
});

describe('backingDensity', () => {
  // Canvas pixels (720 x 1280 design units at the density) never exceed the CSS box times the ratio.
  it.each([
    ['390 x 844 phone, ratio 1', 390, 844, 1, 390, 693],
    ['390 x 844 phone, ratio 2', 390, 844, 2, 780, 1386],
    ['fractional ratio', 412, 915, 2.625, 1081, 1922],
    ['big window, ratio 2: capped at the art density', 1500, 3000, 2, 720 * MAX_DENSITY, 1280 * MAX_DENSITY],
    ['no ratio reported', 360, 640, 0, 360, 640],
  ])('%s', (_n, ww, wh, dpr, maxW, maxH) => {
    const f = fitDesign(ww, wh, 720, 1280);
    const d = backingDensity(f, dpr, 720, 1280);
    const w = Math.round(720 * d);
    const h = Math.round(1280 * d);
    expect(w).toBeLessThanOrEqual(maxW);
    expect(h).toBeLessThanOrEqual(maxH);
    // Both sides share one density, the smaller of two floored ratios, so a side may fall slightly
    // short. At 390 × 844 it is 693 / 1280, and 720 times that is 389.8, rounded to 390.
    expect(w).toBeGreaterThanOrEqual(maxW - 1);
    expect(h).toBeGreaterThanOrEqual(maxH - 2);
  });
});
