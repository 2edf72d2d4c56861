/** Reading the harness page and the render probe from browser tests. */
import type { Frame, Page } from 'playwright-core';
import type { Rig } from './browser';

/** One line of the harness timeline. */
export interface Row {
  /** ms since the harness page opened */
  t: number;
  phone: string;
  kind: string;
  op: string;
  text: string;
}

export const timeline = (page: Page): Promise<Row[]> =>
  page.evaluate(() => (window as unknown as { __vqHarness: { timeline(): Row[] } }).__vqHarness.timeline());

/** Polls the timeline until `pred` holds; fails after `ms` with the rows seen, naming `what`. */
export async function waitRows(page: Page, pred: (rows: Row[]) => boolean, what = 'the awaited timeline', ms = 30000): Promise<Row[]> {
  const end = Date.now() + ms;
  for (;;) {
    const rows = await timeline(page);
    if (pred(rows)) return rows;
    if (Date.now() > end) throw new Error(`${what} never happened:\n${rows.map((r) => `${r.phone} ${r.kind} ${r.op} ${r.text}`).join('\n')}`);
    await page.waitForTimeout(100);
  }
}

/** Distinct colours among pixels the render probe samples over the drawn canvas. */
export async function distinctColours(target: Page | Frame): Promise<number> {
  const px = await target.evaluate(() => (globalThis as unknown as { __renderProbe: { samplePixels(): number[] } }).__renderProbe.samplePixels());
  const seen = new Set<string>();
  for (let i = 0; i < px.length; i += 4) seen.add(`${px[i]},${px[i + 1]},${px[i + 2]}`);
  return seen.size;
}

/** Cuts a phone's connection from its own Cut button, for `seconds`. */
export async function cutPhone(page: Page, phone: number, seconds: number): Promise<void> {
  const root = page.locator('section.phone').nth(phone);
  await root.locator('select.cut-seconds').selectOption(String(seconds));
  await root.locator('button[data-action="Cut"]').click();
}

/** The header's session line of a phone: its state and its words. */
export const sessionHeader = async (page: Page, phone: number): Promise<{ state: string; text: string }> => {
  const box = page.locator('section.phone').nth(phone).locator('.phone-session');
  return { state: (await box.getAttribute('data-state')) ?? '', text: (await box.locator('.phone-state').textContent()) ?? '' };
};

/**
 * The timeline tells a cut of the phone's line, ridden out: the cut, its socket dropped with no
 * close frame, the host told `OnSoftDisconnect`, the game's reconnects refused while the cut lasts,
 * then a socket that opens no earlier than the cut's end and the host told `OnSoftReconnect`.
 * (The harness's own "cut over" note is left out: it is timed by the page, not by the server.)
 */
export function cutStory(rows: Row[], phone: string, seconds: number): string[] {
  const mine = rows.filter((r) => r.phone === phone);
  const from = mine.findIndex((r) => r.kind === 'info' && r.op === 'cut');
  const story: string[] = [];
  const seen = (s: string) => story[story.length - 1] !== s && story.push(s);
  for (const r of mine.slice(from)) {
    if (r.op === 'cut') seen('cut');
    if (r.op === 'socket close' && r.text.includes('no close frame')) seen(story.includes('dropped') ? 'refused' : 'dropped');
    if (r.op === 'socket open') seen(r.t - mine[from]!.t >= seconds * 1000 ? 'open after the cut' : 'open during the cut');
    if (r.op === 'OnSoftDisconnect' || r.op === 'OnSoftReconnect') seen(r.op);
    if (r.op === 'OnSoftReconnect' && story.includes('open after the cut')) break;
  }
  return story;
}

/** What `cutStory` reads in a cut ridden out. */
export const CUT_RIDDEN_OUT = ['cut', 'dropped', 'OnSoftDisconnect', 'refused', 'open after the cut', 'OnSoftReconnect'];

/** Opens one session screen alone on a phone-sized portrait page, collecting the page's errors. */
export async function openScreen(rig: Rig, screen: string): Promise<{ page: Page; errors: string[] }> {
  const page = await rig.browser.newPage({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || /unknown sprite frame|failed/i.test(m.text())) errors.push(m.text());
  });
  await page.goto(`${rig.server.url}/pages/screens.html?probe&screen=${screen}`);
  await page.waitForFunction(() => (globalThis as unknown as { __screens?: { ready: boolean } }).__screens?.ready === true, null, { timeout: 30000 });
  return { page, errors };
}
