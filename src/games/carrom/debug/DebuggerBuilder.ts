import type { Node } from '../../../../platform/engine';
import { Frames } from '../../../session/Screens/art';
import { button, child } from '../../../session/Screens/ui';
import { DebugCallbacks } from './DebugCallbacks';

/** The "Debugger" node with its two buttons; built hidden, so no release host shows it to players. */
export function buildDebugger(parent: Node): DebugCallbacks {
  const root: Node = child(parent, 'Debugger', 0, 600, 700, 70);
  const tools = root.addComponent(DebugCallbacks);
  button(root, 'Synch', 'Synch', Frames.buttonNavy, -150, 0, 220, 60).node.on('click', () => tools.ForceSynch());
  button(root, 'CoinMove', 'Coin Move', Frames.buttonOrange, 150, 0, 220, 60).node.on('click', () => tools.CoinDebug());
  root.active = false;
  return tools;
}
