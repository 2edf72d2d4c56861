import type { Clock } from '../../../../../platform/engine';
import { freshEngine } from '../../../../../platform/engine/testing';
import { registerOverlayProgram } from '../../../../frame/Screen/OverlayProgram';
import { LUDO_BUILDS, type LudoBuildRecord } from '../../LudoBuild';
import { setBoardGc, type BoardGc } from '../BoardGc';
import type { Cell } from '../Cell';
import { buildLudoBoard, type LudoBoard } from '../LudoBoardBuilder';

export const FRAME_MS = 1000 / 60;

/** A stand-in controller that records what the board asks of it. */
export class RecordingGc implements BoardGc {
  currentPlayerTurn = -1;
  cells: Cell[] = [];
  sent: string[] = [];
  registerCell(cell: Cell): void {
    this.cells.push(cell);
  }
  requestDiceRoll(): void {
    this.sent.push('request_dice');
  }
  getCurrentMoves(): void {
    this.sent.push('get_current');
  }
  applyMove(tokenId: number, points: number): void {
    this.sent.push(`apply_move ${tokenId} ${points}`);
  }
  SendSceneLoadedPayload(): void {
    this.sent.push('GAME_SCENE_LOADED');
  }
  setForceDiceValue(value: number): void {
    this.sent.push(`force ${value}`);
  }
  forceToWinCell(flag: boolean): void {
    this.sent.push(`force_win ${flag}`);
  }
  simulateDisconnect(): void {
    this.sent.push('disconnect');
  }
}

export interface BoardRig extends LudoBoard {
  clock: Clock;
  gc: RecordingGc;
  /** Runs whole frames at 60 fps. */
  frames(n: number): void;
}

/**
 * The board scene on the headless engine with a recording controller, set up for a match as
 * the controller does at the first "begin": seats, cells in registration order, Initialize.
 */
export function loadBoard(o: { build?: Readonly<LudoBuildRecord>; seats?: number[]; first?: number; initialise?: boolean } = {}): BoardRig {
  const gc = new RecordingGc();
  setBoardGc(null, gc);
  registerOverlayProgram();
  let board!: LudoBoard;
  const { clock } = freshEngine((_scene, canvas) => {
    board = buildLudoBoard(canvas, o.build ?? LUDO_BUILDS.dirizor);
  });
  const frames = (n: number) => clock.advance(n * FRAME_MS);
  frames(1);
  const seats = o.seats ?? [0, 2];
  const first = 'first' in o ? (o.first as number) : seats[0];
  if (o.initialise !== false) {
    board.engine.initPlayers(seats, first, seats.length);
    gc.currentPlayerTurn = first;
    for (const cell of gc.cells) board.engine.registerCell(cell);
    board.engine.Initialize();
  }
  return { ...board, clock, gc, frames };
}
