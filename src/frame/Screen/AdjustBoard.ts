import { Component, registerComponent, view } from '../../../platform/engine';
import type { GameKind } from '../Bridge/BridgeHandlers';

export type ViewHeightSource = 'screen' | 'viewport';

/** Which view height each game fits its board to. */
export const ADJUST_BOARD_HEIGHT_SOURCE: Readonly<Record<GameKind, ViewHeightSource>> = Object.freeze({
  carrom: 'screen',
  ludo: 'viewport',
  snl: 'viewport',
});

/**
 * Places the play area vertically once, when the scene starts: at PlacementRatio of the view
 * height, clamped to the limits (given in view pixels and scaled to design units). The wanted
 * position stays in view pixels on purpose: that is where the boards were tuned.
 */
export class AdjustBoard extends Component {
  PlacementRatio = 0.5;
  MinLimit = 0;
  MaxLimit = 0;
  /** Set by each game's scene from ADJUST_BOARD_HEIGHT_SOURCE. */
  heightSource: ViewHeightSource = 'viewport';

  start(): void {
    const h = this.heightSource === 'screen' ? view.getScreenSize().height : view.getViewportRect().height;
    const d = view.getDesignResolutionSize().height;
    if (!(h > 0)) {
      // A view without height (a page not laid out yet) would make the position NaN.
      console.log(`AdjustBoard:start no view height (${h}), board left in place`);
      return;
    }
    const s = d / h;
    const lower = s * this.MinLimit;
    const upper = s * this.MaxLimit;
    const wanted = h * (this.PlacementRatio - 0.5);
    // Cut to the upper limit first, then raise to the lower: the lower wins when they cross.
    const y = Math.max(lower, Math.min(upper, wanted));
    console.log(`AdjustBoard:start H=${h} D=${d} s=${s} lower=${lower} upper=${upper} wanted=${wanted} y=${y}`);
    this.node.y = y;
  }
}

registerComponent('AdjustBoard', AdjustBoard);
