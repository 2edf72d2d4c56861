import { Component, director, registerComponent } from '../../../platform/engine';

/** What the console needs of the snakes-and-ladders controller. */
export interface SnlCheatTarget {
  ForceDiceRoll(n: number): void;
  OnMoveToClick(cell: number): void;
}

/**
 * The snakes-and-ladders cheat console: force the next dice value, or move the own token to a
 * cell. It works only beside the game's controller on the root node "Canvas".
 */
export class cheat_utils extends Component {
  gameController: SnlCheatTarget | null = null;
  moveText = '';

  start(): void {
    const canvas = director.getScene()?.getChildByName('Canvas');
    if (!canvas) {
      console.error('Cannot find canvas');
      return;
    }
    const controller = canvas.getComponent('GameController') as unknown as SnlCheatTarget | null;
    if (!controller) {
      console.warn('cheat_utils: Cannot get instance of GameController, cheats will be disabled');
      this.node.destroy();
      return;
    }
    this.gameController = controller;
    console.warn('cheat_utils: Cheats enabled');
  }

  onClickRoll(_event: unknown, data?: string): void {
    console.log(data);
    if (data === undefined || data === null || data === '') {
      console.error('Not allowed');
      return;
    }
    this.gameController?.ForceDiceRoll(Number(data));
  }

  onClickMove(_event: unknown, data?: string): void {
    const text = data === undefined || data === null || data === '' ? this.moveText : data;
    // An empty field reads as 0 (the server answers with the board as it is); other text that is
    // not a whole number is refused here.
    const cell = Number(text.trim());
    if (!Number.isInteger(cell)) {
      console.error('Not allowed');
      return;
    }
    this.gameController?.OnMoveToClick(cell);
  }

  onMovePositionChanged(text: string): void {
    this.moveText = text;
  }
}
registerComponent('cheat_utils', cheat_utils);
