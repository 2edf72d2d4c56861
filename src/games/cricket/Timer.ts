import { Component, registerComponent, type Slider } from '../../../platform/engine';
import type { Game } from './Game';

/**
 * The timing meter. After a delivery's clip starts it waits T − H seconds, then opens the hit
 * window and runs its slider from 0 over H seconds. The slider's progress is read back
 * unclamped: the frame after it first passes 1 the ball is left. The clock advances only in
 * the frame update, so a tap reads the time of the last frame.
 */
export class Timer extends Component {
  Timer_meter: Slider | null = null;
  game: Game | null = null;
  timeA = 0;
  totaltime = 0;
  whenTimerStart = 0;
  TimerTotalTime = 0;
  timerflag = false;
  updatemeterflag = false;

  get progress(): number {
    return this.Timer_meter?.progress ?? 0;
  }
  set progress(v: number) {
    if (this.Timer_meter) this.Timer_meter.progress = v;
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
}
registerComponent('Timer', Timer);
