import { director, installClock, type Clock } from '../../../../platform/engine';
import type { GameController } from '../GameController';
import { SNL_SCENE, buildSnlScene } from '../SnlScene';

/** Tests: a fresh clock and the game scene loaded as the page loads it (start has run). */
export function loadSnlScene(): { clock: Clock; controller: GameController } {
  const clock = installClock();
  director.reset();
  let controller!: GameController;
  director.registerScene(SNL_SCENE, (scene) => {
    controller = buildSnlScene(scene);
  });
  director.loadScene(SNL_SCENE);
  return { clock, controller };
}
