import { Component, registerComponent, type Node, type RichText } from '../../../../platform/engine';
import { effectHandler } from '../../../frame/Effects/EffectsHandler';
import { ClientHolder } from '../../../frame/Utilities/ClientRoot';

const held = new ClientHolder<MessagePanel>();

/** The goal banner shown at every match start: fades in, holds, fades out. */
export class MessagePanel extends Component {
  label: RichText | null = null;
  fadeInTime = 1;
  fadeOutTime = 1;

  /** The banner of the client `node` belongs to (the page's one). */
  static GetInstance(node: Node | null = null): MessagePanel | null {
    const panel = held.get(node);
    if (!panel) console.error('Message Panel not initialized');
    return panel;
  }

  onLoad(): void {
    console.log('MessagePanel:onLoad');
    held.set(this.node, this);
  }

  onDestroy(): void {
    held.release(this.node, this);
  }

  SetlMsg(tokens: number): void {
    const node = this.node;
    // A banner still fading from the last match would otherwise fade this one out early.
    node.stopAllActions();
    node.opacity = 0;
    if (this.label) this.label.string = '<color=black><b>' + GoalText(tokens) + '</b></c>';
    effectHandler.FadeIn(node, this.fadeInTime, () => effectHandler.FadeOut(node, this.fadeOutTime));
  }
}
registerComponent('ludo.MessagePanel', MessagePanel);

/** "Get n token(s) Home to win!", plural only above 1. */
export function GoalText(tokens: number): string {
  return 'Get ' + String(tokens) + ' token' + (tokens > 1 ? 's' : '') + ' Home to win!';
}
