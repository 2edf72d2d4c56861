/*
 * Checks a node's events, coordinate conversion, opacity and draw order, and the copying of whole
 * subtrees. Most tests work on detached nodes, since these features need no running scene; only
 * the copy test sets up an engine. A three-level chain serves wherever something must pass between
 * ancestors and descendants: events going up, transforms and opacity going down, and references
 * inside a copied tree.
 */
import { describe, expect, it } from 'vitest';
import { EventCustom } from './Events';
import { Node } from './Node';
import { Component } from './Component';
import { instantiate } from './instantiate';
import { freshEngine } from './testing';

/**
 * Returns root, mid and leaf, each the only child of the one before, with no parent above root.
 */
function chain(): [Node, Node, Node] {
  const root = new Node('root');
  const mid = new Node('mid');
  const leaf = new Node('leaf');
  root.addChild(mid);
  mid.addChild(leaf);
  return [root, mid, leaf];
}

describe('events', () => {
  it('bubble custom events up the parent chain until stopped', () => {
    const [root, mid, leaf] = chain();
    const heard: string[] = [];
    leaf.on('ping', (e: EventCustom) => heard.push(`leaf ${e.detail}`));
    mid.on('ping', (e: EventCustom) => {
      heard.push(`mid ${(e.target as Node).name}`);
      // Propagation is tested only between nodes, so mid's second listener still runs while root
      // hears nothing.
      e.stopPropagation();
    });
    mid.on('ping', () => heard.push('mid second'));
    root.on('ping', () => heard.push('root'));
    leaf.dispatchEvent(new EventCustom('ping', true, 7));
    expect(heard).toEqual(['leaf 7', 'mid leaf', 'mid second']);
    heard.length = 0;
    // With bubbles false the walk up the parents is never entered.
    leaf.dispatchEvent(new EventCustom('ping', false, 8));
    expect(heard).toEqual(['leaf 8']);
  });

  it('on/once/off/emit with arguments and targets', () => {
    const n = new Node();
    const got: unknown[] = [];
    const owner = {};
    const fn = (a: unknown, b: unknown) => got.push([a, b]);
    n.on('x', fn);
    n.once('x', () => got.push('once'));
    n.on('x', () => got.push('owned'), owner);
    n.emit('x', 1, 2);
    n.targetOff(owner);
    n.emit('x', 3, 4);
    n.off('x', fn);
    n.emit('x', 5, 6);
    // The first emit reaches all three listeners in the order they were added. By the second, the
    // once listener is spent and the owned one removed; by the third, none is left.
    expect(got).toEqual([[1, 2], 'once', 'owned', [3, 4]]);
  });

  it('a listener removed during an emit is skipped; one that throws does not stop the rest', () => {
    const n = new Node();
    const got: string[] = [];
    const second = () => got.push('second');
    n.on('x', () => {
      n.off('x', second);
      throw new Error('boom');
    });
    n.on('x', second);
    n.on('x', () => got.push('third'));
    const err = console.error;
    // Keeps any report of the deliberate throw out of the test output.
    console.error = () => {};
    n.emit('x');
    console.error = err;
    expect(got).toEqual(['third']);
  });
});

