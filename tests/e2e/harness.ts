/** Reading the harness page and the render probe from browser tests. */
import type { Frame, Page } from 'playwright-core';

/** One line of the harness timeline. */
export interface Row {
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
