import { describe, expect, it } from 'vitest';
import { clientToDesign, fitDesign } from './fit';

describe('fitDesign', () => {
  it.each([
    ['exact', 720, 1280, { scale: 1, left: 0, top: 0, width: 720, height: 1280 }],
    ['wide window: bars left and right', 1920, 1080, { scale: 1080 / 1280, left: (1920 - 607.5) / 2, top: 0, width: 607.5, height: 1080 }],
    ['tall phone: bars top and bottom', 360, 800, { scale: 0.5, left: 0, top: 80, width: 360, height: 640 }],
  ])('%s', (_n, w, h, want) => {
    const f = fitDesign(w, h, 720, 1280);
    for (const k of Object.keys(want) as (keyof typeof want)[]) expect(f[k]).toBeCloseTo(want[k], 9);
  });
});

describe('clientToDesign', () => {
  const box = { left: 10, top: 20, width: 360, height: 640 };
  it.each([
    [10, 20, 0, 1280],
    [10, 660, 0, 0],
    [190, 340, 360, 640],
    [370, 660, 720, 0],
  ])('(%d, %d) → (%d, %d), y-up', (cx, cy, x, y) => {
    expect(clientToDesign(cx, cy, box, 720, 1280)).toEqual({ x, y });
  });
});
