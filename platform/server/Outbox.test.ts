/*
 * Checks over a real test server and peer that frames sent in one turn are held in a corked
 * socket, yet all arrive in order. Each case logs a peer in, sends five frames and then does
 * nothing, closes or cuts the connection before the turn ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../engine/Clock';
import { serverControls } from './gameServer';
import { send, terminate } from './Outbox';
import { closeConn, type Conn, type ServerCore } from './ServerCore';
import { registerId, TestPeer } from './testPeer';
import { startTestServer, type TestServer } from './testing';

describe('frames written in one turn', () => {
  let server: TestServer;
  afterEach(() => server?.close());

  async function loggedIn(): Promise<{ peer: TestPeer; conn: Conn }> {
    server = await startTestServer({ clock: new Clock(), log: () => undefined });
    const id = await registerId(server);
    const peer = await TestPeer.open(server);
    peer.login(id);
    const c = serverControls(server.game);
    // The login is handled asynchronously, so this waits until the connection has its game set.
    await peer.until(() => c.connectionsOf(id.vq_id)[0]?.game !== undefined, 'LOGIN taken');
    return { peer, conn: c.connectionsOf(id.vq_id)[0]! };
  }
  const frame = (n: number) => ({ super_type: 'GAME', type: `f${n}`, game_name: 'H5_SNL', data: { n } });
  // Only the close path needs the core, for its log line and clock.
  const core = (conn: Conn) => ({ clock: { now: () => 0 }, noisy: { log: () => undefined }, conn }) as unknown as ServerCore;

  it.each([
    ['nothing after them', (_c: Conn) => undefined, undefined],
    ['a close after them', (c: Conn) => closeConn(core(c), c, 1008, 'bye'), 1008],
    ['the socket cut after them', (c: Conn) => terminate(c), 1006],
  ])('arrive whole and in order, with %s', async (_what, then, code) => {
    const { peer, conn } = await loggedIn();
    for (let n = 0; n < 5; n++) send(conn, frame(n));
    // Nothing is awaited since the first send, so the next-tick uncork has not run and the socket
    // still holds the frames.
    expect(conn.socket.writableCorked).toBeGreaterThan(0);
    then(conn);
    await peer.until(() => peer.frames.length >= 5, 'five frames');
    expect(peer.frames.map((f) => f.data.n)).toEqual([0, 1, 2, 3, 4]);
    // 1006 is what a peer reports when the socket ends without a close frame.
    if (code !== undefined) expect((await peer.closing()).code).toBe(code);
    // Cork and uncork must balance: after a cut has flushed early, the queued uncork finds the
    // flag cleared and does nothing.
    expect(conn.socket.writableCorked).toBe(0);
  });
});
