/**
 * Ludo in Chromium: two phones in the harness play a match to its end by tapping dice and
 * tokens. The server runs in test mode with a dice script and tokens placed near the end, so
 * the match is short and shows a capture and a finish; one phone's connection is cut for 5 s
 * from its Cut button before its roll and the game rides it out.
 */
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { GameRules, RuleStep } from '../../platform/server/games/GameRules';
import { createLudoRules, type LudoState } from '../../platform/server/games/ludo';
import { SEAT_PATHS, cellPosition, yardPositions } from '../../src/games/ludo/board';
import { RESULTS, serve, useRig } from './browser';
import { CUT_RIDDEN_OUT, cutPhone, cutStory, sessionHeader, waitRows, type Row } from './harness';

/**
 * Server id 0 opens: a 6 unlocks its token 0, four more 6s (each an extra roll) walk it to 24,
 * a 3 to 27 (board cell 35). Server id 1: a 6 unlocks its token 0 on cell 34, a 1 walks it onto
 * cell 35 and captures (another roll), a 2 walks on. Server id 0: a 6 unlocks again, and with
 * the test panel's "Force win" its next 6 sends the token home: one token home wins the match.
 */
const SCRIPT = [6, 6, 6, 6, 6, 3, 6, 1, 2, 6, 6];
const PLAN: Array<{ player: number; index: number }> = [
  { player: 0, index: -1 },
  { player: 0, index: 0 },
  { player: 0, index: 6 },
  { player: 0, index: 12 },
  { player: 0, index: 18 },
  { player: 0, index: 24 },
  { player: 1, index: -1 },
  { player: 1, index: 0 },
  { player: 1, index: 1 },
  { player: 0, index: -1 },
  { player: 0, index: 0 },
];
const CUT_AT = 6;
const CAPTURE_AT = 7;
const FORCE_WIN_AT = 10;

/** The server's rules, watched: the latest state and every frame they sent. */
function watched(rules: GameRules<LudoState>) {
  const seen = { state: undefined as LudoState | undefined, frames: [] as string[] };
  const keep = (step: RuleStep<LudoState> | undefined) => {
    if (step) {
      seen.state = step.state;
      for (const o of step.send ?? []) seen.frames.push(o.type === 'roll_dice_result' && o.data.is_bot ? 'bot roll' : o.type);
    }
    return step;
  };
  const spied: GameRules<LudoState> = {
    ...rules,
    init: (players, settings) => (seen.state = rules.init(players, settings)),
    onBegin: (s) => keep(rules.onBegin!(s))!,
    onMessage: (s, m) => keep(rules.onMessage!(s, m)),
    onTimer: (s, n) => keep(rules.onTimer!(s, n)),
  };
  return { seen, spied };
}

const { seen, spied } = watched(createLudoRules({ dice: SCRIPT, tokensToUnlock: 1, turnTimerS: 20 }));
const rig = useRig(() => serve({ log: () => {}, testMode: true, rules: { ludo: spied } }));

const has = (rows: Row[], phone: string, op: string, n = 1) => rows.filter((r) => r.phone === phone && r.kind === 'host' && r.op === op).length >= n;

// Design space: 720 x 1280, y up from the centre; the board sits 20 above the centre.
const BOARD_Y = 20;
const OWN_DICE = { x: -230, y: -435 + BOARD_Y };
const FORCE_WIN = { x: -110, y: -594 };
/** Where the own token 0 stands at a path index (every phone shows its player at seat 0). */
function ownToken(index: number): { x: number; y: number } {
  const p = index < 0 ? yardPositions(0)[0] : cellPosition(SEAT_PATHS[0][index])!;
  return { x: p.x, y: p.y + BOARD_Y };
}

async function tap(page: Page, frame: Frame, p: { x: number; y: number }): Promise<void> {
  const box = (await frame.locator('canvas').boundingBox())!;
  await page.mouse.click(box.x + (box.width * (360 + p.x)) / 720, box.y + (box.height * (640 - p.y)) / 1280);
}

async function until(page: Page, pred: () => boolean, what: string, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error(`${what} did not happen; server sent ${seen.frames.filter((f) => f !== 'added_participant').join(', ')}`);
    await page.waitForTimeout(50);
  }
}

