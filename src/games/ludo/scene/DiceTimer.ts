/*
 * Counts a turn down by frame time and narrows a bar to match. startTimer sets both the full and
 * the remaining time, setRemainingTime then changes the remainder alone, and update redraws the
 * bar from the two.
 */
import { Component, registerComponent, type Node } from '../../../../platform/engine';

/** A seat's turn bar: shows the time left of the turn; nothing happens when it runs out. */
export class DiceTimer extends Component {
  timerBar: Node | null = null;
  maxWidth = 0;
  maxTime = 0;
  localTime = 0;
  timerRunning = false;
  ratio = 0;

  startTimer(seconds: number): void {
    console.log('starting timer');
    this.node.active = true;
    this.maxTime = seconds;
    this.localTime = seconds;
    this.timerRunning = true;
    this.ratio = 1;
    if (this.timerBar) this.timerBar.width = this.maxWidth;
  }

  endTimer(): void {
    console.log('ending timer');
    this.node.active = false;
    this.timerRunning = false;
  }

  setRemainingTime(seconds: number): void {
    this.localTime = seconds;
  }

  update(dt: number): void {
    if (!this.timerRunning) return;
    this.localTime -= dt;
    // With 5 s left of 20 the bar is a quarter of maxWidth; a maximum of 0 gives ratio 0 and stops
    // the count.
    this.ratio = this.maxTime > 0 ? this.localTime / this.maxTime : 0;
    if (this.timerBar) this.timerBar.width = Math.max(0, this.ratio) * this.maxWidth;
    if (this.ratio <= 0) this.timerRunning = false;
  }
}
registerComponent('DiceTimer', DiceTimer);
