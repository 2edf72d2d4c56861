import { Component, ProgressBar, type Color, type Node } from '../../../platform/engine';
import { CreateEmptyDisposable, EMPTY_DISPOSABLE, type Disposable } from '../../frame/Utilities/Disposable';
import { CreateTimer } from '../../frame/Utilities/Timers';
import { WHITE, clamp01 } from './TurnBarLook';

/** A turn bar that falls from left/total to 0 in real time; hidden until run. */
export abstract class CountdownBar extends Component {
  fillBar: Node | null = null;
  private progressBar: ProgressBar | null = null;
  private timer: Disposable = EMPTY_DISPOSABLE;

  onLoad(): void {
    this.progressBar = this.node.getComponent(ProgressBar);
    this.node.active = false;
  }

  Stop(): void {
    this.timer.Dispose();
    this.timer = CreateEmptyDisposable();
    this.node.active = false;
  }

  onDestroy(): void {
    this.timer.Dispose();
  }

  /** Shows the bar at left/total, white, and runs it down over `left` seconds; replaces a running bar. */
  protected run(left: number, total: number): void {
    this.timer.Dispose();
    this.node.active = true;
    this.setBar(left / total, WHITE);
    const run = 1000 * left;
    this.timer = CreateTimer(run, (elapsed) => {
      const value = clamp01((run - elapsed) / (1000 * total));
      this.setBar(value, this.tickFill(value));
    });
  }

  /** Stops the running bar where it is, still shown. */
  protected halt(): void {
    this.timer.Dispose();
  }

  /** The fill colour for a value while running; null keeps the colour. */
  protected abstract tickFill(value: number): Color | null;

  private setBar(value: number, fill: Color | null): void {
    if (this.progressBar) this.progressBar.progress = clamp01(value);
    if (fill && this.fillBar) this.fillBar.color = fill;
  }
}
