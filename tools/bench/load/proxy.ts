/**
 * The fault proxy between clients and server. Client `i` connects through `base(i)`; every socket
 * it opens gets its own socket to the server. On the faulty share of clients the proxy
 * - delays every frame, either way, by up to `delayMaxMs` (frames keep their order), and
 * - now and then cuts the client's connection: both sockets are dropped without a close
 *   handshake, the frames still held are lost, and new sockets of that client are refused until
 *   the cut ends.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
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
  private readonly pairs = new Map<number, Set<Pair>>();
  private readonly cutUntil = new Map<number, number>();
  private readonly cutsOf = new Map<number, number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(
    /** The server's socket base, "ws://127.0.0.1:port". */
    private readonly target: string,
    private readonly plan: FaultPlan,
    private readonly random: () => number = Math.random,
  ) {}

  async listen(): Promise<void> {
    this.http = createServer((_req, res) => {
      res.writeHead(404);
      res.end();
    });
    this.http.on('upgrade', (req, socket, head) => {
      const m = /^\/c\/(\d+)(\/.*)$/.exec(req.url ?? '');
      const i = m ? Number(m[1]) : -1;
      if (!m || this.isCut(i)) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.relay(i, ws, m[2]!));
    });
    await new Promise<void>((resolve) => this.http!.listen(0, '127.0.0.1', resolve));
    this.port = (this.http.address() as AddressInfo).port;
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
    for (let i = 0; i < clients; i++) if (this.faulty(i)) this.scheduleCut(i);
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

  private scheduleCut(i: number): void {
    if ((this.cutsOf.get(i) ?? 0) >= this.plan.maxCuts) return;
    this.later(this.between(this.plan.gapMinMs, this.plan.gapMaxMs), () => {
      const ms = this.between(this.plan.cutMinMs, this.plan.cutMaxMs);
      this.cut(i, ms);
      this.later(ms, () => this.scheduleCut(i));
    });
  }

  private isCut(i: number): boolean {
    return (this.cutUntil.get(i) ?? 0) > performance.now();
  }

  /** Drops every socket of client `i` and refuses new ones for `ms`. */
  cut(i: number, ms: number): void {
    this.cuts++;
    this.cutsOf.set(i, (this.cutsOf.get(i) ?? 0) + 1);
    this.cutUntil.set(i, performance.now() + ms);
    for (const p of this.pairs.get(i) ?? []) this.end(i, p);
  }

  private relay(i: number, client: WebSocket, path: string): void {
    const server = new WebSocket(this.target + path);
    const delay = this.faulty(i) ? () => this.random() * this.plan.delayMaxMs : () => 0;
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
    // A close on either side closes the other once what it still holds for it has gone out.
    client.on('close', () => toServer.drained(() => this.end(i, pair, true)));
    server.on('close', () => toClient.drained(() => this.end(i, pair, true)));
    client.on('error', () => this.end(i, pair));
    server.on('error', () => this.end(i, pair));
  }

  private end(i: number, p: Pair, clean = false): void {
    if (!this.pairs.get(i)?.delete(p)) return;
    for (const lane of p.lanes) lane.drop();
    for (const ws of [p.client, p.server]) {
      if (clean) ws.close();
      else ws.terminate();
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
