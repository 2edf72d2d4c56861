import { describe, expect, it } from 'vitest';
import {
  BoardAfterShot,
  BodyOf,
  CheckCollision_CirceToStadium,
  OpeningBoard,
  POCKETS,
  SHOT_TABLE,
  SimulateShot,
  validateMove,
  type BoardPuck,
  type CoinMoveInfo,
  type Vec2,
} from '../../../src/games/carrom/physics';
import { GetAimVector, GetCorrectedStrikerPlacement } from '../../../src/games/carrom/striker/Placement';
import { shortBoard } from '../../../src/games/carrom/testing/shortBoard';
import { isBoardShot } from './carromShot';

/** The shot a client computes: the board (White's frame) in its own frame, the striker at x on its rail with velocity v. */
function clientShot(board: readonly BoardPuck[], black: boolean, x: number, v: Vec2): CoinMoveInfo {
  const k = black ? -1 : 1;
  const bodies = [BodyOf(0, { x, y: -164 }, v)];
  for (let s = 1; s < 20; s++) if (!board[s]!.potted) bodies.push(BodyOf(s, { x: k * board[s]!.position.x, y: k * board[s]!.position.y }));
  // Over the wire and checked for shape, as the server takes it.
  const sent = validateMove(JSON.parse(JSON.stringify(SimulateShot(bodies, SHOT_TABLE))));
  if (!sent.ok) throw new Error(sent.reason);
  return sent.move;
}

/** A seeded player: a rail place as the slider leaves it (off the coins) and a drag in any upward direction. */
function player(seed: number) {
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return (board: readonly BoardPuck[], black: boolean): { x: number; v: Vec2 } => {
    const k = black ? -1 : 1;
    const rail = [];
    for (let s = 1; s < 20; s++) {
      const p = { x: k * board[s]!.position.x, y: k * board[s]!.position.y, radius: 16 };
      if (CheckCollision_CirceToStadium(p, 16, { x: 0, y: -164 }, 20, 270)) rail.push(p);
    }
    const x = GetCorrectedStrikerPlacement(rail, 135 * (2 * rnd() - 1));
    const angle = Math.PI * (0.05 + 0.9 * rnd());
    const pull = 21 + 119 * rnd();
    const aim = GetAimVector({ x: -Math.cos(angle) * pull, y: -Math.sin(angle) * pull }, { x: 0, y: 0 });
    return { x, v: { x: aim.v.x * -0.35, y: aim.v.y * -0.35 } };
  };
}

/**
 * A seeded player who shoots into a coin right in front of the striker: a coin in play moved to
 * just ahead of a free rail place, then a drag towards it, give or take a quarter turn.
 */
function closeShooter(seed: number) {
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return (opening: BoardPuck[], black: boolean): { board: BoardPuck[]; x: number; v: Vec2 } | undefined => {
    const k = black ? -1 : 1;
    const board = opening.map((b) => ({ position: { ...b.position }, potted: b.potted }));
    const inPlay = board.flatMap((b, slot) => (slot > 0 && !b.potted ? [slot] : []));
    const slot = inPlay[Math.floor(rnd() * inPlay.length)]!;
    const x = 130 * (2 * rnd() - 1);
    const phi = Math.PI * (0.15 + 0.7 * rnd());
    const d = 36.5 + 35 * rnd();
    const c = { x: x + d * Math.cos(phi), y: -164 + d * Math.sin(phi) };
    const clear = board.every((b, s) => s === 0 || s === slot || b.potted || (k * b.position.x - c.x) ** 2 + (k * b.position.y - c.y) ** 2 >= 34 * 34);
    if (c.y < -127 || Math.abs(c.x) > 180 || !clear) return undefined;
    board[slot]!.position = { x: k * c.x, y: k * c.y };
    const angle = Math.atan2(c.y + 164, c.x - x) + 0.9 * (rnd() - 0.5);
    const pull = 21 + 119 * rnd();
    const aim = GetAimVector({ x: -Math.cos(angle) * pull, y: -Math.sin(angle) * pull }, { x: 0, y: 0 });
    return { board, x, v: { x: aim.v.x * -0.35, y: aim.v.y * -0.35 } };
  };
}

