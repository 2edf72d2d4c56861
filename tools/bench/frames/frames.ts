/**
 * Display frame times of every game page in Chromium (software GL) on a 390 x 844 phone at pixel
 * ratios 1 and 2: idle after load, and during each page's main animation (a carrom break shot's
 * playback, a ludo token's walk, a snakes-and-ladders hop and ladder, a cricket delivery and
 * shot). Each figure stands beside a bare renderer page measured right after it, with the same
 * canvas (backing store and CSS size) and as many sprites, all moving; the ratio to it is the
 * figure that counts on a shared machine. Also the canvas size against the size shown, and the
 * draw calls per frame. Prints figures; never fails on a timing.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { build } from 'vite';
import type { GameRules } from '../../../platform/server/games/GameRules';
import { createCarromRules } from '../../../platform/server/games/carrom';
import { createLudoRules, type LudoState } from '../../../platform/server/games/ludo';
import { createSnlRules } from '../../../platform/server/games/snl';
import { startServer, type RunningServer } from '../../../platform/server/main';
import { PHONE_SIZES } from '../../../platform/host/phoneSizes';
import { SEAT_PATHS, cellPosition, yardPositions } from '../../../src/games/ludo/board';
import { launch } from '../../../tests/e2e/browser';

const VIEWPORT = { width: 390, height: 844 };
const RATIOS = (process.env.BENCH_RATIOS ?? '1,2').split(',').map(Number);
const IDLE_MS = 3000;

/**
 * Put in every frame before its scripts: counts WebGL draw calls and samples animation-frame
 * gaps. Plain script text, so that no bundler helper leaks into the page.
 */
const SAMPLER = `(() => {
  const c = { draws: 0 };
  for (const P of [self.WebGL2RenderingContext, self.WebGLRenderingContext]) {
    if (!P) continue;
    for (const f of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const o = P.prototype[f];
      if (o) P.prototype[f] = function () { c.draws++; return o.apply(this, arguments); };
    }
  }
  self.__frames = (ms) => new Promise((done) => {
    const gaps = [];
    const px = () => (self.__renderProbe && self.__renderProbe.drawnPixels ? self.__renderProbe.drawnPixels() : NaN);
    let last = -1, draws = 0, d0 = c.draws, p0 = 0, start = -1;
    const tick = (t) => {
      if (last >= 0) gaps.push(t - last); else { start = t; d0 = c.draws; p0 = px(); }
      last = t;
      if (t - start < ms) requestAnimationFrame(tick);
      else { draws = c.draws - d0; done({ gaps, draws, pixels: px() - p0 }); }
    };
    requestAnimationFrame(tick);
  });
  self.__canvas = () => {
    const el = document.querySelector('canvas');
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { w: el.width, h: el.height, cssW: r.width, cssH: r.height, dpr: devicePixelRatio };
  };
})();`;

interface Sample {
  gaps: number[];
  draws: number;
  /** Canvas pixels the page redrew over the sample (NaN when its probe cannot tell). */
  pixels: number;
}

interface Canvas {
  w: number;
  h: number;
  cssW: number;
  cssH: number;
  dpr: number;
}

export interface FrameFigure {
  page: string;
  ratio: number;
  state: 'idle' | 'animated';
  canvas: Canvas;
  drawables: number;
  drawsPerFrame: number;
  /** Canvas pixels redrawn per frame, as a share of the canvas. */
  redrawn: number;
  median: number;
  p95: number;
  /** Share of frames that missed a display refresh (a gap over 25 ms). */
  missed: number;
  bare: { median: number; p95: number; drawsPerFrame: number; missed: number };
  error?: string;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))]! : NaN;
};

/** Starts sampling; a run that fails meanwhile closes the page, which must not surface as an unhandled rejection. */
const missedShare = (gaps: number[]) => (gaps.length ? gaps.filter((g) => g > 25).length / gaps.length : NaN);

