import { Component, registerComponent, type Node } from '../../../platform/engine';
import type { Game } from './Game';

/**
 * The timing meter. After a delivery's clip starts it waits T − H seconds, then opens the hit
 * window and runs from 0 over H seconds. Its progress is its own, read back unclamped: the
 * frame after it first passes 1 the ball is left. The meter only shows it, with its handle
 * along the bar (clamped to the bar's ends); no touch on the bar can move it. The clock
 * advances only in the frame update, so a tap reads the time of the last frame.
 */
export class Timer extends Component {
  /** The handle that shows the progress along this node's width. */
  handle: Node | null = null;
  game: Game | null = null;
  timeA = 0;
  totaltime = 0;
  whenTimerStart = 0;
  TimerTotalTime = 0;
  timerflag = false;
  updatemeterflag = false;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = v;
    this.placeHandle();
  }

  onLoad(): void {
    this.placeHandle();
  }

  StartTimer(total: number, wait: number): void {
    this.timeA = 0;
    this.updatemeterflag = false;
    this.whenTimerStart = wait;
    this.totaltime = total;
    this.timerflag = true;
    this.TimerTotalTime = total - wait;
  }

  update(dt: number): void {
    if (this.timerflag && this.timeA >= 0) {
      this.timeA += dt;
      if (!this.updatemeterflag && this.timeA >= this.whenTimerStart) {
        this.timeA = 0;
        this.updatemeterflag = true;
        if (this.game) this.game.MyTimerFlag = true;
      }
    }
    if (!this.updatemeterflag) return;
    if (this.progress <= 1) {
      this.progress = this.TimerTotalTime > 0 ? this.timeA / this.TimerTotalTime : 2;
      return;
    }
    this.runOut();
  }

  /** The clock runs: the meter waits for its window or moves through it, and no tap has stopped it. */
  get running(): boolean {
    return this.timerflag || this.updatemeterflag;
  }

  /** The window has run out with no graded tap: the ball is left. */
  runOut(): void {
    this.timerflag = false;
    this.updatemeterflag = false;
    this.game?.tutorial?.StopAnimation();
    this.game?.ballLeft();
  }

  /** A graded tap: the meter stops where it is; returns the seconds since the window opened. */
  stoptimer(): number {
    if (this.game) this.game.MyTimerFlag = true;
    this.timerflag = false;
    this.updatemeterflag = false;
    return this.timeA;
  }

  /** The ball passed: the meter shows full and the window closes. */
  stopTonBallLeave(): void {
    this.timerflag = false;
    this.updatemeterflag = false;
    this.progress = 1;
  }

  resetTimer(): void {
    this.timerflag = false;
    this.updatemeterflag = false;
    this.timeA = 0;
    this.progress = 0;
  }

  private placeHandle(): void {
    if (!this.handle || !this.node) return;
    const f = this._progress > 0 ? Math.min(1, this._progress) : 0;
    this.handle.x = (f - this.node.anchorX) * this.node.width;
  }
}
registerComponent('Timer', Timer);
