import { Component, registerComponent, type Node } from '../../../../platform/engine';
import { effectHandler } from '../../../frame/Effects/EffectsHandler';

export const WIN_FX_DURATION = 0.4;
export const WIN_FX_FINAL_SCALE = 4;

/** The board's one effect holder, or null until the board has loaded. */
export function boardVfxHolder(): BoardVfxHolder | null {
  const h = BoardVfxHolder.instance;
  return h?.isValid ? h : null;
}

/** The win burst in the middle of the board. */
export class BoardVfxHolder extends Component {
  static instance: BoardVfxHolder | null = null;
  winVfx: Node | null = null;

  onLoad(): void {
    BoardVfxHolder.instance = this;
    if (this.winVfx) this.winVfx.active = false;
  }

  onDestroy(): void {
    if (BoardVfxHolder.instance === this) BoardVfxHolder.instance = null;
  }

  ShowWinVfx(): void {
    if (!this.winVfx) return;
    // A burst still under way would hide the node at its end, in the middle of this one.
    this.winVfx.stopAllActions();
    effectHandler.WinEffect(this.winVfx, WIN_FX_DURATION, WIN_FX_FINAL_SCALE);
  }
}
registerComponent('BoardVfxHolder', BoardVfxHolder);
