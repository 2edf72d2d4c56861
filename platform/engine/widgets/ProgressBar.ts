import { Component, registerComponent } from '../Component';
import type { Sprite } from './Sprite';

export type ProgressMode = 'horizontal' | 'vertical' | 'filled';

/**
 * A bar. `progress` is stored as set (unclamped: callers may read back what they wrote); the bar
 * is drawn with it clamped to 0..1: the bar sprite's node gets `totalLength` × that fraction as
 * its width (horizontal) or height (vertical), or that fill range (filled).
 */
export class ProgressBar extends Component {
  barSprite: Sprite | null = null;
  mode: ProgressMode = 'horizontal';
  totalLength = 100;
  reverse = false;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = v;
    this.apply();
  }

  /** What is drawn: progress clamped to 0..1 (NaN counts as 0). */
  get displayedProgress(): number {
    const p = this._progress;
    return p > 0 ? Math.min(1, p) : 0;
  }

  onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this.barSprite;
    const f = this.displayedProgress;
    if (bar?.node) {
      const length = this.totalLength * f;
      if (this.mode === 'horizontal') bar.node.width = length;
      else if (this.mode === 'vertical') bar.node.height = length;
      else bar.fillRange = this.reverse ? -f : f;
    }
    this.node?.markRenderDirty();
  }
}
registerComponent('ProgressBar', ProgressBar);
