/**
 * What the host harness page may do to the server stand-in, when the server was started allowing
 * it: route a phone's socket through a line of the fault proxy and cut that line, and ask for test
 * mode in a phone's next match. Only a page of an allowed origin may, and only for a player whose
 * secret it holds.
 *
 * - upgrade `/harness/line/<vq_id>/velkord/chat`: the chat socket, relayed through the player's line
 * - `GET /harness/controls`: present when the controls are on
 * - `POST /harness/cut` `{vq_id, vq_secret, ms}`: drops the line's sockets without a close
 *   handshake and refuses new ones for `ms`
 * - `POST /harness/test-match` `{vq_id, vq_secret, settings}`: test mode for the player's next
 *   match (`settings` null: none); see `testMatches.ts`
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { CHAT_PATH } from '../connection/Connections';
import type { ServerControls } from '../Controls';
import { FaultProxy } from '../faults/FaultProxy';
import { originAllowed } from '../http/Origin';
import { pathOf } from '../http/Registration';
import { isObject } from '../wire';
import { readTestMatch } from './testMatches';

export const LINE_PATH = '/harness/line/';
export const MAX_CUT_MS = 60000;
const MAX_BODY_BYTES = 64 * 1024;
const LINE = /^\/harness\/line\/([A-Za-z0-9_-]{1,80})(\/[^?]*)(\?.*)?$/;

export interface HarnessControls {
  handleRequest(req: IncomingMessage, res: ServerResponse): boolean;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close(): Promise<void>;
}

export interface HarnessControlsOptions {
  /** The game server's socket base, "ws://127.0.0.1:port", that lines relay to. */
  target: string;
  controls: ServerControls;
  allowedOrigins: readonly string[];
  log: (line: string) => void;
}

export function createHarnessControls(opts: HarnessControlsOptions): HarnessControls {
  const proxy = new FaultProxy(opts.target);
  const { controls, log } = opts;

  /** The player named in the body, when the body holds its secret. */
  const player = (body: Record<string, unknown>): string | undefined =>
    typeof body.vq_id === 'string' && controls.holds(body.vq_id, body.vq_secret) ? body.vq_id : undefined;

  const routes: Record<string, (body: Record<string, unknown>, res: ServerResponse) => void> = {
    '/harness/cut': (body, res) => {
      const vqId = player(body);
      if (!vqId) return reply(res, 403, { error: 'unknown player or wrong secret' });
      const ms = body.ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > MAX_CUT_MS) return reply(res, 400, { error: `ms must be 1 to ${MAX_CUT_MS}` });
      const sockets = proxy.cut(vqId, ms);
      log(`Harness:cut ${vqId} for ${ms} ms (${sockets} sockets dropped)`);
      reply(res, 200, { sockets, ms });
    },
    '/harness/test-match': (body, res) => {
      const vqId = player(body);
      if (!vqId) return reply(res, 403, { error: 'unknown player or wrong secret' });
      const m = body.settings === null ? undefined : readTestMatch(body.settings);
      if (typeof m === 'string') return reply(res, 400, { error: m });
      controls.askTestMatch(vqId, m);
      reply(res, 200, { testMode: m !== undefined });
    },
  };

  return {
    handleRequest(req, res) {
      const path = pathOf(req.url);
      if (!path.startsWith('/harness/')) return false;
      if (!originAllowed(req, opts.allowedOrigins)) {
        reply(res, 403, { error: 'origin not allowed' });
        return true;
      }
      if (path === '/harness/controls' && req.method === 'GET') {
        reply(res, 200, { cut: true, testMatch: true, maxCutMs: MAX_CUT_MS });
        return true;
      }
      const route = routes[path];
      if (!route) return false;
      if (req.method !== 'POST') {
        reply(res, 405, { error: 'POST only' });
        return true;
      }
      readJson(req, (body) => {
        if (typeof body === 'string') reply(res, 400, { error: body });
        else route(body, res);
      });
      return true;
    },
    handleUpgrade(req, socket, head) {
      const m = LINE.exec(req.url ?? '');
      if (!m) return false;
      if (!originAllowed(req, opts.allowedOrigins) || m[2] !== CHAT_PATH) {
        socket.destroy();
        return true;
      }
      proxy.accept(req, socket, head, m[1]!, m[2] + (m[3] ?? ''));
      return true;
    },
    close: () => proxy.close(),
  };
}

function readJson(req: IncomingMessage, then: (body: Record<string, unknown> | string) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk);
  });
  req.on('end', () => {
    if (size > MAX_BODY_BYTES) return then('body too large');
    try {
      const body: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      then(isObject(body) ? body : 'body is not a JSON object');
    } catch {
      then('body is not JSON');
    }
  });
  req.on('error', () => undefined);
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}
