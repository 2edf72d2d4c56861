import { terminate } from './Outbox';
import type { Conn, Room, Seat, SessionContext } from './ServerCore';
import { hardDisconnectData, idKey } from './wire';

/**
 * What happens when a seated player's socket goes away and when a player asks to rejoin.
 * The default gives up at once; a holding policy (seat kept for a while, "discon"/"recon")
 * replaces it through `createGameServer({ hooks })`.
 */
export interface SessionHooks {
  onSeatLost(ctx: SessionContext, room: Room, seat: Seat): void;
  onRequestRejoin(ctx: SessionContext, conn: Conn, sessionId: string, frame: Record<string, unknown>): void;
  /**
   * A "MATCH" from a player whose seat is held: true when the policy seated the player again
   * (the request is then not queued).
   */
  onMatchWhileHeld?(ctx: SessionContext, conn: Conn): boolean;
}

export const defaultSessionHooks: SessionHooks = {
  onSeatLost(ctx, room, seat) {
    ctx.sendToSeats(room, 'player_hard_disconnect', hardDisconnectData(room.game, seat.serverId), seat.serverId);
    ctx.endRoom(room, `${seat.vqId} lost the connection`);
  },
  onRequestRejoin(ctx, conn, sessionId) {
    const room = sessionId ? ctx.findRoom(sessionId) : undefined;
    const seat = room?.seats.find((s) => s.vqId === conn.vqId);
    if (!room || !seat || room.phase === 'over') {
      ctx.log(`GameServer:request_rejoin ${conn.vqId} names no running session`);
      ctx.send(conn, 'player_hard_disconnect', hardDisconnectData(ctx.game, -1));
      return;
    }
    rebind(ctx, room, seat, conn);
  },
};

/** Moves a seat to the player's new socket, tells the others and lets the rules answer. */
export function rebind(ctx: SessionContext, room: Room, seat: Seat, conn: Conn): void {
  const old = seat.conn;
  ctx.bind(seat, conn);
  if (old && old !== conn) terminate(old);
  ctx.sendToSeats(room, 'recon', { [idKey(room.game)]: seat.vqId }, seat.serverId);
  ctx.log(`GameServer:request_rejoin ${seat.vqId} back in room ${room.id}`);
  ctx.runRules(room, (r, s) => r.onMessage?.(s, { from: seat.serverId, type: 'request_rejoin', data: {} }));
}
