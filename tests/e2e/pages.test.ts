/*
 * Drives the game pages in Chromium in two ways and checks what they log and draw. The first suite
 * opens the harness page, where the phones run in iframes, and judges them by the rows of the
 * harness timeline. The later suites open a game page directly with `?probe` and ask its
 * `__renderProbe` for touches, pixels and shader results. A test waits for a timeline row, a boot
 * mark or the probe itself before it measures, because these appear only once the page's scripts
 * have run.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { overlayBlend } from '../../src/frame/Screen/OverlayBlend';
import { RESULTS, useRig } from './browser';
import { distinctColours, timeline, waitRows as waitFor } from './harness';

/**
 * One rig serves all the suites below, so tests share its browser and server but not pages: each
 * opens its own and closes it at the end.
 */
const rig = useRig();

/** `before` runs on the page before it loads, so that listeners see the page's first requests. */
async function openHarness(query: string, before?: (page: Page) => void): Promise<Page> {
  const page = await rig.browser.newPage({ viewport: { width: 1500, height: 860 } });
  // An uncaught page error is only printed here and fails nothing by itself; the tests that care
  // look for rows of kind `error` in the timeline.
  page.on('pageerror', (e) => console.error('page error', e.message));
  before?.(page);
  await page.goto(`${rig.server.url}/pages/host.html?${query}`);
  return page;
}

/**
 * These games run on two phones, A and B, so one parametrised test covers them; cricket follows
 * another start sequence and has its own.
 */
const ONLINE = ['carrom', 'ludo-dirizor', 'ludo-basicludo', 'snl'] as const;

describe('game pages in the harness', () => {
  it.each(ONLINE)('%s: both phones draw and say GameReady exactly once', async (game) => {
    const page = await openHarness(`game=${game}`);
    // This wait ends at the first GameReady from each phone, so it proves "at least once"; the
    // count after the pause proves "no more than once".
    await waitFor(page, (rows) => ['A', 'B'].every((p) => rows.some((r) => r.phone === p && r.op === 'GameReady')));
    await page.waitForTimeout(500); // a second GameReady would have arrived by now
    const rows = await timeline(page);
    // The kind is compared as well as the op, because a failed call is logged under the same op
    // with kind `error`.
    for (const p of ['A', 'B']) expect(rows.filter((r) => r.phone === p && r.kind === 'host' && r.op === 'GameReady')).toHaveLength(1);
    expect(rows.filter((r) => r.kind === 'error')).toEqual([]);
    // `page.frames()` includes the harness page itself, which is left out so that only the phones'
    // frames are examined. More than two colours rules out a canvas that is blank or merely
    // cleared.
    for (const frame of page.frames().filter((f) => f !== page.mainFrame())) expect(await distinctColours(frame)).toBeGreaterThan(2);
    await page.screenshot({ path: resolve(RESULTS, `harness-${game}.png`) });
    await page.close();
  });

  it('cricket: the page hands over game_control and draws', async () => {
    const page = await openHarness('game=cricket');
    // The Start button is pressed only after the page has reported `onGameLoaded`, since Start is
    // passed on to the game's `game_control`.
    await waitFor(page, (rows) => rows.some((r) => r.op === 'onGameLoaded'));
    await page.click('button[data-action="Start"]');
    await waitFor(page, (rows) => rows.some((r) => r.op === 'game_control.Start'));
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    expect(await distinctColours(frame)).toBeGreaterThan(2);
    expect((await timeline(page)).filter((r) => r.kind === 'error')).toEqual([]);
    await page.screenshot({ path: resolve(RESULTS, 'harness-cricket.png') });
    await page.close();
  });

  it('a host lacking GameReady shows the failed call in the timeline', async () => {
    const page = await openHarness('game=snl&omit=GameReady');
    const rows = await waitFor(page, (r) => ['A', 'B'].every((p) => r.some((x) => x.phone === p && x.kind === 'error' && x.op === 'GameReady')));
    expect(rows.filter((r) => r.kind === 'host' && r.op === 'GameReady')).toEqual([]);
    await page.close();
  });

  it('entries from the buttons are recorded and the secret is masked everywhere', async () => {
    const secrets: string[] = [];
    const page = await openHarness('game=carrom', (p) =>
      p.on('response', async (res) => {
        // The register reply is where the test learns the real secrets; without them it could not
        // search the timeline for a leak.
        if (!res.url().endsWith('/velkord/register')) return;
        const body = (await res.json()) as { data?: { vq_secret?: string } };
        if (body.data?.vq_secret) secrets.push(body.data.vq_secret);
      }),
    );
    await waitFor(page, (rows) => rows.filter((r) => r.op === 'GameReady').length === 2);
    await page.click('.phone >> nth=0 >> button[data-action="Start session"]');
    const rows = await waitFor(page, (r) => r.some((x) => x.op === 'GetGameConfig'));
    expect(rows.some((r) => r.kind === 'entry' && r.op === 'StartGameSession')).toBe(true);
    expect(rows.some((r) => r.kind === 'entry' && r.op === 'OnGameConfig')).toBe(true);
    // With no secret captured, the loop below would run zero times and pass without checking
    // anything.
    expect(secrets.length).toBeGreaterThan(0);
    await page.screenshot({ path: resolve(RESULTS, 'harness-carrom-session.png') });
    const shown = (await page.textContent('#timeline-list')) ?? '';
    for (const s of secrets) {
      expect(shown).not.toContain(s);
      // The rows are searched as well as the displayed text, so a secret masked on screen but kept
      // in the row data still fails.
      expect(JSON.stringify(rows)).not.toContain(s);
    }
    await page.close();
  });
});

