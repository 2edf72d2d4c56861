/**
 * Start-up time of each built game page in Chromium on loopback: navigation to the host's
 * `GameReady` (cricket: `onGameLoaded`), median of 5 loads, each in a fresh browser context.
 * Also where the time goes: the HTML's response, the last script fetched, DOMContentLoaded, the
 * boot steps the page marks, and any art the first screen drew before it arrived.
 * Prints figures; never fails on a timing.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { startServer } from '../../platform/server/main';
import { launch } from '../../tests/e2e/browser';

const LOADS = 5;
const PAGES: Array<{ page: string; host: string; ready: string }> = [
  { page: 'carrom', host: 'shell', ready: 'Host:GameReady' },
  { page: 'ludo-dirizor', host: 'shell', ready: 'Host:GameReady' },
  { page: 'ludo-basicludo', host: 'shell', ready: 'Host:GameReady' },
  { page: 'snl', host: 'shell', ready: 'Host:GameReady' },
  { page: 'cricket', host: 'cricket', ready: 'Host:onGameLoaded' },
];

export interface StartupFigure {
  page: string;
  /** Medians over the loads (ms from navigation start). */
  readyMs: number;
  htmlMs: number;
  scriptsMs: number;
  domReadyMs: number;
  scripts: number;
  /** Boot steps' end times (renderer, art, scene, the rest of the art), where the page marks them. */
  marks: Record<string, number>;
  /** Frames drawn before their art arrived (the first screen's list misses them). */
  late: string[];
}

const LATE_ART = 'Boot:art drawn before it arrived';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function loadOnce(browser: Browser, url: string, ready: string) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  // The bootstrap host logs each operation; note the page's own time of the first ready line.
  await context.addInitScript((line: string) => {
    const w = window as unknown as { __readyAt?: number };
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (w.__readyAt === undefined && args[0] === line) w.__readyAt = performance.now();
      log(...args);
    };
  }, ready);
  const page = await context.newPage();
  const late = new Set<string>();
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith(LATE_ART)) for (const name of text.slice(LATE_ART.length).trim().split(',')) late.add(name);
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, undefined, { timeout: 20000 });
  // Pages that load art after their first scene mark when the rest is in.
  await page.waitForFunction(() => performance.getEntriesByName('boot:art-rest').length > 0, undefined, { timeout: 2000 }).catch(() => undefined);
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const scripts = performance.getEntriesByType('resource').filter((r) => /\.m?js(\?|$)/.test(r.name)) as PerformanceResourceTiming[];
    return {
      ready: (window as unknown as { __readyAt: number }).__readyAt,
      html: nav.responseEnd,
      dom: nav.domContentLoadedEventEnd,
      scripts: scripts.length ? Math.max(...scripts.map((s) => s.responseEnd)) : 0,
      count: scripts.length,
      marks: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
    };
  });
  await context.close();
  return { ...t, late: [...late] };
}

export async function benchStartup(dist = resolve(import.meta.dirname, '../../dist')): Promise<StartupFigure[] | undefined> {
  if (!existsSync(resolve(dist, 'pages/host.html'))) return undefined;
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: dist, gameServerOptions: { log: () => undefined } });
  const browser = await launch();
  try {
    const out: StartupFigure[] = [];
    for (const p of PAGES) {
      if (!existsSync(resolve(dist, 'pages', `${p.page}.html`))) continue;
      const url = `http://127.0.0.1:${server.port}/pages/${p.page}.html?host=${p.host}`;
      await loadOnce(browser, url, p.ready); // warm the server's file cache
      const runs: Array<Awaited<ReturnType<typeof loadOnce>>> = [];
      for (let i = 0; i < LOADS; i++) runs.push(await loadOnce(browser, url, p.ready));
      out.push({
        page: p.page,
        readyMs: median(runs.map((r) => r.ready)),
        htmlMs: median(runs.map((r) => r.html)),
        scriptsMs: median(runs.map((r) => r.scripts)),
        domReadyMs: median(runs.map((r) => r.dom)),
        scripts: runs[0]!.count,
        marks: Object.fromEntries(Object.keys(runs[0]!.marks).map((k) => [k, median(runs.map((r) => r.marks[k] ?? NaN))])),
        late: [...new Set(runs.flatMap((r) => r.late))],
      });
    }
    return out;
  } finally {
    await browser.close();
    await server.close();
  }
}

export function printStartup(figures: StartupFigure[] | undefined): void {
  console.log(`\nPage start-up in Chromium, navigation to GameReady (cricket: onGameLoaded), median of ${LOADS} fresh loads`);
  if (!figures) {
    console.log('  no build in dist/: run "npm run build" first');
    return;
  }
  const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(7);
  for (const f of figures) {
    const marks = Object.entries(f.marks).map(([k, v]) => `${k.replace(/^boot:/, '')} ${ms(v)}`);
    console.log(`  ${f.page.padEnd(16)} ready ${ms(f.readyMs)}   html ${ms(f.htmlMs)}   last script ${ms(f.scriptsMs)} (${f.scripts} files)   DOMContentLoaded ${ms(f.domReadyMs)}   ${marks.join('   ')}`);
    if (f.late.length) console.log(`  ${''.padEnd(16)} drawn before its art arrived: ${f.late.join(', ')}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) printStartup(await benchStartup());
