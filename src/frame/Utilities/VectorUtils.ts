import type { Node, Vec2 } from '../../../platform/engine';

/** node's position, taken from its parent's space into spaceNode's space; undefined without a parent. */
function getPostionInOtherNode(spaceNode: Node, node: Node): Vec2 | undefined {
  const parent = node.parent;
  if (!parent) return undefined;
  return spaceNode.convertToNodeSpaceAR(parent.convertToWorldSpaceAR({ x: node.x, y: node.y }));
}

/**
 * Where node goes this frame, in its parent's space: the target node's position when it is
 * within maxDistance (that very value, so arrival shows as equal positions), else maxDistance
 * along the line towards it. A node or target outside any tree stays where it is.
 */
function MoveTowards(node: Node, target: Node, maxDistance: number): Vec2 {
  const current = { x: node.x, y: node.y };
  const space = node.parent;
  const goal = space ? getPostionInOtherNode(space, target) : undefined;
  if (!goal) return current;
  const dx = goal.x - current.x;
  const dy = goal.y - current.y;
  const distance = Math.hypot(dx, dy);
  if (distance === 0 || distance <= maxDistance) return goal;
  const k = maxDistance / distance;
  return { x: current.x + dx * k, y: current.y + dy * k };
}

/** World position of the node's origin: the translation of its world transform. */
function GetWorldPosVector(node: Node): Vec2 {
  return node.getWorldPosition();
}

export const VectorUtils = Object.freeze({ getPostionInOtherNode, MoveTowards, GetWorldPosVector });
