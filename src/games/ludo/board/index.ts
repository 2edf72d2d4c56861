/**
 * The ludo board as plain data, shared by the board scene and the game server.
 *
 * Seats (seats.ts): SEAT_IDS ("playerBL", "playerTL", "playerTR", "playerBR" = seats 0..3),
 *   seatIndexOf(id), seatColor(seat), isSeat, isTokenIndex,
 *   seatOfServerId(serverId, own, players): the seat a server player sits at (two players: 0 and 2).
 * Numbering (numbering.ts): registeredNumber(count, local) turns a cell's number inside its section
 *   into the board-wide number as the cells register (outer 0..51, home stretches 52..71).
 * Layout (layout.ts): CellType, CELL_SIZE, SEAT_CELLS (each seat's startCell 13k+8 and home stretch
 *   52+5k..56+5k), isSafeOuterCell / cellTypeOf (safe cells 13k+3 and 13k+8), sectionCells(k) in
 *   registration order with positions, cellPosition(n), yardPositions(seat), winPositions(seat), turn.
 * Moves (moves.ts): seatPathNumbers(cfg) (56 board numbers), moveWalk(start, points) (walk, end,
 *   finishing; a move past the finish is cut to the finish), fitsExactly(start, points) (the exact
 *   finish rule), boardNumberOf(paths, place), capturesAt(paths, tokens, seat, end) (none on a safe
 *   or home cell).
 * Stacking (stacking.ts): stackLayout(tokensBySeat, cellType): per token its offset, scale, stacked
 *   or unstacked look and safe marker, or hidden under its stack.
 *
 * Path indexes: -1 yard, 0..55 a cell of the seat's path, 56 finished; the server's peg offsets
 * count the same places from 1 (0 yard, 57 finished).
 */
export * from './seats';
export * from './numbering';
export * from './layout';
export * from './moves';
export * from './stacking';

import { SEAT_CELLS } from './layout';
import { seatPathNumbers } from './moves';

/** Every seat's path as board numbers, by seat index. */
export const SEAT_PATHS: readonly (readonly number[])[] = Object.freeze(
  SEAT_CELLS.map((c) => Object.freeze(seatPathNumbers(c))),
);
