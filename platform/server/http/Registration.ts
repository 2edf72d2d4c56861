import type { IncomingMessage, ServerResponse } from 'node:http';
import { Bucket } from '../limits';
import { guarded, type ServerCore } from '../ServerCore';
import { isObject } from '../wire';
import { originAllowed } from './Origin';

export const REGISTER_PATH = '/velkord/register';
const MAX_BODY_BYTES = 64 * 1024;

/** Registrations left to each peer address; a full bucket is forgotten (`prune`). */
export class RegistrationQuota {
  private buckets = new Map<string, Bucket>();
  constructor(private readonly core: ServerCore) {}

  take(peer: string): boolean {
    const { registrationBurst, registrationsPerMinute } = this.core.limits;
    const now = this.core.clock.now();
    let bucket = this.buckets.get(peer);
    if (!bucket) {
      bucket = new Bucket(registrationBurst, registrationsPerMinute / 60000, now);
      this.buckets.set(peer, bucket);
    }
    return bucket.take(now);
  }

  prune(now: number): void {
    for (const [peer, bucket] of this.buckets) if (bucket.full(now)) this.buckets.delete(peer);
  }
}

/** `POST /velkord/register`: a new `vq_id` and its secret; the secret goes only into the reply. */
export function register(core: ServerCore, quota: RegistrationQuota, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'POST') {
    reply(res, 405, { error: 'POST only' });
    return;
  }
  if (!originAllowed(req, core.limits.allowedOrigins)) {
    core.noisy.log(`GameServer:register refused: origin ${String(req.headers.origin).slice(0, 100)} not allowed`);
    reply(res, 403, { error: 'origin not allowed' });
    return;
  }
  const peer = req.socket.remoteAddress ?? 'unknown';
  if (!quota.take(peer)) {
    core.noisy.log(`GameServer:register refused: too many from ${peer}`);
    res.setHeader('Retry-After', String(Math.ceil(60 / core.limits.registrationsPerMinute)));
    reply(res, 429, { error: 'too many registrations; try again later' });
    req.resume();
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
      const player = core.identities.register(core.clock.now());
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