const sample = (target: Page | Frame, ms: number) => {
  const p = target.evaluate(`self.__frames(${ms})`) as Promise<Sample>;
  p.catch(() => undefined);
  return p;
};
const canvasOf = (target: Page | Frame) => target.evaluate('self.__canvas()') as Promise<Canvas>;
/** A build whose probe cannot count gets the yardstick of 40 sprites. */
const drawablesOf = (target: Page | Frame) =>
  target.evaluate('self.__renderProbe && self.__renderProbe.drawables ? self.__renderProbe.drawables() : 0') as Promise<number>;

/** Builds the bare page into a temporary folder; its files are served to the browser by route. */
async function buildBare(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  await build({
    configFile: false,
    root: import.meta.dirname,
    base: '/__bare/',
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true, rollupOptions: { input: resolve(import.meta.dirname, 'bare.html') }, chunkSizeWarningLimit: 1024 },
  });
  return out;
}

async function context(browser: Browser, ratio: number, bareDir: string): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio });
  await ctx.addInitScript(SAMPLER);
  await ctx.route('**/__bare/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__bare\//, '');
    const file = join(bareDir, path);
    if (!existsSync(file)) return route.fulfill({ status: 404 });
    const type = file.endsWith('.html') ? 'text/html' : file.endsWith('.js') ? 'text/javascript' : 'application/octet-stream';
    return route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
  });
  return ctx;
}

/** The bare page with the game page's canvas and as many sprites, sampled as long. */
async function bare(ctx: BrowserContext, base: string, canvas: Canvas, n: number, ms: number): Promise<Sample> {
  const page = await ctx.newPage();
  const q = new URLSearchParams({ cw: `${canvas.w}`, ch: `${canvas.h}`, w: `${canvas.cssW}`, h: `${canvas.cssH}`, n: `${Math.max(1, n)}` });
  await page.goto(`${base}/__bare/bare.html?${q}`);
  await page.waitForFunction('self.__bareReady === true', null, { timeout: 20000 });
  await page.waitForTimeout(500);
  const s = await sample(page, ms);
  await page.close();
  return s;
}

/** What one case hands back: the frame it measured in, its sample and the sample's length. */
interface Measured {
  frame: Page | Frame;
  sample: Sample;
  ms: number;
}

interface Case {
  page: string;
  /** Server rules for the animated run (test mode). */
  idle(ctx: BrowserContext, base: string): Promise<Measured>;
  animated(ctx: BrowserContext, base: string, ratio: number): Promise<Measured>;
}

const hostOf = (page: string) => (page === 'cricket' ? 'cricket' : 'shell');

async function openAlone(ctx: BrowserContext, base: string, page: string, ready: string): Promise<Page> {
  const p = await ctx.newPage();
  p.on('pageerror', (e) => console.error(`  ${page}: page error ${e.message}`));
  await p.goto(`${base}/pages/${page}.html?host=${hostOf(page)}&probe`);
  await p.waitForFunction(ready, null, { timeout: 30000 });
  return p;
}

async function idleAlone(ctx: BrowserContext, base: string, page: string): Promise<Measured> {
  const p = await openAlone(ctx, base, page, "typeof self.__renderProbe === 'object' && performance.getEntriesByName('boot:first-frame').length > 0");
  await p.waitForFunction("performance.getEntriesByName('boot:art-rest').length > 0", null, { timeout: 5000 }).catch(() => undefined);
  await p.waitForTimeout(1500);
  return { frame: p, sample: await sample(p, IDLE_MS), ms: IDLE_MS };
}

// ---- the harness: two phones, one of them shown full-window ----

type Row = { phone: string; kind: string; op: string; text: string };
const rowsOf = (page: Page) => page.evaluate('self.__vqHarness.timeline()') as Promise<Row[]>;
const hostCalls = (rows: Row[], phone: string, op: string) => rows.filter((r) => r.phone === phone && r.kind === 'host' && r.op === op).length;

