/*
 * Starts real servers on free ports and drives the harness routes over HTTP and WebSocket, once
 * with the controls left out and once with them on. Each of those two groups shares one server
 * among its cases, so every case registers a player of its own and a cut in one cannot reach
 * another. The last group needs no server: it checks the rule that decides from a setting and a
 * host whether the controls are wanted.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { LOGIN_REFUSED_CODE } from '../gameServer';
import { harnessControlsWanted, startServer, type RunningServer } from '../main';

/**
 * A fresh, empty page directory, so no page can answer for a harness path that the server leaves
 * alone.
 */
const dist = mkdtempSync(join(tmpdir(), 'harness-controls-'));
const quiet = { log: () => undefined };
/**
 * The credentials are spread into `data`, so a case can send a wrong secret by overriding
 * `vq_secret` in the argument.
 */
const LOGIN = (id: { vq_id: string; vq_secret: string }) =>
  JSON.stringify({ super_type: 'GATEWAY', type: 'LOGIN', game_name: 'H5_SNL', data: { ...id, game_name: 'H5_SNL' } });

async function register(s: RunningServer): Promise<{ vq_id: string; vq_secret: string }> {
  const res = await fetch(`${s.url}/velkord/register`, { method: 'POST', body: '{"game_name":"H5_SNL"}' });
  return ((await res.json()) as { data: { vq_id: string; vq_secret: string } }).data;
}

/**
 * The extra headers are how a case poses as a page of some origin; without them no Origin is sent,
 * which the controls accept.
 */
