import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerCore } from '../ServerCore';

interface Pending {
  socket: Socket;
  peer: string;
  since: number;
}

/**
 * The HTTP side's limits, on the server that carries the pages, registrations and socket
 * upgrades: a request head must arrive within `httpHeadersMs` (and a request end within
 * `httpRequestMs`), and connections are capped per peer address and in all. A connection that
 * still waits for its first head holds a place only until a newcomer needs it: past the total the
 * oldest such connection of the busiest address is ended, so slow heads cannot lock everyone out
 * and a player cut off can always get back in.
 */
export function guardHttp(core: ServerCore, server: Server): () => void {
  const { limits } = core;
  server.headersTimeout = limits.httpHeadersMs;
  server.requestTimeout = limits.httpRequestMs;
  const perPeer = new Map<string, number>();
  let total = 0;
  /** Connections without a first head yet, oldest first (Map keeps insertion order). */
  const pending = new Map<Socket, Pending>();

  const evictOne = (): boolean => {
    let busiest: Pending | undefined;
    for (const p of pending.values()) {
      if (!busiest || (perPeer.get(p.peer) ?? 0) > (perPeer.get(busiest.peer) ?? 0)) busiest = p;
    }
    if (!busiest) return false;
    core.noisy.log(`GameServer:http ${total} connections in all; one from ${busiest.peer} waiting for its head since ${busiest.since} is ended`);
    pending.delete(busiest.socket);
    busiest.socket.destroy();
    return true;
  };

  const onConnection = (socket: Socket): void => {
    const peer = socket.remoteAddress ?? 'unknown';
    const mine = perPeer.get(peer) ?? 0;
    if (mine >= limits.httpConnectionsPerPeer || (total >= limits.httpConnectionsTotal && !evictOne())) {
      core.noisy.log(`GameServer:http connection from ${peer} refused: ${mine} from it, ${total} in all`);
      socket.destroy();
      return;
    }
    total++;
    perPeer.set(peer, mine + 1);
    pending.set(socket, { socket, peer, since: Date.now() });
    // Sockets live in real time (the server clock may stand still in tests): a plain timer.
    const timer = setTimeout(() => {
      if (pending.delete(socket)) socket.destroy();
    }, limits.httpHeadersMs);
    timer.unref();
    socket.once('close', () => {
      clearTimeout(timer);
      pending.delete(socket);
      total--;
      const left = (perPeer.get(peer) ?? 1) - 1;
      if (left > 0) perPeer.set(peer, left);
      else perPeer.delete(peer);
    });
  };
  const headSeen = (req: { socket: Socket }): void => void pending.delete(req.socket);
  // First, before any other listener: a refused connection goes no further.
  server.prependListener('connection', onConnection);
  server.prependListener('request', headSeen);
  server.prependListener('upgrade', headSeen);
  return () => {
    server.off('connection', onConnection);
    server.off('request', headSeen);
    server.off('upgrade', headSeen);
  };
}
