import { FINISH_CELL_VALUE, HOME_ENTRY_INDEX, OUTER_CELLS_COUNT } from '../../../frame/Constants/ludo/GameConstants';
import { isSafeOuterCell, type SeatCells } from './layout';

/** Where a token is on its seat's path: -1 yard, 0..55 a cell, 56 finished. */
export const YARD_INDEX = -1;
export const PATH_LENGTH = FINISH_CELL_VALUE; // 56 cells

/** The 56 board numbers of a seat's path: 51 outer cells from its start, then its home stretch. */
export function seatPathNumbers(cfg: Readonly<Pick<SeatCells, 'startCell' | 'finishCellStart' | 'finishCellEnd'>>): number[] {
  const path: number[] = [];
  for (let i = 0; i <= HOME_ENTRY_INDEX; i++) path.push((cfg.startCell + i) % OUTER_CELLS_COUNT);
  for (let n = cfg.finishCellStart; n <= cfg.finishCellEnd; n++) path.push(n);
  return path;
}

export interface MoveWalk {
  start: number;
  /** Path index where the token ends; never past the finish. */
  end: number;
  finishing: boolean;
  /** Path indexes walked, in order (a finishing walk ends on the last home cell). */
  walk: number[];
  /** The move asked for more than the path holds and was cut to the finish. */
  overshoot: boolean;
}

/**
 * The walk of a move of points from path index start. A yard token comes out onto index 0
 * whatever the points. A move past the finish is cut to the finish: the token is shown home
 * rather than stranded on no cell.
 */
export function moveWalk(start: number, points: number): MoveWalk {
  if (start < 0) return { start: YARD_INDEX, end: 0, finishing: false, walk: [0], overshoot: false };
  const wanted = start + points;
  const end = Math.min(Math.max(wanted, start), FINISH_CELL_VALUE);
  const walk: number[] = [];
  for (let i = start + 1; i <= Math.min(end, PATH_LENGTH - 1); i++) walk.push(i);
  return { start, end, finishing: end === FINISH_CELL_VALUE && start < FINISH_CELL_VALUE, walk, overshoot: wanted > FINISH_CELL_VALUE };
}

/** A move must land exactly on the finish or before it. */
export function fitsExactly(start: number, points: number): boolean {
  return start >= 0 && start < FINISH_CELL_VALUE && points > 0 && start + points <= FINISH_CELL_VALUE;
}

/** Board numbers of each seat's path, by seat index. */
export type SeatPaths = readonly (readonly number[] | undefined)[];

export interface TokenPlace {
  seat: number;
  token: number;
  /** Path index on its own seat's path. */
  index: number;
}

/** Board number under a token, or undefined in the yard or finished. */
export function boardNumberOf(paths: SeatPaths, place: TokenPlace): number | undefined {
  if (place.index < 0 || place.index >= PATH_LENGTH) return undefined;
  return paths[place.seat]?.[place.index];
}

/**
 * The tokens of other seats that a token of seat ending on path index end captures: every one
 * standing on the same outer cell, unless that cell is safe. Home cells are a seat's own.
 */
export function capturesAt(
  paths: SeatPaths,
  tokens: readonly TokenPlace[],
  seat: number,
  end: number,
): TokenPlace[] {
  const n = boardNumberOf(paths, { seat, token: 0, index: end });
  if (n === undefined || n >= OUTER_CELLS_COUNT || isSafeOuterCell(n)) return [];
  return tokens.filter((t) => t.seat !== seat && boardNumberOf(paths, t) === n);
}
