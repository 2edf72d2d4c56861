/**
 * The host harness's own controls in Chromium: the phone sizes, the timeline's filter and export,
 * and a server started without its harness controls. (Cuts and test mode are shown in the
 * games' own browser tests.)
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE_SIZES } from '../../platform/host/phoneSizes';
import { RESULTS, serve, useRig } from './browser';
import { sessionHeader, waitRows, type Row } from './harness';

const has = (rows: Row[], phone: string, op: string) => rows.some((r) => r.phone === phone && r.kind === 'host' && r.op === op);

async function openHarness(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitRows(page, (rows) => has(rows, 'A', 'GameReady') && has(rows, 'B', 'GameReady'), 'GameReady');
}

describe('the host harness', () => {
  const rig = useRig();

  // The default and the tall one (scaled down on screen, a fractional ratio): the phones at a real
  // ratio of 2 or 3 are drawn in software at four to nine times the pixels, and take long to load.
  const sizes = PHONE_SIZES.filter((s) => s === PHONE_SIZES[0] || s.id === '412x915');
  it.each(sizes.map((s) => [s.id, s] as const))('applies the phone size %s to both phones', async (_id, size) => {
    const page = await rig.browser.newPage({ viewport: { width: 1500, height: 900 } });
    // The size is set on each phone's window before its game's scripts run: no need to wait for the game.
    await page.goto(`${rig.server.url}/pages/host.html?game=snl&size=${encodeURIComponent(size.id)}`);
    await page.waitForFunction(() => (window as unknown as { __vqHarness: { phones(): Array<{ loaded: boolean }> } }).__vqHarness.phones().every((p) => p.loaded));
    expect(await page.locator('#phone-size').inputValue()).toBe(size.id);
    for (let i = 0; i < 2; i++) {
      const frame = (await (await page.locator('section.phone iframe').nth(i).elementHandle())!.contentFrame())!;
      const seen = await frame.evaluate(() => ({ width: innerWidth, height: innerHeight, pixelRatio: devicePixelRatio }));
      expect(seen).toEqual({ width: size.width, height: size.height, pixelRatio: size.pixelRatio });
      // The whole phone is on screen, scaled down when the window is too short for it.
      const box = (await page.locator('section.phone .phone-screen').nth(i).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(900);
      expect(box.width / box.height).toBeCloseTo(size.width / size.height, 2);
    }
    await page.waitForTimeout(2000);
    await page.locator('#phones').screenshot({ path: resolve(RESULTS, `harness-size-${size.id}.png`) });
    await page.close();
  }, 90000);

  it('filters the timeline by phone and kind, and exports what it shows as JSON lines', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 1500, height: 900 } });
    await openHarness(page, `${rig.server.url}/pages/host.html?game=snl`);
    await page.locator('section.phone').nth(0).locator('button[data-action="Start session"]').click();
    await waitRows(page, (rows) => rows.some((r) => r.phone === 'A' && r.op === '↑ MATCH'), 'the match request');
    expect(await sessionHeader(page, 0)).toEqual({ state: 'match-making', text: 'match-making' });
    expect(await sessionHeader(page, 1)).toEqual({ state: 'idle', text: 'no session' });

    await page.locator('#filter-phone').selectOption('A');
    for (const kind of ['host', 'entry', 'error', 'info']) await page.locator(`#filter-kinds input[value="${kind}"]`).uncheck();
    const shown = await page.locator('#timeline-list li:not([hidden])').evaluateAll((rows) => rows.map((r) => `${(r as HTMLElement).dataset.phone} ${(r as HTMLElement).dataset.kind} ${(r as HTMLElement).dataset.op}`));
    expect(shown.slice(0, 4)).toEqual(['A socket socket connect', 'A socket socket open', 'A socket ↑ LOGIN', 'A socket ↑ MATCH']);
    expect(new Set(shown.map((s) => s.split(' ').slice(0, 2).join(' ')))).toEqual(new Set(['A socket']));
    await page.screenshot({ path: resolve(RESULTS, 'harness-filtered.png') });

    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#export').click()]);
    expect(download.suggestedFilename()).toBe('timeline-snl.jsonl');
    const text = await page.evaluate(() => (window as unknown as { __vqHarness: { exportLines(): string } }).__vqHarness.exportLines());
    const lines = text.trimEnd().split('\n').map((l) => JSON.parse(l) as Row);
    expect(lines.map((l) => `${l.phone} ${l.kind} ${l.op}`)).toEqual(shown);
    // The log-in frame goes out with the secret, and is shown and exported without it.
    expect(lines.find((l) => l.op === '↑ LOGIN')!.text).toMatch(/"vq_secret\\?":\\?"••••••/);
    await page.close();
  }, 60000);
});

describe('the host harness on a server without its harness controls', () => {
  const rig = useRig(() => serve(undefined, false));

  it('says so, offers no cut and no test mode, and connects the phones straight to the server', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 1500, height: 900 } });
    await openHarness(page, `${rig.server.url}/pages/host.html?game=carrom`);
    expect(await page.locator('#controls-off').isVisible()).toBe(true);
    expect(await page.locator('#test-mode').isDisabled()).toBe(true);
    for (let i = 0; i < 2; i++) expect(await page.locator('section.phone').nth(i).locator('button[data-action="Cut"]').isDisabled()).toBe(true);
    await page.locator('section.phone').nth(0).locator('button[data-action="Start session"]').click();
    const rows = await waitRows(page, (r) => r.some((x) => x.op === 'socket open'), 'the socket');
    expect(rows.find((r) => r.op === 'socket connect')!.text).toBe(`"${rig.server.url.replace('http', 'ws')}/velkord/chat"`);
    await page.screenshot({ path: resolve(RESULTS, 'harness-controls-off.png') });
    await page.close();
  }, 60000);
});