const post = (s: RunningServer, path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${s.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

/** A socket on the player's line: resolves once open, or with the error of a refused upgrade. */
function onLine(s: RunningServer, vqId: string): Promise<{ ws: WebSocket; closed: Promise<{ code: number }> }> {
  const ws = new WebSocket(`ws://127.0.0.1:${s.port}/harness/line/${vqId}/velkord/chat`);
  // Listened for from the start, so a close that follows right after the open is not missed.
  const closed = new Promise<{ code: number }>((ok) => ws.on('close', (code) => ok({ code })));
  return new Promise((ok, fail) => {
    ws.once('open', () => ok({ ws, closed }));
    // Stays attached after the open: a later connection error ends here, ignored by the settled
    // promise, instead of being thrown as an unhandled event.
    ws.once('error', fail);
  });
}

describe('harness controls on a server started without them', () => {
  let s: RunningServer;
  beforeAll(async () => (s = await startServer({ port: 0, distDir: dist, gameServerOptions: quiet })));
  afterAll(() => s.close());

  it('are not there: no controls, no cut, no line', async () => {
    expect((await fetch(`${s.url}/harness/controls`)).status).toBe(404);
    const id = await register(s);
    // The page server answers what is left: there is no such page, and it takes no POST.
    expect((await post(s, '/harness/cut', { ...id, ms: 1000 })).status).toBe(405);
    expect((await post(s, '/harness/test-match', { ...id, settings: { game: 'snl' } })).status).toBe(405);
    await expect(onLine(s, id.vq_id)).rejects.toThrow();
  });
});

describe('harness controls', () => {
  let s: RunningServer;
  beforeAll(async () => (s = await startServer({ port: 0, distDir: dist, gameServerOptions: quiet, harnessControls: true })));
  afterAll(() => s.close());

  it('answer only a page of this machine, for a player whose secret it holds, with settings that parse', async () => {
    const id = await register(s);
    // Each refused row spoils one thing in a request that is otherwise good. The checks run in the
    // order origin, secret, values: 403 for the first two, 400 for the last. A cut of 120000 ms is
    // over the 60000 maximum, and a 1 s turn timer is under the minimum of 3. Null settings take
    // an ask back, so they are accepted.
    const cases: Array<[string, unknown, Record<string, string>, number]> = [
      ['/harness/cut', { ...id, ms: 1000 }, { Origin: 'http://evil.example' }, 403],
      ['/harness/cut', { ...id, vq_secret: 'not-it', ms: 1000 }, {}, 403],
      ['/harness/cut', { vq_id: id.vq_id, ms: 1000 }, {}, 403],
      ['/harness/cut', { ...id, ms: 0 }, {}, 400],
      ['/harness/cut', { ...id, ms: 120000 }, {}, 400],
      ['/harness/test-match', { ...id, settings: { game: 'snl' } }, { Origin: 'http://evil.example' }, 403],
      ['/harness/test-match', { ...id, vq_secret: 'not-it', settings: { game: 'snl' } }, {}, 403],
      ['/harness/test-match', { ...id, settings: { game: 'chess' } }, {}, 400],
      ['/harness/test-match', { ...id, settings: { game: 'snl', dice: [7] } }, {}, 400],
      ['/harness/test-match', { ...id, settings: { game: 'snl', opening: 'short' } }, {}, 400],
      ['/harness/test-match', { ...id, settings: { game: 'carrom', opening: [1, 2] } }, {}, 400],
      ['/harness/test-match', { ...id, settings: { game: 'carrom', turnTimerS: 1 } }, {}, 400],
      ['/harness/test-match', { ...id, settings: { game: 'carrom', opening: 'short', turnTimerS: 60 } }, { Origin: 'http://localhost:5173' }, 200],
      ['/harness/test-match', { ...id, settings: null }, {}, 200],
      ['/harness/cut', { ...id, ms: 10 }, {}, 200],
    ];
    // Path and body are compared along with the status only so that a failure shows which row it
    // was.
    for (const [path, body, headers, status] of cases) expect([path, body, (await post(s, path, body, headers)).status]).toEqual([path, body, status]);
    expect((await fetch(`${s.url}/harness/controls`, { headers: { Origin: 'http://evil.example' } })).status).toBe(403);
    expect(await (await fetch(`${s.url}/harness/controls`)).json()).toMatchObject({ cut: true, testMatch: true });
  });

  it('a cut drops the line without a close frame, refuses it while it lasts, then lets it back', async () => {
    const id = await register(s);
    const first = await onLine(s, id.vq_id);
    first.ws.send(LOGIN(id));
    await new Promise((r) => setTimeout(r, 50));
    const res = await post(s, '/harness/cut', { ...id, ms: 600 });
    expect(await res.json()).toEqual({ sockets: 1, ms: 600 });
    // 1006 is what a client reports when the connection ended without a close frame.
    expect(await first.closed).toEqual({ code: 1006 });
    await expect(onLine(s, id.vq_id)).rejects.toThrow();
    // Another player's line is not cut.
    const other = await register(s);
    (await onLine(s, other.vq_id)).ws.close();
    // The wait alone outlasts the 600 ms cut, however quickly the steps before it ran.
    await new Promise((r) => setTimeout(r, 650));
    const back = await onLine(s, id.vq_id);
    back.ws.close();
  });

  it('passes the server\'s close code through the line', async () => {
    const id = await register(s);
    const line = await onLine(s, id.vq_id);
    line.ws.send(LOGIN({ ...id, vq_secret: 'wrong' }));
    // The relay has to hand on the server's own code; a line that merely dropped the socket would
    // give 1006.
    expect(await line.closed).toEqual({ code: LOGIN_REFUSED_CODE });
  });
});

describe('whether npm start turns the harness controls on', () => {
  // Unset, the host decides: on for loopback, off for an address others can reach. A setting beats
  // the host, is read without regard to case or outer spaces, and any value tried here other than
  // "on" means off.
  it.each<[string | undefined, string, boolean]>([
    [undefined, '127.0.0.1', true],
    [undefined, '::1', true],
    [undefined, '0.0.0.0', false],
    [undefined, '192.168.1.5', false],
    ['on', '0.0.0.0', true],
    [' OFF ', '127.0.0.1', false],
    ['yes', '127.0.0.1', false],
  ])('SERVER_HARNESS_CONTROLS=%j on %s: %s', (setting, host, on) => {
    expect(harnessControlsWanted(setting, host)).toBe(on);
  });
});
