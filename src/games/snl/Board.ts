/**
 * The board rules both sides share: the client uses them to show a move, the game server to
 * decide it. Pure functions over plain data; no engine, no clock.
 */
import { default_board_config } from '../../frame/Constants/snl/GameConstants';

export interface Ramp {
  path: [number, number];
}

export interface BoardConfig {
  ramps: Ramp[];
  total_cells: number;
  width: number;
  cell_size: [number, number];
  start_position: { x: number; y: number };
}

/** Upper bound of a board: big enough for any real board, small enough to lay out and walk. */
export const MAX_TOTAL_CELLS = 10000;

/** The end of the first ramp in list order that starts on cell; -1 when none does. */
export function CheckRamp(board: BoardConfig, cell: number): number {
  for (const ramp of board.ramps) if (ramp.path[0] === cell) return ramp.path[1];
  return -1;
}

/**
 * The chain of ramp ends that follows a landing on cell (a ramp ending where another starts is
 * followed on). A board that was never checked may hold a cycle; the walk stops before revisiting
 * a cell, so it always ends.
 */
export function MoveTokenRamp(board: BoardConfig, cell: number): number[] {
  const chain: number[] = [];
  const seen = new Set<number>([cell]);
  let at = cell;
  for (;;) {
    const next = CheckRamp(board, at);
    if (next === -1 || seen.has(next)) return chain;
    chain.push(next);
    seen.add(next);
    at = next;
  }
}

/**
 * The path of a move of n cells from cell: [cell] when the move would pass the last cell (the
 * finish is exact), else the landing cell followed by its ramp chain. The last entry is where the
 * token ends.
 */
export function MovePath(board: BoardConfig, cell: number, n: number): number[] {
  const target = cell + n;
  if (target > board.total_cells) return [cell];
  return [target, ...MoveTokenRamp(board, target)];
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFinite2 = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Why a board cannot be played, or undefined for a sound one. A board comes over the network, so
 * everything the moves and the layout cannot do without is checked: whole cell numbers on the
 * board, a width that is a positive whole number and no ramp cycle (a chain with no end). The cell
 * size and the start position are not: `CopyBoardConfig` gives a usable one in their place.
 */
export function ValidateBoardConfig(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'board is not an object';
  const b = value as Record<string, unknown>;
  const total = b.total_cells;
  if (!isWhole(total) || total < 2 || total > MAX_TOTAL_CELLS) return 'total_cells is not a whole number from 2';
  if (!isWhole(b.width) || b.width < 1) return 'width is not a positive whole number';
  if (!Array.isArray(b.ramps)) return 'ramps is not a list';
  for (const [i, r] of (b.ramps as unknown[]).entries()) {
    const path = (r as { path?: unknown } | null)?.path;
    if (!Array.isArray(path) || path.length !== 2 || !isWhole(path[0]) || !isWhole(path[1])) {
      return `ramp ${i} has no [from, to] path`;
    }
    const [from, to] = path as [number, number];
    if (from < 1 || from > total || to < 1 || to > total) return `ramp ${i} (${from} to ${to}) leaves the board`;
    if (from === to) return `ramp ${i} starts and ends on ${from}`;
  }
  // Only the first ramp from a cell counts, so each cell has at most one successor.
  const board = b as unknown as BoardConfig;
  for (const ramp of board.ramps) {
    const start = ramp.path[0];
    if (CheckRamp(board, start) !== ramp.path[1]) continue;
    const seen = new Set<number>([start]);
    let at = ramp.path[1];
    while (at !== -1) {
      if (seen.has(at)) return `ramps from ${start} form a cycle`;
      seen.add(at);
      at = CheckRamp(board, at);
    }
  }
  return undefined;
}

/**
 * A deep copy holding only the fields of a board, for a board that passed the check. A cell size
 * that is not two positive numbers, and a start position that is not a point, become the default
 * board's (the start position is carried, never read).
 */
export function CopyBoardConfig(b: BoardConfig): BoardConfig {
  const size: unknown = b.cell_size;
  const cellSize: [number, number] =
    Array.isArray(size) && size.length === 2 && size.every((v) => isFinite2(v) && v > 0)
      ? [size[0], size[1]]
      : [default_board_config.cell_size[0], default_board_config.cell_size[1]];
  const start = b.start_position as { x?: unknown; y?: unknown } | null | undefined;
  const startPosition = start && isFinite2(start.x) && isFinite2(start.y) ? { x: start.x, y: start.y } : { ...default_board_config.start_position };
  return {
    ramps: b.ramps.map((r) => ({ path: [r.path[0], r.path[1]] })),
    total_cells: b.total_cells,
    width: b.width,
    cell_size: cellSize,
    start_position: startPosition,
  };
}

/**
 * The offset of a cell from cell 1 in cell pitches, on a serpentine: row 0 at the bottom runs
 * left to right, row 1 right to left, and so on; a multiple of the width ends its row.
 * Undefined for a cell off the board.
 */
export function TileOffset(total: number, width: number, cell: number): { col: number; row: number } | undefined {
  if (!isWhole(cell) || cell < 1 || cell > total || width < 1) return undefined;
  const row = Math.floor((cell - 1) / width);
  const inRow = (cell - 1) % width;
  return { row, col: row % 2 === 0 ? inRow : width - 1 - inRow };
}
