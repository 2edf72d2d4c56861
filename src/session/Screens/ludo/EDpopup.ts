import { Component, registerComponent, type Node } from '../../../../platform/engine';
import { OPACITY, ZINDEX } from '../../../frame/Constants/ludo/GameConstants';
import { GameOverScreenHandler } from './GameOverScreenHandler';
import type { LudoScreensGc } from './LudoScreensGc';

const CLOSED_ZINDEX = 0;
const FULL_OPACITY = 255;

/**
 * Switches between the board and the game-over summary every frame, following `gc.popup`.
 * The board's z-order marks an open summary (0 closed, ZINDEX open).
 */
export class EDpopup extends Component {
  board: Node | null = null;
  summary: Node | null = null;
  gc: LudoScreensGc | null = null;

  onLoad(): void {
    if (this.board) {
      this.board.active = true;
      // The open mark is the z-order, so it must start at the closed value whatever the scene set.
      this.board.zIndex = CLOSED_ZINDEX;
    }
    if (this.summary) this.summary.active = false;
  }

  update(): void {
    const { board, summary, gc } = this;
    if (!board || !summary || !gc) return;
    if (gc.popup && board.zIndex === CLOSED_ZINDEX) {
      summary.active = true;
      summary.getComponent(GameOverScreenHandler)?.initRematchTimer();
      board.zIndex = ZINDEX;
      board.opacity = OPACITY;
    }
    if (!gc.popup && summary.active) {
      board.zIndex = CLOSED_ZINDEX;
      board.opacity = FULL_OPACITY;
      summary.active = false;
    }
  }
}
registerComponent('EDpopup', EDpopup);
