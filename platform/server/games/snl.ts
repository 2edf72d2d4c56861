import type { GameRules } from './GameRules';

/** The board every match is played on until the game's own rules pick one. */
export const DEFAULT_SNL_BOARD = Object.freeze({
  ramps: [
    [7, 26], [16, 46], [18, 41], [29, 54], [31, 90], [45, 78], [52, 87], [60, 82], [65, 95],
    [28, 6], [32, 11], [43, 19], [74, 53], [98, 86],
  ].map((path) => ({ path })),
  total_cells: 100,
  width: 10,
  cell_size: [33, 33],
  start_position: { x: -153, y: -85 },
});

/** Snakes-and-ladders rules of play; filled in with the game. Until then only the board of "start". */
export const snlRules: GameRules<any> = Object.freeze({
  init: () => null,
  startData: () => ({ board_config: structuredClone(DEFAULT_SNL_BOARD) }),
});
