import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerLimits } from '../limits';
import { startTestServer, type TestServer } from '../testing';
import { registerId, settle, TestPeer } from '../testPeer';

let server: TestServer | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await server?.close();
  server = undefined;
});

const start = async (limits: Partial<ServerLimits>) => (server = await startTestServer({ log: () => undefined, limits }));

/** A connection from a loopback address of its own that sends the first line of a head and no more. */
function slowHead(from: string): Promise<{ socket: Socket; closed: () => boolean }> {
  let closed = false;
  const socket = connect({ host: '127.0.0.1', port: server!.port, localAddress: from });
  sockets.push(socket);
  socket.on('close', () => (closed = true));
  socket.on('error', () => undefined);
  return new Promise((ok) =>
    socket.once('connect', () => {
      socket.write('POST /velkord/register HTTP/1.1\r\nHost: x\r\n');
      ok({ socket, closed: () => closed });
    }),
  );
}

describe('the HTTP side', () => {
  it('ends a request head that does not arrive in time', async () => {
    await start({ httpHeadersMs: 300 });
    const slow = await slowHead('127.0.0.2');
    await settle(150);
    expect(slow.closed()).toBe(false);
    await settle(400);
    expect(slow.closed()).toBe(true);
  });

  it('caps connections per address; past the total the oldest waiting head makes room, so a player always gets back in', async () => {
    await start({ httpConnectionsPerPeer: 3, httpConnectionsTotal: 6 });
    const first = [];
    for (const from of ['127.0.0.2', '127.0.0.3']) for (let i = 0; i < 3; i++) first.push(await slowHead(from));
    const over = await slowHead('127.0.0.2');
    await settle(100);
    expect(over.closed()).toBe(true);
    expect(first.some((h) => h.closed())).toBe(false);
    // The cut player, from an address of its own: a registration and a socket, each past the total.
    const id = await registerId(server!);
    const peer = await TestPeer.open(server!);
    peer.login(id);
    peer.ping();
    await settle(100);
    expect(peer.closed).toBeUndefined();
    expect(first.filter((h) => h.closed()).length).toBe(2);
    peer.ws.terminate();
  });
});