async function until(what: string, pred: () => Promise<boolean> | boolean, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await pred())) {
    if (Date.now() > end) throw new Error(`${what} did not happen`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Opens the harness, starts a match on both phones; resolves with the page and the phones' frames.
 * The harness gives its phones the pixel ratio of its phone size, so it gets a size of the run's ratio.
 */
async function match(ctx: BrowserContext, base: string, game: string, ratio: number): Promise<{ page: Page; frames: Frame[]; ids: string[] }> {
  const size = PHONE_SIZES.find((s) => s.pixelRatio === ratio);
  if (!size) throw new Error(`the harness has no phone size at ratio ${ratio}`);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error(`  ${game}: page error ${e.message}`));
  await page.goto(`${base}/pages/host.html?game=${game}&size=${size.id}`);
  await until(`${game} GameReady`, async () => {
    const rows = await rowsOf(page);
    return hostCalls(rows, 'A', 'GameReady') > 0 && hostCalls(rows, 'B', 'GameReady') > 0;
  });
  const frames: Frame[] = [];
  for (let i = 0; i < 2; i++) frames.push((await (await page.locator('section.phone iframe').nth(i).elementHandle())!.contentFrame())!);
  for (let i = 0; i < 2; i++) await page.locator('section.phone').nth(i).locator('button[data-action="Start session"]').dispatchEvent('click');
  await until(`${game} match start`, async () => {
    const rows = await rowsOf(page);
    return hostCalls(rows, 'A', 'GameSessionStarted') > 0 && hostCalls(rows, 'B', 'GameSessionStarted') > 0;
  });
  const phones = (await page.evaluate('self.__vqHarness.phones()')) as Array<{ id: string; vq_id: string }>;
  return { page, frames, ids: phones.map((p) => p.vq_id) };
}

/** Shows one phone over the whole window (the phone viewport) and hides the other. */
async function showOnly(page: Page, index: number): Promise<void> {
  await page.evaluate(
    `(() => {
      const frames = [...document.querySelectorAll('section.phone iframe')];
      frames.forEach((f, i) => {
        f.style.cssText = i === ${index} ? 'position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2147483647;border:0' : 'display:none';
      });
    })()`,
  );
  await page.waitForTimeout(800);
}

/** Taps a point of a shown phone, in design units (720 x 1280) from its top-left. */
async function tap(page: Page, frame: Frame, x: number, yFromTop: number): Promise<void> {
  const box = (await frame.locator('canvas').boundingBox())!;
  await page.mouse.click(box.x + (box.width * x) / 720, box.y + (box.height * yFromTop) / 1280);
}

/**
 * Server rules watched for each match's latest state, by its players' ids: a match of an earlier
 * run may still be playing out its timers on the server.
 */
function watched<S>(rules: GameRules<S>, idsOf: (s: S) => string[]): { rules: GameRules<S>; state: (id: string) => S | undefined } {
  const states = new Map<string, S>();
  const put = (s: S) => {
    for (const id of idsOf(s)) states.set(id, s);
    return s;
  };
  const keep = <T extends { state: S } | undefined>(step: T) => {
    if (step) put(step.state);
    return step;
  };
  return {
    state: (id) => states.get(id),
    rules: {
      ...rules,
      init: (players, settings) => put(rules.init(players, settings)),
      onBegin: rules.onBegin && ((s) => keep(rules.onBegin!(s))!),
      onMessage: rules.onMessage && ((s, m) => keep(rules.onMessage!(s, m))),
      onTimer: rules.onTimer && ((s, n) => keep(rules.onTimer!(s, n))),
    },
  };
}

const ludo = watched(createLudoRules({ dice: [6, 6, 6, 6, 6, 6], tokensToUnlock: 1, turnTimerS: 30 }), (s: LudoState) => s.players.map((p) => p.vqId));
const LUDO_BOARD_Y = 20;
const ludoPoint = (p: { x: number; y: number }): [number, number] => [360 + p.x, 640 - (p.y + LUDO_BOARD_Y)];
const ludoToken = (index: number) => ludoPoint(index < 0 ? yardPositions(0)[0]! : cellPosition(SEAT_PATHS[0][index]!)!);
const LUDO_DICE = ludoPoint({ x: -230, y: -435 });

function ludoCase(build: 'dirizor' | 'basicludo'): Case {
  const page = `ludo-${build}`;
  return {
    page,
    idle: (ctx, base) => idleAlone(ctx, base, page),
    async animated(ctx, base, ratio) {
      const { page: h, frames, ids } = await match(ctx, base, page, ratio);
      const s = () => ludo.state(ids[0]!);
      await until('the first turn', () => s()?.phase === 'roll');
      const phone = ids.indexOf(s()!.players[s()!.turn]!.vqId);
      await showOnly(h, phone);
      const f = frames[phone]!;
      // A 6 brings token 0 out of the yard, the next 6 walks it six cells: that walk is timed.
      for (const [k, at] of [
        [0, -1],
        [1, 0],
      ] as const) {
        await until(`roll ${k}`, () => s()?.phase === 'roll' && s()!.rolls === k);
        await h.waitForTimeout(300);
        while (s()!.rolls === k) {
          await tap(h, f, ...LUDO_DICE);
          await h.waitForTimeout(300);
        }
        await until(`the tokens offered at roll ${k}`, () => s()?.phase === 'move');
        await h.waitForTimeout(300);
        if (k === 1) {
          const timing = sample(f, 2000);
          await tap(h, f, ...ludoToken(at));
          return { frame: f, sample: await timing, ms: 2000 };
        }
        await tap(h, f, ...ludoToken(at));
        await until(`the move of roll ${k}`, () => s()?.phase !== 'move');
      }
      throw new Error('no walk');
    },
  };
}

const SNL_DICE: [number, number] = [360, 640 + 485];

const snlCase: Case = {
  page: 'snl',
  idle: (ctx, base) => idleAlone(ctx, base, 'snl'),
  async animated(ctx, base, ratio) {
    const { page: h, frames } = await match(ctx, base, 'snl', ratio);
    let turns = 0;
    h.on('console', (m) => void (m.text().startsWith('Time Left -- ') && turns++));
    await until('the first turn', () => turns >= 2);
    const rows = await rowsOf(h);
    const phones = (await h.evaluate('self.__vqHarness.phones()')) as Array<{ vq_id: string }>;
    // The first seat rolls first; a 6 hops from 1 to 7 and climbs the ladder to 26.
    const seatOfA = rows.filter((r) => r.phone === 'A' && r.op === 'AddPlayer').findIndex((r) => r.text.includes(phones[0]!.vq_id));
    const phone = seatOfA === 0 ? 0 : 1;
    await showOnly(h, phone);
    const timing = sample(frames[phone]!, 3500);
    await tap(h, frames[phone]!, ...SNL_DICE);
    return { frame: frames[phone]!, sample: await timing, ms: 3500 };
  },
};

/** The striker at the rail's middle, in design units from the top (the board at 40 above the centre, the rail 164 board units × 1.4 below it). */
const CARROM_STRIKER: [number, number] = [360, 640 - (40 - 164 * 1.4)];

const carromCase: Case = {
  page: 'carrom',
  idle: (ctx, base) => idleAlone(ctx, base, 'carrom'),
  async animated(ctx, base) {
    // The page alone plays a practice break: a pull straight down from the striker, released.
    const p = await ctx.newPage();
    await p.goto(`${base}/pages/carrom.html?probe`);
    await p.waitForFunction("performance.getEntriesByName('boot:first-frame').length > 0", null, { timeout: 30000 });
    await p.waitForTimeout(1200);
    const s = CARROM_STRIKER;
    const box = (await p.locator('canvas').boundingBox())!;
    const at = (x: number, y: number): [number, number] => [box.x + (box.width * x) / 720, box.y + (box.height * y) / 1280];
    await p.mouse.move(...at(...s));
    await p.mouse.down();
    await p.mouse.move(...at(s[0], s[1] + 150), { steps: 2 });
    const timing = sample(p, 2300);
    await p.mouse.up();
    return { frame: p, sample: await timing, ms: 2300 };
  },
};

const cricketCase: Case = {
  page: 'cricket',
  idle: (ctx, base) => idleAlone(ctx, base, 'cricket'),
  async animated(ctx, base) {
    const p = await openAlone(ctx, base, 'cricket', '!!self.main_ref');
    await p.waitForTimeout(800);
    const box = (await p.locator('canvas').boundingBox())!;
    await p.mouse.click(box.x + box.width / 2, box.y + (box.height * (640 - 160)) / 1280); // PLAY
    await p.waitForFunction('self.main_ref.game.BallInPlay', null, { timeout: 20000, polling: 'raf' });
    // The delivery, then a tap as the hit window opens, and the shot.
    const timing = sample(p, 4000);
    await p.evaluate(`new Promise((done) => {
      const canvas = document.querySelector('canvas');
      const check = () => {
        const g = self.main_ref.game;
        if (!g.MyTimerFlag) return void requestAnimationFrame(check);
        const r = canvas.getBoundingClientRect();
        const point = { clientX: r.left + r.width * 560 / 720, clientY: r.top + r.height * 900 / 1280, pointerId: 1, bubbles: true, isPrimary: true, pointerType: 'mouse' };
        canvas.dispatchEvent(new PointerEvent('pointerdown', { ...point, buttons: 1 }));
        canvas.dispatchEvent(new PointerEvent('pointerup', point));
        done();
      };
      check();
    })`);
    return { frame: p, sample: await timing, ms: 4000 };
  },
};

/** BENCH_PAGES (comma-separated page names) and BENCH_RATIOS narrow a run. */
const only = (name: string) => (process.env[name] ? process.env[name]!.split(',') : undefined);
const CASES = [carromCase, ludoCase('dirizor'), ludoCase('basicludo'), snlCase, cricketCase].filter((c) => only('BENCH_PAGES')?.includes(c.page) ?? true);

async function figure(ctx: BrowserContext, base: string, c: Case, ratio: number, state: 'idle' | 'animated'): Promise<FrameFigure> {
  const run = state === 'idle' ? c.idle : c.animated;
  const m = await run(ctx, base, ratio);
  // BENCH_SHOTS=<folder> keeps a screenshot of each page as its sample ends, to see what was timed.
  const shots = process.env.BENCH_SHOTS;
  if (shots) await ctx.pages()[0]?.screenshot({ path: join(shots, `${c.page}-${ratio}-${state}.png`) });
  const canvas = await canvasOf(m.frame);
  const drawables = (await drawablesOf(m.frame)) || 40;
  const b = await bare(ctx, base, canvas, drawables, m.ms);
  for (const p of ctx.pages()) await p.close();
  const frames = Math.max(1, m.sample.gaps.length);
  const bareFrames = Math.max(1, b.gaps.length);
  return {
    page: c.page,
    ratio,
    state,
    canvas,
    drawables,
    drawsPerFrame: m.sample.draws / frames,
    redrawn: m.sample.pixels / frames / Math.max(1, canvas.w * canvas.h),
    median: quantile(m.sample.gaps, 0.5),
    p95: quantile(m.sample.gaps, 0.95),
    missed: missedShare(m.sample.gaps),
    bare: { median: quantile(b.gaps, 0.5), p95: quantile(b.gaps, 0.95), drawsPerFrame: b.draws / bareFrames, missed: missedShare(b.gaps) },
  };
}

export async function benchFrames(dist = resolve(import.meta.dirname, '../../../dist')): Promise<FrameFigure[] | undefined> {
  if (!existsSync(resolve(dist, 'pages/host.html'))) return undefined;
  const bareDir = await buildBare();
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      distDir: dist,
      gameServerOptions: {
        log: () => undefined,
        testMode: true,
        rules: { ludo: ludo.rules, snl: createSnlRules({ dice: [6, 6, 6, 6] }), carrom: createCarromRules({ turnTimerS: 60 }) },
      },
    });
    browser = await launch();
    const base = `http://127.0.0.1:${server.port}`;
    const out: FrameFigure[] = [];
    for (const ratio of RATIOS) {
      for (const c of CASES) {
        for (const state of ['idle', 'animated'] as const) {
          const ctx = await context(browser, ratio, bareDir);
          try {
            out.push(await figure(ctx, base, c, ratio, state));
          } catch (e) {
            const none = { w: 0, h: 0, cssW: 0, cssH: 0, dpr: ratio };
            const nan = { median: NaN, p95: NaN, drawsPerFrame: NaN, missed: NaN };
            out.push({ page: c.page, ratio, state, canvas: none, drawables: 0, redrawn: NaN, ...nan, bare: nan, error: e instanceof Error ? e.message : String(e) });
          } finally {
            await ctx.close();
          }
        }
      }
    }
    return out;
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

