import { addCanvas, type Node } from '../../../platform/engine';
import { BASICLUDO_SERVICE, DIRIZOR_SERVICE } from '../../session/ludo/GameService';
import { LudoMatchMakingHandler } from '../../session/ludo/MatchMakingHandler';
import { buildEDpopup, buildGameOverSummary, buildGoalBanner, buildSoftLoader } from '../../session/Screens/ludo/LudoScreensBuilder';
import { background, child } from '../../session/Screens/ui';
import { GameController } from './GameController';
import type { LudoBuildRecord } from './LudoBuild';
import { LudoFrames } from './scene/LudoArt';
import { buildLudoBoard } from './scene/LudoBoardBuilder';

export const LUDO_SCENE = 'Game';

/**
 * The game scene: the controller's node (persistent, with the match-maker), the board with its
 * seats and panels, the goal banner, the game-over summary with its switch, and the
 * connecting overlay. The controller's node comes first so that it loads before any cell starts.
 */
export function buildLudoScene(scene: Node, build: Readonly<LudoBuildRecord>): GameController {
  const controllerNode = child(scene, 'GameController');
  controllerNode.addComponent(LudoMatchMakingHandler);
  const canvas = addCanvas(scene, 'Canvas');
  background(canvas, LudoFrames.background);
  const board = buildLudoBoard(canvas, build);
  buildGoalBanner(board.elements, 0, 20);
  const gc = controllerNode.addComponent(GameController, {
    engine: board.engine,
    scoreBoard: board.scoreBoard,
    serviceOptions: build.sharedMessageHandler ? DIRIZOR_SERVICE : BASICLUDO_SERVICE,
  });
  const summary = buildGameOverSummary(canvas, gc);
  buildEDpopup(canvas, board.elements, summary.node, gc);
  buildSoftLoader(scene);
  return gc;
}
