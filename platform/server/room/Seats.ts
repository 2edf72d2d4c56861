import { DIALECTS } from '../dialect';
import { joiningFailed } from '../matching/MatchMaking';
import { sendToSeats } from '../Outbox';
import { guarded, type Conn, type ServerCore } from '../ServerCore';
import { hardDisconnectData } from '../wire';
import { endRoom, roomOf } from './Rooms';
import { sessionContext } from './SessionContext';

/** The player leaves on purpose ("quit", or a new match request). */
export function leaveSeat(core: ServerCore, conn: Conn, why: string): void {
  const seat = conn.seat;
  if (!seat) return;
  const room = roomOf(core, seat);
  if (!room) return;
  if (room.phase === 'joining') return joiningFailed(core, room, seat);
  sendToSeats(room, DIALECTS[room.game].leftNotice, hardDisconnectData(room.game, seat.serverId), seat.serverId);
  endRoom(core, room, `${seat.vqId} ${why}`);
}

/** The seated socket went away: match-making is called off; a match under way is the session policy's. */
export function seatLost(core: ServerCore, conn: Conn): void {
  const seat = conn.seat;
  if (!seat || seat.conn !== conn) return;
  const room = roomOf(core, seat);
  seat.conn = undefined;
  conn.seat = undefined;
  if (!room) return;
  if (room.phase === 'joining') return joiningFailed(core, room, seat);
  guarded(core, 'seat lost', () => core.hooks.onSeatLost(sessionContext(core, room.game), room, seat));
}
