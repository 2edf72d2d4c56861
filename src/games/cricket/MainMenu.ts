/*
 * Passes a press of the play button on to `main`; while that is null the press does nothing.
 */
import { Component, registerComponent } from '../../../platform/engine';

/** The menu's play button. */
export class MainMenu extends Component {
  main: { OnPlayClick(): void } | null = null;

  onPlayClick(): void {
    this.main?.OnPlayClick();
  }
}
registerComponent('MainMenu', MainMenu);
