import { sendGame } from '../Outbox';
import { makeRoom } from '../room/Rooms';
import { leaveSeat } from '../room/Seats';
import { sessionContext } from '../room/SessionContext';
import { drop, type Conn, type QueueEntry, type ServerCore } from '../ServerCore';
import { isObject } from '../wire';

/** Match-making gives up after this when the payload names no `timeout`. */
export const DEFAULT_MATCH_TIMEOUT_MS = 30000;

/** Takes the connection's waiting request, if any, off its queue. */
export function unqueue(core: ServerCore, conn: Conn): void {
  const entry = conn.queued;
  if (!entry) return;
  entry.timer.cancel();
  const list = core.queues.get(entry.key);
  if (list) {
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) core.queues.delete(entry.key);
  }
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
  const meta = readServerMetadata(data.game_server_metadata);
  if (!meta) return drop(core, conn, 'MATCH without game_server_metadata');
  const priv = frame.super_type === 'PRIVATE_MATCH_V1';
  if (priv && !meta.privateKey) {
    core.log(`GameServer:MATCH ${conn.vqId} private request without private_key; it will not be paired`);
  }
  if (!conn.seat && core.hooks.onMatchWhileHeld?.(sessionContext(core, game), conn)) return;
  if (conn.seat) leaveSeat(core, conn, 'asked for a new match');
  unqueue(core, conn);
  // One waiting request per player: a retry on a new socket replaces the old one.
  for (const other of core.conns) if (other !== conn && other.vqId === conn.vqId) unqueue(core, other);

  const key = priv ? `${game}|private|${meta.privateKey ?? `none:${conn.id}`}` : `${game}|public`;
  const timeoutMs = readTimeoutMs(data.timeout) ?? core.matchTimeoutMs;
  const list = core.queues.get(key) ?? [];
  const partner = list.find((e) => e.conn.vqId !== conn.vqId);
  if (partner) {
    unqueue(core, partner.conn);
    makeRoom(core, game, [partner.conn, conn], Math.max(1, partner.rounds));
    return;
  }
  const entry: QueueEntry = {
    conn,
    key,
    rounds: meta.rounds,
    timer: core.clock.setTimeout(() => {
      unqueue(core, conn);
      core.log(`GameServer:MATCH ${conn.vqId} no match within ${timeoutMs} ms`);
      sendGame(conn, 'match_not_found', {});
    }, timeoutMs),
  };
  list.push(entry);
  core.queues.set(key, list);
  conn.queued = entry;
  core.log(`GameServer:MATCH ${conn.vqId} waiting (${priv ? 'private' : 'public'} ${game})`);
}

/** `game_server_metadata` travels as JSON text; an object is accepted too. */
export function readServerMetadata(v: unknown): { rounds: number; privateKey?: string } | undefined {
  let meta: unknown = v;
  if (typeof v === 'string') {
    try {
      meta = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  if (!isObject(meta)) return undefined;
  const limit = meta.match_limit;
  const rounds = typeof limit === 'number' && Number.isInteger(limit) && limit > 0 ? Math.min(limit, 100) : 1;
  const key = meta.private_key;
  const privateKey = typeof key === 'string' && key !== '' ? key : undefined;
  return privateKey === undefined ? { rounds } : { rounds, privateKey };
}

/** The payload's `timeout` is in seconds. */
export function readTimeoutMs(v: unknown): number | undefined {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return undefined;
  return Math.min(v, 3600) * 1000;
}
