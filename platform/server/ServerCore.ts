import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import type { Clock, TimerHandle } from '../engine/Clock';
import type { GameRules, RuleStep, ServerGame } from './games/GameRules';
import type { Identities } from './Identities';
import type { Bucket, ServerLimits } from './limits';
import type { CompletedSessions, KeptFrame } from './room/Completed';
import type { SessionHooks } from './SessionHooks';
import type { ThrottledLog } from './ThrottledLog';

export interface Conn {
  id: number;
  ws: WebSocket;
  /** The socket under `ws`: frames written to it in one turn are held (corked) and go out in one write. */
  socket: Duplex;
  corked: boolean;
  /** Bytes that may wait to go out; past it the socket is ended. */
  sendQueueBytes: number;
  vqId?: string;
  game?: ServerGame;
  seat?: Seat;
  queued?: QueueEntry;
  /** The last match request, kept so a player who joined can be put back when a partner never does. */
  request?: MatchRequest;
  stalled: boolean;
  closed: boolean;
  /** Clock times: the socket opened, its last frame arrived, the server began to close it. */
  openedAt: number;
  heardAt: number;
  closingAt?: number;
  /** Frames allowed, and dropped frames tolerated, before the socket is closed. */
  frames: Bucket;
  junk: Bucket;
}

export interface Seat {
  serverId: number;
  vqId: string;
  name: string;
  fbId: string;
  conn: Conn | undefined;
  joined: boolean;
  ready: boolean;
  rejoinAsked: boolean;
  sceneLoaded: boolean;
  /** The current match's "start" went out to the player (not while its seat was held). */
  hasStart: boolean;
}

export type RoomPhase = 'joining' | 'starting' | 'playing' | 'between' | 'over';

export interface Room {
  id: number;
  sessionId: string;
  game: ServerGame;
  seats: Seat[];
  phase: RoomPhase;
  rounds: number;
  matchesPlayed: number;
  state: unknown;
  timers: Map<string, TimerHandle>;
}

export interface MatchRequest {
  key: string;
  rounds: number;
  timeoutMs: number;
}

export interface QueueEntry {
  conn: Conn;
  request: MatchRequest;
  timer: TimerHandle;
}

/** What the session hooks may use of the server. */
export interface SessionContext {
  readonly game: ServerGame;
  readonly clock: Clock;
  log(line: string): void;
  send(conn: Conn | undefined, type: string, data: unknown): void;
  sendToSeats(room: Room, type: string, data: unknown, exceptServerId?: number): void;
  findRoom(sessionId: string): Room | undefined;
  /** Sends a player taken back what it missed of the current match, then the state of play once begun. */
  catchUp(room: Room, seat: Seat): void;
  /** The last frames of a session that ended complete a moment ago, for one of its players, once. */
  takeCompleted(sessionId: string, vqId: string): KeptFrame[] | undefined;
  bind(seat: Seat, conn: Conn): void;
  endRoom(room: Room, why: string): void;
  runRules(room: Room, step: (rules: GameRules<any>, state: unknown) => RuleStep<unknown> | undefined): void;
  setRoomTimer(room: Room, name: string, ms: number, fn: () => void): void;
  cancelRoomTimer(room: Room, name: string): void;
}

/** One server's settings and live state, handed to the plain functions that make it up. */
export interface ServerCore {
  readonly clock: Clock;
  readonly log: (line: string) => void;
  readonly testMode: boolean;
  readonly random: () => number;
  readonly rules: Readonly<Record<ServerGame, GameRules<any>>>;
  readonly hooks: SessionHooks;
  /** Match-making gives up after this when a request names no `timeout`. */
  readonly matchTimeoutMs: number;
  readonly limits: Readonly<ServerLimits>;
  readonly identities: Identities;
  readonly conns: Set<Conn>;
  /** Logged-in sockets by identity. */
  readonly byVq: Map<string, Set<Conn>>;
  readonly rooms: Set<Room>;
  readonly completed: CompletedSessions;
  /** Waiting match requests by pairing key, and each player's one waiting request. */
  readonly queues: Map<string, QueueEntry[]>;
  readonly waiting: Map<string, QueueEntry>;
  /** The log's throttle (`log` goes through it too): a few lines per period, the rest counted. */
  readonly noisy: ThrottledLog;
  readonly nextId: { conn: number; room: number };
}

/** A fault in one handler is logged and goes no further than that handler. */
export function guarded(core: ServerCore, what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    core.log(`GameServer:${what} failed: ${String(e)}`);
  }
}

/** A frame that is not taken; a socket that keeps sending them is closed. */
export function drop(core: ServerCore, conn: Conn, why: string): void {
  core.noisy.log(`GameServer:onMessage dropped from ${conn.vqId ?? `connection ${conn.id}`}: ${why}`);
  if (!conn.junk.take(core.clock.now())) closeConn(core, conn, CLOSE_POLICY, 'too many bad frames');
}

/** Policy close codes: bad frames or too many, too large, no LOGIN or silence in time. */
export const CLOSE_POLICY = 1008;
export const CLOSE_TOO_LARGE = 1009;
export const CLOSE_TIMED_OUT = 4002;

/** Starts a close handshake once; the sweep ends the socket if the peer never answers. */
export function closeConn(core: ServerCore, conn: Conn, code: number, reason: string): void {
  if (conn.closed || conn.closingAt !== undefined) return;
  conn.closingAt = core.clock.now();
  core.noisy.log(`GameServer:closing ${conn.vqId ?? `connection ${conn.id}`}: ${reason}`);
  conn.ws.close(code, reason);
}
