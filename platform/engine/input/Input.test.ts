/*
 * Sends synthetic touches through the shared `input` and checks which nodes hear them and in what
 * order. Each test starts with freshEngine, which also clears touches still claimed from the
 * previous test, then adds nodes whose listeners append to one log. Emptying that log between taps
 * lets a single scene serve several checks.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../Node';
import { freshEngine } from '../testing';
import { BlockInput } from '../widgets/BlockInput';
import { input } from './Input';
import type { EventTouch } from './EventTouch';

/** Canvas at the centre (360, 640); boxes in canvas space. */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number, log: string[]): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  // The hit test passes over nodes without touch listeners, so these also make the box touchable.
  for (const t of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel']) n.on(t, () => log.push(`${name} ${t}`));
  parent.addChild(n);
  return n;
}

describe('touch input', () => {
  it('hits the topmost node first (tree order with zIndex), skipping inactive ones', () => {
    const { canvas } = freshEngine();
    const log: string[] = [];
    const below = box(canvas, 'below', 0, 0, 100, 100, log);
    const above = box(canvas, 'above', 0, 0, 100, 100, log);
    input.tap(360, 640);
    expect(log).toEqual(['above touch-start', 'above touch-end']);
    log.length = 0;
    // Raises the earlier sibling in draw order, and the hit test walks that order backwards.
    below.zIndex = 1;
    input.tap(360, 640);
    expect(log).toEqual(['below touch-start', 'below touch-end']);
    log.length = 0;
    below.active = false;
    above.opacity = 0; // invisible still takes touches
    input.tap(360, 640);
    expect(log).toEqual(['above touch-start', 'above touch-end']);
  });

  it('tests the box by size and anchor in world space, under a scaled parent', () => {
    const { canvas } = freshEngine();
    const log: string[] = [];
    const holder = new Node('holder');
    holder.setScale(2);
    canvas.addChild(holder);
    const n = box(holder, 'n', 10, 0, 20, 10, log);
    n.setAnchorPoint(0, 0); // box covers x 10..30, y 0..10 in holder space → world 380..420, 640..660
    // Edges count as inside: (420, 660) is exactly the far corner, while x 379 and y 661 each miss
    // by one unit.
    const cases: Array<[number, number, boolean]> = [
      [381, 641, true],
      [420, 660, true],
      [379, 650, false],
      [400, 661, false],
    ];
    for (const [x, y, hit] of cases) {
      log.length = 0;
      input.tap(x, y);
      expect([x, y, log.length > 0]).toEqual([x, y, hit]);
    }
  });

  it('bubbles to ancestors and keeps the claim through moves; an end outside is a cancel', () => {
    const { canvas } = freshEngine();
    const log: string[] = [];
    const parent = box(canvas, 'parent', 0, 0, 400, 400, log);
    const child = box(parent, 'child', 0, 0, 50, 50, log);
    let delta = { x: 0, y: 0 };
    child.on('touch-move', (e: EventTouch) => (delta = e.getDelta()));
    input.touchStart(1, 360, 640);
    // The old location becomes `previous`, so the delta is 500 - 360 = 140.
    input.touchMove(1, 500, 640);
    // x 500 is outside the 50-wide child but still inside the 400-wide parent. Only the claiming
    // node's box decides between end and cancel, so the parent hears a cancel too.
    input.touchEnd(1, 500, 640);
    expect(log).toEqual(['child touch-start', 'parent touch-start', 'child touch-move', 'parent touch-move', 'child touch-cancel', 'parent touch-cancel']);
    expect(delta).toEqual({ x: 140, y: 0 });
  });

  it('BlockInput swallows touches meant for nodes under it', () => {
    const { canvas } = freshEngine();
    const log: string[] = [];
    box(canvas, 'button', 0, 0, 100, 100, log);
    const overlay = new Node('overlay');
    overlay.setContentSize(720, 1280);
    const block = overlay.addComponent(BlockInput);
    // Added after the button, so it is hit first and claims the touch; the button is a sibling,
    // not an ancestor, and bubbling would not reach it anyway.
    canvas.addChild(overlay);
    input.tap(360, 640);
    expect(log).toEqual([]);
    // Disabling removes the overlay's touch listeners, so the hit test falls through to the
    // button.
    block.enabled = false;
    input.tap(360, 640);
    expect(log).toEqual(['button touch-start', 'button touch-end']);
  });

  it('ignores nodes without touch listeners and drops touches of nodes switched off', () => {
    const { canvas } = freshEngine();
    const log: string[] = [];
    const n = box(canvas, 'n', 0, 0, 100, 100, log);
    const deaf = new Node('deaf');
    deaf.setContentSize(720, 1280);
    canvas.addChild(deaf);
    input.touchStart(3, 360, 640);
    // The claim is checked again on the next touch call and dropped, so neither an end nor a
    // cancel arrives.
    n.active = false;
    input.touchEnd(3, 360, 640);
    expect(log).toEqual(['n touch-start']);
  });
});
