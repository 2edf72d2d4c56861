/*
 * Shows both players' scores as "score / cap" and tints the two token pictures in their seats'
 * colours. The panel registers itself as the shared instance at load, which is how callers reach
 * it to set the cap and scores.
 */
import { Component, RichText, color, registerComponent, type Node } from '../../../../platform/engine';
import { seatColor } from '../board';

/** The two-player score panel: tokens home of the local player and of the opponent. */
export class ScoreBoard extends Component {
  static instance: ScoreBoard | null = null;
  /** Tokens home that win, shown after each score (0 until the first match sets it). */
  scoreCap = 0;

  label1: RichText | null = null;
  label2: RichText | null = null;
  tokenNode1: Node | null = null;
  tokenNode2: Node | null = null;

  static GetInstance(): ScoreBoard | null {
    // Covers both a panel that was never loaded and one whose component is no longer valid.
    if (!ScoreBoard.instance?.isValid) {
      console.error('Score Board not initialized');
      return null;
    }
    return ScoreBoard.instance;
  }

  onLoad(): void {
    ScoreBoard.instance = this;
    this.scoreCap = 0;
    this.setTokenColor(0);
    this.setTokenColor(2);
    this.write(this.label1, 0);
    this.write(this.label2, 0);
  }

  onDestroy(): void {
    // A newer panel may already have registered itself; its entry must survive this one's removal.
    if (ScoreBoard.instance === this) ScoreBoard.instance = null;
  }

  setScorePlayerSelf(score: number): void {
    this.write(this.label1, score);
  }

  setScorePlayerOppo(score: number): void {
    this.write(this.label2, score);
  }

  setScoreBoardCap(cap: number): void {
    // The first cap turns "0 / 0" into, say, "0 / 4". A later cap leaves the text alone until the
    // next score is written.
    const first = this.scoreCap === 0;
    this.scoreCap = cap;
    if (first) {
      this.write(this.label1, 0);
      this.write(this.label2, 0);
    }
  }

  setTokenColor(seat: number): void {
    // Seats 0 and 2 are the two players shown; other seats are ignored.
    const node = seat === 0 ? this.tokenNode1 : seat === 2 ? this.tokenNode2 : null;
    if (!node) return;
    const c = seatColor(seat);
    node.color = color(c.r, c.g, c.b);
  }

  private write(label: RichText | null, score: number): void {
    if (label) label.string = `${score} / ${this.scoreCap}`;
  }
}
registerComponent('ScoreBoard', ScoreBoard);
