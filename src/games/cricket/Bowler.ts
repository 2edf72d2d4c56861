import { Component, color, registerComponent, type Animation } from '../../../platform/engine';
import type { Game } from './Game';
import { runupClip } from './grading';

const WHITE = color(255, 255, 255);

/** The bowler's run-up; its clips carry a release event that calls `OnBowlingStart`. */
export class Bowler extends Component {
  BowlerInstance: Animation | null = null;
  game: Game | null = null;
  BowlerRunning = false;

  playRunningAnimation(index: number): void {
    this.BowlerRunning = true;
    this.BowlerInstance?.play(runupClip(index));
    const game = this.game;
    if (!game) return;
    game.FadeOutFlag = false;
    for (const b of [game.LeftHitButton, game.RightHitButton]) {
      if (!b) continue;
      b.active = true;
      b.color = WHITE;
    }
    const main = game.main;
    if (main && !main.Timer_ON_OFF_Flag) main.Timer_ON_OFF_Flag = true;
    // Kept as the menu option has always worked: the flag is forced back on above, so the
    // indicator below is never hidden here and the option changes only its indicator.
    if (main && !main.Timer_ON_OFF_Flag && main.Timer_ON_OFF_Node) main.Timer_ON_OFF_Node.active = false;
  }

  OnBowlingStart(): void {
    this.game?.bowledBall();
  }

  /** Ends a run-up that is under way (a quit or a new game). */
  stopRunning(): void {
    this.BowlerInstance?.stop();
    this.BowlerRunning = false;
  }
}
registerComponent('Bowler', Bowler);
