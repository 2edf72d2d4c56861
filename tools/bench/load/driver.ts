/**
 * Runs pairs of a game's clients in this process against a game server: every client registers,
 * starts a session as its host would, and its scripted player plays it to the end. One engine
 * clock, driven from real time (optionally faster), serves all of them.
 */
import { installClock, director } from '../../../platform/engine';
import { watchLoopDelay, type LoopDelay } from './server';
import type { BoardView, LoadGame, Pace } from './types';

export interface RunOptions {
  game: LoadGame;
  pairs: number;
  pace: Pace;
  /** Engine milliseconds per real millisecond on the clients. */
  speed: number;
  httpBase: string;
  /** The socket base address client `i` is given (the server's, or the fault proxy's for that client). */
  wsBase(i: number): string;
  /** Matches per session. */
  rounds?: number;
  /** Real time after which the run stops waiting for sessions to end. */
  timeoutMs: number;
  random?: () => number;
  /** Told of every frame a client sends ("out") or receives ("in"), to trace a lost match. */
  trace?: (client: number, way: 'in' | 'out', message: Record<string, unknown>) => void;
}

export interface ClientOutcome {
  vqId: string;
  /** Reasons of every "GameSessionEnded" the host heard. */
  ends: string[];
  /** "gameResult" calls. */
  results: number;
  /** "MatchmakingFailed" reasons. */
  failed: string[];
  board: BoardView;
  /** Host calls in order (analytics left out), to tell what happened to a lost session. */
  ops: string[];
  /** Real time from the session's start to its first end (ms), undefined when it never ended. */
  tookMs: number | undefined;
}

export interface RunResult {
  outcomes: ClientOutcome[];
  /** Relay samples: one client's move sent to the other client's receipt (ms). */
  relayMs: number[];
  wallMs: number;
  /** Lines the clients wrote to the console (silenced here), and the first few errors among them. */
  logLines: number;
  errors: string[];
  /** How late this process's event loop ran while the clients played. */
  loopDelay: LoopDelay;
}

const REGISTER_BATCH = 100;
/** After the last end, a while longer to catch a second end report. */
const AFTER_END_MS = 500;
const RETRY_AFTER_MS = 1000;

async function register(httpBase: string, gameName: string): Promise<{ vq_id: string; vq_secret: string }> {
  const res = await fetch(`${httpBase}/velkord/register`, { method: 'POST', body: JSON.stringify({ game_name: gameName }) });
  return ((await res.json()) as { data: { vq_id: string; vq_secret: string } }).data;
}

/** Console output of thousands of clients is counted, not printed. */
function silenceConsole(): { lines: () => number; errors: string[]; restore: () => void } {
  const saved = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  let lines = 0;
  const errors: string[] = [];
  console.log = console.info = console.warn = () => void lines++;
  console.error = (...args: unknown[]) => {
    lines++;
    if (errors.length < 10) errors.push(args.map(String).join(' ').slice(0, 300));
  };
  return { lines: () => lines, errors, restore: () => Object.assign(console, saved) };
}

export async function runPairs(o: RunOptions): Promise<RunResult> {
  const random = o.random ?? Math.random;
  const quiet = silenceConsole();
  const clock = installClock();
  director.reset();
  try {
    // The page's own bridge and host: the first controller publishes the bridge and says GameReady to it.
    (globalThis as Record<string, unknown>).shell ??= { GameReady: () => undefined };
    const clients = await o.game.mount(o.pairs * 2, o.pace, random);
    const ids: Array<{ vq_id: string; vq_secret: string }> = [];
    for (let i = 0; i < clients.length; i += REGISTER_BATCH) {
      const batch = clients.slice(i, i + REGISTER_BATCH).map(() => register(o.httpBase, o.game.registerName));
      ids.push(...(await Promise.all(batch)));
    }

    const relayMs: number[] = [];
    const pending = new Map<string, number>();
    clients.forEach((c, i) => {
      c.onSend = (m) => {
        o.trace?.(i, 'out', m);
        if (o.game.relay.sent(m)) pending.set(c.vqId, performance.now());
      };
      c.onReceive = (m) => {
        o.trace?.(i, 'in', m);
        const mover = o.game.relay.mover(m, c);
        if (mover === undefined || mover === c.vqId) return;
        const at = pending.get(mover);
        if (at === undefined) return;
        pending.delete(mover);
        relayMs.push(performance.now() - at);
      };
    });
    clock.addPhase(0, () => {
      const now = clock.now();
      for (const c of clients) c.act(now);
    });

    const loop = watchLoopDelay();
    const t0 = performance.now();
    const frame = setInterval(() => clock.frame((performance.now() - t0) * o.speed), 1000 / 60);
    clients.forEach((c, i) => c.start(ids[i]!, `P${i}`, o.wsBase(i), o.rounds ?? 1));

    // A host retries a match that could not be made, after a moment.
    const retried = clients.map(() => 0);
    const retryLater = (i: number) => {
      retried[i]!++;
      setTimeout(() => clients[i]!.retry(), RETRY_AFTER_MS);
    };
    const done = (): boolean => clients.every((c) => c.host.count('GameSessionEnded') > 0);
    while (!done() && performance.now() - t0 < o.timeoutMs) {
      clients.forEach((c, i) => {
        if (c.host.count('MatchmakingFailed') > retried[i]! && c.host.count('GameSessionEnded') === 0) retryLater(i);
      });
      await new Promise((r) => setTimeout(r, 50));
    }
    const wallMs = performance.now() - t0;
    const loopDelay = loop.read();
    loop.stop();
    await new Promise((r) => setTimeout(r, AFTER_END_MS));
    clearInterval(frame);

    const outcomes = clients.map((c) => ({
      vqId: c.vqId,
      ends: c.host.callsOf('GameSessionEnded').map((x) => String(x.args[0])),
      results: c.host.count('gameResult'),
      failed: c.host.callsOf('MatchmakingFailed').map((x) => String(x.args[0])),
      board: c.board(),
      ops: c.host.calls.filter((x) => x.op !== 'SendGameAnalytics').map((x) => `${x.op}${x.args.length ? ' ' + JSON.stringify(x.args).slice(0, 80) : ''} @${Math.round(x.at - t0)}`),
      tookMs: (c.host.callsOf('GameSessionEnded')[0]?.at ?? NaN) - t0 || undefined,
    }));
    return { outcomes, relayMs, wallMs, logLines: quiet.lines(), errors: quiet.errors, loopDelay };
  } finally {
    director.reset();
    clock.reset();
    quiet.restore();
  }
}
