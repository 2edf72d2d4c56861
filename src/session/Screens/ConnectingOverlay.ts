import { repeatForever, rotateBy, type Node } from '../../../platform/engine';
import { Frames } from './art';
import { Palette, dimLayer, fullScreen, label, sprite } from './ui';

export const CONNECTING_TEXT = 'Connecting...';
const SPIN_SECONDS = 1;

/**
 * The "Connecting..." overlay: a dimmed screen that swallows touches, a turning circle and the
 * text. Built hidden; the controller shows it while the connection is being restored.
 */
export function buildConnectingOverlay(parent: Node, name = 'softLoader'): Node {
  const root = fullScreen(parent, name);
  dimLayer(root, 'Dim', 190);
  const spinner = sprite(root, 'Circle', Frames.spinner, 0, 50, 110, 110).node;
  spinner.runAction(repeatForever(rotateBy(SPIN_SECONDS, -360)));
  label(root, 'Label', CONNECTING_TEXT, 0, -60, 600, 70, { size: 44, bold: true, tint: Palette.white });
  root.active = false;
  return root;
}
