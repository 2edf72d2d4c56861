import { Component, registerComponent } from '../../../platform/engine';
import { EMPTY_FUNC } from '../../frame/Utilities/Disposable';

/** Relays the end event of a clip on this node to whoever waits for it (one waiter at a time). */
export class AnimationCompleteHandler extends Component {
  private callback: () => void = EMPTY_FUNC;

  RegisterOnCompleteCallback(callback: () => void): void {
    this.callback = callback;
  }

  UnRegisterOnCompleteCallback(): void {
    this.callback = EMPTY_FUNC;
  }

  /** Called by the clip's end event. */
  onAnimationComplete(): void {
    this.callback();
  }
}
registerComponent('AnimationCompleteHandler', AnimationCompleteHandler);
