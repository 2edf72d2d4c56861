import { director, installClock, type Clock } from '../../../../platform/engine';
import { CARROM_SCENE, buildCarromScene, type CarromSceneParts } from '../CarromScene';

/** Tests: a fresh clock and the game scene loaded as the page loads it (start has run). */
export function loadCarromScene(): { clock: Clock } & CarromSceneParts {
  const clock = installClock();
  director.reset();
  let parts!: CarromSceneParts;
  director.registerScene(CARROM_SCENE, (scene) => {
    parts = buildCarromScene(scene);
  });
  director.loadScene(CARROM_SCENE);
  return { clock, ...parts };
}
