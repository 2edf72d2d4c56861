import type { Node, Vec2 } from '../../../platform/engine';

/** The point at position in from's space (anchor-relative), expressed in to's space. */
export function ConvertNodeSpacePosition(position: Vec2, from: Node, to: Node): Vec2 {
  return to.convertToNodeSpaceAR(from.convertToWorldSpaceAR(position));
}
