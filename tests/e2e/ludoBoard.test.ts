import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COLORS } from '../../src/frame/Constants/ludo/GameConstants';
import { cellPosition } from '../../src/games/ludo/board';
import { RESULTS, useRig } from './browser';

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

describe('ludo board in Chromium', () => {
  it('tints every seat\'s tokens in its colour, stacked and unstacked', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' || /unknown sprite frame|failed/i.test(m.text())) errors.push(m.text());
    });
    await page.goto(`${rig.server.url}/pages/screens.html?probe&screen=ludo-board`);
    await page.waitForFunction(() => (globalThis as unknown as { __screens?: { ready: boolean } }).__screens?.ready === true, null, { timeout: 30000 });
    await page.waitForTimeout(400);

    // Token centres in design space (y up, origin at the canvas centre of 720 x 1280).
    const points = [...CORNERS.map((o, seat) => ({ seat, ...at(11, o.x, o.y) })), { seat: 1, ...at(25, 0, 3) }];
    const colours = await page.evaluate((pts) => {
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
    await page.screenshot({ path: resolve(RESULTS, 'ludo-board.png') });
    colours.forEach((rgb, i) => {
      const want = COLORS[points[i].seat];
      expect(Math.max(...[want.r, want.g, want.b].map((v, k) => Math.abs(v - rgb[k]))), `token ${i}: ${rgb.join(',')}`).toBeLessThan(40);
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
