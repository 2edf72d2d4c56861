import { Camera, Node, addCanvas, director, type Scene } from '../../../platform/engine';
import { Daemon } from './Daemon';
import { TRANSITION_SCENE } from './GameControl';

export const LAUNCH_SCENE = 'Main';
export const GAME_SCENE = 'Game';

/** A canvas with its camera, as every cricket scene has. */
function canvasWithCamera(scene: Scene): Node {
  const canvas = addCanvas(scene);
  const camera = new Node('Main Camera');
  camera.addComponent(Camera);
  canvas.addChild(camera);
  return canvas;
}

/** The launch scene: canvas, camera and the `Daemon`. */
export function buildLaunchScene(scene: Scene, autoStart = false): void {
  canvasWithCamera(scene);
  const daemon = new Node('Daemon');
  daemon.addComponent(Daemon, { game_scene: GAME_SCENE, auto_start: autoStart });
  scene.addChild(daemon);
}

export function buildTransitionScene(scene: Scene): void {
  canvasWithCamera(scene);
}

/** Registers the three scenes and opens the launch scene, which brings up the game scene. */
export function startCricket(buildGameScene: (scene: Scene) => void, autoStart = false): void {
  director.registerScene(LAUNCH_SCENE, (scene) => buildLaunchScene(scene, autoStart));
  director.registerScene(GAME_SCENE, buildGameScene);
  director.registerScene(TRANSITION_SCENE, buildTransitionScene);
  director.loadScene(LAUNCH_SCENE);
}
