import { registerComponent } from '../../../../platform/engine';
import { CountdownBar } from '../CountdownBar';

/** Snakes-and-ladders turn timer bar: falls from left/total to 0 in real time. */
export class Timer extends CountdownBar {
  /** left and total in seconds; a non-positive one changes nothing (a running bar runs on). */
  Start(left: number, total: number): void {
    if (!(left > 0) || !(total > 0)) return;
    console.log('Time Left -- ' + left);
    console.log('Total Time --' + total);
    this.run(left, total);
  }

  protected tickFill(): null {
    return null;
  }
}
registerComponent('Timer', Timer);
