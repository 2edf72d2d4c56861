import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { DIALECTS } from '../dialect';
import { Bucket } from '../limits';
import { onMatch, unqueue } from '../matching/MatchMaking';
import { send } from '../Outbox';
import { onRoomMessage } from '../room/RoomMessages';
import { roomOf } from '../room/Rooms';
import { seatLost } from '../room/Seats';
import { sessionContext } from '../room/SessionContext';
import { CLOSE_TOO_LARGE, closeConn, drop, guarded, type Conn, type ServerCore } from '../ServerCore';
import { GAME_NAME, gameOfName, isObject } from '../wire';
import { parseBounded } from './parseFrame';

export const CHAT_PATH = '/velkord/chat';
export const LOGIN_REFUSED_CODE = 4001;
export const LOGIN_REFUSED_REASON = 'LOGIN refused: unknown vq_id or wrong vq_secret';

/**
 * A new socket: every frame and the close go through a guard, so no input reaches past its handler.
 * `sync` brings the clock to real time before each of its events.
 */
export function acceptConnection(core: ServerCore, ws: WebSocket, socket: Duplex, sync: () => void): void {
  const now = core.clock.now();
  const { limits } = core;
  const conn: Conn = {
    id: core.nextId.conn++,
    ws,
    socket,
    corked: false,
    sendQueueBytes: limits.sendQueueBytes,
    stalled: false,
    closed: false,
    openedAt: now,
    heardAt: now,
    frames: new Bucket(limits.frameBurst, limits.framesPerSecond / 1000, now),
    junk: new Bucket(limits.junkBurst, 1 / 1000, now),
  };
  core.conns.add(conn);
  // One listener per event and no closure per frame: this runs for every frame the server hears.
  ws.on('message', (raw, isBinary) => {
    sync();
    try {
      onRaw(core, conn, raw, isBinary);
    } catch (e) {
      core.log(`GameServer:onMessage failed: ${String(e)}`);
    }
  });
  ws.on('close', () => {
    sync();
    guarded(core, 'onClose', () => onSocketGone(core, conn));
  });
  ws.on('error', (e) => {
    core.noisy.log(`GameServer:socket ${conn.vqId ?? conn.id} error: ${e.message}`);
  });
}

function onRaw(core: ServerCore, conn: Conn, raw: unknown, isBinary: boolean): void {
  const at = core.clock.now();
  // Heard even while a test stalls the socket: the silence watch is about the peer, not the stall.
  conn.heardAt = at;
  if (conn.closed || conn.closingAt !== undefined) return;
  const size = byteLength(raw);
  if (!conn.vqId && size > core.limits.loginFrameBytes) {
    return closeConn(core, conn, CLOSE_TOO_LARGE, `a frame of ${size} bytes before LOGIN`);
  }
  if (!conn.frames.take(at)) return drop(core, conn, 'over the frame rate');
  if (isBinary) return drop(core, conn, 'a binary frame');
  onFrame(core, conn, rawToText(raw), size);
}

/** Only a carrom "move" is large; a frame of any other kind past the small size is not parsed. */
const LARGE_KIND = 'move';

function onSocketGone(core: ServerCore, conn: Conn): void {
  if (conn.closed) return;
  conn.closed = true;
  core.conns.delete(conn);
  if (conn.vqId) {
    const mine = core.byVq.get(conn.vqId);
    mine?.delete(conn);
    if (mine?.size === 0) core.byVq.delete(conn.vqId);
  }
  unqueue(core, conn);
  seatLost(core, conn);
}

/** Anything but a well-formed frame of a logged-in player is logged and dropped. */
function onFrame(core: ServerCore, conn: Conn, text: string, size: number): void {
  if (conn.stalled) return;
  const small = size <= core.limits.smallFrameBytes;
  const parsed = parseBounded(text, core.limits.jsonDepth, small ? undefined : (kind) => kind === LARGE_KIND);
  if (!parsed.ok) return drop(core, conn, parsed.why);
  const frame = parsed.value;
  if (!isObject(frame)) return drop(core, conn, 'JSON that is not an object');
  const type = frame.type;
  if (typeof type !== 'string') return drop(core, conn, 'a frame without a text type');
  if (!small && type !== LARGE_KIND) return drop(core, conn, `a "${type.slice(0, 40)}" of ${size} bytes`);
  if (type === 'LOGIN') return onLogin(core, conn, frame);
  if (type === 'PING') {
    // Any frame keeps a socket open; only the game that watches for silence hears an answer.
    if (conn.game && DIALECTS[conn.game].answersPing) {
      send(conn, { super_type: 'GATEWAY', type: 'PONG', game_name: GAME_NAME[conn.game] });
    }
    return;
  }
  if (!conn.vqId || !conn.game) return drop(core, conn, `"${type.slice(0, 40)}" before LOGIN`);
  if (type === 'MATCH') return onMatch(core, conn, frame);
  if (type === 'request_rejoin') {
    const sessionId = typeof frame.session_id === 'string' ? frame.session_id : '';
    return core.hooks.onRequestRejoin(sessionContext(core, conn.game), conn, sessionId, frame);
  }
  if (type === 'GAME_SCENE_LOADED') {
    // The board's "loaded" notice has no data, only the sender's own id at the top level.
    if (frame.data !== undefined || frame.vq_id !== conn.vqId) return drop(core, conn, '"GAME_SCENE_LOADED" not naming its sender');
  } else if (!isObject(frame.data)) return drop(core, conn, `"${type.slice(0, 40)}" without a data object`);
  const data = isObject(frame.data) ? frame.data : {};
  const seat = conn.seat;
  const room = seat ? roomOf(core, seat) : undefined;
  if (!seat || !room) return drop(core, conn, `"${type.slice(0, 40)}" outside a match`);
  onRoomMessage(core, conn, room, seat, type, data);
}

/** A wrong secret, an unknown game or a second identity on one socket closes the socket. */
function onLogin(core: ServerCore, conn: Conn, frame: Record<string, unknown>): void {
  const data = isObject(frame.data) ? frame.data : {};
  const game = gameOfName(data.game_name ?? frame.game_name);
  const now = core.clock.now();
  const ok = core.identities.check(data.vq_id, data.vq_secret, now) && game !== undefined;
  if (!ok || (conn.vqId !== undefined && conn.vqId !== data.vq_id)) {
    const who = typeof data.vq_id === 'string' ? data.vq_id.slice(0, 64) : '(none)';
    core.noisy.log(`GameServer:LOGIN refused for ${who}`);
    conn.closingAt = now;
    conn.ws.close(LOGIN_REFUSED_CODE, LOGIN_REFUSED_REASON);
    return;
  }
  if (conn.vqId === undefined) {
    conn.vqId = data.vq_id as string;
    const mine = core.byVq.get(conn.vqId) ?? new Set<Conn>();
    mine.add(conn);
    core.byVq.set(conn.vqId, mine);
  }
  conn.game = game;
  core.log(`GameServer:LOGIN ${conn.vqId} (${game})`);
}

function byteLength(raw: unknown): number {
  if (Array.isArray(raw)) return (raw as Buffer[]).reduce((n, b) => n + b.length, 0);
  if (raw instanceof ArrayBuffer) return raw.byteLength;
  return (raw as Buffer).length;
}

function rawToText(raw: unknown): string {
  if (Array.isArray(raw)) return Buffer.concat(raw as Buffer[]).toString('utf8');
  if (raw instanceof ArrayBuffer) return Buffer.from(raw).toString('utf8');
  return (raw as Buffer).toString('utf8');
}
