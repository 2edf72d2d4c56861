import { WebSocket } from 'ws';
import type { RuleOut } from './games/GameRules';
import type { Conn, Room } from './ServerCore';
import { gameFrame, type Frame } from './wire';

/** A stalled, closing or closed socket gets nothing. */
export function send(conn: Conn | undefined, frame: Frame): void {
  sendText(conn, JSON.stringify(frame));
}

function sendText(conn: Conn | undefined, text: string): void {
  if (!conn || conn.closed || conn.stalled || conn.ws.readyState !== WebSocket.OPEN) return;
  conn.ws.send(text);
}

/** A game frame in the dialect the connection logged in with; nothing before LOGIN. */
export function sendGame(conn: Conn | undefined, type: string, data: unknown, sessionId?: string): void {
  if (!conn?.game) return;
  send(conn, gameFrame(conn.game, type, data, sessionId));
}

/** One frame to several seats is written once. */
export function sendToSeats(room: Room, type: string, data: unknown, exceptServerId?: number): void {
  let text: string | undefined;
  for (const seat of room.seats) {
    if (seat.serverId === exceptServerId) continue;
    if (seat.conn) sendText(seat.conn, (text ??= JSON.stringify(gameFrame(room.game, type, data))));
  }
}

/** One frame the rules asked for, to the seats it names. */
export function deliver(room: Room, out: RuleOut): void {
  let text: string | undefined;
  for (const seat of room.seats) {
    if (out.to === 'all') {
      // every seat
    } else if ('except' in out.to) {
      if (seat.serverId === out.to.except) continue;
    } else if (seat.serverId !== out.to.only) continue;
    if (seat.conn) sendText(seat.conn, (text ??= JSON.stringify(gameFrame(room.game, out.type, out.data))));
  }
}