describe('ludo in the browser', () => {
  it('two phones play a match to its end by tapping dice and tokens and ride out a cut connection', async () => {
    const page = await rig.browser.newPage({ viewport: { width: 1500, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${rig.server.url}/pages/host.html?game=ludo-dirizor&kind=shell_debug`);
    await waitRows(page, (rows) => has(rows, 'A', 'GameReady') && has(rows, 'B', 'GameReady'), 'GameReady');
    const frames: Frame[] = [];
    for (let i = 0; i < 2; i++) frames.push((await (await page.locator('section.phone iframe').nth(i).elementHandle())!.contentFrame())!);
    for (let i = 0; i < 2; i++) await page.locator('section.phone').nth(i).locator('button[data-action="Start session"]').click();
    await waitRows(page, (r) => has(r, 'A', 'GameSessionStarted') && has(r, 'B', 'GameSessionStarted'), 'the match start');
    const phones = await page.evaluate(() => (window as unknown as { __vqHarness: { phones(): Array<{ id: string; vq_id: string }> } }).__vqHarness.phones());
    const phoneOf = (serverId: number) => phones.findIndex((p) => p.vq_id === seen.state!.players[serverId].vqId);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: resolve(RESULTS, 'ludo-1-start.png') });

    for (let k = 0; k < PLAN.length; k++) {
      const { player, index } = PLAN[k];
      const phone = phoneOf(player);
      await until(page, () => seen.state!.phase === 'roll' && seen.state!.turn === player && seen.state!.rolls === k, `turn ${k}`);
      if (k === CUT_AT) {
        // Cut this phone's network for 5 s before it rolls; it reconnects, rejoins and gets its turn back.
        await cutPhone(page, phone, 5);
        const id = phones[phone].id;
        await waitRows(page, (r) => has(r, id, 'OnSoftReconnect', 2), 'the resync after the cut');
      }
      await page.waitForTimeout(200);
      while (seen.state!.rolls === k) {
        await tap(page, frames[phone], OWN_DICE);
        await page.waitForTimeout(300);
      }
      await until(page, () => seen.state!.phase === 'move', `the tokens offered at roll ${k}`);
      if (k === FORCE_WIN_AT) await tap(page, frames[phone], FORCE_WIN);
      await page.waitForTimeout(200);
      await tap(page, frames[phone], ownToken(index));
      await until(page, () => seen.state!.phase !== 'move', `the move of roll ${k}`);
      if (k === CAPTURE_AT) {
        await page.waitForTimeout(700);
        await page.screenshot({ path: resolve(RESULTS, 'ludo-2-capture.png') });
      }
      if (k === FORCE_WIN_AT) {
        // The score shows the finish at once; the forced walk home shows each of its 56 cells for
        // a frame, which on two software-drawn phones outlasts the match's end.
        await page.waitForTimeout(1500);
        await page.screenshot({ path: resolve(RESULTS, 'ludo-3-finish.png') });
      }
    }
    const rows = await waitRows(page, (r) => has(r, 'A', 'GameSessionEnded') && has(r, 'B', 'GameSessionEnded'), 'the session end');
    await page.waitForTimeout(600);
    await page.screenshot({ path: resolve(RESULTS, 'ludo-4-game-over.png') });
    // The summary's caption is drawn in the Devanagari face, which each phone loaded.
    for (const f of frames) {
      const faces = await f.evaluate(() => [...document.fonts].filter((x) => x.family.replace(/"/g, '') === 'Noto Sans Devanagari' && x.status === 'loaded').length);
      expect(faces).toBe(1);
    }

    // Every roll and move came from a tap, none from a turn running out.
    expect(seen.frames.filter((f) => f === 'roll_dice_result')).toHaveLength(SCRIPT.length);
    const winner = phones[phoneOf(0)].vq_id;
    for (const id of ['A', 'B']) {
      const ops = rows.filter((r) => r.phone === id && r.kind === 'host').map((r) => r.op);
      expect(ops.filter((o) => o === 'GameSessionStarted' || o === 'GameSessionEnded')).toEqual(['GameSessionStarted', 'GameSessionEnded']);
      expect(rows.filter((r) => r.phone === id && r.op === 'gameResult').map((r) => r.text).join(' ')).toContain(winner);
    }
    const cut = phones[phoneOf(1)].id;
    const cutOps = rows.filter((r) => r.phone === cut && r.kind === 'host').map((r) => r.op);
    expect(cutOps.filter((o) => o === 'OnSoftDisconnect' || o === 'OnSoftReconnect')).toEqual(['OnSoftDisconnect', 'OnSoftReconnect', 'OnSoftReconnect']);
    expect(cutStory(rows, cut, 5)).toEqual(CUT_RIDDEN_OUT);
    for (let i = 0; i < 2; i++) expect(await sessionHeader(page, i)).toEqual({ state: 'ended', text: 'ended: 0 (all matches played)' });
    // A reconnect refused while the cut lasts is a socket error, which ludo logs as an error.
    expect(rows.filter((r) => r.kind === 'error' && !(r.phone === cut && r.text.includes('websocketErrorCallback')))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);
});
