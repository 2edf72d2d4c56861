import type { WebSocket } from 'ws';
import type { Clock, TimerHandle } from '../engine/Clock';
import type { GameRules, RuleStep, ServerGame } from './games/GameRules';
import type { Identities } from './Identities';
import type { SessionHooks } from './SessionHooks';

export interface Conn {
  id: number;
  ws: WebSocket;
  vqId?: string;
  game?: ServerGame;
  seat?: Seat;
  queued?: QueueEntry;
  stalled: boolean;
  closed: boolean;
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

export interface QueueEntry {
  conn: Conn;
  key: string;
  rounds: number;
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
  /** Match-making and joining give up after this when a request names no `timeout`. */
  readonly matchTimeoutMs: number;
  readonly identities: Identities;
  readonly conns: Set<Conn>;
  readonly rooms: Set<Room>;
  /** Waiting match requests by pairing key. */
  readonly queues: Map<string, QueueEntry[]>;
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

export function drop(core: ServerCore, conn: Conn, why: string): void {
  core.log(`GameServer:onMessage dropped from ${conn.vqId ?? `connection ${conn.id}`}: ${why}`);
}