/** The close shooter's shot number `at` from the seed, as the client sends it. */
function closeShot(opening: () => BoardPuck[], seed: number, at: number) {
  const next = closeShooter(seed);
  for (let shot = 0; shot < at; shot++) next(opening(), shot % 2 === 1);
  const black = at % 2 === 1;
  const s = next(opening(), black)!;
  return { board: s.board, black, move: clientShot(s.board, black, s.x, s.v) };
}

/** Whether the striker meets a coin in its very first step (its first entry is not start + velocity). */
const firstStepHit = (move: CoinMoveInfo, x: number, v: Vec2): boolean => {
  const e = move.p_array[0]![0]!;
  return move.p_array[0]!.length > 1 && (e.x !== x + v.x || e.y !== -164 + v.y);
};

describe('a carrom shot from the server board', () => {
  it.each([
    ['the full board', OpeningBoard, 3],
    ['the short test opening', shortBoard, 11],
  ])('an honest player\'s shots on %s are all taken, for White and for Black', (_what, opening, seed) => {
    const next = player(seed);
    const refused: unknown[] = [];
    for (let match = 0; match < 4; match++) {
      let board = opening();
      for (let shot = 0; shot < 24; shot++) {
        const black = shot % 2 === 1;
        const { x, v } = next(board, black);
        const move = clientShot(board, black, x, v);
        if (!isBoardShot(board, black, move)) refused.push({ match, shot, x, v });
        board = BoardAfterShot(board, move, black).board;
        board[0]!.potted = false;
      }
    }
    expect(refused).toEqual([]);
  });

  it.each([
    ['the full board', OpeningBoard, 5],
    ['the short test opening', shortBoard, 17],
  ])('shots into a coin right in front of the striker on %s are all taken, for White and for Black', (_what, opening, seed) => {
    const next = closeShooter(seed);
    let firstHits = 0;
    const refused: unknown[] = [];
    for (let shot = 0; shot < 120; shot++) {
      const black = shot % 2 === 1;
      const s = next(opening(), black);
      if (!s) continue;
      const move = clientShot(s.board, black, s.x, s.v);
      if (firstStepHit(move, s.x, s.v)) firstHits++;
      if (!isBoardShot(s.board, black, move)) refused.push({ shot, black, x: s.x, v: s.v });
    }
    expect(refused).toEqual([]);
    // The seeds give plenty of strikers that meet the coin within their first step.
    expect(firstHits).toBeGreaterThan(20);
  });

  // Single shots of the same player, found by running it: its shot number `at` from the seed.
  it.each([
    ['the striker meets the coin again at once, past its own step', OpeningBoard, 7, 441],
    ['the same on the short test opening', shortBoard, 7, 449],
    ['a first-step hit whose start lies tens of doubles off the line back from the contact', shortBoard, 7, 313],
    ['a second-step hit after an almost straight run', OpeningBoard, 99, 37],
    ['a second-step hit, the striker then meeting the coin again', OpeningBoard, 99, 369],
    ['the same on the short test opening', shortBoard, 99, 381],
    ['a hit after four steps of an almost straight run', OpeningBoard, 99, 258],
    // Shots that only the fit of the hit on the engine reads back.
    ['the striker and the coin both jump past their steps, the coin meeting another at once', shortBoard, 3, 20],
    ['the struck coin meets another at once, and that one a third', OpeningBoard, 16, 36],
    ['a hit after two steps that stops the striker dead', shortBoard, 259, 54],
    ['a hit that only one velocity of the striker gives', shortBoard, 26, 17],
    ['the striker meets the coin again, which meets another', OpeningBoard, 7, 28],
  ])('a close shot is taken: %s', (_what, opening, seed, at) => {
    const { board, black, move } = closeShot(opening, seed, at);
    expect(isBoardShot(board, black, move)).toBe(true);
  });

  // Many launches meet the coin at the same point, so a track that parts from them later must
  // still be refused.
  it.each([
    ['the striker', 0, 3],
    ['the striker', 0, 20],
    ['the struck coin', 10, 8],
  ])('a close shot with one later entry of %s moved by a hair is refused', (_who, slot, entry) => {
    const { board, black, move } = closeShot(OpeningBoard, 99, 369);
    move.p_array[slot]![entry]!.x += 1e-9;
    expect(isBoardShot(board, black, move)).toBe(false);
  });

  it.each([
    ['a break', 0, { x: 0, y: 35 }, false],
    ['a cut from the rail\'s end', 135, { x: -12.25, y: 20.5 }, false],
    ['a shot too weak to move the striker', -40, { x: 0.3, y: 0.6 }, false],
    ['a shot that stops after one step', 20, { x: 0.2, y: 1.01 }, false],
    ['Black\'s break', 10, { x: -1.5, y: 34.9 }, true],
    ['Black\'s shot into its own rail', -60, { x: 3, y: -20 }, true],
  ])('%s is taken', (_what, x, v, black) => {
    const board = OpeningBoard();
    expect(isBoardShot(board, black, clientShot(board, black, x, v))).toBe(true);
  });

  const opening = OpeningBoard();
  const real = clientShot(opening, false, 30, { x: -2, y: 30 });
  const S = real.p_array[0]!.length;
  const edit = (f: (m: CoinMoveInfo) => void): CoinMoveInfo => {
    const m = JSON.parse(JSON.stringify(real)) as CoinMoveInfo;
    f(m);
    return m;
  };
  const pocket = POCKETS[2]!;
  it.each<[string, () => CoinMoveInfo, BoardPuck[]?]>([
    [
      'the own coins and the queen on a pocket at step 0, never moved',
      () => ({
        d_list: [[0, 1, ...Array.from({ length: 9 }, (_, i) => 11 + i)]],
        p_array: opening.map((b, slot) => [slot === 1 || slot >= 11 ? { ...pocket } : { ...b.position }]),
      }),
    ],
    ['a coin pushed 10,000 units off the table', () => edit((m) => (m.p_array[5]![S - 1] = { x: 10000, y: 10000 }))],
    ['a coin put on a pocket at the end', () => edit((m) => {
      m.p_array[15]![S - 1] = { ...pocket };
      m.d_list.push([S - 1, 15]);
    })],
    ['one entry moved by a hair', () => edit((m) => (m.p_array[0]![4]!.x += 1e-9))],
    ['the shot cut short', () => edit((m) => m.p_array.forEach((t) => t.splice(S - 10)))],
    ['the striker from off its rail', () => clientShotFrom({ x: 0, y: -150 }, { x: 0, y: 30 })],
    ['the striker past the rail\'s end', () => clientShotFrom({ x: 150, y: -164 }, { x: -5, y: 30 })],
    ['a speed past the aim\'s', () => clientShot(opening, false, 0, { x: 0, y: 50 })],
    ['a real shot from another board', () => clientShot(opening, false, 30, { x: -2, y: 30 }), opening.map((b, slot) => (slot === 5 ? { ...b, position: { x: 0, y: 100 } } : b))],
    ['White\'s shot sent as Black\'s', () => clientShot(opening, false, 10, { x: 1, y: 30 })],
  ])('an invented shot is refused: %s', (what, move, board = opening) => {
    expect(isBoardShot(board, what.startsWith('White'), move())).toBe(false);
  });

  function clientShotFrom(start: Vec2, v: Vec2): CoinMoveInfo {
    const bodies = [BodyOf(0, start, v), ...opening.slice(1).map((b, i) => BodyOf(i + 1, b.position))];
    return validateMove(JSON.parse(JSON.stringify(SimulateShot(bodies, SHOT_TABLE)))).ok ? SimulateShot(bodies, SHOT_TABLE) : { d_list: [], p_array: [[]] };
  }
});
