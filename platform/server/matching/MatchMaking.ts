import { parseBounded } from '../connection/parseFrame';
import { sendGame } from '../Outbox';
import { endRoom, makeRoom, setRoomTimer } from '../room/Rooms';
import { leaveSeat } from '../room/Seats';
import { sessionContext } from '../room/SessionContext';
import { drop, type Conn, type MatchRequest, type QueueEntry, type Room, type Seat, type ServerCore } from '../ServerCore';
import { isObject } from '../wire';

/** Match-making gives up after this when the payload names no `timeout`. */
export const DEFAULT_MATCH_TIMEOUT_MS = 30000;

/** Takes the connection's waiting request, if any, off its queue. */
export function unqueue(core: ServerCore, conn: Conn): void {
  const entry = conn.queued;
  if (!entry) return;
  entry.timer.cancel();
  const list = core.queues.get(entry.request.key);
  if (list) {
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) core.queues.delete(entry.request.key);
  }
  if (conn.vqId && core.waiting.get(conn.vqId) === entry) core.waiting.delete(conn.vqId);
  conn.queued = undefined;
}

/**
 * "MATCH": pairs with the first other player waiting on the same key (the game's public queue,
 * or one private key), else waits until the request's time-out and hears "match_not_found".
 */
export function onMatch(core: ServerCore, conn: Conn, frame: Record<string, unknown>): void {
  const game = conn.game!;
  const data = frame.data;
  if (!isObject(data)) return drop(core, conn, 'MATCH without a data object');
  const meta = readServerMetadata(data.game_server_metadata, core.limits.jsonDepth);
  if (!meta) return drop(core, conn, 'MATCH without game_server_metadata');
  const priv = frame.super_type === 'PRIVATE_MATCH_V1';
  if (priv && !meta.privateKey) {
    core.log(`GameServer:MATCH ${conn.vqId} private request without private_key; it will not be paired`);
  }
  if (!conn.seat && core.hooks.onMatchWhileHeld?.(sessionContext(core, game), conn)) return;
  if (conn.seat) leaveSeat(core, conn, 'asked for a new match');
  unqueue(core, conn);
  // One waiting request per player: a retry on a new socket replaces the old one.
  const old = core.waiting.get(conn.vqId!);
  if (old) unqueue(core, old.conn);

  const request: MatchRequest = {
    key: pairingKey(game, priv, meta.privateKey, conn.id),
    rounds: meta.rounds,
    timeoutMs: readTimeoutMs(data.timeout, core.limits.matchWaitMaxMs) ?? core.matchTimeoutMs,
  };
  conn.request = request;
  core.log(`GameServer:MATCH ${conn.vqId} waiting (${priv ? 'private' : 'public'} ${game})`);
  enqueue(core, conn, request, false);
}

/**
 * The queue a request waits in. A private request without a code waits alone, under a key no
 * frame can name (every code a client gives lands under "private").
 */
function pairingKey(game: string, priv: boolean, code: string | undefined, connId: number): string {
  if (!priv) return `${game}|public`;
  return code === undefined ? `${game}|alone|${connId}` : `${game}|private|${code}`;
}

/** Pairs the request with a waiting partner, or puts it in the queue (at the front for a player put back). */
function enqueue(core: ServerCore, conn: Conn, request: MatchRequest, first: boolean): void {
  const list = core.queues.get(request.key) ?? [];
  const partner = list.find((e) => e.conn.vqId !== conn.vqId);
  if (partner) {
    unqueue(core, partner.conn);
    const room = makeRoom(core, conn.game!, [partner.conn, conn], Math.max(1, partner.request.rounds));
    setRoomTimer(core, room, 'join', core.limits.joinWaitMs, () => joiningFailed(core, room, undefined));
    return;
  }
  const entry: QueueEntry = {
    conn,
    request,
    timer: core.clock.setTimeout(() => {
      unqueue(core, conn);
      core.log(`GameServer:MATCH ${conn.vqId} no match within ${request.timeoutMs} ms`);
      sendGame(conn, 'match_not_found', {});
    }, request.timeoutMs),
  };
  if (first) list.unshift(entry);
  else list.push(entry);
  core.queues.set(request.key, list);
  core.waiting.set(conn.vqId!, entry);
  conn.queued = entry;
}

/**
 * A paired room that cannot start. When a player left (quit, asked again, lost the socket) the
 * others are put back to wait for another partner; when the join wait ran out, only those who
 * joined are. A player put back waits afresh; the rest hear "match_not_found".
 */
export function joiningFailed(core: ServerCore, room: Room, leaver: Seat | undefined): void {
  const back: Conn[] = [];
  for (const seat of room.seats) {
    if (seat === leaver) continue;
    const conn = seat.conn;
    const live = conn?.request && !conn.closed && conn.closingAt === undefined;
    if (live && (leaver !== undefined || seat.joined)) back.push(conn);
    else sendGame(conn, 'match_not_found', {});
  }
  const who = leaver ? `${leaver.vqId} left` : 'not every player joined';
  endRoom(core, room, `${who}; ${back.length} put back to wait`);
  for (const conn of back) enqueue(core, conn, conn.request!, true);
}

/** `game_server_metadata` travels as JSON text; an object is accepted too. */
export function readServerMetadata(v: unknown, maxDepth = 32): { rounds: number; privateKey?: string } | undefined {
  let meta: unknown = v;
  if (typeof v === 'string') {
    const parsed = parseBounded(v, maxDepth);
    if (!parsed.ok) return undefined;
    meta = parsed.value;
  }
  if (!isObject(meta)) return undefined;
  const limit = meta.match_limit;
  const rounds = typeof limit === 'number' && Number.isInteger(limit) && limit > 0 ? Math.min(limit, 100) : 1;
  const key = meta.private_key;
  const privateKey = typeof key === 'string' && key !== '' ? key : undefined;
  return privateKey === undefined ? { rounds } : { rounds, privateKey };
}

/** The payload's `timeout` is in seconds; no request waits longer than `maxMs`. */
export function readTimeoutMs(v: unknown, maxMs: number): number | undefined {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return undefined;
  return Math.min(v * 1000, maxMs);
}
