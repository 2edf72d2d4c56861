/*
 * Checks the plain-data board against fixed numbers, with no scene or server involved. The first
 * groups establish that cells number and place themselves consistently, and the path tests build
 * on that by turning path indexes into board numbers and then positions. The move and capture
 * tests work in path indexes, where -1 is the yard, 0 to 55 are cells and 56 is the finish. The
 * last groups cover which seat a server player gets and how tokens sharing a cell are drawn. No
 * test shares mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BOARD_CELL_COUNT,
  CELL_SIZE,
  CellType,
  SEAT_CELLS,
  SEAT_PATHS,
  capturesAt,
  cellPosition,
  entryCell,
  fitsExactly,
  isSafeOuterCell,
  moveWalk,
  registeredNumber,
  sectionCells,
  seatIndexOf,
  seatOfServerId,
  seatPathNumbers,
  stackLayout,
  yardPositions,
  winPositions,
  type SeatCells,
  type TokenPlace,
} from '.';

describe('board numbering', () => {
  it('numbers four sections of 18 in registration order; a 73rd registration keeps its number', () => {
    // The counter runs across all four sections and is raised before each call, so registrations
    // count from 1 to 72. Restarting it per section would give each section the numbers of the
    // first.
    let count = 0;
    const numbers = [0, 1, 2, 3].map((k) => sectionCells(k).map((c) => registeredNumber(++count, c.local)));
    // Each section's first 13 cells belong to the outer ring and its last 5 to a home stretch.
    // Section 2, for example, must yield 26 to 38 and then 62 to 66.
    expect(numbers.map((s) => [s.slice(0, 13), s.slice(13)])).toEqual(
      [0, 1, 2, 3].map((k) => [
        Array.from({ length: 13 }, (_, i) => 13 * k + i),
        Array.from({ length: 5 }, (_, i) => 52 + 5 * k + i),
      ]),
    );
    expect(new Set(numbers.flat()).size).toBe(BOARD_CELL_COUNT);
    expect(registeredNumber(73, 7)).toBe(7);
    expect(registeredNumber(73, 54)).toBe(54);
  });

  it('places every board number on its own square, outer cells one step (or one diagonal) apart', () => {
    const keys = new Set<string>();
    for (let n = 0; n < 72; n++) keys.add(JSON.stringify(cellPosition(n)));
    expect(keys.size).toBe(72);
    for (let n = 0; n < 52; n++) {
      const a = cellPosition(n)!;
      // The modulo closes the ring, so cell 51 is also compared with cell 0.
      const b = cellPosition((n + 1) % 52)!;
      const d = Math.hypot(a.x - b.x, a.y - b.y) / CELL_SIZE;
      // Straight steps must be exactly one cell long, while diagonal ones get a tolerance because
      // the square root of 2 has no exact floating-point value.
      expect(d === 1 || Math.abs(d - Math.SQRT2) < 1e-9, `cells ${n} and ${n + 1}`).toBe(true);
    }
    let count = 0;
    for (const k of [0, 1, 2, 3]) for (const c of sectionCells(k)) expect(c.position).toEqual(cellPosition(registeredNumber(++count, c.local)));
  });
});

describe('seat paths', () => {
  it('builds a path from a start cell and a home stretch', () => {
    const cfg: SeatCells = { playerID: 'playerTL', startCell: 13, finishCellStart: 57, finishCellEnd: 61 };
    const path = seatPathNumbers(cfg);
    // From 13 the path takes 39 cells up to 51, wraps to 0 and takes 12 more up to 11, then enters
    // its 5 home cells: 56 in all. Cell 12, just behind the start, is never visited.
    expect(path).toEqual([...Array.from({ length: 39 }, (_, i) => 13 + i), ...Array.from({ length: 12 }, (_, i) => i), 57, 58, 59, 60, 61]);
    expect(path[50]).toBe(11);
  });

  it('gives every seat 56 cells: start 13 apart and safe, each cell a step from the last, home its own', () => {
    const homes = new Set<number>();
    SEAT_PATHS.forEach((path, seat) => {
      expect(path).toHaveLength(56);
      expect(path[0]).toBe((SEAT_CELLS[0].startCell + 13 * seat) % 52);
      expect(isSafeOuterCell(path[0])).toBe(true);
      expect(path[50]).toBe(entryCell(seat));
      for (let i = 1; i < 56; i++) {
        const a = cellPosition(path[i - 1])!;
        const b = cellPosition(path[i])!;
        // The limit of 1.5 admits a straight step (1) and a diagonal (about 1.41) but fails on a
        // skipped cell (2).
        expect(Math.hypot(a.x - b.x, a.y - b.y) / CELL_SIZE).toBeLessThan(1.5);
      }
      for (const n of path.slice(51)) homes.add(n);
    });
    // Four seats with 5 home cells each give 20 distinct numbers only if no two seats share one.
    expect(homes.size).toBe(20);
  });

  it('repeats the safe cells every 13, so turning the board by a seat keeps them', () => {
    const safe = Array.from({ length: 52 }, (_, n) => n).filter(isSafeOuterCell);
    expect(safe).toEqual([3, 8, 16, 21, 29, 34, 42, 47]);
    for (const n of safe) expect(isSafeOuterCell((n + 13) % 52)).toBe(true);
  });

  it('keeps yards, win positions and cells apart', () => {
    const all = [...Array.from({ length: 72 }, (_, n) => cellPosition(n)!), ...[0, 1, 2, 3].flatMap((s) => [...yardPositions(s), ...winPositions(s)])];
    // Rounding keeps tiny floating-point differences from making two coinciding spots look
    // distinct.
    expect(new Set(all.map((p) => `${Math.round(p.x)},${Math.round(p.y)}`)).size).toBe(all.length);
  });
});

describe('moves', () => {
  // The walk lists only path cells, so a finishing move ends at 56 without listing it: 53 plus 3
  // walks 54 and 55. A token in the yard lands on index 0 whatever the points, and 50 plus 10 is
  // cut to 56 and flagged as overshoot.
  it.each([
    { start: 48, points: 4, end: 52, walk: [49, 50, 51, 52], finishing: false, overshoot: false },
    { start: 53, points: 3, end: 56, walk: [54, 55], finishing: true, overshoot: false },
    { start: -1, points: 6, end: 0, walk: [0], finishing: false, overshoot: false },
    { start: -1, points: 3, end: 0, walk: [0], finishing: false, overshoot: false },
    { start: 50, points: 10, end: 56, walk: [51, 52, 53, 54, 55], finishing: true, overshoot: true },
    { start: 0, points: 1, end: 1, walk: [1], finishing: false, overshoot: false },
  ])('from $start by $points', ({ start, points, ...expected }) => {
    expect(moveWalk(start, points)).toEqual({ start, ...expected });
  });

  // A move fits only when it lands exactly on 56: 50 plus 6 does, 50 plus 7 does not. A finished
  // token, one in the yard and a move of 0 points are refused too.
  it.each([
    [50, 6, true],
    [50, 7, false],
    [55, 1, true],
    [56, 1, false],
    [-1, 6, false],
    [10, 0, false],
  ])('exact finish: %i + %i fits: %s', (start, points, fits) => {
    expect(fitsExactly(start, points)).toBe(fits);
  });

  const place = (seat: number, token: number, index: number): TokenPlace => ({ seat, token, index });

  it('captures other seats on the landing cell, never on a safe or a home cell', () => {
    // Seat 0 path index 10 is board cell 18; seat 2 (start 34) reaches it at path index 36.
    expect(SEAT_PATHS[0][10]).toBe(SEAT_PATHS[2][36]);
    // Both seat 2 tokens stand on the landing cell, so being two does not protect them. Seat 0's
    // own token on that cell is spared, and seat 1's is elsewhere, on board cell 26.
    const tokens = [place(2, 1, 36), place(2, 3, 36), place(0, 2, 10), place(1, 0, 5)];
    expect(capturesAt(SEAT_PATHS, tokens, 0, 10)).toEqual([place(2, 1, 36), place(2, 3, 36)]);
    // Seat 0 index 8 is board cell 16, a safe star cell, where a seat 1 token stands.
    expect(SEAT_PATHS[0][8]).toBe(16);
    expect(capturesAt(SEAT_PATHS, [place(1, 0, SEAT_PATHS[1].indexOf(16))], 0, 8)).toEqual([]);
    // Home cells and the finish capture nothing.
    expect(capturesAt(SEAT_PATHS, tokens, 0, 52)).toEqual([]);
    // Index 56 is one past the last path cell, so a finishing token has no board cell to capture
    // on.
    expect(capturesAt(SEAT_PATHS, tokens, 0, 56)).toEqual([]);
  });
});

describe('seats', () => {
  // The own id gets seat 0 in every row. With three players and own id 1, id 2 takes seat 1 and id
  // 0 takes seat 3, leaving seat 2 empty.
  it.each([
    [2, 0, [0, 2]],
    [2, 1, [2, 0]],
    [3, 1, [3, 0, 1]],
    [4, 2, [2, 3, 0, 1]],
  ])('%i players, own id %i: seats %j', (players, own, seats) => {
    expect(Array.from({ length: players }, (_, i) => seatOfServerId(i, own, players))).toEqual(seats);
  });

  it('reads seat ids, an unknown id as the first seat', () => {
    expect(['playerBL', 'playerTL', 'playerTR', 'playerBR', 'nobody'].map(seatIndexOf)).toEqual([0, 1, 2, 3, 0]);
  });
});

describe('stacking layout', () => {
  // A hidden token is reduced to its name and 'hidden', so its scale and offset are left
  // unchecked.
  const visible = (looks: ReturnType<typeof stackLayout<string>>) =>
    looks.map((l) => (l.visible ? [l.token, l.stacked ? 'stacked' : 'unstacked', l.safe, l.scale, l.offset.x, l.offset.y] : [l.token, 'hidden']));

  // The position in `seats` is the seat index, and undefined marks a seat with no token there.
  // Scale follows the number of occupied seats, not tokens: 1.25 for one, 0.75 for two, 0.625 for
  // three or four. Only the first token of a stack shows, and the stacked look carries no safe
  // marker even on a safe cell.
  it.each([
    { name: 'one alone, safe', seats: [['a']], type: CellType.SAFE, want: [['a', 'unstacked', true, 1.25, 0, -3]] },
    { name: 'one alone, normal', seats: [['a']], type: CellType.NORMAL, want: [['a', 'unstacked', false, 1.25, 0, -3]] },
    {
      name: 'two seats on a safe cell',
      seats: [undefined, ['b'], undefined, ['d']],
      type: CellType.SAFE,
      want: [['b', 'unstacked', true, 0.75, 10, 0], ['d', 'unstacked', true, 0.75, -10, 0]],
    },
    {
      name: 'three of one seat',
      seats: [['a1', 'a2', 'a3']],
      type: CellType.SAFE,
      want: [['a1', 'stacked', false, 1.25, 0, -3], ['a2', 'hidden'], ['a3', 'hidden']],
    },
    {
      name: 'three seats',
      seats: [['a'], ['b', 'b2'], ['c']],
      type: CellType.NORMAL,
      want: [['a', 'unstacked', false, 0.625, 10, 10], ['b', 'stacked', false, 0.625, 10, -10], ['b2', 'hidden'], ['c', 'unstacked', false, 0.625, -10, -10]],
    },
    {
      name: 'four seats',
      seats: [['a'], ['b'], ['c'], ['d']],
      type: CellType.NORMAL,
      want: [['a', 'unstacked', false, 0.625, 10, 10], ['b', 'unstacked', false, 0.625, 10, -10], ['c', 'unstacked', false, 0.625, -10, 10], ['d', 'unstacked', false, 0.625, -10, -10]],
    },
  ])('$name', ({ seats, type, want }) => {
    expect(visible(stackLayout<string>(seats, type))).toEqual(want);
  });
});
