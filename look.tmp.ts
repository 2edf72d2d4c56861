/*
 * Opens a page from the dist folder in Chromium and saves screenshots to look at. The arguments
 * are the page path, the output file and a mode; "drag" also moves the slider and pulls back a
 * shot. The server starts first because navigation needs its URL.
 */
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { startServer } from '/work/wt/carrom-play/platform/server/main';
const url = process.argv[2] ?? '/pages/carrom.html';
const out = process.argv[3] ?? '/tmp/cp/look.png';
/**
 * Port 0 lets the system pick a free port, so the address is read back from s.url.
 */
const s = await startServer({ port: 0, host: '127.0.0.1', distDir: '/work/wt/carrom-play/dist', gameServerOptions: { log: () => {} } });
const b = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(), args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
const p = await b.newPage({ viewport: { width: 390, height: 780 } });
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()); });
p.on('pageerror', (e) => console.log('pageerror', e.message));
await p.goto(s.url + url);
await p.waitForTimeout(1500);
if (process.argv[4] === "icons") await p.evaluate(`void 0`);
await p.screenshot({ path: out });
if (process.argv[4] === 'drag') {
  // slider handle at design (360, 640+375), striker: drag down from it
  const box = (await p.locator('canvas').boundingBox())!;
  // Design space is 720 wide: a canvas 360 pixels wide gives k = 0.5, putting design (360, 1015)
  // at 180 right and 507.5 down.
  const k = box.width / 720;
  const pt = (x: number, yTop: number) => [box.x + x * k, box.y + yTop * k] as const;
  await p.mouse.move(...pt(360, 640 + 375)); await p.mouse.down(); await p.mouse.move(...pt(250, 640 + 375), { steps: 5 }); await p.mouse.up();
  await p.waitForTimeout(500);
  const sy = 640 - (40 - 164 * 1.4);
  await p.mouse.move(...pt(300, sy)); await p.mouse.down(); await p.mouse.move(...pt(330, sy + 120), { steps: 8 });
  // Taken with the button still down, before the release below.
  await p.screenshot({ path: out.replace('.png', '-aim.png') });
  await p.mouse.up();
  await p.waitForTimeout(400);
  await p.screenshot({ path: out.replace('.png', '-shot.png') });
  await p.waitForTimeout(2500);
  await p.screenshot({ path: out.replace('.png', '-after.png') });
}
await b.close(); await s.close();
