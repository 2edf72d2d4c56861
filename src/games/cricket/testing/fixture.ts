import { audioEngine, director, input, installClock, resetColliders, resources, type Clock } from '../../../../platform/engine';
import { CRICKET_SCENE, buildCricketScene, type CricketSceneParts } from '../CricketScene';
import { registerCricketData } from '../data/assets';

/** Frames of exactly 1/64 s, so that sums of frame times are exact. */
export const FPS = 64;

export interface CricketRig {
  clock: Clock;
  parts: CricketSceneParts;
  /** Runs frames for the given seconds. */
  run(seconds: number): void;
  /** Loads the game scene again (what a stop does); parts refers to the new scene. */
  reload(): void;
  /** Taps the screen at design x (y in the middle of the screen). */
  tap(x: number): void;
}

/** The cricket game scene on a fresh headless engine, with its data registered. */
/** A fresh clock and engine with the cricket data registered, nothing loaded. */
export function resetCricketEngine(): Clock {
  const clock = installClock();
  director.reset();
  input.reset();
  resources.reset();
  audioEngine.reset();
  resetColliders();
  registerCricketData();
  return clock;
}

export function cricketRig(): CricketRig {
  const clock = resetCricketEngine();
  let parts!: CricketSceneParts;
  director.registerScene(CRICKET_SCENE, (scene) => {
    parts = buildCricketScene(scene);
  });
  director.loadScene(CRICKET_SCENE);
  const rig: CricketRig = {
    clock,
    get parts() {
      return parts;
    },
    run: (seconds) => clock.advance(seconds * 1000, FPS),
    reload: () => void director.loadScene(CRICKET_SCENE),
    tap: (x) => input.tap(x, 400),
  };
  return rig;
}
