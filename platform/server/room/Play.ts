import { DIALECTS } from '../dialect';
import type { GameRules, RuleOut, RuleStep } from '../games/GameRules';
import { deliver, send, sendGame, sendToSeats } from '../Outbox';
import { roomRules, roomTestMode } from '../harness/testMatches';
import type { Room, Seat, ServerCore } from '../ServerCore';
import { gameFrame, playerData } from '../wire';
import { cancelRoomTimer, endRoom, setRoomTimer } from './Rooms';

/** A host that never calls Ready must not hold a match forever. */
export const READY_TIMEOUT_MS = 15000;
/** Carrom and snl clients send "rejoin" after their countdown; a missing one ends the session. */
export const REJOIN_WAIT_MS = 60000;

export type StepOf = (rules: GameRules<any>, state: unknown) => RuleStep<unknown> | undefined;

/** Runs one step of the room's rules and carries it out; returns the step (undefined: nothing taken). */
export function runRules(core: ServerCore, room: Room, stepOf: StepOf): RuleStep<unknown> | undefined {
  let step: RuleStep<unknown> | undefined;
  try {
    step = stepOf(roomRules(core, room), room.state);
  } catch (e) {
    // A fault in one game's rules ends that match only.
    core.log(`GameServer:rules ${room.game} room ${room.id} failed: ${String(e)}`);
    for (const seat of room.seats) sendGame(seat.conn, 'no_result', {});
    endRoom(core, room, 'rules failed');
    return undefined;
  }
  applyStep(core, room, step);
  return step;
}

function applyStep(core: ServerCore, room: Room, step: RuleStep<unknown> | undefined): void {
  if (!step || room.phase === 'over') return;
  room.state = step.state;
  for (const out of step.send ?? []) deliver(room, out);
  for (const name of step.cancelTimers ?? []) cancelRoomTimer(room, `rules:${name}`);
  for (const t of step.timers ?? []) {
    setRoomTimer(core, room, `rules:${t.name}`, t.afterMs, () =>
      runRules(core, room, (r, s) => r.onTimer?.(s, t.name)),
    );
  }
  if (step.matchOver) matchOver(core, room, step.matchOver.sessionOver, step.matchOver.rematchAfterMs, step.send ?? []);
}

/** Every seat has joined (or asked for the rematch): a fresh match and its "start". */
export function startMatch(core: ServerCore, room: Room): void {
  for (const seat of room.seats) {
    seat.ready = false;
    seat.rejoinAsked = false;
    seat.hasStart = false;
  }
  const rules = roomRules(core, room);
  const players = room.seats.map((s) => ({ serverId: s.serverId, vqId: s.vqId, name: s.name, fbId: s.fbId }));
  let extra: Record<string, unknown> = {};
  try {
    room.state = rules.init(players, {
      rounds: room.rounds,
      matchIndex: room.matchesPlayed,
      testMode: roomTestMode(core, room),
      random: core.random,
    });
    extra = rules.startData?.(room.state) ?? {};
  } catch (e) {
    core.log(`GameServer:startMatch ${room.game} rules failed: ${String(e)}`);
    for (const seat of room.seats) sendGame(seat.conn, DIALECTS[room.game].unstartable, {});
    endRoom(core, room, 'rules failed');
    return;
  }
  room.phase = 'starting';
  for (const seat of room.seats) sendStart(core, room, seat, extra);
  core.log(`GameServer:start room ${room.id} (${room.game}) match ${room.matchesPlayed + 1} of ${room.rounds}`);
  setRoomTimer(core, room, 'ready', READY_TIMEOUT_MS, () => {
    core.log(`GameServer:start room ${room.id} not every player was ready; beginning anyway`);
    begin(core, room);
  });
}

/** The match's "start" to one seat. */
export function sendStart(core: ServerCore, room: Room, seat: Seat, extra = roomRules(core, room).startData?.(room.state) ?? {}): void {
  if (!seat.conn) return;
  send(seat.conn, gameFrame(room.game, 'start', { player_data: playerData(room.game, room.seats), ...extra }, room.sessionId));
  seat.hasStart = true;
}

/** "start", and once begun "begin", to a seat that missed them; true once begun. */
function resendStart(core: ServerCore, room: Room, seat: Seat): boolean {
  sendStart(core, room, seat);
  if (room.phase !== 'playing') return false;
  sendGame(seat.conn, 'begin', beginData(core, room));
  return true;
}

/** The rules' state of play to one seat; `orAsk` lets rules without a `synch` answer a "request_synch". */
function synchSeat(core: ServerCore, room: Room, seat: Seat, orAsk: boolean): void {
  const rules = roomRules(core, room);
  runRules(core, room, (r, s) => {
    const data = rules.synch?.(s, seat.serverId);
    if (data) return { state: s, send: [{ to: { only: seat.serverId }, type: 'synch', data }] };
    return orAsk ? r.onMessage?.(s, { from: seat.serverId, type: 'request_synch', data: {} }) : undefined;
  });
}

/** A seat seated again on a new match request never saw this match: all of it, and the state of play. */
export function catchUp(core: ServerCore, room: Room, seat: Seat): void {
  if (resendStart(core, room, seat)) synchSeat(core, room, seat, true);
}

/**
 * A seat taken back on "request_rejoin": the match's "start" (and "begin") if they went out while it
 * was away, then the state of play once begun. Its client asks for a "synch" itself where the rules
 * give none, and takes a "start" only for a match it is not in.
 */
export function catchUpRejoined(core: ServerCore, room: Room, seat: Seat): void {
  if (room.phase !== 'starting' && room.phase !== 'playing') return;
  if (!seat.hasStart) resendStart(core, room, seat);
  if (room.phase === 'playing') synchSeat(core, room, seat, false);
}

/** Every seat is ready (or the wait ran out): "begin", then the rules' first step. */
export function begin(core: ServerCore, room: Room): void {
  if (room.phase !== 'starting') return;
  cancelRoomTimer(room, 'ready');
  room.phase = 'playing';
  sendToSeats(room, 'begin', beginData(core, room));
  runRules(core, room, (r, s) => r.onBegin?.(s));
}

function beginData(core: ServerCore, room: Room): Record<string, unknown> {
  if (!DIALECTS[room.game].beginCarriesData) return {};
  try {
    return { data: roomRules(core, room).beginData?.(room.state) ?? {} };
  } catch (e) {
    core.log(`GameServer:begin ${room.game} rules failed: ${String(e)}`);
    return { data: {} };
  }
}

function matchOver(core: ServerCore, room: Room, sessionOver: boolean, rematchAfterMs: number | undefined, sent: readonly RuleOut[]): void {
  const dialect = DIALECTS[room.game];
  room.matchesPlayed++;
  if (sessionOver || room.matchesPlayed >= room.rounds) {
    core.completed.keep(room, sent, core.clock.now());
    const conns = room.seats.map((s) => s.conn);
    endRoom(core, room, 'session complete');
    if (dialect.closesAtSessionEnd) for (const c of conns) c?.ws.close(1000, 'session complete');
    return;
  }
  room.phase = 'between';
  if (dialect.rematch === 'timed') {
    setRoomTimer(core, room, 'rematch', Math.max(0, rematchAfterMs ?? 0), () => startMatch(core, room));
  } else {
    setRoomTimer(core, room, 'rejoin', REJOIN_WAIT_MS, () => {
      for (const seat of room.seats) sendGame(seat.conn, 'player_hard_disconnect', {});
      endRoom(core, room, 'rematch not asked for');
    });
  }
}
