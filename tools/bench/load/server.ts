/**
 * The server side of a load run: the game server with every game's rules wrapped so that the
 * board at the end of each match is kept (to check both clients against it), and its figures.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { Clock } from '../../../platform/engine/Clock';
import { DEFAULT_RULES } from '../../../platform/server/games';
import type { GameRules, RuleStep, ServerGame } from '../../../platform/server/games/GameRules';
import { serverControls } from '../../../platform/server/gameServer';
import { startTestServer, type TestServer } from '../../../platform/server/testing';

export interface ServerFigures {
  cpuMs: number;
  rssBytes: number;
  heapBytes: number;
  rooms: number;
  sockets: number;
  timers: number;
  /** How late the event loop ran (p99 and longest, ms) since the figures were last reset. */
  loopDelay: LoopDelay;
}

export interface LoopDelay {
  p99: number;
  max: number;
}

const LOOP_SAMPLE_MS = 20;

/**
 * Watches how long the event loop is held up (a stall delays every frame behind it). Sampled every
 * 20 ms: a finer watch wakes an idle server so often that it shows in the server's CPU figures.
 */
export function watchLoopDelay(): { read(reset?: boolean): LoopDelay; stop(): void } {
  const h = monitorEventLoopDelay({ resolution: LOOP_SAMPLE_MS });
  h.enable();
  // The histogram holds the spans between samples: what is over the sampling period is the delay.
  const late = (ns: number) => Math.max(0, ns / 1e6 - LOOP_SAMPLE_MS);
  return {
    read(reset = false) {
      const d = { p99: late(h.percentile(99)), max: late(h.max) };
      if (reset) h.reset();
      return d;
    },
    stop: () => h.disable(),
  };
}

/** The rules' state at the end of each match, by the match's players (vq ids sorted, joined by a space). */
export type Finals = Map<string, unknown>;

export const finalsKey = (vqIds: readonly string[]): string => [...vqIds].sort().join(' ');

function playersOf(state: unknown): string[] {
  const players = (state as { players?: Array<{ vqId?: unknown }> } | null)?.players;
  return Array.isArray(players) ? players.map((p) => String(p.vqId)) : [];
}

/**
 * Rules that also keep the final state of every match they end: the last one of each pair of
 * players in `finals`, and every one in `ended` (a session may hold several matches).
 */
export function keepingFinals<S>(rules: GameRules<S>, finals: Finals, ended: unknown[] = []): GameRules<S> {
  const keep = (step: RuleStep<S> | undefined): RuleStep<S> | undefined => {
    if (step?.matchOver) {
      finals.set(finalsKey(playersOf(step.state)), step.state);
      ended.push(step.state);
    }
    return step;
  };
  return {
    ...rules,
    onBegin: rules.onBegin && ((s) => keep(rules.onBegin!(s))!),
    onMessage: rules.onMessage && ((s, m) => keep(rules.onMessage!(s, m))),
    onTimer: rules.onTimer && ((s, n) => keep(rules.onTimer!(s, n))),
  };
}

/** Room for 1,000 matches of two clients each, with their reconnections. */
const LOAD_SOCKETS = 8000;

const pick = ({ rooms, sockets, timers }: { rooms: number; sockets: number; timers: number }) => ({ rooms, sockets, timers });

export interface LoadServer {
  server: TestServer;
  finals: Finals;
  /** The final state of every match played, in order. */
  ended: unknown[];
  /** `reset` starts a new span for the event-loop delay. */
  figures(reset?: boolean): ServerFigures;
}

export interface LoadServerOptions {
  log?: (line: string) => void;
  /** Rules to play by instead of the defaults (a short board for a short run). */
  rules?: Partial<Record<ServerGame, GameRules<any>>>;
  /** A clock the caller drives (a short run speeds the server's time up with the clients'); absent: real time. */
  clock?: Clock;
  /** The server's test mode (rules' test openings, cheats). */
  testMode?: boolean;
}

export async function startLoadServer(o: LoadServerOptions = {}): Promise<LoadServer> {
  const finals: Finals = new Map();
  const ended: unknown[] = [];
  const rules = Object.fromEntries(
    Object.entries({ ...DEFAULT_RULES, ...o.rules }).map(([game, r]) => [game, keepingFinals(r as GameRules<unknown>, finals, ended)]),
  ) as Record<ServerGame, GameRules<unknown>>;
  // Every client of a load run comes from this machine: the per-address limits would turn most away.
  const limits = {
    socketsPerPeer: LOAD_SOCKETS,
    socketsTotal: LOAD_SOCKETS,
    // Sockets and the registrations' connections, all from here.
    httpConnectionsPerPeer: 2 * LOAD_SOCKETS,
    httpConnectionsTotal: 2 * LOAD_SOCKETS,
    registrationsPerMinute: 1e6,
    registrationBurst: 1e6,
  };
  const server = await startTestServer({ rules, limits, ...(o.log ? { log: o.log } : {}), ...(o.clock ? { clock: o.clock } : {}), testMode: o.testMode ?? false });
  const c = serverControls(server.game);
  const loop = watchLoopDelay();
  return {
    server,
    finals,
    ended,
    figures: (reset = false) => {
      const cpu = process.cpuUsage();
      const mem = process.memoryUsage();
      return {
        cpuMs: (cpu.user + cpu.system) / 1000,
        rssBytes: mem.rss,
        heapBytes: mem.heapUsed,
        ...pick(c.stats()),
        loopDelay: loop.read(reset),
      };
    },
  };
}
