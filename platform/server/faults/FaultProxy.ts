/**
 * The fault proxy between clients and server. Each client has a line (the load bench numbers
 * them, the host harness names them by player); every socket opened on a line gets its own socket
 * to the server. A cut drops every socket of the line without a close handshake, as a lost
 * network does: the frames still held are lost, and new sockets on the line are refused until
 * the cut ends. On its own port (`listen`, `base(i)`) the proxy also plays the load bench's
 * faults: on the faulty share of clients it delays every frame, either way, by up to
 * `delayMaxMs` (frames keep their order), and now and then cuts the client's line. Mounted on
 * another server (`accept`), it cuts only when told to.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

export interface FaultPlan {
  /** Share of the clients that get faults (0..1). */
  share: number;
  cutMinMs: number;
  cutMaxMs: number;
  /** Time between the end of one cut and the next, on a faulty client. */
  gapMinMs: number;
  gapMaxMs: number;
  delayMaxMs: number;
  /** Cuts per faulty client at most. */
  maxCuts: number;
}

/** Cuts only when told to, and no delays. */
export const NO_FAULTS: FaultPlan = { share: 0, cutMinMs: 0, cutMaxMs: 0, gapMinMs: 0, gapMaxMs: 0, delayMaxMs: 0, maxCuts: 0 };

export const DEFAULT_FAULTS: FaultPlan = {
  share: 0.3,
  cutMinMs: 300,
  cutMaxMs: 10000,
  gapMinMs: 5000,
  gapMaxMs: 20000,
  delayMaxMs: 1000,
  maxCuts: 3,
};

