import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { originAllowed } from '../http/Origin';
import type { ServerCore } from '../ServerCore';

/**
 * Who may open a socket: a page of this machine (or an allowed origin), within the caps on sockets
 * per peer address and in all. A socket counts from its upgrade until its TCP connection closes.
 */
export class Admission {
  private total = 0;
  private perPeer = new Map<string, number>();

  constructor(private readonly core: ServerCore) {}

  /** True when the socket may go on to the WebSocket handshake; otherwise it has been answered and ended. */
  admit(req: IncomingMessage, socket: Duplex): boolean {
    const { limits } = this.core;
    const peer = req.socket.remoteAddress ?? 'unknown';
    const count = this.perPeer.get(peer) ?? 0;
    if (!originAllowed(req, limits.allowedOrigins)) return this.refuse(socket, 403, 'Forbidden', `origin ${String(req.headers.origin).slice(0, 100)} not allowed`);
    if (this.total >= limits.socketsTotal) return this.refuse(socket, 503, 'Service Unavailable', `${this.total} sockets open in all`);
    if (count >= limits.socketsPerPeer) return this.refuse(socket, 429, 'Too Many Requests', `${count} sockets open from ${peer}`);
    this.total++;
    this.perPeer.set(peer, count + 1);
    socket.once('close', () => {
      this.total--;
      const left = (this.perPeer.get(peer) ?? 1) - 1;
      if (left > 0) this.perPeer.set(peer, left);
      else this.perPeer.delete(peer);
    });
    return true;
  }

  refuse(socket: Duplex, status: number, text: string, why: string): false {
    if (why) this.core.noisy.log(`GameServer:upgrade refused (${status}): ${why}`);
    socket.once('error', () => undefined);
    socket.once('finish', () => socket.destroy());
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    return false;
  }
}
