/**
 * One Node process on one port: the built pages (with the host bootstrap when the harness asks
 * for one), the game server's HTTP and WebSocket handlers, and "/" leading to the harness.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { bootstrapConfig, hostBootstrapScript } from '../host/bootstrap';
import { HOST_KINDS, parseOmit, type HostKind } from '../host/hostOps';
import type { ServerControls } from './Controls';
import { createHarnessControls, type HarnessControls } from './harness/HarnessControls';
import { resolveLimits, type ServerLimits } from './limits';
import { createStaticHandler, injectHeadScript } from './static';

export interface GameServerLike {
  handleRequest(req: IncomingMessage, res: ServerResponse): boolean;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  attach?(server: Server): void;
  close(): void | Promise<void>;
}

export interface StartOptions {
  port?: number;
  /** The interface to listen on; this machine only unless told otherwise. */
  host?: string;
  distDir?: string;
  /** Options handed to the game server; absent means its defaults. */
  gameServerOptions?: Record<string, unknown>;
  /** false: serve pages only. */
  withGameServer?: boolean;
  /** The host harness's cuts and test-mode matches (`harness/HarnessControls.ts`); off unless asked for. */
  harnessControls?: boolean;
}

export interface RunningServer {
  server: Server;
  port: number;
  url: string;
  gameServer: GameServerLike | undefined;
  harnessControls: boolean;
  close(): Promise<void>;
}

export const DEFAULT_HOST = '127.0.0.1';

const here = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(here, '../..');

/** The game server module, when it has been built; the pages are served either way. */
async function loadGameServer(opts: Record<string, unknown>): Promise<{ server: GameServerLike; controls: ServerControls } | undefined> {
  const file = resolve(here, 'gameServer.ts');
  if (!existsSync(file)) return undefined;
  const mod = (await import(pathToFileURL(file).href)) as typeof import('./gameServer');
  const server = mod.createGameServer(opts);
  return { server, controls: mod.serverControls(server) };
}

/** Loopback and every-interface binds are reached on 127.0.0.1; a named address as itself. */
function loopbackOf(host: string): string {
  if (['0.0.0.0', '127.0.0.1', 'localhost'].includes(host)) return '127.0.0.1';
  if (['::', '::1'].includes(host)) return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** A game page asked for with ?host=shell|shell_debug|cricket gets the host bootstrap first. */
export function withHostBootstrap(html: string, url: URL): string {
  const kind = url.searchParams.get('host');
  if (!kind || !(HOST_KINDS as readonly string[]).includes(kind) || !url.pathname.startsWith('/pages/')) return html;
  if (url.pathname.endsWith('/host.html')) return html;
  const k = kind as HostKind;
  return injectHeadScript(html, hostBootstrapScript(bootstrapConfig(k, parseOmit(url.searchParams.get('omit'), k))));
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const dist = resolve(opts.distDir ?? resolve(ROOT, 'dist'));
  if (!existsSync(resolve(dist, 'pages/host.html'))) {
    console.warn(`Server:start no build in ${dist}; run "npm run build" first`);
  }
  const loaded = opts.withGameServer === false ? undefined : await loadGameServer(opts.gameServerOptions ?? {});
  const gameServer = loaded?.server;
  let harness: HarnessControls | undefined;
  if (!gameServer && opts.withGameServer !== false) console.warn('Server:start game server not available; serving pages only');
  const host = opts.host ?? DEFAULT_HOST;
  const serveStatic = createStaticHandler({ root: dist, transformHtml: (html, _file, url) => withHostBootstrap(html, url) });

  const server = createServer((req, res) => {
    void (async () => {
      try {
        if (gameServer?.handleRequest(req, res)) return;
        if (harness?.handleRequest(req, res)) return;
        const path = (req.url ?? '/').split('?')[0];
        if (path === '/' || path === '/index.html') {
          res.writeHead(302, { Location: '/pages/host.html' });
          res.end();
          return;
        }
        if (await serveStatic(req, res)) return;
        res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('method not allowed');
      } catch (e) {
        console.error('Server:request failed', e instanceof Error ? e.message : e);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      }
    })();
  });
  gameServer?.attach?.(server);
  server.on('upgrade', (req, socket, head) => {
    try {
      if (gameServer?.handleUpgrade(req, socket, head)) return;
      if (harness?.handleUpgrade(req, socket, head)) return;
    } catch (e) {
      console.error('Server:upgrade failed', e instanceof Error ? e.message : e);
    }
    socket.destroy();
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 8080, host, () => ok());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  if (loaded && opts.harnessControls) {
    const limits = (opts.gameServerOptions as { limits?: Partial<ServerLimits> } | undefined)?.limits;
    harness = createHarnessControls({
      target: `ws://${loopbackOf(host)}:${port}`,
      controls: loaded.controls,
      allowedOrigins: resolveLimits(limits).allowedOrigins,
      log: (opts.gameServerOptions as { log?: (line: string) => void } | undefined)?.log ?? ((line) => console.log(line)),
    });
  }
  return {
    server,
    port,
    url: `http://${urlHost(host)}:${port}`,
    gameServer,
    harnessControls: harness !== undefined,
    close: async () => {
      await harness?.close();
      await gameServer?.close();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}

/** Loopback and every-interface binds are opened as localhost; a named address as itself. */
function urlHost(host: string): string {
  if (['127.0.0.1', '::1', '0.0.0.0', '::', 'localhost'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The harness controls are on for a server on this machine only, off once it is opened to the
 * network, unless SERVER_HARNESS_CONTROLS says "on" or "off".
 */
export function harnessControlsWanted(setting: string | undefined, host: string): boolean {
  const v = setting?.trim().toLowerCase();
  if (v === 'on') return true;
  if (v === 'off') return false;
  if (v) console.warn(`Server:start SERVER_HARNESS_CONTROLS="${setting}" is neither on nor off; taken as off`);
  return v ? false : ['127.0.0.1', '::1', 'localhost'].includes(host);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST?.trim() || DEFAULT_HOST;
  const harnessControls = harnessControlsWanted(process.env.SERVER_HARNESS_CONTROLS, host);
  startServer({ port: Number.isInteger(port) && port >= 0 ? port : 8080, host, harnessControls })
    .then((s) => {
      console.log(`Server:start listening on ${host}:${s.port}; open ${s.url}/ (host harness: ${s.url}/pages/host.html)`);
      console.log(`Server:start harness controls (cuts, test-mode matches) ${s.harnessControls ? 'on' : 'off'}`);
      const stop = () => void s.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((e) => {
      console.error('Server:start failed', e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
