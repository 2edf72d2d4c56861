/*
 * Builds the set of calls a session policy works through: room, outbox and rule functions with
 * `core` already filled in, so a hook names only rooms, seats and connections. The object holds no
 * state of its own; whatever a hook changes through it lands in the shared core.
 */
import type { ServerGame } from '../games/GameRules';
import { sendGame, sendToSeats } from '../Outbox';
import type { ServerCore, SessionContext } from '../ServerCore';
import { catchUpRejoined, runRules } from './Play';
import { bind, cancelRoomTimer, endRoom, findRoom, setRoomTimer } from './Rooms';

/** The part of the server a session policy (`SessionHooks`) may use, for one game's dialect. */
export function sessionContext(core: ServerCore, game: ServerGame): SessionContext {
  return {
    game,
    clock: core.clock,
    log: core.log,
    send: (conn, type, data) => sendGame(conn, type, data),
    sendToSeats,
    findRoom: (sessionId) => findRoom(core, sessionId),
    catchUp: (room, seat) => catchUpRejoined(core, room, seat),
    // Keyed by session and player, so one player's request does not use up the other's end.
    takeCompleted: (sessionId, vqId) => core.completed.take(sessionId, vqId),
    bind,
    endRoom: (room, why) => endRoom(core, room, why),
    runRules: (room, step) => runRules(core, room, step),
    setRoomTimer: (room, name, ms, fn) => setRoomTimer(core, room, name, ms, fn),
    cancelRoomTimer,
  };
}
