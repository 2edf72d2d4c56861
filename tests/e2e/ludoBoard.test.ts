import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { COLORS } from '../../src/frame/Constants/ludo/GameConstants';
import { cellPosition } from '../../src/games/ludo/board';
import { RESULTS, useRig } from './browser';
import { openScreen } from './harness';

const rig = useRig();

// The preview board lays its tokens out as a match would: all four seats share cell 11 (one
// token each, unstacked, at the cell's corners) and seat 1 stacks two tokens on cell 25.
const BOARD_Y = 20;
const CORNERS = [
  { x: -10, y: -10 },
  { x: -10, y: 10 },
  { x: 10, y: -10 },
  { x: 10, y: 10 },
];
const at = (n: number, dx = 0, dy = 0) => {
  const c = cellPosition(n)!;
  return { x: c.x + dx, y: c.y + BOARD_Y + dy };
};

/** The local seat's turn bar in design space: its fill starts at x -157 and is 144 long, on y -415. */
const BAR = { left: -157, length: 144, y: -415 };
const GOLD = { r: 255, g: 200, b: 61 };
const off = (want: { r: number; g: number; b: number }, rgb: number[]) => Math.max(...[want.r, want.g, want.b].map((v, k) => Math.abs(v - rgb[k]!)));

async function openBoard(screen: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openScreen(rig, screen);
  await opened.page.waitForTimeout(400);
  return opened;
}

/** The drawn colour at points in design space (y up, origin at the canvas centre of 720 x 1280). */
function coloursAt(page: Page, points: Array<{ x: number; y: number }>): Promise<number[][]> {
  return page.evaluate((pts) => {
    (globalThis as unknown as { __renderProbe: { samplePixels(): unknown } }).__renderProbe.samplePixels();
    const gl = document.querySelector('canvas')!;
    const copy = document.createElement('canvas');
    copy.width = gl.width;
    copy.height = gl.height;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(gl, 0, 0);
    return pts.map((p) => {
      const x = Math.round(((360 + p.x) / 720) * gl.width);
      const y = Math.round((1 - (640 + p.y) / 1280) * gl.height);
      return [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
    });
  }, points);
}

describe('ludo board in Chromium', () => {
  it('tints every seat\'s tokens in its colour, stacked and unstacked; the running turn bar shows', async () => {
    const { page, errors } = await openBoard('ludo-board');
    const points = [...CORNERS.map((o, seat) => ({ seat, ...at(11, o.x, o.y) })), { seat: 1, ...at(25, 0, 3) }];
    const colours = await coloursAt(page, points);
    await page.screenshot({ path: resolve(RESULTS, 'ludo-board.png') });
    colours.forEach((rgb, i) => {
      expect(off(COLORS[points[i].seat], rgb), `token ${i}: ${rgb.join(',')}`).toBeLessThan(40);
    });
    const [bar] = await coloursAt(page, [{ x: BAR.left + 10, y: BAR.y }]);
    expect(off(GOLD, bar!), `bar: ${bar!.join(',')}`).toBeLessThan(40);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a turn bar run out draws no bar, neither over its track nor past it', async () => {
    const { page, errors } = await openBoard('ludo-board-bar-out');
    const row = Array.from({ length: 40 }, (_, i) => ({ x: BAR.left + 2 + i * 12, y: BAR.y }));
    const colours = await coloursAt(page, row);
    await page.screenshot({ path: resolve(RESULTS, 'ludo-board-bar-out.png') });
    expect(colours.flatMap((rgb, i) => (off(GOLD, rgb) < 40 ? [`${row[i]!.x}: ${rgb.join(',')}`] : []))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
