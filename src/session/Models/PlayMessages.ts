import { Envelope, SUPER_TYPE, type Dialect } from './Envelope';

/** Outgoing messages of play. */

export interface Vec2 {
  x: number;
  y: number;
}

/** A carrom shot as its shooter computed it: the steps at which pucks fell, one track per puck slot. */
export interface CoinMoveInfo {
  d_list: unknown[];
  p_array: Vec2[][];
}

const vec = (v: Vec2): Vec2 => ({ x: v.x, y: v.y });

/** Carrom "move". Vectors go out as plain {x, y}, whatever object the simulation used. */
export function MoveMessage(d: Dialect, playerId: number, moveData: CoinMoveInfo, turnId: number) {
  return Envelope(d, SUPER_TYPE.GAME, 'move', {
    player_id: playerId,
    total_time: 0,
    move_data: { d_list: moveData.d_list, p_array: moveData.p_array.map((track) => track.map(vec)) },
    turn_id: turnId,
  });
}

/** Carrom "cue": the striker's place on its rail and the aim, in the sender's frame. */
export function CueMessage(d: Dialect, playerId: number, cuePos: number, cueForce: Vec2) {
  return Envelope(d, SUPER_TYPE.GAME, 'cue', { player_id: playerId, cue_pos: cuePos, cue_force: vec(cueForce) });
}

export function RollMessage(d: Dialect, vqId: string) {
  return Envelope(d, SUPER_TYPE.GAME, 'roll', { vq_id: vqId });
}

export function RequestSyncMessage(d: Dialect, vqId: string, turnId: number) {
  return Envelope(d, SUPER_TYPE.GAME, 'request_synch', { player_id: vqId, turn_id: turnId });
}

/** Snl cheat: -1 in `dice` or `position` for the value not forced. */
export function DebugMessage(d: Dialect, vqId: string, dice: number, position: number) {
  return Envelope(d, SUPER_TYPE.GAME, 'debug', { vq_id: vqId, dice, position });
}

export function RequestDiceMessage(d: Dialect, serverId: number, forcedDice = -1) {
  return Envelope(d, SUPER_TYPE.GAME, 'request_dice', { server_player_id: serverId, forced_dice: forcedDice });
}

export function GetCurrentMessage(d: Dialect, serverId: number) {
  return Envelope(d, SUPER_TYPE.GAME, 'get_current', { server_player_id: serverId });
}

export interface ApplyMovePayload {
  server_player_id: number;
  peg_number: number;
  move: number;
  force_to_win_cell: boolean;
}

export function ApplyMovePayload(serverId: number, pegNumber: number, move: number, forceToWin = false): ApplyMovePayload {
  return { server_player_id: serverId, peg_number: pegNumber, move, force_to_win_cell: forceToWin };
}

export function ApplyMoveMessage(d: Dialect, serverId: number, pegNumber: number, move: number, forceToWin = false) {
  return Envelope(d, SUPER_TYPE.GAME, 'apply_move', ApplyMovePayload(serverId, pegNumber, move, forceToWin));
}
