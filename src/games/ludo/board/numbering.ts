import { NUMBER_OF_CELLS_IN_EACH_COLUMN, OUTER_CELLS_COUNT } from '../../../frame/Constants/ludo/GameConstants';

const COLUMN = NUMBER_OF_CELLS_IN_EACH_COLUMN;
export const CELLS_PER_SECTION = 3 * COLUMN; // 18
export const HOME_CELLS_PER_SECTION = COLUMN - 1; // 5
export const OUTER_CELLS_PER_SECTION = 2 * COLUMN + 1; // 13
export const FIRST_HOME_NUMBER = 4 * OUTER_CELLS_PER_SECTION; // 52
export const BOARD_CELL_COUNT = 4 * CELLS_PER_SECTION; // 72

/**
 * The board-wide number of a cell from its number inside its section and the registration count
 * after counting it (1 for the first cell). Sections register one after another in travel order;
 * a count past the board keeps the number as it is, so registering the same cells again is harmless.
 */
export function registeredNumber(count: number, local: number): number {
  if (count < 1 || count > BOARD_CELL_COUNT) return local;
  const k = Math.floor((count - 1) / CELLS_PER_SECTION);
  return local >= FIRST_HOME_NUMBER ? local + HOME_CELLS_PER_SECTION * k : local + OUTER_CELLS_PER_SECTION * k;
}

export const isOuterNumber = (n: number): boolean => Number.isInteger(n) && n >= 0 && n < OUTER_CELLS_COUNT;
