import type { Clock } from '../../../../platform/engine';
import { UseLudoBuild } from '../../../frame/Constants/ludo/ConstanstIndex';
import { registerOverlayProgram } from '../../../frame/Screen/OverlayProgram';
import { loadScene } from '../../../testing/scene';
import type { GameController } from '../GameController';
import { LUDO_BUILDS, type LudoBuild } from '../LudoBuild';
import { LUDO_SCENE, buildLudoScene } from '../LudoScene';

/** Tests: the ludo game scene of a build, loaded as its page loads it. */
export function loadLudoScene(build: LudoBuild): { clock: Clock; controller: GameController } {
  UseLudoBuild(build);
  registerOverlayProgram();
  return loadScene(LUDO_SCENE, (scene) => ({ controller: buildLudoScene(scene, LUDO_BUILDS[build]) }));
}
