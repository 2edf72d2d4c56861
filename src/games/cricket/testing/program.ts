import { director, engineGlobal, input, type Clock } from '../../../../platform/engine';
import { RecordingHost } from '../../../../platform/host/RecordingHost';
import type { Main } from '../CricketMain';
import type { Game } from '../Game';
import type { GameControlRecord } from '../GameControl';
import { startCricket } from '../Scenes';
import { buildGameScene, type ShellParts } from '../ShellScene';
import { resetMusicOn } from '../SoundManager';
import { resetCricketEngine } from './fixture';

/** Frames of exactly 1/64 s, so sums of frame times are exact. */
export const FPS = 64;

export interface Program {
  clock: Clock;
  host: RecordingHost;
  /** `game_control` as the host received it through `onGameLoaded`. */
  control: GameControlRecord;
  /** The parts of the game scene loaded last (a stop builds new ones). */
  readonly parts: ShellParts;
  readonly main: Main;
  readonly game: Game;
  run(seconds: number): void;
  /** Runs frames until `pred` holds; throws after `limit` seconds. */
  runUntil(pred: () => boolean, limit?: number, what?: string): void;
  /** A tap on the left (x = 100) or right (x = 620) half of the screen. */
  tap(side: 'left' | 'right'): void;
  /** Ends the program run: the host globals go, the launch node is dropped. */
  end(): void;
}

/**
 * The whole cricket program on the headless engine, under a recording host that defines
 * `onGameLoaded` and `shell`: launch scene, `Daemon`, game scene.
 */
export function cricketProgram(opts: { omit?: string[]; autoStart?: boolean } = {}): Program {
  const clock = resetCricketEngine();
  resetMusicOn();
  const host = new RecordingHost({ kind: 'cricket', omit: opts.omit, now: () => clock.now() });
  const undo = host.install();
  let parts!: ShellParts;
  startCricket((scene) => {
    parts = buildGameScene(scene);
  }, opts.autoStart);
  const run = (seconds: number) => clock.advance(seconds * 1000, FPS);
  return {
    clock,
    host,
    control: host.gameControl as unknown as GameControlRecord,
    get parts() {
      return parts;
    },
    get main() {
      return parts.main;
    },
    get game() {
      return parts.game;
    },
    run,
    runUntil(pred, limit = 30, what = 'the awaited state') {
      for (let t = 0; !pred(); t += 1 / FPS) {
        if (t > limit) throw new Error(`${what} did not come within ${limit} s`);
        run(1 / FPS);
      }
    },
    tap: (side) => input.tap(side === 'left' ? 100 : 620, 400),
    end() {
      undo();
      delete engineGlobal.game_control;
      delete engineGlobal.main_ref;
      director.reset();
    },
  };
}
