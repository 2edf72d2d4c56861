/**
 * Cricket batting in Chromium: the page alone (no host), PLAY on the menu, a delivery in flight
 * with the meter waiting and then running, and a tap inside the window graded into a shot whose
 * overlay shows at the end. Screenshots of each moment go to test-results/.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RESULTS, useRig } from './browser';
import { tapAtMeter } from './cricket';

const rig = useRig();

type Probe = { main_ref?: { game: Record<string, any>; OnScoreUpdated: (t: number) => void } };

/** Taps a point of the game given in design units (720 x 1280, y down from the top). */
async function tap(page: Page, x: number, yFromTop: number): Promise<void> {
  const box = (await page.locator('canvas').boundingBox())!;
  await page.mouse.click(box.x + (box.width * x) / 720, box.y + (box.height * yFromTop) / 1280);
}

const gameState = (page: Page) =>
  page.evaluate(() => {
    const g = (globalThis as unknown as Probe).main_ref!.game;
    return {
      inPlay: g.BallInPlay as boolean,
      window: g.MyTimerFlag as boolean,
      progress: g.MyTimerRef.progress as number,
      outcome: g.BallOutcome as number,
      balls: g.BallsFaced as number,
      bowled: g.brokenStumps.active as boolean,
      overlay: [...Object.values(g.runOverlays as Record<string, { node: { active: boolean } }>), g.outOverlay].some((a) => a.node.active),
    };
  });

describe('cricket batting in the browser', () => {
  it('bowls a delivery with the meter running and grades a tap inside the window into a shot with its overlay', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 405, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${rig.server.url}/pages/cricket.html?probe`);
    await page.waitForFunction(() => !!(globalThis as unknown as Probe).main_ref, null, { timeout: 20000 });
    await page.evaluate(() => {
      const w = globalThis as unknown as Probe & { __scores: number[] };
      w.__scores = [];
      w.main_ref!.OnScoreUpdated = (t) => w.__scores.push(t);
    });
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(RESULTS, 'cricket-0-menu.png') });

    await tap(page, 360, 640 - 160); // PLAY, at the top of the menu
    const until = (fn: string, timeout = 20000) => page.waitForFunction(`(() => { const g = globalThis.main_ref.game; return ${fn}; })()`, null, { timeout, polling: 'raf' });
    // The first ball is watched: in flight, then with the meter running; it is left, and bowled.
    await until('g.BallInPlay');
    await page.waitForTimeout(120);
    await page.screenshot({ path: resolve(RESULTS, 'cricket-1-delivery.png') });
    await until('g.MyTimerRef.progress >= 0.3');
    await page.screenshot({ path: resolve(RESULTS, 'cricket-2-meter.png') });
    await until('!g.BallInPlay');
    expect(await gameState(page)).toMatchObject({ balls: 1, bowled: true, overlay: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(RESULTS, 'cricket-3-bowled.png') });

    // The second is played: a tap inside the window is graded at once. The test bowls the
    // delivery with the longest window (off spin, 1.58 s) and taps from inside the page on the
    // frame it opens, so that a loaded machine still lands the tap inside.
    await page.evaluate(() => {
      const m = (globalThis as unknown as { main_ref: { AllBackendDeliveries: Array<{ anim_id: number }> } }).main_ref;
      m.AllBackendDeliveries = m.AllBackendDeliveries.map((d) => ({ ...d, anim_id: 6 }));
    });
    await tapAtMeter(page, 0, { x: 560 / 720, y: 900 / 1280 });
    expect(await gameState(page)).toMatchObject({ window: false, bowled: false });
    await until('!g.BallInPlay');
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(RESULTS, 'cricket-4-shot.png') });
    const after = await gameState(page);
    expect(after).toMatchObject({ inPlay: false, balls: 2, bowled: false, overlay: after.outcome !== 0 });
    expect(await page.evaluate(() => (globalThis as unknown as { __scores: number[] }).__scores.length)).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the meter only shows the window: a finger resting on its bar from the run-up neither moves it nor holds the ball', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 405, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${rig.server.url}/pages/cricket.html?probe`);
    await page.waitForFunction(() => !!(globalThis as unknown as Probe).main_ref, null, { timeout: 20000 });
    await tap(page, 360, 640 - 160); // PLAY
    const until = (fn: string, timeout = 20000) => page.waitForFunction(`(() => { const g = globalThis.main_ref.game; return ${fn}; })()`, null, { timeout, polling: 'raf' });
    await until('g.bowler.BowlerRunning && !g.BallInPlay');
    // The finger goes down on the bar's left part (design x 200, 790 from the top) during the
    // run-up and wobbles there on every frame until the ball is over.
    await page.evaluate(() => {
      const canvas = document.querySelector('canvas')!;
      const r = canvas.getBoundingClientRect();
      const at = (dx: number) => ({ clientX: r.left + (r.width * (200 + dx)) / 720, clientY: r.top + (r.height * 790) / 1280, pointerId: 1, bubbles: true, isPrimary: true, pointerType: 'touch' });
      canvas.dispatchEvent(new PointerEvent('pointerdown', { ...at(0), buttons: 1 }));
      let n = 0;
      const wobble = () => {
        const g = (globalThis as unknown as Probe).main_ref!.game;
        if (g.BallInPlay || g.bowler.BowlerRunning) {
          canvas.dispatchEvent(new PointerEvent('pointermove', { ...at(n++ % 2 ? 4 : -4), buttons: 1 }));
          return void requestAnimationFrame(wobble);
        }
        canvas.dispatchEvent(new PointerEvent('pointerup', at(0)));
      };
      requestAnimationFrame(wobble);
    });
    await until('g.MyTimerFlag && g.MyTimerRef.timeA >= 0.6 * g.TimerStart');
    const mid = await page.evaluate(() => {
      const g = (globalThis as unknown as Probe).main_ref!.game;
      return { progress: g.MyTimerRef.progress as number, elapsed: g.MyTimerRef.timeA / g.TimerStart, handle: g.meterHandle.x as number };
    });
    await page.screenshot({ path: resolve(RESULTS, 'cricket-5-finger-on-meter.png') });
    expect(mid.progress).toBeCloseTo(mid.elapsed, 1);
    expect(mid.handle).toBeCloseTo((Math.min(1, mid.progress) - 0.5) * 440, 0);
    await until('!g.BallInPlay');
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(RESULTS, 'cricket-6-finger-bowled.png') });
    expect(await gameState(page)).toMatchObject({ balls: 1, bowled: true, window: false });
    expect(await page.evaluate(() => (globalThis as unknown as Probe).main_ref!.game.Wickets)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
