/**
 * Carrom in Chromium: two phones in the harness play a match by dragging, as fingers would:
 * the slider handle to place the striker, then a pull back from the striker and a release. The
 * harness starts the match in test mode on the short opening (two coins each, the queen already
 * taken), so three shots end the match; one phone's connection is cut for 5 s mid-match from its
 * Cut button and the game rides it out. A second page times the display frames of a break-shot
 * playback.
 */
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BOARD_SCALE, BOARD_Y, SLIDER_WIDTH, SLIDER_Y } from '../../src/games/carrom/CarromScene';
import { ProgressOf } from '../../src/games/carrom/striker/Placement';
import { RESULTS, serve, useRig } from './browser';
import { CUT_RIDDEN_OUT, cutPhone, cutStory, sessionHeader, waitRows, type Row } from './harness';

/** In each player's own frame: the rail place and the direction that sink the coin at (±100, 80). */
const SINK_RIGHT = { railX: -100.5, dir: unit(92, 112) };
const SINK_LEFT = { railX: 100.5, dir: unit(-92, 112) };

function unit(x: number, y: number) {
  const l = Math.sqrt(x * x + y * y);
  return { x: x / l, y: y / l };
}

// The server is not in test mode: the harness asks for it for this one match.
const rig = useRig(() => serve({ log: () => undefined }));

const has = (rows: Row[], phone: string, op: string, n = 1) => rows.filter((r) => r.phone === phone && r.kind === 'host' && r.op === op).length >= n;

/** Design units (720 x 1280, y down from the top) to page pixels of the phone's canvas. */
async function toPage(frame: Frame, x: number, yFromTop: number): Promise<[number, number]> {
  const box = (await frame.locator('canvas').boundingBox())!;
  return [box.x + (box.width * x) / 720, box.y + (box.height * yFromTop) / 1280];
}

async function drag(page: Page, frame: Frame, from: [number, number], to: [number, number], release = true): Promise<void> {
  await page.mouse.move(...(await toPage(frame, ...from)));
  await page.mouse.down();
  await page.mouse.move(...(await toPage(frame, ...to)), { steps: 2 });
  if (release) await page.mouse.up();
}

/** The striker on its rail at x (board units), in design units from the top. */
const strikerAt = (x: number): [number, number] => [360 + x * BOARD_SCALE, 640 - (BOARD_Y - 164 * BOARD_SCALE)];
const handleAt = (x: number): [number, number] => [360 + (ProgressOf(x) - 0.5) * SLIDER_WIDTH, 640 - SLIDER_Y];

/** Both phones side by side, without the harness around them. */
const snap = (page: Page, name: string) =>
  page.locator('section.phone').first().locator('..').screenshot({ path: resolve(RESULTS, `carrom-${name}.png`) });

/** Slides the striker from the rail's middle to x, then pulls back by pull design units against dir. */
async function shoot(page: Page, frame: Frame, shot: { railX: number; dir: { x: number; y: number } }, pull: number): Promise<void> {
  if (shot.railX !== 0) {
    await drag(page, frame, handleAt(0), handleAt(shot.railX));
    await page.waitForTimeout(250);
  }
  const s = strikerAt(shot.railX);
  await drag(page, frame, s, [s[0] - shot.dir.x * pull, s[1] + shot.dir.y * pull]);
}

