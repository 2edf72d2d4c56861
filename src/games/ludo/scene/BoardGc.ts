import type { Node } from '../../../../platform/engine';
import { ClientHolder } from '../../../frame/Utilities/ClientRoot';
import type { Cell } from './Cell';

/**
 * What the board (cells, engine, seat panels, test panel) reads and calls of the ludo game
 * controller. The controller publishes itself with setBoardGc when it loads, before any cell starts.
 */
export interface BoardGc {
  /** The seat in turn; the seat panels show the arrow and offer tokens only while it is 0. */
  currentPlayerTurn: number;
  registerCell(cell: Cell): void;
  requestDiceRoll(): void;
  getCurrentMoves(): void;
  applyMove(tokenId: number, points: number): void;
  SendSceneLoadedPayload(): void;
  setForceDiceValue(value: number): void;
  forceToWinCell(flag: boolean): void;
  simulateDisconnect(): void;
}

const held = new ClientHolder<BoardGc>();

/** `node`: the controller's node (it tells which client the board is of); null: the page's. */
export function setBoardGc(node: Node | null, gc: BoardGc | null): void {
  held.set(node, gc);
}

/** The controller of the board `node` is on, or null before it has loaded (a board shown on its own). */
export function boardGc(node: Node): BoardGc | null {
  return held.get(node);
}
