import { Component, ProgressBar, registerComponent, type Node } from '../../../../platform/engine';
import { CreateEmptyDisposable, EMPTY_DISPOSABLE, type Disposable } from '../../../frame/Utilities/Disposable';
import { CreateTimer } from '../../../frame/Utilities/Timers';
import { WHITE, clamp01 } from '../TurnBarLook';

/** Snakes-and-ladders turn timer bar: falls from left/total to 0 in real time. */
export class Timer extends Component {
  fillBar: Node | null = null;
  private progressBar: ProgressBar | null = null;
  private timer: Disposable = EMPTY_DISPOSABLE;

  onLoad(): void {
    this.progressBar = this.node.getComponent(ProgressBar);
    this.node.active = false;
  }

  /** left and total in seconds; a non-positive one changes nothing (a running bar runs on). */
  Start(left: number, total: number): void {
    if (!(left > 0) || !(total > 0)) return;
    console.log('Time Left -- ' + left);
    console.log('Total Time --' + total);
    this.node.active = true;
    this.setBar(left / total);
    if (this.fillBar) this.fillBar.color = WHITE;
    this.timer.Dispose();
    this.timer = CreateTimer(1000 * left, (elapsed) => this.setBar(left / total - elapsed / (1000 * total)));
  }

  Stop(): void {
    this.timer.Dispose();
    this.timer = CreateEmptyDisposable();
    this.node.active = false;
  }

  onDestroy(): void {
    this.timer.Dispose();
  }

  private setBar(value: number): void {
    if (this.progressBar) this.progressBar.progress = clamp01(value);
  }
}
registerComponent('Timer', Timer);