describe('transforms', () => {
  it('convert node ⇄ world from the anchor under a scaled, rotated parent', () => {
    const parent = new Node('p');
    parent.setPosition(100, 50);
    parent.setScale(2, 3);
    parent.setAnchorPoint(0, 1); // the anchor does not move children: they sit relative to it
    parent.setContentSize(40, 40);
    const child = new Node('c');
    child.setPosition(10, -5);
    parent.addChild(child);
    // Scale applies before the offset: 100 + 2 · 10 = 120 and 50 + 3 · (-5) = 35.
    expect(child.getWorldPosition()).toEqual({ x: 120, y: 35 });
    expect(child.convertToWorldSpaceAR({ x: 1, y: 1 })).toEqual({ x: 122, y: 38 });
    expect(parent.convertToNodeSpaceAR({ x: 120, y: 35 })).toEqual({ x: 10, y: -5 });
    // non-AR: measured from the bottom-left of the content box (anchor (0,1) → box starts 40 below)
    expect(parent.convertToNodeSpace({ x: 100, y: 50 })).toEqual({ x: 0, y: 40 });
    // Turning the scaled offset (20, -15) by 90 degrees gives (15, 20), so the child lands at
    // (115, 70). The cosine of 90 degrees is not exactly zero in floating point, hence the
    // approximate checks.
    parent.angle = 90;
    const w = child.getWorldPosition();
    expect(w.x).toBeCloseTo(100 + 5 * 3, 9);
    expect(w.y).toBeCloseTo(50 + 10 * 2, 9);
    const back = parent.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10, 9);
    expect(back.y).toBeCloseTo(-5, 9);
  });

  it('recomputes world positions when an ancestor moves', () => {
    const [root, mid, leaf] = chain();
    leaf.setPosition(1, 1);
    // This read fills the cached matrices, so the next one passes only if moving root and mid
    // marks leaf as outdated.
    expect(leaf.getWorldPosition()).toEqual({ x: 1, y: 1 });
    root.x = 10;
    mid.y = 5;
    expect(leaf.getWorldPosition()).toEqual({ x: 11, y: 6 });
  });

  it('keeps positions as exact doubles', () => {
    const n = new Node();
    n.setPosition(0.1 + 0.2, 1 / 3);
    // The sum is 0.30000000000000004; rounding or single-precision storage would fail this exact
    // comparison.
    expect(n.x).toBe(0.1 + 0.2);
    expect(n.y).toBe(1 / 3);
  });
});

describe('look', () => {
  it('clamps opacity and cascades it to children', () => {
    const [root, mid, leaf] = chain();
    root.opacity = 300;
    expect(root.opacity).toBe(255);
    mid.opacity = 127.5;
    leaf.opacity = 102;
    // 102 · 127.5 / 255 = 51, and root at 255 leaves it unchanged.
    expect(leaf.displayedOpacity).toBeCloseTo(51, 9);
    leaf.opacity = -4;
    expect(leaf.opacity).toBe(0);
  });

  it('orders drawing by zIndex, then tree order', () => {
    const p = new Node();
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n));
    p.addChild(a!);
    p.addChild(b!);
    p.addChild(c!);
    a!.zIndex = 2;
    expect(p.drawOrderChildren.map((n) => n.name)).toEqual(['b', 'c', 'a']);
    // The read above cached the order, so this setter must make the parent drop it. The sort then
    // sees -1, 0 and 2.
    c!.zIndex = -1;
    expect(p.drawOrderChildren.map((n) => n.name)).toEqual(['c', 'b', 'a']);
  });
});

/**
 * Offers one field for each case of copying: a node inside the subtree, one outside it, a list of
 * nodes and a plain number.
 */
class Holder extends Component {
  target: Node | null = null;
  outside: Node | null = null;
  list: Node[] = [];
  speed = 1;
}

describe('instantiate', () => {
  it('copies the subtree and points inner references at the copies', () => {
    freshEngine();
    const outside = new Node('outside');
    const [root, mid, leaf] = chain();
    // Opacity, activity, speed and the enabled flag all get values other than their defaults, so a
    // copy that merely kept defaults would fail.
    root.opacity = 90;
    mid.active = false;
    const h = root.addComponent(Holder, { target: leaf, outside, list: [mid, leaf], speed: 3 });
    h.enabled = false;
    const copy = instantiate(root);
    const ch = copy.getComponent(Holder)!;
    expect(copy).not.toBe(root);
    expect(ch.target).toBe(copy.find('mid/leaf'));
    expect(ch.outside).toBe(outside);
    expect(ch.list).toEqual([copy.find('mid'), copy.find('mid/leaf')]);
    // toEqual compares by structure and might accept the original nodes, so identity is checked
    // separately.
    expect(ch.list[0]).not.toBe(mid);
    expect([ch.speed, ch.enabled, copy.opacity, copy.find('mid')!.active]).toEqual([3, false, 90, false]);
    expect(ch.node).toBe(copy);
  });
});
