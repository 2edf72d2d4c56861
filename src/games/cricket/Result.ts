import { Component, registerComponent, type Label } from '../../../platform/engine';

/** The result panel: balls faced and the shown score (filled by the batting loop), and the way back to the menu. */
export class Result extends Component {
  BallLabelInstance: Label | null = null;
  ScoreLabelInstance: Label | null = null;
  main: { onMainMenuClick(): void } | null = null;

  onMainMenuClick(): void {
    this.main?.onMainMenuClick();
  }
}
registerComponent('Result', Result);
