import { director, mainClock, type TimerHandle } from '../../../platform/engine';
import { parseGameConfig } from './GameConfig';
import { freshMain, onMainPublished, type HostMain } from './mainRef';

export const TRANSITION_SCENE = 'Transition';

export type ScoreCallback = (total: number) => void;

/** The record the host drives the game with (`game_control`). */
export interface GameControlRecord {
  SetGameConfig(text: string | null): void;
  SetDbController(db: unknown): void;
  Start(unused?: unknown, onScore?: unknown): void;
  Pause(): void;
  Resume(): void;
  Stop(): void;
}

/**
 * Keeps what the host lends between calls (configuration text, store) and acts on the game
 * scene's `Main`. A `Start` that comes while no live `Main` has published itself (inside
 * `onGameLoaded`, or right after a `Stop`) waits and runs once one has, on the next tick, so it
 * never reaches a `Main` that is gone or has not started.
 */
export class GameControl {
  config: string | null = '';
  db: unknown = undefined;
  private pendingStart: { onScore: unknown } | null = null;
  private pendingTimer: TimerHandle | null = null;
  private readonly unlisten: () => void;

  constructor(readonly game_scene: string) {
    this.unlisten = onMainPublished(() => this.runPendingStart());
  }

  /** Tests: forgets this control object (a program run ends). */
  dispose(): void {
    this.unlisten();
    this.pendingTimer?.cancel();
    this.pendingStart = null;
  }

  SetGameConfig(text: string | null): void {
    console.log(`Daemon:SetGameConfig config - ${text}`);
    this.config = text;
  }

  SetDbController(db: unknown): void {
    console.log('Daemon:SetDbController called');
    this.db = db;
  }

  Start(_unused?: unknown, onScore?: unknown): void {
    console.log('Start called');
    const main = freshMain();
    if (!main) {
      console.log('Start: the game scene is not ready yet; the game starts once it is');
      this.pendingStart = { onScore };
      return;
    }
    this.startOn(main, onScore);
  }

  Pause(): void {
    console.log('Daemon:Pause called');
    director.pause();
  }

  Resume(): void {
    console.log('Daemon:Resume called');
    // Back from the background with the player's pause panel up: the game must not run on under
    // it (losing balls the panel keeps the player from playing); the panel's RESUME resumes.
    if (freshMain()?.Pause_Node?.active) {
      console.log('Resume: the pause panel is showing; the game resumes from it');
      return;
    }
    director.resume();
  }

  Stop(): void {
    console.log('Daemon:Stop called');
    // A paused engine would leave the fresh scene frozen on its menu.
    director.resume();
    director.loadScene(TRANSITION_SCENE, () => {
      director.loadScene(this.game_scene);
    });
  }

  /** The six operations as a plain record, as the host gets it. */
  record(): GameControlRecord {
    return {
      SetGameConfig: (text) => this.SetGameConfig(text),
      SetDbController: (db) => this.SetDbController(db),
      Start: (unused, onScore) => this.Start(unused, onScore),
      Pause: () => this.Pause(),
      Resume: () => this.Resume(),
      Stop: () => this.Stop(),
    };
  }

  private startOn(main: HostMain, onScore: unknown): void {
    const text = this.config;
    if (text !== null) {
      const parsed = parseGameConfig(text);
      if (!parsed.ok) {
        console.warn(`Start: ${parsed.why}; nothing started`);
        return;
      }
    }
    if (!main.SetGameConfig(text)) return;
    if (this.db === undefined || this.db === null) {
      console.warn('Start: no store lent (SetDbController); the game waits on its menu');
      return;
    }
    main.SetDbController(this.db);
    main.OnPlayClick();
    if (typeof onScore === 'function') main.OnScoreUpdated = guardedScore(onScore as ScoreCallback);
    else if (onScore !== undefined) console.warn('Start: the score callback is not a function; scores stay with the default callback');
  }

  private runPendingStart(): void {
    if (!this.pendingStart || this.pendingTimer?.active) return;
    // After the publishing start has returned, and those of the scene's other components.
    this.pendingTimer = mainClock().setTimeout(() => {
      this.pendingTimer = null;
      const pending = this.pendingStart;
      const main = freshMain();
      if (!pending || !main) return;
      this.pendingStart = null;
      this.startOn(main, pending.onScore);
    }, 0);
  }
}

/** The host's callback must not break the batting loop that calls it. */
function guardedScore(fn: ScoreCallback): ScoreCallback {
  return (total) => {
    try {
      fn(total);
    } catch (e) {
      console.error('Main:OnScoreUpdated host callback failed', e);
    }
  };
}
