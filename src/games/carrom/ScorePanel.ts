/*
 * Shows one player's score and coin marks by switching icon nodes on and off. An unset label or
 * node is skipped, so a partly wired panel still works. The marks start hidden, and the colour has
 * to be set before a queen mark.
 */
import { Component, registerComponent, type Label, type Node } from '../../../platform/engine';
import { FULL_OPAQUE } from '../../frame/Constants/carrom/GameConstants';
import { CoinColor } from './physics/Board';

const QUEEN_HOLD_OPACITY = 150;

/** One player's score and coin marks: own colour, and the queen held (needs a cover) or captured. */
export class ScorePanel extends Component {
  score: Label | null = null;
  coinB: Node | null = null;
  coinW: Node | null = null;
  coinQ: Node | null = null;

  onLoad(): void {
    for (const n of this.icons()) n.active = false;
  }

  private icons(): Node[] {
    return [this.coinB, this.coinW, this.coinQ].filter((n): n is Node => !!n);
  }

  /**
   * Hides the queen mark too, so a queen state must be set again afterwards. Any value other than
   * Black lights the white icon.
   */
  SetCoinColor(color: number): void {
    for (const n of this.icons()) n.active = false;
    const icon = color === CoinColor.Black ? this.coinB : this.coinW;
    if (icon) icon.active = true;
  }

  SetQueenHold(): void {
    this.showQueen(QUEEN_HOLD_OPACITY);
  }

  SetQueenCaptured(): void {
    this.showQueen(FULL_OPAQUE);
  }

  SetQueenReleased(): void {
    if (this.coinQ) this.coinQ.active = false;
  }

  SetScore(n: number): void {
    if (this.score) this.score.string = String(n);
  }

  private showQueen(opacity: number): void {
    if (!this.coinQ) return;
    this.coinQ.active = true;
    this.coinQ.opacity = opacity;
  }
}
registerComponent('ScorePanel', ScorePanel);