describe('pointer input', () => {
  it('reaches the engine as touches in design space, y-up, whatever the window size', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 500, height: 600 } });
    await page.goto(`${rig.server.url}/pages/carrom.html?probe`);
    await page.waitForFunction(() => typeof (globalThis as { __renderProbe?: unknown }).__renderProbe === 'object');
    const box = (await page.locator('canvas').boundingBox())!;
    // Show-all fit: the design area is letterboxed left and right.
    expect(box.height).toBeCloseTo(600, 0);
    // The height limits the fit: 600 × 720 / 1280 = 337.5 pixels of width, which leaves 81.25 on
    // each side of the 500-pixel window.
    expect(box.width).toBeCloseTo(600 * (720 / 1280), 0);
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height * 0.25);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height * 0.75);
    await page.mouse.up();
    const touches = await page.evaluate(() =>
      (globalThis as unknown as { __renderProbe: { touches(): Array<{ phase: string; x: number; y: number }> } }).__renderProbe.touches(),
    );
    // The move made before the button went down must not appear, so the list starts with `start`
    // and holds a single `move`.
    expect(touches.map((t) => t.phase)).toEqual(['start', 'move', 'end']);
    // A precision of -1 accepts a difference below 5 units. A quarter across is 720 × 0.25 = 180;
    // a quarter down is 1280 × 0.75 = 960, because y counts up from the bottom.
    expect(touches[0]!.x).toBeCloseTo(180, -1);
    expect(touches[0]!.y).toBeCloseTo(960, -1);
    expect(touches[2]!.x).toBeCloseTo(540, -1);
    expect(touches[2]!.y).toBeCloseTo(320, -1);
    await page.close();
  });

  it('on a phone taller than the design the canvas fills the window, the design area in its middle', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 390, height: 844 } });
    // Ludo opens on its board, with no dimmed screen over it.
    await page.goto(`${rig.server.url}/pages/ludo-basicludo.html?probe`);
    // The `undefined` fills the slot for the page function's argument; the options come third, and
    // the timeout would be ignored in second place.
    await page.waitForFunction(() => performance.getEntriesByName('boot:art-rest').length > 0, undefined, { timeout: 20000 });
    const box = (await page.locator('canvas').boundingBox())!;
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 390, 844]);
    // 720 design units across 390 pixels: the window shows 1558 units, 139 above and below the design area.
    for (const [x, y] of [[195, 422], [10, 2], [380, 842]]) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.up();
    }
    const touches = await page.evaluate(() =>
      (globalThis as unknown as { __renderProbe: { touches(): Array<{ phase: string; x: number; y: number }> } }).__renderProbe.touches(),
    );
    // Each click gives a `start` and an `end`, so only the starts are kept, one for each point,
    // rounded to whole units.
    const starts = touches.filter((t) => t.phase === 'start').map((t) => [Math.round(t.x), Math.round(t.y)]);
    const shown = (720 * 844) / 390;
    // Window pixels become design units measured from the middle, 640. Pixel 2 gives 640 + 779 ×
    // 0.995 ≈ 1415 and pixel 842 gives about -135, both outside 0 to 1280, so touches beyond the
    // design area must be reported without clamping.
    const atY = (py: number) => Math.round(640 + (shown / 2) * (1 - (2 * py) / 844));
    expect(starts).toEqual([
      [360, 640],
      [Math.round((10 * 720) / 390), atY(2)],
      [Math.round((380 * 720) / 390), atY(842)],
    ]);
    // The background reaches the window's top edge: the picture's light top (#2B3A5C), not the
    // renderer's clear colour (#1D2B53) where no picture would be drawn.
    const top = await page.evaluate(() =>
      (globalThis as unknown as { __renderProbe: { pixelAt(x: number, y: number): number[] } }).__renderProbe.pixelAt(360, -135),
    );
    // The red channel tells the two apart: 0x2B is 43 and 0x1D is 29, so 35 lies between them.
    expect(top[0]).toBeGreaterThan(35);
    await page.close();
  });
});