/** One direction of one socket pair: frames leave in order, each no earlier than its delay. */
class Lane {
  private readonly queue: Array<{ at: number; data: string }> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly out: () => WebSocket | undefined,
    private readonly delay: () => number,
  ) {}

  push(data: string): void {
    const now = performance.now();
    const last = this.queue.length > 0 ? this.queue[this.queue.length - 1]!.at : now;
    this.queue.push({ at: Math.max(last, now + this.delay()), data });
    this.flush();
  }

  /** Sends what is due; the rest waits (also for a server socket that is still opening). */
  flush(): void {
    const ws = this.out();
    const now = performance.now();
    while (this.queue.length > 0 && this.queue[0]!.at <= now && ws?.readyState === WebSocket.OPEN) ws.send(this.queue.shift()!.data);
    if (this.timer !== undefined || this.queue.length === 0 || ws?.readyState !== WebSocket.OPEN) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, this.queue[0]!.at - now);
  }

  /** Runs `then` once everything held has gone out (at once when nothing is held). */
  drained(then: () => void): void {
    if (this.queue.length === 0) return then();
    const t = setTimeout(() => this.drained(then), Math.max(1, this.queue[this.queue.length - 1]!.at - performance.now()));
    t.unref?.();
  }

  drop(): void {
    this.queue.length = 0;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Close codes a socket may send (1005 and 1006 only ever describe a close). */
const sendableCode = (code: number): boolean =>
  (code >= 1000 && code <= 1014 && code !== 1004 && code !== 1005 && code !== 1006) || (code >= 3000 && code <= 4999);

interface Pair {
  client: WebSocket;
  server: WebSocket;
  lanes: Lane[];
}

export class FaultProxy {
  /** Cuts made, and the real time every faulty client spent cut off. */
  cuts = 0;
  private http: Server | undefined;
  private port = 0;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly pairs = new Map<string, Set<Pair>>();
  private readonly cutUntil = new Map<string, number>();
  private readonly cutsOf = new Map<string, number>();
  private readonly faultyLines = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(
    /** The server's socket base, "ws://127.0.0.1:port". */
    private readonly target: string,
    private readonly plan: FaultPlan = NO_FAULTS,
    private readonly random: () => number = Math.random,
  ) {}

  async listen(): Promise<void> {
    this.http = createServer((_req, res) => {
      res.writeHead(404);
      res.end();
    });
    this.http.on('upgrade', (req, socket, head) => {
      const m = /^\/c\/(\d+)(\/.*)$/.exec(req.url ?? '');
      if (m) this.accept(req, socket, head, m[1]!, m[2]!);
      else socket.destroy();
    });
    await new Promise<void>((resolve) => this.http!.listen(0, '127.0.0.1', resolve));
    this.port = (this.http.address() as AddressInfo).port;
  }

  /** A socket on `line`, to be relayed to the server's `path` (refused while the line is cut). */
  accept(req: IncomingMessage, socket: Duplex, head: Buffer, line: string, path: string): void {
    if (this.stopped || this.cutLeftMs(line) > 0) {
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.relay(line, ws, path));
  }

  base(i: number): string {
    return `ws://127.0.0.1:${this.port}/c/${i}`;
  }

  faulty(i: number): boolean {
    // A fixed share: every k-th client, so small runs get their faults too.
    const every = this.plan.share > 0 ? Math.max(1, Math.round(1 / this.plan.share)) : 0;
    return every > 0 && i % every === 0;
  }

  /** Starts the cut schedule of every faulty client among the first `clients`. */
  startCuts(clients: number): void {
    for (let i = 0; i < clients; i++) {
      if (!this.faulty(i)) continue;
      this.faultyLines.add(String(i));
      this.scheduleCut(String(i));
    }
  }

  private between(min: number, max: number): number {
    return min + (max - min) * this.random();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.stopped) fn();
    }, ms);
    this.timers.add(t);
  }

  private scheduleCut(i: string): void {
    if ((this.cutsOf.get(i) ?? 0) >= this.plan.maxCuts) return;
    this.later(this.between(this.plan.gapMinMs, this.plan.gapMaxMs), () => {
      const ms = this.between(this.plan.cutMinMs, this.plan.cutMaxMs);
      this.cut(i, ms);
      this.later(ms, () => this.scheduleCut(i));
    });
  }

  /** How much longer the line stays cut (0 when it is not). */
  cutLeftMs(line: string): number {
    const left = (this.cutUntil.get(line) ?? 0) - performance.now();
    if (left > 0) return left;
    this.cutUntil.delete(line);
    return 0;
  }

  /** Drops every socket of the line and refuses new ones for `ms`; returns the sockets dropped. */
  cut(line: string, ms: number): number {
    this.cuts++;
    this.cutsOf.set(line, (this.cutsOf.get(line) ?? 0) + 1);
    this.cutUntil.set(line, performance.now() + ms);
    const pairs = [...(this.pairs.get(line) ?? [])];
    for (const p of pairs) this.end(line, p);
    return pairs.length;
  }

  private relay(i: string, client: WebSocket, path: string): void {
    const server = new WebSocket(this.target + path);
    const delay = this.faultyLines.has(i) ? () => this.random() * this.plan.delayMaxMs : () => 0;
    const toServer = new Lane(() => server, delay);
    const toClient = new Lane(() => client, delay);
    const pair: Pair = { client, server, lanes: [toServer, toClient] };
    let set = this.pairs.get(i);
    if (!set) this.pairs.set(i, (set = new Set()));
    set.add(pair);
    const text = (d: RawData) => (Array.isArray(d) ? Buffer.concat(d) : Buffer.from(d as Buffer)).toString('utf8');
    client.on('message', (d) => toServer.push(text(d)));
    server.on('message', (d) => toClient.push(text(d)));
    server.on('open', () => toServer.flush());
    // A close on either side closes the other, with its code, once what it still holds for it has gone out.
    client.on('close', (code, reason) => toServer.drained(() => this.end(i, pair, { code, reason })));
    server.on('close', (code, reason) => toClient.drained(() => this.end(i, pair, { code, reason })));
    client.on('error', () => this.end(i, pair));
    server.on('error', () => this.end(i, pair));
  }

  /** Ends both sockets of a pair: with the close one side made, or dropped (a cut, an error). */
  private end(i: string, p: Pair, closed?: { code: number; reason: Buffer }): void {
    const set = this.pairs.get(i);
    if (!set?.delete(p)) return;
    if (set.size === 0) this.pairs.delete(i);
    for (const lane of p.lanes) lane.drop();
    for (const ws of [p.client, p.server]) {
      if (!closed) ws.terminate();
      else if (sendableCode(closed.code)) ws.close(closed.code, closed.reason);
      else ws.close();
    }
  }

  async close(): Promise<void> {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const [i, set] of this.pairs) for (const p of [...set]) this.end(i, p);
    this.wss.close();
    this.http?.closeAllConnections();
    await new Promise<void>((resolve) => (this.http ? this.http.close(() => resolve()) : resolve()));
  }
}
