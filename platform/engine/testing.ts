import { installClock, type Clock } from './Clock';
import { director, addCanvas } from './Director';
import { input } from './input/Input';
import type { Node, Scene } from './Node';
import { resetColliders } from './physics/Colliders';

/**
 * Test fixture: a fresh clock and an empty running scene with a centred canvas.
 * Returns the clock, the scene and the canvas.
 */
export function freshEngine(build?: (scene: Scene, canvas: Node) => void): { clock: Clock; scene: Scene; canvas: Node } {
  const clock = installClock();
  director.reset();
  input.reset();
  resetColliders();
  let canvas!: Node;
  director.registerScene('__test', (scene) => {
    canvas = addCanvas(scene);
    build?.(scene, canvas);
  });
  director.loadScene('__test');
  return { clock, scene: director.getScene()!, canvas };
}
