import type { IncomingMessage, ServerResponse } from 'node:http';
import { guarded, type ServerCore } from '../ServerCore';
import { isObject } from '../wire';

export const REGISTER_PATH = '/velkord/register';
const MAX_BODY_BYTES = 64 * 1024;

/** `POST /velkord/register`: a new `vq_id` and its secret; the secret goes only into the reply. */
export function register(core: ServerCore, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'POST') {
    reply(res, 405, { error: 'POST only' });
    return;
  }
  let size = 0;
  const chunks: Buffer[] = [];
  let tooBig = false;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) tooBig = true;
    else chunks.push(chunk);
  });
  req.on('end', () => {
    guarded(core, 'register', () => {
      if (tooBig) return reply(res, 413, { error: 'body too large' });
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return reply(res, 400, { error: 'body is not JSON' });
      }
      if (!isObject(body)) return reply(res, 400, { error: 'body is not a JSON object' });
      const player = core.identities.register();
      const game = typeof body.game_name === 'string' ? body.game_name.slice(0, 40) : '?';
      core.log(`GameServer:register ${player.vq_id} for ${game}`);
      reply(res, 200, { data: player });
    });
  });
  req.on('error', () => undefined);
}

/** The request path without its query. */
export function pathOf(url: string | undefined): string {
  const q = (url ?? '').indexOf('?');
  return q >= 0 ? (url ?? '').slice(0, q) : (url ?? '');
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}