describe('the canvas', () => {
  it('holds no more pixels than it is shown at times the pixel ratio, and follows a resize', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(`${rig.server.url}/pages/snl.html?probe`);
    await page.waitForFunction(() => performance.getEntriesByName('boot:first-frame').length > 0, undefined, { timeout: 20000 });
    const size = () =>
      page.evaluate(() => {
        const c = document.querySelector('canvas')!;
        const r = c.getBoundingClientRect();
        return { w: c.width, h: c.height, shownW: r.width * devicePixelRatio, shownH: r.height * devicePixelRatio };
      });
    // `null` keeps the opening size, so the canvas is measured once before any resize and then
    // after each of two.
    for (const viewport of [null, { width: 500, height: 600 }, { width: 200, height: 300 }]) {
      if (viewport) await page.setViewportSize(viewport);
      await page.waitForTimeout(200);
      const s = await size();
      expect(s.w, JSON.stringify(s)).toBeLessThanOrEqual(s.shownW);
      expect(s.h, JSON.stringify(s)).toBeLessThanOrEqual(s.shownH);
      // The canvas may fall short by less than two device pixels, which leaves room for rounding
      // down: shown 337.5 wide, it may hold 337 or 336.
      expect(s.w, JSON.stringify(s)).toBeGreaterThan(s.shownW - 2);
      // Resizing a canvas's pixel store clears it, so colours found here show that the page drew
      // again at the new size.
      expect(await distinctColours(page)).toBeGreaterThan(2);
    }
    await page.close();
  });
});

describe('drawing only what changed', () => {
  it('leaves nothing stale while a carrom break shot plays and after it', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(`${rig.server.url}/pages/carrom.html?probe`);
    await page.waitForFunction(() => performance.getEntriesByName('boot:art-rest').length > 0, undefined, { timeout: 20000 });
    const box = (await page.locator('canvas').boundingBox())!;
    // The striker at the rail's middle, pulled straight down and let go.
    const at = (x: number, y: number) => [box.x + (box.width * x) / 720, box.y + (box.height * y) / 1280] as const;
    const striker = [360, 640 - (40 - 164 * 1.4)] as const;
    await page.mouse.move(...at(...striker));
    await page.mouse.down();
    // Page y grows downwards, so adding 150 pulls towards the bottom of the screen; two steps give
    // the drag a point on the way.
    await page.mouse.move(...at(striker[0], striker[1] + 150), { steps: 2 });
    await page.mouse.up();
    const stale: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Five samples follow at short intervals while the pieces move, and the sixth comes after a
      // longer pause, to catch leftovers once they have settled.
      await page.waitForTimeout(i < 5 ? 150 : 2500);
      stale.push(await page.evaluate(() => (globalThis as unknown as { __renderProbe: { stalePixels(): number } }).__renderProbe.stalePixels()));
    }
    await page.screenshot({ path: resolve(RESULTS, 'carrom-break-drawn-in-parts.png') });
    expect(stale).toEqual([0, 0, 0, 0, 0, 0]);
    // Some frames were drawn in several boxes, so a box left out would have shown above.
    expect(await page.evaluate(() => (globalThis as unknown as { __renderProbe: { splitFrames(): number } }).__renderProbe.splitFrames())).toBeGreaterThan(0);
    await page.close();
  });
});

describe('overlay program on the GPU', () => {
  it('matches the CPU blend on opaque, half-transparent and transparent texels', async () => {
    const page = await rig.browser.newPage();
    await page.goto(`${rig.server.url}/pages/ludo-dirizor.html?probe`);
    // The optional chaining lets the poll run before the probe exists, when it yields `undefined`
    // and the wait goes on.
    await page.waitForFunction(() => typeof (globalThis as { __renderProbe?: { runProgram?: unknown } }).__renderProbe?.runProgram === 'function');
    const texels = [
      [64, 128, 200, 255],
      [200, 100, 30, 128],
      [255, 90, 10, 0],
    ];
    const tint: [number, number, number, number] = [111 / 255, 231 / 255, 117 / 255, 1];
    // `evaluate` passes one argument to the page, so the texels, flattened to twelve bytes, and
    // the tint travel together as a pair.
    const got = await page.evaluate(
      ([t, c]) => (globalThis as unknown as { __renderProbe: { runProgram(n: string, t: number[], c: number[]): number[] | null } }).__renderProbe.runProgram('overlay', t, c),
      [texels.flat(), tint] as const,
    );
    expect(got).not.toBeNull();
    texels.forEach((t, i) => {
      // The reference blend works on channels from 0 to 1, hence the division by 255.
      // Premultiplying then scales colour by alpha: a result of 0.5 at alpha 0.5 is expected as
      // 0.25 × 255, about 64.
      const ref = overlayBlend({ r: t[0]! / 255, g: t[1]! / 255, b: t[2]! / 255, a: t[3]! / 255 }, { r: tint[0], g: tint[1], b: tint[2], a: tint[3] });
      // What lands in the target is premultiplied by the result's alpha.
      const want = [ref.r * ref.a, ref.g * ref.a, ref.b * ref.a, ref.a].map((v) => v * 255);
      const px = got!.slice(i * 4, i * 4 + 4);
      // Two steps out of 255 are allowed for, as the GPU's result is rounded to whole bytes and
      // the reference is not.
      for (let k = 0; k < 4; k++) expect(Math.abs(px[k]! - want[k]!), `texel ${i} channel ${k}: ${px} vs ${want}`).toBeLessThanOrEqual(2);
    });
    await page.close();
  });
});
