/**
 * Snakes and ladders in Chromium on a board that is not the default one: the picture shows the
 * ladders and snakes of the board the match is played on, and none of the default board's.
 */
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSnlRules } from '../../platform/server/games/snl';
import { DEFAULT_BOARD } from '../../src/games/snl/DefaultBoard';
import { RESULTS, serve, useRig } from './browser';
import { waitRows, type Row } from './harness';

/** Six columns: one ladder 2 to 15, one snake 33 to 8. */
const BOARD = { ...DEFAULT_BOARD, total_cells: 36, width: 6, ramps: [{ path: [2, 15] as [number, number] }, { path: [33, 8] as [number, number] }] };

const rig = useRig(() => serve({ log: () => {}, rules: { snl: createSnlRules({ board: BOARD }) } }));

const has = (rows: Row[], phone: string, op: string) => rows.some((r) => r.phone === phone && r.kind === 'host' && r.op === op);

type Probe = { designPoint(path: string): [number, number] | null; pixelAt(x: number, y: number): number[] };
const designPoint = (frame: Frame, path: string) =>
  frame.evaluate((path) => (globalThis as unknown as { __renderProbe: Probe }).__renderProbe.designPoint(path), path);
const pixelAt = (frame: Frame, at: [number, number]) =>
  frame.evaluate(([x, y]) => (globalThis as unknown as { __renderProbe: Probe }).__renderProbe.pixelAt(x, y), at);

const PICTURE = 'Canvas/Elements/Board/BoardPicture';

describe('snakes and ladders board picture in the browser', () => {
  it('draws the ladders and snakes of the board the match is played on', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 1500, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${rig.server.url}/pages/host.html?game=snl`);
    await waitRows(page, (rows) => has(rows, 'A', 'GameReady') && has(rows, 'B', 'GameReady'), 'GameReady');
    for (let i = 0; i < 2; i++) await page.locator('section.phone').nth(i).locator('button[data-action="Start session"]').click();
    await waitRows(page, (r) => has(r, 'A', 'GameSessionStarted') && has(r, 'B', 'GameSessionStarted'), 'the match start');
    const frame = (await (await page.locator('section.phone iframe').first().elementHandle())!.contentFrame())!;
    await page.waitForTimeout(700);
    await page.screenshot({ path: resolve(RESULTS, 'snl-board-custom.png') });

    // One ladder and one snake, no more: the default board's are gone.
    const drawn = [];
    for (const n of ['Ladders/Ladder0', 'Snakes/Snake1', 'Ladders/Ladder2', 'Snakes/Snake9']) drawn.push((await designPoint(frame, `${PICTURE}/${n}`)) !== null);
    expect(drawn).toEqual([true, true, false, false]);
    // A rail of the ladder is drawn where the ladder stands: brown, not a cell's pastel.
    const rail = await pixelAt(frame, (await designPoint(frame, `${PICTURE}/Ladders/Ladder0/Rail1`))!);
    expect(rail[0]! - rail[2]!, `rail colour ${rail.join(',')}`).toBeGreaterThan(60);
    expect(rail[1]!, `rail colour ${rail.join(',')}`).toBeLessThan(140);
    expect(errors).toEqual([]);
    await page.close();
  });
});
