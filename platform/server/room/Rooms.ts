import { randomUUID } from 'node:crypto';
import type { ServerGame } from '../games/GameRules';
import { claimTestMatch } from '../harness/testMatches';
import { sendGame } from '../Outbox';
import { guarded, type Conn, type Room, type Seat, type ServerCore } from '../ServerCore';

/** Named timers of a room: a name replaces its pending timer, and none fires once the room is over. */
export function setRoomTimer(core: ServerCore, room: Room, name: string, ms: number, fn: () => void): void {
  room.timers.get(name)?.cancel();
  room.timers.set(
    name,
    core.clock.setTimeout(() => {
      room.timers.delete(name);
      if (room.phase !== 'over') guarded(core, `timer ${name}`, fn);
    }, ms),
  );
}

export function cancelRoomTimer(room: Room, name: string): void {
  room.timers.get(name)?.cancel();
  room.timers.delete(name);
}

/** Ends the room once: its timers stop and its sockets are free for a new match. */
export function endRoom(core: ServerCore, room: Room, why: string): void {
  if (room.phase === 'over') return;
  room.phase = 'over';
  for (const t of room.timers.values()) t.cancel();
  room.timers.clear();
  for (const seat of room.seats) {
    if (seat.conn?.seat === seat) seat.conn.seat = undefined;
    seat.conn = undefined;
  }
  core.rooms.delete(room);
  core.log(`GameServer:endRoom room ${room.id} (${room.game}) ${why}`);
}

export function bind(seat: Seat, conn: Conn): void {
  if (seat.conn && seat.conn !== conn && seat.conn.seat === seat) seat.conn.seat = undefined;
  seat.conn = conn;
  conn.seat = seat;
}

/** Each seat's room, so a frame finds its match without a walk over every room. */
const roomOfSeat = new WeakMap<Seat, Room>();

export function roomOf(core: ServerCore, seat: Seat): Room | undefined {
  const room = roomOfSeat.get(seat);
  return room && core.rooms.has(room) ? room : undefined;
}

export function findRoom(core: ServerCore, sessionId: string): Room | undefined {
  return [...core.rooms].find((r) => r.sessionId === sessionId);
}

/** A paired match: every member is told "add_player"; match-making watches the "join"s. */
export function makeRoom(core: ServerCore, game: ServerGame, members: Conn[], rounds: number): Room {
  const room: Room = {
    id: core.nextId.room++,
    sessionId: randomUUID(),
    game,
    seats: [],
    phase: 'joining',
    rounds,
    matchesPlayed: 0,
    state: null,
    timers: new Map(),
  };
  members.forEach((conn, serverId) => {
    const seat: Seat = {
      serverId,
      vqId: conn.vqId!,
      name: '',
      fbId: '',
      conn: undefined,
      joined: false,
      ready: false,
      rejoinAsked: false,
      sceneLoaded: false,
      hasStart: false,
    };
    room.seats.push(seat);
    roomOfSeat.set(seat, room);
    bind(seat, conn);
  });
  core.rooms.add(room);
  core.log(`GameServer:makeRoom room ${room.id} (${game}) ${room.seats.map((s) => s.vqId).join(' + ')}`);
  claimTestMatch(core, room);
  for (const seat of room.seats) sendGame(seat.conn, 'add_player', { vq_id: seat.vqId });
  return room;
}
