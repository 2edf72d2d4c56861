/*
 * Checks the position helpers on a small node tree whose board is moved, scaled and rotated, so
 * that mixing up parent, local and world space gives wrong numbers. Each test starts from a fresh
 * engine and builds its own board under the new canvas.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { VectorUtils } from './VectorUtils';
import { ConvertNodeSpacePosition } from './NodeSpace';

let canvas: Node;
beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ canvas } = freshEngine());
});

/** A board scaled 2 and rotated 90°, holding a token layer and a cell. */
function board() {
  const b = new Node('board');
  b.setPosition(100, 50);
  b.setScale(2);
  b.angle = 90;
  canvas.addChild(b);
  const layer = new Node('tokens');
  // Layer and cell have no scale or rotation of their own, so the board's transform cancels out
  // between them: (0, 20) minus (10, 0) gives the (-10, 20) expected below.
  layer.setPosition(10, 0);
  layer.setAnchorPoint(0, 1);
  b.addChild(layer);
  const cell = new Node('cell');
  cell.setPosition(0, 20);
  b.addChild(cell);
  return { b, layer, cell };
}

describe('node-space helpers', () => {
  it('ConvertNodeSpacePosition goes through world space and lands on the same world point', () => {
    const { layer, cell } = board();
    const p = ConvertNodeSpacePosition({ x: 3, y: 4 }, cell, layer);
    const world = cell.convertToWorldSpaceAR({ x: 3, y: 4 });
    const back = layer.convertToWorldSpaceAR(p);
    expect(back.x).toBeCloseTo(world.x, 9);
    expect(back.y).toBeCloseTo(world.y, 9);
    expect(p.x).toBeCloseTo(-10 + 3, 9); // cell origin sits at (-10, 20) in the layer, both under the board
    expect(p.y).toBeCloseTo(20 + 4, 9);
  });

  it('getPostionInOtherNode converts from the parent space; undefined without a parent', () => {
    const { layer, cell } = board();
    const p = VectorUtils.getPostionInOtherNode(layer, cell)!;
    expect(p.x).toBeCloseTo(-10, 9);
    expect(p.y).toBeCloseTo(20, 9);
    // The new node was never added to a parent, so there is no space to convert its position from.
    expect(VectorUtils.getPostionInOtherNode(layer, new Node('loose'))).toBeUndefined();
  });

  it('MoveTowards steps max distance towards the target, then returns the target itself', () => {
    const { layer, cell } = board();
    const token = new Node('token');
    layer.addChild(token);
    const target = VectorUtils.getPostionInOtherNode(layer, cell)!; // (-10, 20): 22.36 away
    const step = VectorUtils.MoveTowards(token, cell, 5);
    expect(Math.hypot(step.x, step.y)).toBeCloseTo(5, 9);
    token.setPosition(step.x, step.y);
    let guard = 0;
    for (;;) {
      const next = VectorUtils.MoveTowards(token, cell, 5);
      token.setPosition(next.x, next.y);
      // Exact comparison works because the last step returns the goal itself. After the first step
      // 17.36 remain, then 12.36, 7.36 and 2.36, and the fourth pass arrives with guard at 3. The
      // guard ends the loop if arrival never shows.
      if ((next.x === target.x && next.y === target.y) || ++guard > 10) break;
    }
    expect(guard).toBeLessThan(10);
    expect(token.position).toEqual(target);
    expect(VectorUtils.MoveTowards(token, cell, 5)).toEqual(target); // arrived: stays equal
  });

  it('MoveTowards with an unplaced target leaves the node where it is', () => {
    const token = new Node('token');
    token.setPosition(4, 5);
    canvas.addChild(token);
    // The target has no parent, so no goal can be computed and the current position comes back.
    expect(VectorUtils.MoveTowards(token, new Node('loose'), 5)).toEqual({ x: 4, y: 5 });
  });

  it('GetWorldPosVector is the world position of the node origin', () => {
    const { cell } = board();
    const w = VectorUtils.GetWorldPosVector(cell);
    const expected = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(w.x).toBeCloseTo(expected.x, 9);
    expect(w.y).toBeCloseTo(expected.y, 9);
  });
});
