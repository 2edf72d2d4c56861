/*
 * Moves a room through its phases as seated players' messages arrive. Joins lead to `startMatch`,
 * readies to `begin`, and rejoins to the next match, each once the last seat has answered.
 * Interruption and toggle messages are relayed to seats without touching the rules' state.
 * Whatever the switch doesn't settle is a move: it goes through `cheatChecked`, then `runRules`,
 * and counts against the sender if not taken.
 */
import { cheatChecked, DIALECTS } from '../dialect';
import { roomTestMode } from '../harness/testMatches';
import { sendToSeats } from '../Outbox';
import { drop, type Conn, type Room, type Seat, type ServerCore } from '../ServerCore';
import { idKey } from '../wire';
import { begin, catchUp, runRules, startMatch } from './Play';
import { cancelRoomTimer } from './Rooms';
import { leaveSeat } from './Seats';

/** A message from a seated player: the session's own steps here, play for the rules. */
export function onRoomMessage(
  core: ServerCore,
  conn: Conn,
  room: Room,
  seat: Seat,
  type: string,
  data: Record<string, unknown>,
): void {
  switch (type) {
    case 'join':
      // A player seated again (see `onMatchWhileHeld`) never saw this match: it gets what it missed.
      if ((room.phase === 'starting' || room.phase === 'playing') && seat.joined) return catchUp(core, room, seat);
      // A repeated "join" while others are still awaited passes, and merely overwrites the name
      // and id.
      if (room.phase !== 'joining') return drop(core, conn, '"join" out of phase');
      seat.joined = true;
      seat.name = textField(data.player_name);
      seat.fbId = textField(data.fb_id);
      if (room.seats.every((s) => s.joined)) {
        // Left pending, this timer would fire mid-match, since only an over room silences it, and
        // `joiningFailed` would end the room.
        cancelRoomTimer(room, 'join');
        startMatch(core, room);
      }
      return;
    case 'ready':
      if (room.phase === 'starting') {
        seat.ready = true;
        if (room.seats.every((s) => s.ready)) begin(core, room);
        return;
      }
      // A player whose ready came after the wait ran out lands here; the rules may ignore it at no
      // cost to the sender.
      if (room.phase === 'playing') {
        runRules(core, room, (r, s) => r.onMessage?.(s, { from: seat.serverId, type, data }));
      }
      return; // duplicate or stray readies are normal
    case 'rejoin':
      if (room.phase !== 'between' || DIALECTS[room.game].rematch !== 'rejoin') {
        return drop(core, conn, '"rejoin" out of phase');
      }
      // `startMatch` clears this flag, so every rematch needs a fresh "rejoin" from each seat.
      seat.rejoinAsked = true;
      if (room.seats.every((s) => s.rejoinAsked)) {
        cancelRoomTimer(room, 'rejoin');
        startMatch(core, room);
      }
      return;
    case 'quit':
      return leaveSeat(core, conn, 'quit');
    case 'pause':
    case 'resume':
      if (DIALECTS[room.game].relaysInterruptions) {
        const event_id = type === 'pause' ? 'onAppBackgrounded' : 'onAppForegrounded';
        sendToSeats(room, 'interruption_event', { vq_id: seat.vqId, event_id, server_player_id: seat.serverId }, seat.serverId);
      }
      return;
    case 'video_toggle':
    case 'audio_toggle': {
      const relay = { [idKey(room.game)]: seat.vqId, is_checked: data.is_checked === true };
      sendToSeats(room, type, relay, seat.serverId);
      return;
    }
    case 'GAME_SCENE_LOADED':
      // `startMatch` doesn't reset this flag, so the rules hear it at most once per seat,
      // rematches included.
      if (seat.sceneLoaded) return;
      seat.sceneLoaded = true;
      if (room.phase !== 'playing') return;
      runRules(core, room, (r, s) => r.onMessage?.(s, { from: seat.serverId, type, data: {} }));
      return;
    default:
      break;
  }
  // The rules get what the check returns, not the raw `data`.
  const play = cheatChecked(roomTestMode(core, room), core.log, room.game, type, data, seat.vqId);
  if (!play) return;
  if (room.phase !== 'playing') return drop(core, conn, `"${type.slice(0, 40)}" out of phase`);
  const step = runRules(core, room, (r, s) => r.onMessage?.(s, { from: seat.serverId, type, data: play }));
  // A frame of play the rules ignore (a stale turn, not this player's turn) or refuse costs as any bad frame.
  if (!step) drop(core, conn, `"${type.slice(0, 40)}" not taken by the rules`);
  else if (step.refused) drop(core, conn, `"${type.slice(0, 40)}" refused: ${step.refused.slice(0, 80)}`);
}

function textField(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, 200) : '';
}
