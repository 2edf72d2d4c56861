/**
 * Snakes and ladders in Chromium: two phones in the harness play a whole match by tapping their
 * dice. The server runs in test mode with a dice script, so the match is short and passes a
 * ladder and a snake; one phone's connection is cut for 5 s mid-match from its Cut button and
 * the game rides it out.
 */
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSnlRules } from '../../platform/server/games/snl';
import { RESULTS, serve, useRig } from './browser';
import { CUT_RIDDEN_OUT, cutPhone, cutStory, sessionHeader, waitRows, type Row } from './harness';

/**
 * Rolls in order, the first player first: 6 (7, ladder to 26), 6 (26), 2 (28, snake to 6),
 * 3 (29, ladder to 54), 1 (7, ladder to 26), 6 (60, ladder to 82), 5 (31, ladder to 90),
 * 6 (88), 6 (96), 6 (94), 4 (100: the first player wins).
 */
const SCRIPT = [6, 6, 2, 3, 1, 6, 5, 6, 6, 6, 4];

const serverLogs: string[] = [];
const rig = useRig(() =>
  serve({ log: (l: string) => serverLogs.push(l), testMode: true, rules: { snl: createSnlRules({ dice: SCRIPT }) } }),
);

const has = (rows: Row[], phone: string, op: string, n = 1) => rows.filter((r) => r.phone === phone && r.kind === 'host' && r.op === op).length >= n;

/** Taps a point of the game given in design units (720 x 1280, y down from the top). */
async function tap(page: Page, frame: Frame, x: number, yFromTop: number): Promise<void> {
  const box = (await frame.locator('canvas').boundingBox())!;
  await page.mouse.click(box.x + (box.width * x) / 720, box.y + (box.height * yFromTop) / 1280);
}

/** The dice sits 485 below the middle of the screen. */
const tapDice = (page: Page, frame: Frame) => tap(page, frame, 360, 640 + 485);

describe('snakes and ladders in the browser', () => {
  it('two phones play a match to its end by tapping their dice and ride out a cut connection', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 1500, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Every turn start is logged by both phones' timer bars.
    let turnStarts = 0;
    page.on('console', (m) => {
      if (m.text().startsWith('Time Left -- ')) turnStarts++;
    });
    await page.goto(`${rig.server.url}/pages/host.html?game=snl`);
    await waitRows(page, (rows) => has(rows, 'A', 'GameReady') && has(rows, 'B', 'GameReady'), 'GameReady');
    const frames: Frame[] = [];
    for (let i = 0; i < 2; i++) frames.push((await (await page.locator('section.phone iframe').nth(i).elementHandle())!.contentFrame())!);
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(RESULTS, 'snl-0-loading.png') });

    for (let i = 0; i < 2; i++) await page.locator('section.phone').nth(i).locator('button[data-action="Start session"]').click();
    let rows = await waitRows(page, (r) => has(r, 'A', 'GameSessionStarted') && has(r, 'B', 'GameSessionStarted'), 'the match start');
    // A's server seat: the place of A's id among A's AddPlayer calls.
    const phones = await page.evaluate(() => (window as unknown as { __vqHarness: { phones(): Array<{ id: string; vq_id: string }> } }).__vqHarness.phones());
    const seatOfA = rows.filter((r) => r.phone === 'A' && r.op === 'AddPlayer').findIndex((r) => r.text.includes(phones[0].vq_id));
    const firstPhone = seatOfA === 0 ? 0 : 1;
    const untilTurn = async (k: number) => {
      const end = Date.now() + 30000;
      while (turnStarts < 2 * (k + 1)) {
        if (Date.now() > end) throw new Error(`turn ${k} never started (${turnStarts} turn logs)`);
        await page.waitForTimeout(50);
      }
    };
    await untilTurn(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(RESULTS, 'snl-1-start.png') });

    for (let k = 0; k < SCRIPT.length; k++) {
      await untilTurn(k);
      const phone = (firstPhone + k) % 2;
      if (k === 4) {
        // Cut this phone's network for 5 s before it rolls; it reconnects and gets its turn back.
        await cutPhone(page, phone, 5);
        const id = phone === 0 ? 'A' : 'B';
        await waitRows(page, (r) => has(r, id, 'SetPlayerState'), 'the resync after the cut');
        await page.waitForTimeout(300);
      }
      const rolledAt = Date.now();
      // A tap can land in the instant before the dice lights up; tap until the roll is taken.
      await tapDice(page, frames[phone]);
      if (k === 0) {
        // Dice clip 0.6 s, six hops of 0.4 s, then the ladder: shoot in the middle of the slide.
        await page.waitForTimeout(Math.max(0, 3300 - (Date.now() - rolledAt)));
        await page.screenshot({ path: resolve(RESULTS, 'snl-2-ladder.png') });
      }
      if (k === 2) {
        await page.waitForTimeout(Math.max(0, 1700 - (Date.now() - rolledAt)));
        await page.screenshot({ path: resolve(RESULTS, 'snl-3-snake.png') });
      }
      if (k < SCRIPT.length - 1) {
        const end = Date.now() + 20000;
        while (turnStarts < 2 * (k + 2)) {
          if (Date.now() > end) throw new Error(`no turn after roll ${k}`);
          await page.waitForTimeout(200);
          // A tap that came before the dice lit up did nothing: tap again (taps off turn are ignored).
          if (turnStarts < 2 * (k + 2) && Date.now() - rolledAt > 6000) await tapDice(page, frames[phone]);
        }
      }
    }
    rows = await waitRows(page, (r) => has(r, 'A', 'GameSessionEnded') && has(r, 'B', 'GameSessionEnded'), 'the session end');
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(RESULTS, 'snl-4-end.png') });

    const winnerVq = phones[firstPhone].vq_id;
    for (const id of ['A', 'B']) {
      const result = rows.find((r) => r.phone === id && r.op === 'gameResult');
      expect(result?.text).toContain(winnerVq);
      expect(rows.filter((r) => r.phone === id && r.op === 'GameSessionEnded').map((r) => r.text)).toEqual([expect.stringContaining('SessionComplete')]);
    }
    const cutId = (firstPhone + 4) % 2 === 0 ? 'A' : 'B';
    const otherId = cutId === 'A' ? 'B' : 'A';
    const ops = (id: string) => rows.filter((r) => r.phone === id && r.kind === 'host').map((r) => r.op);
    expect(ops(cutId).filter((o) => ['OnSoftDisconnect', 'OnSoftReconnect', 'SetPlayerState'].includes(o))).toEqual([
      'OnSoftDisconnect',
      'OnSoftReconnect',
      'SetPlayerState',
    ]);
    expect(cutStory(rows, cutId, 5)).toEqual(CUT_RIDDEN_OUT);
    for (let i = 0; i < 2; i++) expect(await sessionHeader(page, i)).toEqual({ state: 'ended', text: 'ended: SessionComplete' });
    expect(ops(otherId)).toContain('RemoteInterruptionReceived');
    expect(rows.filter((r) => r.kind === 'error')).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 180000);
});
