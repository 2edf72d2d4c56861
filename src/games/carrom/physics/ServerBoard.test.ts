/*
 * Checks that the server's board agrees with what the clients compute. One simulated opening shot
 * is shared by the follow-up checks, read once as White's and once as Black's; the restore is
 * compared with a plan made on the negated board.
 */
import { describe, expect, it } from 'vitest';
import { CoinColor, OpeningBodies, POCKETS, SHOT_TABLE, STRIKER_START } from './Board';
import { BoardAfterShot, CoinsOnBoard, OpeningBoard, RestoreOnBoard } from './ServerBoard';
import { SimulateShot } from './StepEngine';
import { PlanRestore } from './RestoreGrid';

describe('server board', () => {
  const move = SimulateShot(OpeningBodies(STRIKER_START, { x: 0, y: 35 }), SHOT_TABLE);

  it("follows a White shot as is and a Black shot turned into White's frame, potting the fallen", () => {
    const S = move.p_array[0]!.length;
    const white = BoardAfterShot(OpeningBoard(), move, false);
    const black = BoardAfterShot(OpeningBoard(), move, true);
    expect(white.fallen).toEqual(move.d_list.flatMap((e) => e.slice(1)));
    for (const id of white.fallen) expect(white.board[id]!.potted).toBe(true);
    expect(white.board[0]!.position).toEqual(move.p_array[0]![S - 1]);
    // Written as 0 − x because toEqual tells −0 from 0, and the board promises a plain 0.
    expect(black.board[0]!.position).toEqual({ x: 0 - move.p_array[0]![S - 1]!.x, y: 0 - move.p_array[0]![S - 1]!.y });
    // This needs at least one fallen coin, and a pocket turned through the centre must again be a
    // pocket.
    expect(POCKETS).toContainEqual(black.board[white.fallen[0]!]!.position);
  });

  it("restores as Black's client does on the same real board", () => {
    const board = OpeningBoard().map((b, slot) => (slot === 1 ? { position: POCKETS[1]!, potted: true } : b));
    // This coin touches the first restore point (−32, 32), so both sides have to pass over it.
    board[19] = { position: { x: -64, y: 32 }, potted: false };
    const server = RestoreOnBoard(board, [1]);
    const blackSlots = board.map((b, slot) => ({ pos: { x: 0 - b.position.x, y: 0 - b.position.y }, radius: slot ? 16 : 20, pocketed: b.potted }));
    const black = PlanRestore(blackSlots, [1], true).placed[0]!.pos;
    // Black's answer is in Black's view and is negated back before the comparison.
    expect(server.board[1]).toEqual({ position: { x: 0 - black.x, y: 0 - black.y }, potted: false });
    expect(CoinsOnBoard(server.board, CoinColor.Queen)).toEqual([1]);
    expect(CoinsOnBoard(OpeningBoard(), CoinColor.White)).toHaveLength(9);
  });
});
