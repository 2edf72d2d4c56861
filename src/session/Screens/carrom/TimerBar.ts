import { Component, ProgressBar, color, registerComponent, type Color, type Node } from '../../../../platform/engine';
import { CreateEmptyDisposable, EMPTY_DISPOSABLE, type Disposable } from '../../../frame/Utilities/Disposable';
import { CreateTimer } from '../../../frame/Utilities/Timers';
import { WHITE, clamp01 } from '../TurnBarLook';

/** Carrom turn timer bar: falls from left/total to 0 in real time, red below `redPercent`. */
export class TimerBar extends Component {
  fillBar: Node | null = null;
  redPercent = 0.25;
  redColor: Color = color(229, 53, 53);
  private progressBar: ProgressBar | null = null;
  private timer: Disposable = EMPTY_DISPOSABLE;

  onLoad(): void {
    this.progressBar = this.node.getComponent(ProgressBar);
    this.node.active = false;
  }

  /** total and left in seconds; a non-positive total stops the running bar where it is. */
  Start(total: number, left: number): void {
    this.timer.Dispose();
    if (!(total > 0)) return;
    this.node.active = true;
    this.setBar(left / total, WHITE);
    const run = 1000 * left;
    this.timer = CreateTimer(run, (elapsed) => {
      const value = clamp01((run - elapsed) / (1000 * total));
      this.setBar(value, value < this.redPercent ? this.redColor : WHITE);
    });
  }

  Stop(): void {
    this.timer.Dispose();
    this.timer = CreateEmptyDisposable();
    this.node.active = false;
  }

  onDestroy(): void {
    this.timer.Dispose();
  }

  private setBar(value: number, fill: Color): void {
    if (this.progressBar) this.progressBar.progress = clamp01(value);
    if (this.fillBar) this.fillBar.color = fill;
  }
}
registerComponent('TimerBar', TimerBar);
