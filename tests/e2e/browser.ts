/**
 * Browser-test plumbing: Debian's Chromium (PATH or CHROMIUM_PATH) in software WebGL, and the
 * whole server started in-process on a free port over the built pages; `useRig` starts both for a
 * test file.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer, type StartOptions } from '../../platform/server/main';

export const RESULTS = resolve(import.meta.dirname, '../../test-results');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'Browser tests need Chromium: install it (Debian: "apt-get install -y chromium") or set CHROMIUM_PATH to a Chromium binary.',
  );
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** The server over dist/ with the harness controls, quiet unless given its own game-server options. */
export async function serve(gameServerOptions: StartOptions['gameServerOptions'] = { log: () => {} }, harnessControls = true): Promise<RunningServer> {
  const dist = resolve(import.meta.dirname, '../../dist');
  if (!existsSync(resolve(dist, 'pages/host.html'))) throw new Error('No build in dist/: run "npm run build" (npm run test:e2e does).');
  mkdirSync(RESULTS, { recursive: true });
  return startServer({ port: 0, host: '127.0.0.1', distDir: dist, gameServerOptions, harnessControls });
}

export interface Rig {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/** Starts the server and Chromium before the file's tests and closes both after them; read the fields inside tests. */
export function useRig(start: () => Promise<RunningServer> = serve): Rig {
  const rig = {} as { server: RunningServer; browser: Browser };
  beforeAll(async () => {
    rig.server = await start();
    rig.browser = await launch();
  });
  afterAll(async () => {
    await rig.browser?.close();
    await rig.server?.close();
  });
  return rig;
}
