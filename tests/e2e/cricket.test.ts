/**
 * Cricket in Chromium: the harness configures the game, lends its store and starts it; a
 * scripted player taps the first deliveries in the middle of the meter and lets the rest go
 * by until two wickets fall; the host hears every running total and the final score once.
 */
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RESULTS, useRig } from './browser';
import { tapAtMeter } from './cricket';
import { waitRows, type Row } from './harness';

const rig = useRig();

type Probe = { flag: boolean; meter: number; wickets: number; hint: boolean; circle: number; result: boolean };

/** What the game shows, read from `main_ref` in the phone's page. */
const probe = (frame: Frame): Promise<Probe> =>
  frame.evaluate(() => {
    const m = (globalThis as any).main_ref;
    const g = m?.game;
    const t = m?.tutorial;
    return {
      flag: !!g?.MyTimerFlag,
      meter: g?.MyTimerRef?.progress ?? 0,
      wickets: g?.Wickets ?? 0,
      hint: t ? !t.AnimFlag : false,
      circle: Math.max(t?.WhiteCircleRight?.opacity ?? 0, t?.WhiteCircleLeft?.opacity ?? 0),
      result: !!m?.resultNode?.active,
    };
  });

async function until(frame: Frame, pred: (p: Probe) => boolean, what: string, ms = 30000): Promise<Probe> {
  const end = Date.now() + ms;
  for (;;) {
    const p = await probe(frame);
    if (pred(p)) return p;
    if (Date.now() > end) throw new Error(`${what} never happened (last ${JSON.stringify(p)})`);
    await new Promise((r) => setTimeout(r, 15));
  }
}

const hostOps = (rows: Row[]) => rows.filter((r) => r.phone === 'A' && r.kind === 'host').map((r) => r.op);

describe('cricket in the browser', () => {
  it('the harness starts a game, a scripted player bats until two wickets fall, and the host gets the final score once', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 1500, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${rig.server.url}/pages/host.html?game=cricket`);
    await waitRows(page, (rows) => hostOps(rows).includes('onGameLoaded'), 'onGameLoaded');
    const frame = (await (await page.locator('section.phone iframe').elementHandle())!.contentFrame())!;
    await page.waitForTimeout(800);
    await page.screenshot({ path: resolve(RESULTS, 'cricket-host-0-menu.png') });

    const button = (action: string) => page.locator(`button[data-action="${action}"]`).click();
    await button('Set config');
    await button('Set store');
    await button('Start');

    // The harness's store is a new player's: the first deliveries are hinted.
    await until(frame, (p) => p.hint, 'the first hint');
    // The circle pulses for 0.3 s: the host's pause holds it for the picture. The harness's Pause
    // is pressed from inside the phone's page on the frame the circle shows (a round trip from the
    // test can miss a pulse on a loaded machine).
    await frame.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const check = () => {
            const t = (globalThis as any).main_ref?.tutorial;
            if (Math.max(t?.WhiteCircleRight?.opacity ?? 0, t?.WhiteCircleLeft?.opacity ?? 0) <= 40) return void requestAnimationFrame(check);
            (parent.document.querySelector('button[data-action="Pause"]') as HTMLButtonElement).click();
            resolve();
          };
          check();
        }),
    );
    const held = await probe(frame);
    expect(held.circle).toBeGreaterThan(40);
    await page.waitForTimeout(500);
    expect((await probe(frame)).circle).toBe(held.circle);
    await page.screenshot({ path: resolve(RESULTS, 'cricket-host-2-hint.png') });
    await page.locator('section.phone iframe').screenshot({ path: resolve(RESULTS, 'cricket-host-2-hint-phone.png') });
    await button('Resume');

    let taps = 0;
    for (let ball = 0; ball < 12; ball++) {
      const before = await probe(frame);
      if (before.wickets >= 2) break;
      // A window missed between two probes ends in a ball left, which may be the last wicket.
      if ((await until(frame, (p) => p.flag || p.wickets >= 2, `the hit window of ball ${ball}`)).wickets >= 2) break;
      if (taps < 3) {
        const at = await tapAtMeter(frame, 0.45);
        taps++;
        console.log('cricket e2e: tap at meter', at.meter.toFixed(3), '->', JSON.stringify(await probe(frame)));
        if (taps === 1) {
          await page.waitForTimeout(250);
          await page.screenshot({ path: resolve(RESULTS, 'cricket-host-1-play.png') });
        }
      }
      await until(frame, (p) => !p.flag, `the end of ball ${ball}`, 10000);
      await page.waitForTimeout(100);
    }
    const rows = await waitRows(page, (r) => hostOps(r).includes('onGameEnd'), 'the end of the game', 30000);
    await until(frame, (p) => p.result, 'the result panel', 10000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(RESULTS, 'cricket-host-3-result.png') });

    const all = await waitRows(page, () => true);
    const ops = hostOps(all);
    const scores = all.filter((r) => r.op === 'score').map((r) => Number(r.text));
    const finals = all.filter((r) => r.op === 'onSubmitScoreFinal');
    console.log('cricket e2e: totals', scores.join(' '), 'final', finals[0]?.text);
    expect(finals).toHaveLength(1);
    expect(finals[0]!.text).toBe(`"final", ${scores.at(-1)}`);
    expect(ops.filter((o) => o === 'onGameEnd')).toHaveLength(1);
    expect(ops.indexOf('onSubmitScoreFinal')).toBeLessThan(ops.indexOf('onGameEnd'));
    // One total per ball faced: every graded tap and every ball left.
    const balls = await frame.evaluate(() => Number((globalThis as any).main_ref.game.resultBallsLabel.string));
    expect(scores).toHaveLength(balls);
    expect(balls).toBeGreaterThanOrEqual(taps);
    expect(scores.every((s) => Number.isInteger(s) && s >= 0)).toBe(true);
    expect(all.filter((r) => r.op === 'store.SetDbValue').map((r) => r.text)).toEqual(['"cricket_game_counter_str_data", "2"']);
    expect(rows.filter((r) => r.kind === 'error')).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);
});
