/**
 * The server's limits and time-outs in one place. Each has a default sized for the real clients
 * (a PING every 2 s, a carrom "move" of about 130 KB); an environment variable or the
 * `limits` option of `createGameServer` changes it (tests use short times).
 */
export interface ServerLimits {
  /** A socket must send a valid LOGIN within this. */
  loginMs: number;
  /** A logged-in socket that sends nothing for this long is closed (clients PING every 2 s). */
  silenceMs: number;
  /** Open sockets from one peer address, and in all. */
  socketsPerPeer: number;
  socketsTotal: number;
  /** Largest frame before LOGIN, and after it (a carrom "move"); every other kind is held to `smallFrameBytes`. */
  loginFrameBytes: number;
  frameBytes: number;
  smallFrameBytes: number;
  /** Bytes that may wait to go out to one socket; past it the socket is ended as a lost connection. */
  sendQueueBytes: number;
  /** Deepest nesting of arrays and objects in a frame (and in its match metadata). */
  jsonDepth: number;
  /** Frames per second a socket may send on average, and in one burst. */
  framesPerSecond: number;
  frameBurst: number;
  /** Dropped frames a socket may send in one burst (refilled at one a second) before it is closed. */
  junkBurst: number;
  /** Lines a client can cause, logged per period; the rest are counted and summed up in one line. */
  dropLogLines: number;
  dropLogPeriodMs: number;
  /** Players paired for a match must "join" within this, or the room is given up. */
  joinWaitMs: number;
  /** The longest wait a MATCH may ask for with its `timeout`. */
  matchWaitMaxMs: number;
  /** Registrations per peer address: per minute on average, and in one burst. */
  registrationsPerMinute: number;
  registrationBurst: number;
  /** An identity not logged in with for this long is forgotten; at most this many are kept. */
  identityIdleMs: number;
  identitiesMax: number;
  /** HTTP: the time for a request's head, and for the whole request. */
  httpHeadersMs: number;
  httpRequestMs: number;
  /** HTTP connections (pages, registrations, socket upgrades) per peer address and in all. */
  httpConnectionsPerPeer: number;
  httpConnectionsTotal: number;
  /** Origins besides this machine's (localhost, 127.0.0.1, [::1], any port) that web pages may connect from. */
  allowedOrigins: readonly string[];
}

export const DEFAULT_LIMITS: Readonly<ServerLimits> = Object.freeze({
  loginMs: 5000,
  silenceMs: 30000,
  socketsPerPeer: 64,
  socketsTotal: 1024,
  loginFrameBytes: 4096,
  frameBytes: 256 * 1024,
  smallFrameBytes: 8192,
  sendQueueBytes: 1024 * 1024,
  jsonDepth: 32,
  framesPerSecond: 20,
  frameBurst: 60,
  junkBurst: 20,
  dropLogLines: 20,
  dropLogPeriodMs: 10000,
  joinWaitMs: 10000,
  matchWaitMaxMs: 120000,
  registrationsPerMinute: 120,
  registrationBurst: 60,
  identityIdleMs: 24 * 3600 * 1000,
  identitiesMax: 50000,
  httpHeadersMs: 10000,
  httpRequestMs: 30000,
  httpConnectionsPerPeer: 96,
  httpConnectionsTotal: 900,
  allowedOrigins: Object.freeze([]),
});

/** Environment variable of each limit: `loginMs` is read from `SERVER_LOGIN_MS`. */
export function envName(key: keyof ServerLimits): string {
  return `SERVER_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/** Limits from the environment (positive numbers; origins comma-separated), then the options on top. */
export function resolveLimits(
  overrides: Partial<ServerLimits> = {},
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerLimits {
  const limits: ServerLimits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(DEFAULT_LIMITS) as Array<keyof ServerLimits>) {
    const text = env[envName(key)];
    if (text === undefined || text.trim() === '') continue;
    if (key === 'allowedOrigins') {
      limits.allowedOrigins = text.split(',').map((s) => s.trim()).filter((s) => s !== '');
      continue;
    }
    const n = Number(text);
    if (Number.isFinite(n) && n > 0) limits[key] = n;
    else console.warn(`Server:limits ${envName(key)}="${text}" is not a positive number; using ${limits[key]}`);
  }
  return { ...limits, ...definedOnly(overrides) };
}

function definedOnly(o: Partial<ServerLimits>): Partial<ServerLimits> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<ServerLimits>;
}

/** A token bucket on the server clock: `take` is false once the burst is spent, until it refills. */
export class Bucket {
  private tokens: number;
  private at: number;
  constructor(
    private readonly burst: number,
    private readonly perMs: number,
    now: number,
  ) {
    this.tokens = burst;
    this.at = now;
  }
  take(now: number): boolean {
    this.tokens = Math.min(this.burst, this.tokens + Math.max(0, now - this.at) * this.perMs);
    this.at = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
  /** Full again: nothing is owed, so the bucket may be forgotten. */
  full(now: number): boolean {
    return this.tokens + Math.max(0, now - this.at) * this.perMs >= this.burst;
  }
}
