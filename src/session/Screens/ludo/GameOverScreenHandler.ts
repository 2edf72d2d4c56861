import { Component, registerComponent, type Button, type Label } from '../../../../platform/engine';
import type { LudoScreensGc } from './LudoScreensGc';

/**
 * The game-over summary: winner, QUIT and the rematch countdown "Ts" ... "0s", which closes
 * the summary when it reaches 0.
 *
 * The countdown steps at most once a frame, once `timeStep` of frame time has gathered, and
 * each step advances it by `STEP_PROGRESS`: its pace follows the frame rate (a shown second
 * lasts about 1.16 s at 60 frames a second, 0.69 s at 50).
 */
/** Countdown progress of one step, in seconds of the countdown. */
const STEP_PROGRESS = 0.0288;

export class GameOverScreenHandler extends Component {
  winner: Label | null = null;
  restartTimer: Label | null = null;
  quitButton: Button | null = null;
  gc: LudoScreensGc | null = null;

  timeStep = 0.02;
  timer = 0;
  progress = 0;
  intValues = 1;
  loading = false;

  start(): void {
    this.timeStep = 0.02;
  }

  initRematchTimer(): void {
    const gc = this.gc;
    if (!gc) return;
    gc.matchEnded();
    if (this.winner) this.winner.string = gc.winnerProfile?.player_name ?? '';
    if (this.restartTimer) {
      this.restartTimer.string = gc.timeToRematch + 's';
      // A summary without a rematch hid the label; this one counts again.
      this.restartTimer.node.active = true;
    }
    this.loading = true;
    this.timer = 0;
    this.progress = 0;
    this.intValues = 1;
  }

  update(dt: number): void {
    const gc = this.gc;
    if (!gc) return;
    const total = gc.timeToRematch;
    const label = this.restartTimer;
    if (!(total > 0) && label?.node.active) {
      label.node.active = false;
      this.loading = false;
    }
    this.timer += dt;
    if (this.timer < this.timeStep || !this.loading) return;
    // The time gathered beyond the step is dropped.
    this.timer = 0;
    this.progress += STEP_PROGRESS;
    if (this.progress < this.intValues) return;
    if (this.intValues >= total) {
      if (label) label.string = '0s';
      this.loading = false;
      console.log('restarting game');
      gc.popup = false;
      return;
    }
    if (label) label.string = total - this.intValues + 's';
    this.intValues += 1;
  }

  quitGame(): void {
    const gc = this.gc;
    if (!gc) return;
    if (gc.timeToRematch !== 0) {
      gc.popup = false;
      this.loading = false;
    }
    gc.endSession('player_exit');
  }
}
registerComponent('GameOverScreenHandler', GameOverScreenHandler);
