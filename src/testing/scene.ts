import { director, installClock, type Clock, type Scene } from '../../platform/engine';

/** Tests: a fresh clock and a game scene loaded as its page loads it (start has run). */
export function loadScene<T extends object>(name: string, build: (scene: Scene) => T): { clock: Clock } & T {
  const clock = installClock();
  director.reset();
  let parts!: T;
  director.registerScene(name, (scene) => {
    parts = build(scene);
  });
  director.loadScene(name);
  return { clock, ...parts };
}