export function printFrames(figures: FrameFigure[] | undefined): void {
  console.log(`\nDisplay frame times in Chromium (software GL), ${VIEWPORT.width} x ${VIEWPORT.height} viewport, beside a bare renderer page with the same canvas and as many moving sprites`);
  if (!figures) {
    console.log('  no build in dist/: run "npm run build" first');
    return;
  }
  const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-').padStart(6);
  const x = (n: number) => (Number.isFinite(n) ? `${n.toFixed(2)}x` : '-').padStart(6);
  const pc = (n: number) => (Number.isFinite(n) ? `${(n * 100).toFixed(0)}%` : '-').padStart(4);
  console.log(
    `  ${'page'.padEnd(15)} ${'ratio'.padStart(5)} ${'state'.padEnd(8)} ${'canvas'.padStart(10)} ${'shown x ratio'.padStart(13)} ${'drawn'.padStart(5)} ${'draws/f'.padStart(7)} redrawn` +
      `  ${'median'.padStart(6)} ${'p95'.padStart(6)} missed   bare ${'median'.padStart(6)} ${'p95'.padStart(6)} missed ${'draws/f'.padStart(7)}   vs bare: median    p95`,
  );
  for (const f of figures) {
    if (f.error) {
      console.log(`  ${f.page.padEnd(15)} ${String(f.ratio).padStart(5)} ${f.state.padEnd(8)} failed: ${f.error}`);
      continue;
    }
    const c = f.canvas;
    const shown = `${Math.round(c.cssW * c.dpr)}x${Math.round(c.cssH * c.dpr)}`;
    console.log(
      `  ${f.page.padEnd(15)} ${String(f.ratio).padStart(5)} ${f.state.padEnd(8)} ${`${c.w}x${c.h}`.padStart(10)} ${shown.padStart(13)} ${String(f.drawables).padStart(5)} ${f.drawsPerFrame.toFixed(1).padStart(7)} ${pc(f.redrawn).padStart(7)}` +
        `  ${ms(f.median)} ${ms(f.p95)}   ${pc(f.missed)}        ${ms(f.bare.median)} ${ms(f.bare.p95)}   ${pc(f.bare.missed)} ${f.bare.drawsPerFrame.toFixed(1).padStart(7)}            ${x(f.median / f.bare.median)} ${x(f.p95 / f.bare.p95)}`,
    );
  }
  console.log('  (times in ms between animation frames; "missed": frames over 25 ms, i.e. a display refresh missed; "drawn": display objects');
  console.log('   the page draws, the bare page draws as many sprites; "redrawn": canvas pixels redrawn per frame, as a share of the canvas)');
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) printFrames(await benchFrames(process.argv[2] ? resolve(process.argv[2]) : undefined));
