import { director, installClock, type Clock } from '../../../../platform/engine';
import type { GameController } from '../GameController';
import { LUDO_BUILDS, type LudoBuild } from '../LudoBuild';
import { LUDO_SCENE, buildLudoScene } from '../LudoScene';
import { UseLudoBuild } from '../../../frame/Constants/ludo/ConstanstIndex';
import { registerOverlayProgram } from '../../../frame/Screen/OverlayProgram';

/** Tests: a fresh clock and the ludo game scene of a build, loaded as its page loads it. */
export function loadLudoScene(build: LudoBuild): { clock: Clock; controller: GameController } {
  const clock = installClock();
  director.reset();
  UseLudoBuild(build);
  registerOverlayProgram();
  let controller!: GameController;
  director.registerScene(LUDO_SCENE, (scene) => {
    controller = buildLudoScene(scene, LUDO_BUILDS[build]);
  });
  director.loadScene(LUDO_SCENE);
  return { clock, controller };
}
