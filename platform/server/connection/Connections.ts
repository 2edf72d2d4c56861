import type { WebSocket } from 'ws';
import { DIALECTS } from '../dialect';
import { GAME_NAMES } from '../games';
import { onMatch, unqueue } from '../matching/MatchMaking';
import { send } from '../Outbox';
import { onRoomMessage } from '../room/RoomMessages';
import { roomOf } from '../room/Rooms';
import { seatLost } from '../room/Seats';
import { sessionContext } from '../room/SessionContext';
import { drop, guarded, type Conn, type ServerCore } from '../ServerCore';
import { GAME_NAME, isObject } from '../wire';

export const CHAT_PATH = '/velkord/chat';
export const LOGIN_REFUSED_CODE = 4001;
export const LOGIN_REFUSED_REASON = 'LOGIN refused: unknown vq_id or wrong vq_secret';

/** A new socket: every frame and the close go through a guard, so no input reaches past its handler. */
export function acceptConnection(core: ServerCore, ws: WebSocket): void {
  const conn: Conn = { id: core.nextId.conn++, ws, stalled: false, closed: false };
  core.conns.add(conn);
  ws.on('message', (raw, isBinary) => {
    guarded(core, 'onMessage', () => {
      if (isBinary) return drop(core, conn, 'a binary frame');
      onFrame(core, conn, rawToText(raw));
    });
  });
  ws.on('close', () => guarded(core, 'onClose', () => onSocketGone(core, conn)));
  ws.on('error', (e) => {
    core.log(`GameServer:socket ${conn.vqId ?? conn.id} error: ${e.message}`);
  });
}

function onSocketGone(core: ServerCore, conn: Conn): void {
  if (conn.closed) return;
  conn.closed = true;
  core.conns.delete(conn);
  unqueue(core, conn);
  seatLost(core, conn);
}

/** Anything but a well-formed frame of a logged-in player is logged and dropped. */
function onFrame(core: ServerCore, conn: Conn, text: string): void {
  if (conn.stalled || conn.closed) return;
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    // Never echo the frame: a broken LOGIN may hold a secret.
    return drop(core, conn, `a frame that is not JSON (${text.length} chars)`);
  }
  if (!isObject(frame)) return drop(core, conn, 'JSON that is not an object');
  const type = frame.type;
  if (typeof type !== 'string') return drop(core, conn, 'a frame without a text type');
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
  const data = frame.data;
  if (!isObject(data)) return drop(core, conn, `"${type.slice(0, 40)}" without a data object`);
  const seat = conn.seat;
  const room = seat ? roomOf(core, seat) : undefined;
  if (!seat || !room) return drop(core, conn, `"${type.slice(0, 40)}" outside a match`);
  onRoomMessage(core, conn, room, seat, type, data);
}

/** A wrong secret, an unknown game or a second identity on one socket closes the socket. */
function onLogin(core: ServerCore, conn: Conn, frame: Record<string, unknown>): void {
  const data = isObject(frame.data) ? frame.data : {};
  const game = GAME_NAMES[String(data.game_name ?? frame.game_name)];
  const ok = core.identities.check(data.vq_id, data.vq_secret) && game !== undefined;
  if (!ok || (conn.vqId !== undefined && conn.vqId !== data.vq_id)) {
    const who = typeof data.vq_id === 'string' ? data.vq_id.slice(0, 64) : '(none)';
    core.log(`GameServer:LOGIN refused for ${who}`);
    conn.ws.close(LOGIN_REFUSED_CODE, LOGIN_REFUSED_REASON);
    return;
  }
  conn.vqId = data.vq_id as string;
  conn.game = game;
  core.log(`GameServer:LOGIN ${conn.vqId} (${game})`);
}

function rawToText(raw: unknown): string {
  if (Array.isArray(raw)) return Buffer.concat(raw as Buffer[]).toString('utf8');
  if (raw instanceof ArrayBuffer) return Buffer.from(raw).toString('utf8');
  return (raw as Buffer).toString('utf8');
}
