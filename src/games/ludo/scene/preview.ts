import type { Node, Scene } from '../../../../platform/engine';
import { registerOverlayProgram } from '../../../frame/Screen/OverlayProgram';
import { LUDO_BUILDS } from '../LudoBuild';
import { setBoardGc, type BoardGc } from './BoardGc';
import type { Cell } from './Cell';
import { installDebugConsole } from './ForceDice';
import { buildLudoBoard } from './LudoBoardBuilder';
import { LudoFrames } from './LudoArt';
import { background } from '../../../session/Screens/ui';

/**
 * The board alone for a look, four seats in play: four seats sharing a cell, two on a safe
 * star cell, stacks of two, a lone token on its safe start cell, a finished token, the local
 * seat's turn with a rolled six and two yard tokens offered; with `barRunOut`, the local
 * seat's turn bar has run out.
 */
const boardPreview = (barRunOut: boolean) => ({
  settle: 1200,
  freeze: true,
  build(_scene: Scene, canvas: Node): () => void {
    const cells: Cell[] = [];
    const gc: BoardGc = {
      currentPlayerTurn: 0,
      registerCell: (c) => cells.push(c),
      requestDiceRoll: () => undefined,
      getCurrentMoves: () => undefined,
      applyMove: () => undefined,
      SendSceneLoadedPayload: () => undefined,
      setForceDiceValue: () => undefined,
      forceToWinCell: () => undefined,
      simulateDisconnect: () => undefined,
    };
    setBoardGc(null, gc);
    registerOverlayProgram();
    installDebugConsole();
    background(canvas, LudoFrames.background);
    const board = buildLudoBoard(canvas, LUDO_BUILDS.dirizor);
    // The cells register as they start, after the scene's load: set the match up a moment later.
    return () => board.engine.scheduleOnce(() => setUp(), 0.05);
    function setUp(): void {
      const { engine, scoreBoard } = board;
      engine.initPlayers([0, 1, 2, 3], 0, 4);
      for (const c of cells) engine.registerCell(c);
      engine.Initialize();
      // Peg offsets as the server counts them: 0 yard, path index + 1, 57 home.
      engine.setTokenOffsets(0, [4, 9, 0, 0]);
      engine.setTokenOffsets(1, [43, 5, 5, 0]);
      engine.setTokenOffsets(2, [30, 35, 54, 54]);
      engine.setTokenOffsets(3, [17, 1, 57, 0]);
      scoreBoard.setScoreBoardCap(4);
      scoreBoard.setScorePlayerOppo(1);
      engine.rollDiceForResult(0, 6);
      engine.enableTokensToSelect(0, [2, 3]);
      if (barRunOut) engine.setDiceTimer(0, 0);
    }
  },
});

export const LUDO_BOARD_PREVIEW = boardPreview(false);
export const LUDO_BAR_OUT_PREVIEW = boardPreview(true);

