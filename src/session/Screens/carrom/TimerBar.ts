import { color, registerComponent, type Color } from '../../../../platform/engine';
import { CountdownBar } from '../CountdownBar';
import { WHITE } from '../TurnBarLook';

/** Carrom turn timer bar: falls from left/total to 0 in real time, red below `redPercent`. */
export class TimerBar extends CountdownBar {
  redPercent = 0.25;
  redColor: Color = color(229, 53, 53);

  /** total and left in seconds; a non-positive total stops the running bar where it is. */
  Start(total: number, left: number): void {
    if (!(total > 0)) {
      this.halt();
      return;
    }
    this.run(left, total);
  }

  protected tickFill(value: number): Color {
    return value < this.redPercent ? this.redColor : WHITE;
  }
}
registerComponent('TimerBar', TimerBar);
