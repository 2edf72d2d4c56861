import { HOME_ENTRY_INDEX, OUTER_CELLS_COUNT } from '../../../frame/Constants/ludo/GameConstants';
import { FIRST_HOME_NUMBER, HOME_CELLS_PER_SECTION, OUTER_CELLS_PER_SECTION } from './numbering';
import { SEAT_COUNT, SEAT_IDS, TOKENS_PER_SEAT, type SeatId } from './seats';

export enum CellType {
  NORMAL = 0,
  SAFE = 1,
  WIN = 2,
}

export interface Point {
  x: number;
  y: number;
}

/** Board units per cell; the board is a 15 x 15 cross centred on the origin, y up. */
export const CELL_SIZE = 46;
export const BOARD_SIZE = 15 * CELL_SIZE;

/** A seat's start cell and its home stretch, as board numbers. */
export interface SeatCells {
  playerID: SeatId;
  startCell: number;
  finishCellStart: number;
  finishCellEnd: number;
}

// Inside a section: outer cells 0..12 in travel order, the seat's start cell at 8 and the
// star cell at 3 (both safe); the home stretch 52..56 leaves the loop from cell 6.
const START_LOCAL = 8;
const SAFE_LOCALS: readonly number[] = [3, START_LOCAL];

/** Start cells 13 apart and safe cells every 13, so every client and the server agree on captures. */
export const SEAT_CELLS: readonly Readonly<SeatCells>[] = Object.freeze(
  SEAT_IDS.map((playerID, k) =>
    Object.freeze({
      playerID,
      startCell: OUTER_CELLS_PER_SECTION * k + START_LOCAL,
      finishCellStart: FIRST_HOME_NUMBER + HOME_CELLS_PER_SECTION * k,
      finishCellEnd: FIRST_HOME_NUMBER + HOME_CELLS_PER_SECTION * k + HOME_CELLS_PER_SECTION - 1,
    }),
  ),
);

export function isSafeOuterCell(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < OUTER_CELLS_COUNT && SAFE_LOCALS.includes(n % OUTER_CELLS_PER_SECTION);
}

/** The type of a board number: outer safe cells SAFE, every other cell NORMAL. */
export function cellTypeOf(n: number): CellType {
  return isSafeOuterCell(n) ? CellType.SAFE : CellType.NORMAL;
}

/** A quarter turn clockwise (y up), the step from one section (and seat) to the next. */
export function turn(p: Point, quarters: number): Point {
  let { x, y } = p;
  for (let i = 0; i < ((quarters % 4) + 4) % 4; i++) [x, y] = [y, -x];
  return { x: x === 0 ? 0 : x, y: y === 0 ? 0 : y };
}

/** The bottom arm's cells, in cell pitches, by number inside the section. */
function firstSectionPitch(local: number): Point {
  if (local >= FIRST_HOME_NUMBER) return { x: 0, y: local - FIRST_HOME_NUMBER - 6 };
  if (local <= 5) return { x: 1, y: -(2 + local) };
  if (local === 6) return { x: 0, y: -7 };
  return { x: -1, y: local - 14 };
}

export interface SectionCell {
  /** Number inside the section (0..12 outer, 52..56 home). */
  local: number;
  cellType: CellType;
  position: Point;
}

/**
 * The 18 cells of section k in the order they must register: the outer cells in travel order,
 * then the home stretch from its entry inwards. Section k is the first one turned k quarters.
 */
export function sectionCells(k: number): SectionCell[] {
  const locals = [
    ...Array.from({ length: OUTER_CELLS_PER_SECTION }, (_, i) => i),
    ...Array.from({ length: HOME_CELLS_PER_SECTION }, (_, i) => FIRST_HOME_NUMBER + i),
  ];
  return locals.map((local) => {
    const p = turn(firstSectionPitch(local), k);
    const boardNumber = local >= FIRST_HOME_NUMBER ? local + HOME_CELLS_PER_SECTION * k : local + OUTER_CELLS_PER_SECTION * k;
    return { local, cellType: cellTypeOf(boardNumber), position: { x: p.x * CELL_SIZE, y: p.y * CELL_SIZE } };
  });
}

/** The board position of a board number. */
export function cellPosition(n: number): Point | undefined {
  if (!Number.isInteger(n) || n < 0 || n >= FIRST_HOME_NUMBER + SEAT_COUNT * HOME_CELLS_PER_SECTION) return undefined;
  const k = n < FIRST_HOME_NUMBER ? Math.floor(n / OUTER_CELLS_PER_SECTION) : Math.floor((n - FIRST_HOME_NUMBER) / HOME_CELLS_PER_SECTION);
  const local = n < FIRST_HOME_NUMBER ? n - OUTER_CELLS_PER_SECTION * k : n - HOME_CELLS_PER_SECTION * k;
  const p = turn(firstSectionPitch(local), k);
  return { x: p.x * CELL_SIZE, y: p.y * CELL_SIZE };
}

/** Centre of a seat's yard (its corner square of 6 x 6 cells). */
export function yardCentre(seat: number): Point {
  return turn({ x: -4.5 * CELL_SIZE, y: -4.5 * CELL_SIZE }, seat);
}

/** A seat's four yard positions, by token index. */
export function yardPositions(seat: number): Point[] {
  const d = 1.15 * CELL_SIZE;
  const c = { x: -4.5 * CELL_SIZE, y: -4.5 * CELL_SIZE };
  return [
    { x: c.x - d, y: c.y + d },
    { x: c.x + d, y: c.y + d },
    { x: c.x - d, y: c.y - d },
    { x: c.x + d, y: c.y - d },
  ].map((p) => turn(p, seat));
}

/** A seat's four win positions in its triangle of the centre square, by token index. */
export function winPositions(seat: number): Point[] {
  return Array.from({ length: TOKENS_PER_SEAT }, (_, t) =>
    turn({ x: (t - 1.5) * 0.5 * CELL_SIZE, y: -1.05 * CELL_SIZE }, seat),
  );
}

/** The last outer cell a seat visits, where its home stretch leaves the loop. */
export function entryCell(seat: number): number {
  return (SEAT_CELLS[seat].startCell + HOME_ENTRY_INDEX) % OUTER_CELLS_COUNT;
}
