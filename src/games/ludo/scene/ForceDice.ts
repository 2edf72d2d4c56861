import { Component, Label, engineGlobal, registerComponent, type Node } from '../../../../platform/engine';
import { boardGc } from './BoardGc';

/** The page-global name of the on-screen debug console object the test panel needs. */
export const DEBUG_CONSOLE_GLOBAL = 'debugConsole';

/**
 * Sets up the on-screen debug console object for a development page. A page under a release
 * host gets none, so no player can reach the test panel.
 */
export function installDebugConsole(): boolean {
  if (engineGlobal.shell) return false;
  engineGlobal[DEBUG_CONSOLE_GLOBAL] ??= { lines: [] as string[] };
  return true;
}

/** The development test panel: forced dice, force-win toggle, dropping the socket. */
export class ForceDice extends Component {
  forceWin: Node | null = null;
  forceButtons: Node | null = null;
  _isForcedWin = false;
  forceWinLabel: Label | null = null;

  onLoad(): void {
    this.forceWin?.on('click', () => this.forceWinForToken());
    this.forceWinLabel = this.forceWin?.getComponentInChildren(Label) ?? null;
  }

  start(): void {
    if (engineGlobal.shell && this.forceButtons) {
      this.forceButtons.y = 0;
      this.forceButtons.active = false;
    }
    if (!engineGlobal[DEBUG_CONSOLE_GLOBAL]) this.node.active = false;
  }

  forceDiceRoll(_event: unknown, data: string): void {
    const value = Number.parseInt(data, 10);
    if (!Number.isInteger(value)) return;
    console.log('forcing ', value);
    boardGc(this.node)?.setForceDiceValue(value);
  }

  forceWinForToken(): void {
    this._isForcedWin = !this._isForcedWin;
    if (this.forceWinLabel) this.forceWinLabel.string = this._isForcedWin ? 'Reset win' : 'Force win';
    boardGc(this.node)?.forceToWinCell(this._isForcedWin);
  }

  simulateDisconnect(): void {
    boardGc(this.node)?.simulateDisconnect();
  }
}
registerComponent('ForceDice', ForceDice);