describe('carrom in the browser', () => {
  it('two phones play a match to its end by dragging and ride out a cut connection', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 1500, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Every hand-over is logged by both phones with the turn's seat and their own.
    const handOvers: string[] = [];
    page.on('console', (m) => {
      const hit = /SetStrikerControl turn=(-?\d+) own=(-?\d+)/.exec(m.text());
      if (hit) handOvers.push(`${hit[1]}:${hit[2]}`);
    });
    const ownTurns = (seat: number) => handOvers.filter((h) => h === `${seat}:${seat}`).length;
    const untilOwnTurn = async (seat: number, n: number) => {
      const end = Date.now() + 30000;
      while (ownTurns(seat) < n) {
        if (Date.now() > end) throw new Error(`seat ${seat} never got turn ${n}: ${handOvers.join(' ')}`);
        await page.waitForTimeout(50);
      }
      await page.waitForTimeout(300);
    };
    await page.goto(`${rig.server.url}/pages/host.html?game=carrom`);
    await waitRows(page, (rows) => has(rows, 'A', 'GameReady') && has(rows, 'B', 'GameReady'), 'GameReady');
    const frames: Frame[] = [];
    for (let i = 0; i < 2; i++) frames.push((await (await page.locator('section.phone iframe').nth(i).elementHandle())!.contentFrame())!);

    await page.locator('#test-mode').check();
    await page.locator('#test-opening').selectOption('short');
    await page.locator('#test-timer').fill('60');
    expect(await page.locator('#test-notice').isVisible()).toBe(true);
    for (let i = 0; i < 2; i++) await page.locator('section.phone').nth(i).locator('button[data-action="Start session"]').click();
    const rows = await waitRows(page, (r) => has(r, 'A', 'GameSessionStarted') && has(r, 'B', 'GameSessionStarted'), 'the match start');
    const sessionId = rows.find((r) => r.op === 'GameSessionStarted')!.text.replace(/"/g, '');
    for (let i = 0; i < 2; i++) {
      expect(await sessionHeader(page, i)).toEqual({ state: 'in-match', text: `in match ${sessionId}` });
      expect(await page.locator('section.phone').nth(i).locator('.phone-test').isVisible()).toBe(true);
    }
    const phones = await page.evaluate(() => (window as unknown as { __vqHarness: { phones(): Array<{ id: string; vq_id: string }> } }).__vqHarness.phones());
    const seatOfA = rows.filter((r) => r.phone === 'A' && r.op === 'AddPlayer').findIndex((r) => r.text.includes(phones[0].vq_id));
    // Seat 0 plays White and opens.
    const white = seatOfA === 0 ? 0 : 1;
    const black = 1 - white;
    const ids = ['A', 'B'];

    await untilOwnTurn(0, 1);
    await snap(page, '1-opening');
    // White: a soft straight shot up the middle that sinks nothing, so the turn passes. Its
    // playback runs at a quarter of the rate (the host's TunePhysics), to be seen in flight.
    const tune = (id: string, fps: number) =>
      page.evaluate(([id, fps]) => (window as unknown as { __vqHarness: { callEntry(p: string, n: string, a: unknown[]): unknown } }).__vqHarness.callEntry(id as string, 'TunePhysics', [60, fps]), [id, fps] as const);
    await tune(ids[white], 15);
    const s = strikerAt(0);
    await drag(page, frames[white], s, [s[0], s[1] + 45], false);
    await snap(page, '2-aim');
    await page.mouse.up();
    await page.waitForTimeout(300);
    await snap(page, '3-in-flight');
    await tune(ids[white], 60);

    // Black sinks its right-hand coin and keeps the turn.
    await untilOwnTurn(1, 1);
    await shoot(page, frames[black], SINK_RIGHT, 70);
    await page.waitForTimeout(1300);
    await snap(page, '4-pocketing');

    // White's network goes down for 5 s while Black plays on; White comes back through "synch".
    await cutPhone(page, white, 5);
    await waitRows(page, (r) => has(r, ids[white], 'OnSoftDisconnect'), 'the cut');
    expect((await sessionHeader(page, white)).state).toBe('reconnecting');
    await snap(page, '4b-cut');
    await waitRows(page, (r) => has(r, ids[white], 'OnSoftReconnect', 2), 'the resync after the cut');
    expect(await sessionHeader(page, white)).toEqual({ state: 'in-match', text: `in match ${sessionId}` });

    await untilOwnTurn(1, 2);
    await shoot(page, frames[black], SINK_LEFT, 70);
    await page.waitForTimeout(1500);
    await snap(page, '5-last-shot');
    const end = await waitRows(page, (r) => has(r, 'A', 'GameSessionEnded') && has(r, 'B', 'GameSessionEnded'), 'the session end');
    await page.waitForTimeout(500);
    await snap(page, '6-end');
    for (let i = 0; i < 2; i++) expect(await sessionHeader(page, i)).toEqual({ state: 'ended', text: 'ended: SessionComplete' });

    for (const id of ids) {
      const result = end.find((r) => r.phone === id && r.op === 'gameResult');
      expect(result?.text).toContain(phones[black].vq_id);
      expect(end.filter((r) => r.phone === id && r.op === 'GameSessionEnded').map((r) => r.text)).toEqual([expect.stringContaining('SessionComplete')]);
    }
    const ops = (id: string) => end.filter((r) => r.phone === id && r.kind === 'host').map((r) => r.op);
    expect(ops(ids[white]).filter((o) => ['OnSoftDisconnect', 'OnSoftReconnect'].includes(o))).toEqual([
      'OnSoftDisconnect',
      'OnSoftReconnect',
      'OnSoftReconnect',
    ]);
    expect(cutStory(end, ids[white], 5)).toEqual(CUT_RIDDEN_OUT);
    expect(ops(ids[black])).toContain('RemoteInterruptionReceived');
    expect(end.filter((r) => r.kind === 'error')).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 150000);

  it('times the display frames of a break-shot playback', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(`${rig.server.url}/pages/carrom.html`);
    await page.waitForTimeout(800);
    const frame = page.mainFrame();
    const s = strikerAt(0);
    await drag(page, frame, s, [s[0], s[1] + 150], false);
    // Frames over the playback's length (a break shot lasts about 2.3 s at 60 steps a second).
    const timing = page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const gaps: number[] = [];
          const start = performance.now();
          let last = start;
          const tick = (t: number) => {
            gaps.push(t - last);
            last = t;
            if (t - start < 2300) requestAnimationFrame(tick);
            else done(gaps);
          };
          requestAnimationFrame(tick);
        }),
    );
    await page.mouse.up();
    const gaps = (await timing).slice(2).sort((a, b) => a - b);
    const at = (q: number) => gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))]!;
    console.log(`carrom break-shot playback in Chromium: frame time median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms over ${gaps.length} frames`);
    await page.screenshot({ path: resolve(RESULTS, 'carrom-7-break.png') });
    expect(gaps.length).toBeGreaterThan(5);
    await page.close();
  }, 30000);
});
