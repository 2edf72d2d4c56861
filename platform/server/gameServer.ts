import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { Clock } from '../engine/Clock';
import { Admission } from './connection/Admission';
import { acceptConnection, CHAT_PATH } from './connection/Connections';
import { startSweep } from './connection/Sweep';
import { makeControls, type ServerControls } from './Controls';
import { DEFAULT_RULES } from './games';
import type { GameRules, ServerGame } from './games/GameRules';
import { guardHttp } from './http/HttpGuard';
import { pathOf, register, RegistrationQuota, REGISTER_PATH } from './http/Registration';
import { Identities } from './Identities';
import { resolveLimits, type ServerLimits } from './limits';
import { DEFAULT_MATCH_TIMEOUT_MS, unqueue } from './matching/MatchMaking';
import { driveInRealTime } from './realClock';
import { CompletedSessions } from './room/Completed';
import { endRoom } from './room/Rooms';
import type { Conn, ServerCore } from './ServerCore';
import type { SessionHooks } from './SessionHooks';
import { terminate } from './Outbox';
import { stdoutLog } from './stdoutLog';
import { seatHoldHooks } from './session/SeatHold';
import { printable, ThrottledLog } from './ThrottledLog';

export { CHAT_PATH, LOGIN_REFUSED_CODE, LOGIN_REFUSED_REASON } from './connection/Connections';
export type { ServerControls } from './Controls';
export { REGISTER_PATH } from './http/Registration';
export { DEFAULT_LIMITS, type ServerLimits } from './limits';
export { DEFAULT_MATCH_TIMEOUT_MS, readServerMetadata, readTimeoutMs } from './matching/MatchMaking';
export { READY_TIMEOUT_MS, REJOIN_WAIT_MS } from './room/Play';
export type { Conn, Room, RoomPhase, Seat, SessionContext } from './ServerCore';

export interface GameServerOptions {
  clock?: Clock;
  testMode?: boolean;
  log?: (line: string) => void;
  matchTimeoutMs?: number;
  rules?: Partial<Record<ServerGame, GameRules<any>>>;
  hooks?: SessionHooks;
  random?: () => number;
  /** Limits and time-outs; what is not given comes from the environment or the defaults. */
  limits?: Partial<ServerLimits>;
}

export interface GameServer {
  handleRequest(req: IncomingMessage, res: ServerResponse): boolean;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Puts the HTTP side's time-outs and connection caps on the server that carries this one. */
  attach(http: Server): void;
  close(): void;
}

const controls = new WeakMap<GameServer, ServerControls>();

export function serverControls(server: GameServer): ServerControls {
  const c = controls.get(server);
  if (!c) throw new Error('GameServer: not a server of createGameServer');
  return c;
}

/**
 * The game server: registration over HTTP and the chat socket. Connections and log-in live in
 * `connection/`, match-making in `matching/`, a room's life cycle in `room/`; this only wires them.
 */
export function createGameServer(opts: GameServerOptions = {}): GameServer {
  const clock = opts.clock ?? new Clock();
  const stopDriver = opts.clock ? undefined : driveInRealTime(clock);
  const sink = opts.log ?? stdoutLog;
  // Lines carry text that clients chose (ids, types, names): none may hold a control character.
  const log = (line: string): void => sink(printable(line));
  const limits = resolveLimits(opts.limits);
  const byVq = new Map<string, Set<Conn>>();
  // Every line here can be caused by a client (a LOGIN, a MATCH, a refused rejoin, ...): all go
  // through the one throttle, so no client can make the log grow faster than it allows.
  const noisy = new ThrottledLog(log, limits.dropLogLines, limits.dropLogPeriodMs, () => clock.now());
  const core: ServerCore = {
    clock,
    log: (line) => noisy.log(line),
    testMode: opts.testMode ?? false,
    random: opts.random ?? Math.random,
    rules: { ...DEFAULT_RULES, ...opts.rules },
    // A dropped player's seat is held for a rejoin unless a test asks for another policy.
    hooks: opts.hooks ?? seatHoldHooks(),
    matchTimeoutMs: opts.matchTimeoutMs ?? DEFAULT_MATCH_TIMEOUT_MS,
    limits,
    identities: new Identities(limits.identityIdleMs, limits.identitiesMax, (vqId) => byVq.has(vqId)),
    conns: new Set(),
    byVq,
    rooms: new Set(),
    completed: new CompletedSessions(),
    queues: new Map(),
    waiting: new Map(),
    noisy,
    nextId: { conn: 1, room: 1 },
  };
  const admission = new Admission(core);
  const quota = new RegistrationQuota(core);
  const stopSweep = startSweep(core, (now) => {
    core.identities.expire(now);
    core.completed.expire(now);
    quota.prune(now);
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: limits.frameBytes });
  // The clock stands still while nothing is due: bring it to real time before every event.
  const sync = (): void => stopDriver?.sync();
  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    sync();
    acceptConnection(core, ws, req.socket, sync);
  });
  let refusing = false;
  const detach: Array<() => void> = [];

  const server: GameServer = {
    handleRequest(req, res) {
      if (pathOf(req.url) !== REGISTER_PATH) return false;
      sync();
      register(core, quota, req, res);
      return true;
    },
    handleUpgrade(req, socket, head) {
      if (pathOf(req.url) !== CHAT_PATH) return false;
      sync();
      if (refusing) {
        admission.refuse(socket, 503, 'Service Unavailable', '');
        return true;
      }
      if (!admission.admit(req, socket)) return true;
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return true;
    },
    attach(http) {
      detach.push(guardHttp(core, http));
    },
    close() {
      for (const off of detach.splice(0)) off();
      for (const room of [...core.rooms]) endRoom(core, room, 'server closing');
      for (const conn of [...core.conns]) {
        unqueue(core, conn);
        terminate(conn);
      }
      core.conns.clear();
      wss.close();
      stopSweep();
      stopDriver?.();
    },
  };
  controls.set(
    server,
    makeControls(core, (on) => {
      refusing = on;
    }),
  );
  return server;
}
