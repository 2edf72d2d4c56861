/*
 * Drives a game server over a real WebSocket and keeps what comes back for tests to inspect.
 * Listeners fill the frame list and the close record in the background, while the waiting methods
 * poll that state until it shows what the test wants or time runs out. The usual order is to
 * register an id over HTTP, open a peer, log in, and then send game traffic.
 */
import { WebSocket } from 'ws';
import type { TestServer } from './testing';

export const GAME_NAMES = { carrom: 'D5_UREDEZ', snl: 'H5_SNL', ludo: 'H5_LUDOKUV2P' } as const;
export type Id = { vq_id: string; vq_secret: string };

/** A raw client for server tests: it speaks the wire by hand and records what it hears. */
export class TestPeer {
  frames: any[] = [];
  closed: { code: number; reason: string } | undefined;
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      try {
        this.frames.push(JSON.parse(String(raw)));
      } catch {
        // A frame that does not parse still takes its place in the list, so a test can see that
        // something arrived and when.
        this.frames.push({ type: '(not JSON)' });
      }
    });
    ws.on('close', (code, reason) => (this.closed = { code, reason: String(reason) }));
    // An emitter throws on an "error" event that nobody listens to, which would bring down the
    // test run.
    ws.on('error', () => undefined);
  }

  /** Opens a socket; a refused upgrade rejects with its HTTP status. */
  static open(server: TestServer, headers: Record<string, string> = {}): Promise<TestPeer> {
    const ws = new WebSocket(`${server.wsBase}/velkord/chat`, { headers });
    // The peer is built before the socket opens, so its listeners also catch a frame sent right
    // after the handshake.
    const peer = new TestPeer(ws);
    return new Promise((ok, fail) => {
      ws.once('open', () => ok(peer));
      ws.once('unexpected-response', (_req, res) => fail(new Error(`HTTP ${res.statusCode}`)));
      ws.once('error', fail);
    });
  }

  send(frame: unknown): void {
    // Strings go out untouched, which lets a test send malformed JSON. On a socket that is not
    // open the frame is dropped without an error.
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  login(id: Id, game: string = GAME_NAMES.snl): void {
    this.send({ super_type: 'GATEWAY', type: 'LOGIN', game_name: game, data: { ...id, game_name: game } });
  }
  ping(game: string = GAME_NAMES.snl): void {
    this.send({ super_type: 'GATEWAY', type: 'PING', game_name: game });
  }
  match(game: string = GAME_NAMES.snl, extra: object = {}): void {
    // The metadata is JSON text inside the JSON frame. Fields in extra come last and replace it
    // when they share its name.
    const data = { game_server_metadata: JSON.stringify({ match_limit: 1 }), ...extra };
    this.send({ super_type: 'MATCHV2', type: 'MATCH', game_name: game, data });
  }
  game(type: string, data: object = {}, game: string = GAME_NAMES.snl): void {
    this.send({ super_type: 'GAME', type, game_name: game, data });
  }
  types(): string[] {
    return this.frames.map((f) => f.type);
  }
  async until(pred: () => boolean, what: string, ms = 3000): Promise<void> {
    const end = performance.now() + ms;
    while (!pred()) {
      if (performance.now() > end) throw new Error(`no ${what}; heard ${JSON.stringify(this.types())}, closed ${JSON.stringify(this.closed)}`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }
  async next(type: string, ms?: number): Promise<any> {
    await this.until(() => this.types().includes(type), `"${type}"`, ms);
    // This gives the earliest recorded frame of the type, even one heard before the call. To wait
    // for a second one, empty the frames first.
    return this.frames.find((f) => f.type === type);
  }
  async closing(ms?: number): Promise<{ code: number; reason: string }> {
    await this.until(() => this.closed !== undefined, 'close', ms);
    return this.closed!;
  }
}

export async function registerId(server: TestServer, headers: Record<string, string> = {}): Promise<Id> {
  const res = await fetch(`${server.httpBase}/velkord/register`, { method: 'POST', headers, body: '{"game_name":"H5_SNL"}' });
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  return ((await res.json()) as { data: Id }).data;
}

/** Lets real I/O run while a test's clock stands still. */
export const settle = (ms = 30): Promise<void> => new Promise((r) => setTimeout(r, ms));
