import { Component, registerComponent, type Node } from '../../../../platform/engine';
import { effectHandler } from '../../../frame/Effects/EffectsHandler';
import { ClientHolder } from '../../../frame/Utilities/ClientRoot';

export const WIN_FX_DURATION = 0.4;
export const WIN_FX_FINAL_SCALE = 4;

const held = new ClientHolder<BoardVfxHolder>();

/** The effect holder of the board `node` is on, or null until the board has loaded. */
export function boardVfxHolder(node: Node): BoardVfxHolder | null {
  const h = held.get(node);
  return h?.isValid ? h : null;
}

/** The win burst in the middle of the board. */
export class BoardVfxHolder extends Component {
  winVfx: Node | null = null;

  onLoad(): void {
    held.set(this.node, this);
    if (this.winVfx) this.winVfx.active = false;
  }

  onDestroy(): void {
    held.release(this.node, this);
  }

  ShowWinVfx(): void {
    if (!this.winVfx) return;
    // A burst still under way would hide the node at its end, in the middle of this one.
    this.winVfx.stopAllActions();
    effectHandler.WinEffect(this.winVfx, WIN_FX_DURATION, WIN_FX_FINAL_SCALE);
  }
}
registerComponent('BoardVfxHolder', BoardVfxHolder);
