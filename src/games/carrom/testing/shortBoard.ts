/** A short opening for two-player tests, so that a match takes a few shots. */
import { OpeningBoard, type BoardPuck } from '../physics';

/**
 * White's coins 11 and 12 and Black's 2 and 3, each in line between its owner's rail and a far
 * pocket; every other coin is already potted.
 */
export function shortBoard(): BoardPuck[] {
  const board = OpeningBoard().map((b) => ({ ...b, potted: true }));
  const place = (slot: number, x: number, y: number) => (board[slot] = { position: { x, y }, potted: false });
  place(0, 0, -164);
  place(11, 100, 80);
  place(12, -100, 80);
  place(2, -100, -80);
  place(3, 100, -80);
  return board;
}
