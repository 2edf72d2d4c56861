import { WebSocket } from 'ws';
import type { RuleOut } from './games/GameRules';
import type { Conn, Room } from './ServerCore';
import { gameFrame, type Frame } from './wire';

/** A stalled, closing or closed socket gets nothing. */
export function send(conn: Conn | undefined, frame: Frame): void {
  sendBytes(conn, Buffer.from(JSON.stringify(frame)));
}

/** Frames go out as text frames of bytes encoded once: cheaper to write than a string, even to one seat. */
const TEXT = { binary: false } as const;

/**
 * Sockets written to in this turn of the event loop. Each is corked at its first frame and uncorked
 * once the turn's handler is done, so a step that sends a socket several frames costs one write.
 */
let corked: Conn[] = [];

function uncorkAll(): void {
  const list = corked;
  corked = [];
  for (const conn of list) flushFrames(conn);
}

/** Writes out what the socket holds now (before it is ended abruptly, which would drop it). */
export function flushFrames(conn: Conn): void {
  if (!conn.corked) return;
  conn.corked = false;
  conn.socket.uncork();
}

function sendBytes(conn: Conn | undefined, bytes: Buffer): void {
  if (!conn || conn.closed || conn.stalled || conn.ws.readyState !== WebSocket.OPEN) return;
  if (conn.ws.bufferedAmount + bytes.length > conn.sendQueueBytes) {
    // A peer that stops reading would make the server hold every frame for it: it is ended as a
    // lost connection (its seat is held for a rejoin), and what waited for it goes with it.
    conn.ws.terminate();
    return;
  }
  if (!conn.corked) {
    conn.corked = true;
    conn.socket.cork();
    if (corked.push(conn) === 1) process.nextTick(uncorkAll);
  }
  conn.ws.send(bytes, TEXT);
}

/** Ends a socket at once, after what was written to it in this turn. */
export function terminate(conn: Conn): void {
  flushFrames(conn);
  conn.ws.terminate();
}

/** A game frame in the dialect the connection logged in with; nothing before LOGIN. */
export function sendGame(conn: Conn | undefined, type: string, data: unknown, sessionId?: string): void {
  if (!conn?.game) return;
  send(conn, gameFrame(conn.game, type, data, sessionId));
}

/** One frame to several seats is serialised and encoded once. */
export function sendToSeats(room: Room, type: string, data: unknown, exceptServerId?: number): void {
  let bytes: Buffer | undefined;
  for (const seat of room.seats) {
    if (seat.serverId === exceptServerId) continue;
    if (seat.conn) sendBytes(seat.conn, (bytes ??= Buffer.from(JSON.stringify(gameFrame(room.game, type, data)))));
  }
}

/** One frame the rules asked for, to the seats it names. */
export function deliver(room: Room, out: RuleOut): void {
  let bytes: Buffer | undefined;
  for (const seat of room.seats) {
    if (out.to === 'all') {
      // every seat
    } else if ('except' in out.to) {
      if (seat.serverId === out.to.except) continue;
    } else if (seat.serverId !== out.to.only) continue;
    if (seat.conn) sendBytes(seat.conn, (bytes ??= Buffer.from(JSON.stringify(gameFrame(room.game, out.type, out.data)))));
  }
}
