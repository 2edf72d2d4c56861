import type { Conn, Room, Seat, SessionContext } from '../ServerCore';
import { rebind, type SessionHooks } from '../SessionHooks';
import { hardDisconnectData, idKey } from '../wire';

/** How long a dropped player's seat waits for a "request_rejoin" (the clients give up after as long). */
export const SEAT_HOLD_MS = 15000;

const holdTimer = (seat: Seat): string => `hold:${seat.serverId}`;

/**
 * The holding policy: a seat whose socket goes away mid-match is kept for `holdMs`; the other
 * players hear "discon" at once and "recon" when it is taken back. A "request_rejoin" within the
 * hold rebinds the seat to the new socket and sends the rejoined player what it missed of the
 * current match and the rules' "synch". When the hold runs out the others hear
 * "player_hard_disconnect" and the match ends.
 */
export function seatHoldHooks(holdMs = SEAT_HOLD_MS): SessionHooks {
  /** Held seats by player. */
  const held = new Map<string, { room: Room; seat: Seat }>();

  const giveUp = (ctx: SessionContext, room: Room, seat: Seat): void => {
    held.delete(seat.vqId);
    ctx.sendToSeats(room, 'player_hard_disconnect', hardDisconnectData(room.game, seat.serverId), seat.serverId);
    ctx.endRoom(room, `${seat.vqId} did not come back within ${holdMs} ms`);
  };

  const refuse = (ctx: SessionContext, conn: Conn, why: string): void => {
    ctx.log(`GameServer:request_rejoin ${conn.vqId} refused: ${why}`);
    ctx.send(conn, 'player_hard_disconnect', hardDisconnectData(ctx.game, -1));
  };

  return {
    onSeatLost(ctx, room, seat) {
      held.set(seat.vqId, { room, seat });
      ctx.log(`GameServer:seat ${seat.vqId} of room ${room.id} lost; held for ${holdMs} ms`);
      ctx.sendToSeats(room, 'discon', { [idKey(room.game)]: seat.vqId }, seat.serverId);
      ctx.setRoomTimer(room, holdTimer(seat), holdMs, () => giveUp(ctx, room, seat));
    },

    onRequestRejoin(ctx, conn, sessionId) {
      const room = sessionId ? ctx.findRoom(sessionId) : undefined;
      if (!room || room.phase === 'over' || room.game !== ctx.game) {
        // Cut off as the session's end went out: it hears that end, not that its partner left.
        const missed = sessionId && conn.vqId ? ctx.takeCompleted(sessionId, conn.vqId) : undefined;
        if (!missed) return refuse(ctx, conn, 'no running session of that id');
        ctx.log(`GameServer:request_rejoin ${conn.vqId}: session ${sessionId} is complete; its end again`);
        for (const f of missed) ctx.send(conn, f.type, f.data);
        return;
      }
      const seat = room.seats.find((s) => s.vqId === conn.vqId);
      if (!seat) return refuse(ctx, conn, 'not a player of that session');
      held.delete(seat.vqId);
      ctx.cancelRoomTimer(room, holdTimer(seat));
      rebind(ctx, room, seat, conn);
      // A match that started while the player was away comes with its "start" (and "begin").
      ctx.catchUp(room, seat);
    },

    /**
     * A player cut off after the pairing but before its "start" arrived has no session to rejoin:
     * its client asks for a new match instead. That player is paired into its held seat again
     * ("add_player"; after its "join" what it missed: "start", and once begun "begin" and the state
     * of play), so neither side loses the match.
     */
    onMatchWhileHeld(ctx, conn) {
      const h = conn.vqId === undefined ? undefined : held.get(conn.vqId);
      if (!h || (h.room.phase !== 'starting' && h.room.phase !== 'playing') || h.seat.conn) return false;
      const { room, seat } = h;
      held.delete(seat.vqId);
      ctx.cancelRoomTimer(room, holdTimer(seat));
      ctx.bind(seat, conn);
      ctx.sendToSeats(room, 'recon', { [idKey(room.game)]: seat.vqId }, seat.serverId);
      ctx.log(`GameServer:MATCH ${seat.vqId} seated again in room ${room.id}`);
      ctx.send(conn, 'add_player', { vq_id: seat.vqId });
      return true;
    },
  };
}
