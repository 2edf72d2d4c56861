/**
 * The authoritative board as the server keeps it, in White's frame: where a shot left every puck
 * and where the restore puts coins back, computed exactly as both clients compute them.
 */
import { ColorOfSlot, OpeningPositions, RadiusOfSlot } from './Board';
import { CreateRestoreGrid, PlanRestore, type RestorePlan } from './RestoreGrid';
import { PUCK_SLOTS, type CoinMoveInfo } from './StepEngine';
import type { Vec2 } from './Vector';

/** One slot of a board as "synch" and "update" carry it. */
export interface BoardPuck {
  position: Vec2;
  potted: boolean;
}

export function OpeningBoard(): BoardPuck[] {
  return OpeningPositions().map((p) => ({ position: { x: p.x, y: p.y }, potted: false }));
}

/**
 * The board after a checked shot: each slot with a track stands on its last entry, turned into
 * White's frame when Black shot; the slots of the pocketing list are potted. Returns the fallen
 * slots in list order as well.
 */
export function BoardAfterShot(board: readonly BoardPuck[], move: CoinMoveInfo, shooterIsBlack: boolean): { board: BoardPuck[]; fallen: number[] } {
  const k = shooterIsBlack ? -1 : 1;
  const next = board.map((b) => ({ position: { x: b.position.x, y: b.position.y }, potted: b.potted }));
  for (let slot = 0; slot < PUCK_SLOTS && slot < next.length; slot++) {
    const last = move.p_array[slot]?.at(-1);
    // 0 + keeps a turned 0 a plain 0 on the wire.
    if (last) next[slot]!.position = { x: 0 + k * last.x, y: 0 + k * last.y };
  }
  const fallen = move.d_list.flatMap((entry) => entry.slice(1));
  for (const id of fallen) if (next[id]) next[id].potted = true;
  return { board: next, fallen };
}

/** Puts the listed potted coins back on the restore grid, in White's frame, as both clients do. */
export function RestoreOnBoard(board: readonly BoardPuck[], ids: readonly number[]): { board: BoardPuck[]; plan: RestorePlan } {
  const slots = board.map((b, slot) => ({ pos: b.position, radius: RadiusOfSlot(slot), pocketed: b.potted }));
  const plan = PlanRestore(slots, ids, false, CreateRestoreGrid());
  const next = board.map((b) => ({ position: { x: b.position.x, y: b.position.y }, potted: b.potted }));
  for (const { id, pos } of plan.placed) next[id] = { position: { x: pos.x, y: pos.y }, potted: false };
  return { board: next, plan };
}

/** Slots of a colour still on the board (coins only; 0 Black, 1 White, 2 the queen). */
export function CoinsOnBoard(board: readonly BoardPuck[], color: number): number[] {
  const out: number[] = [];
  board.forEach((b, slot) => {
    if (slot > 0 && !b.potted && ColorOfSlot(slot) === color) out.push(slot);
  });
  return out;
}
