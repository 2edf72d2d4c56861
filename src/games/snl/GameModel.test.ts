/*
 * Checks the board rules as pure data, with no scene or clock. Hand-made boards come from a copied
 * default whose ramps are replaced; they go either through GameModel, which keeps the two token
 * cells, or straight to the Board functions for path, layout, validation and copying. GameModel
 * does not validate the board it is given, so chain ending and board validation are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { default_board_config } from '../../frame/Constants/snl/GameConstants';
import { CopyBoardConfig, MovePath, TileOffset, ValidateBoardConfig, type BoardConfig } from './Board';
import { GameModel } from './GameModel';

const DEFAULT = CopyBoardConfig(default_board_config as unknown as BoardConfig);
/**
 * Spreads extra last, so a test can override any field, even the ramps built from the [from, to]
 * pairs.
 */
const board = (ramps: [number, number][], extra: Partial<BoardConfig> = {}): BoardConfig => ({
  ...DEFAULT,
  ramps: ramps.map((path) => ({ path })),
  ...extra,
});

describe('moves', () => {
  it.each([
    ['overshoot stays put', DEFAULT, 97, 4, [97]],
    ['exact finish', DEFAULT, 97, 3, [100]],
    ['ladder from the start', DEFAULT, 1, 6, [7, 26]],
    ['snake', DEFAULT, 22, 6, [28, 6]],
    ['plain cell', DEFAULT, 1, 2, [3]],
    ['a ramp ending on a ramp is followed', board([[3, 10], [10, 2]]), 1, 2, [3, 10, 2]],
    ['first ramp of a cell wins', board([[5, 40], [5, 2]]), 1, 4, [5, 40]],
    ['landing on the last cell by a ladder', board([[95, 100]]), 90, 5, [95, 100]],
  ] as const)('%s', (_name, b, from, n, path) => {
    const model = new GameModel();
    model.Initialize(b);
    // Sets the cells directly to skip the moves leading there. Token 1 waits on cell 1 so the last
    // check can show that moving token 0 leaves it alone.
    model.tokens = [from, 1];
    expect(model.MoveToken(0, n)).toEqual(path);
    expect(model.GetTileForToken(0)).toBe(path[path.length - 1]);
    expect(model.GetTileForToken(1)).toBe(1);
  });

  it('an unchecked cyclic board still ends its chain', () => {
    const cyclic = board([[3, 10], [10, 3]]);
    // MovePath has to stop by itself here: 1 + 2 lands on 3, its ramp leads to 10, and the ramp
    // back to 3 is not followed again.
    expect(MovePath(cyclic, 1, 2)).toEqual([3, 10]);
  });

  it('bad token indexes neither move nor read', () => {
    const model = new GameModel();
    model.Initialize(DEFAULT);
    model.ResetBoard();
    expect(model.MoveToken(2, 3)).toEqual([]);
    // An index other than 0 or 1 reads as cell 1, the starting cell, rather than undefined.
    expect(model.GetTileForToken(-1)).toBe(1);
    expect(model.AreTokensTogether()).toBe(true);
    model.MoveToken(1, 2);
    expect(model.AreTokensTogether()).toBe(false);
    expect(model.CheckRamp(7)).toBe(26);
    expect(model.CheckRamp(8)).toBe(-1);
    expect(model.MoveTokenRamp(7)).toEqual([26]);
  });
});

describe('layout', () => {
  it.each([
    [1, { col: 0, row: 0 }],
    [10, { col: 9, row: 0 }],
    [11, { col: 9, row: 1 }],
    [20, { col: 0, row: 1 }],
    [21, { col: 0, row: 2 }],
    [55, { col: 5, row: 5 }],
    [100, { col: 0, row: 9 }],
    [0, undefined],
    [101, undefined],
    [2.5, undefined],
  ])('cell %s', (cell, at) => {
    // Odd rows run right to left: cell 55 has index 54, so row 5 and step 4, which gives column 9
    // - 4 = 5.
    expect(TileOffset(100, 10, cell)).toEqual(at);
  });

  it('boards taller than eleven rows keep climbing', () => {
    expect(TileOffset(150, 10, 125)).toEqual({ col: 4, row: 12 });
  });
});

describe('board check', () => {
  it.each([
    ['the default board', DEFAULT, undefined],
    ['a ramp cycle', board([[3, 10], [10, 3]]), 'cycle'],
    ['a longer cycle', board([[3, 10], [10, 20], [20, 3]]), 'cycle'],
    ['a ramp end off the board', board([[3, 101]]), 'leaves the board'],
    ['a ramp start of 0', board([[0, 5]]), 'leaves the board'],
    ['width 0', board([], { width: 0 }), 'width'],
    ['no board', null, 'not an object'],
    ['ramps not a list', { ...DEFAULT, ramps: 'x' }, 'ramps'],
    ['a ramp onto itself', board([[4, 4]]), 'starts and ends'],
    ['a cell size of 0 (not needed to play)', { ...DEFAULT, cell_size: [0, 33] }, undefined],
    ['no start position (carried, not read)', { ...DEFAULT, start_position: undefined }, undefined],
  ])('%s', (_name, b, why) => {
    const got = ValidateBoardConfig(b);
    // The check returns undefined for a playable board, otherwise a text; only a fragment of it is
    // matched, so the wording around it may change.
    if (why === undefined) expect(got).toBeUndefined();
    else expect(got).toContain(why);
  });

  it.each([
    ['a cell size of 0', { cell_size: [0, 33] }],
    ['a cell size of one number', { cell_size: [40] }],
    ['no cell size', { cell_size: undefined }],
    ['no start position', { start_position: undefined }],
    ['a start position of text', { start_position: { x: '1', y: 2 } }],
  ])('the copy of a board with %s takes the default in its place', (_name, change) => {
    const copy = CopyBoardConfig({ ...DEFAULT, cell_size: [40, 41], start_position: { x: 5, y: 6 }, ...change } as unknown as BoardConfig);
    const own = { cell_size: [40, 41], start_position: { x: 5, y: 6 }, ...change };
    // A row names the one field it spoils: that field must come back as the default, while the
    // other keeps its own value.
    expect(copy.cell_size).toEqual('cell_size' in change ? [33, 33] : own.cell_size);
    expect(copy.start_position).toEqual('start_position' in change ? { x: -153, y: -85 } : own.start_position);
  });

  it('a later ramp of a cell that cannot count forms no cycle', () => {
    // Cell 10 uses its first ramp, to 20, so the chain 3, 10, 20 ends and the ramp back to 3 is
    // never taken.
    expect(ValidateBoardConfig(board([[3, 10], [10, 20], [10, 3]]))).toBeUndefined();
  });
});
