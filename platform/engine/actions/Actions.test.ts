/*
 * Runs actions on nodes in a fresh engine and checks where the nodes end up and when callbacks
 * fire. Apart from the easing table, the tests start actions, move the clock by hand and read the
 * result; nothing moves until a frame passes. The optional second argument of clock.advance is the
 * frame rate, so 10 gives frames of 100 ms, coarse enough to work out the steps by hand.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../Node';
import { freshEngine } from '../testing';
import { callFunc, hide } from './instant';
import { easeIn, easeInOut, easeOut } from './easing';
import { delayTime, fadeTo, moveBy, moveTo, scaleTo } from './interval';
import { repeat, repeatForever, sequence, spawn } from './composite';

const F = 1000 / 60;

function setup() {
  const { clock, canvas } = freshEngine();
  const node = new Node('n');
  canvas.addChild(node);
  return { clock, node, canvas };
}

describe('actions', () => {
  it('reach exact end values without overshoot', () => {
    const { clock, node } = setup();
    // 0.1 and 0.7 have no exact binary form, so adding a change to the start could miss the target
    // by a rounding error; the check below demands the exact values.
    node.setPosition(0.1, 0.7);
    node.runAction(spawn(moveTo(0.3, 123.456, -7.89).easing(easeOut(2)), scaleTo(0.3, 0.85), fadeTo(0.3, 128)));
    let maxX = 0;
    // Forty frames last about 667 ms, well past the 300 ms duration, and maxX would catch an
    // overshoot in between.
    for (let i = 0; i < 40; i++) {
      clock.advance(F);
      maxX = Math.max(maxX, node.x);
    }
    expect([node.x, node.y, node.scale, node.opacity]).toEqual([123.456, -7.89, 0.85, 128]);
    expect(maxX).toBe(123.456);
  });

  it('carry time left over into the next step of a sequence', () => {
    const { clock, node } = setup();
    node.runAction(sequence(moveBy(0.1, 100, 0), moveBy(0.1, 0, 100)));
    clock.advance(150, 20); // frames of 50 ms: 50, 100, 150
    // The first move ends at 100 ms; the third frame puts 0.05 s of 0.1 s into the second, hence
    // half of 100.
    expect(node.x).toBe(100);
    expect(node.y).toBeCloseTo(50, 9);
  });

  it('complete a zero-length action on the next update, never inside the call', () => {
    const { clock, node } = setup();
    const calls: string[] = [];
    node.runAction(sequence(moveTo(0, 5, 5), callFunc(() => calls.push('done'))));
    expect(calls).toEqual([]);
    expect(node.x).toBe(0);
    clock.advance(F);
    expect(calls).toEqual(['done']);
    expect(node.x).toBe(5);
  });

  it('stack concurrent moves', () => {
    const { clock, node } = setup();
    node.runAction(moveBy(0.5, 10, 0));
    node.runAction(moveTo(0.5, 0, 20)); // measured from (0, 0): +0, +20
    clock.advance(500);
    expect(node.x).toBeCloseTo(10, 9);
    expect(node.y).toBeCloseTo(20, 9);
  });

  it('oscillations started twice add up and stop together', () => {
    const { clock, node } = setup();
    // A new action is built per call because an action keeps its own target and progress; one
    // instance run twice would share them.
    const swing = () => repeatForever(sequence(moveBy(0.4, 20, 0), moveBy(0.4, -20, 0).easing(easeIn(2))));
    node.runAction(swing());
    clock.advance(400);
    node.runAction(swing());
    clock.advance(400); // first back at 0, second at +20
    expect(node.x).toBeCloseTo(20, 9);
    node.stopAllActions();
    clock.advance(400);
    expect(node.x).toBeCloseTo(20, 9);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  // Worked by hand: 0.5² = 0.25 and 0.25^(1/2) = 0.5; for easeInOut, 0.5 · 0.5² = 0.125 and 1 −
  // 0.5 · 0.5² = 0.875.
  it.each([
    ['easeIn(2) at 0.5', easeIn(2), 0.5, 0.25],
    ['easeOut(2) at 0.25', easeOut(2), 0.25, 0.5],
    ['easeInOut(2) at 0.25', easeInOut(2), 0.25, 0.125],
    ['easeInOut(2) at 0.75', easeInOut(2), 0.75, 0.875],
  ])('%s', (_name, ease, f, expected) => {
    expect(ease(f)).toBeCloseTo(expected, 12);
  });

  it('apply easing per step', () => {
    const { clock, node } = setup();
    node.runAction(moveTo(1, 100, 0).easing(easeIn(2)));
    clock.advance(500, 10);
    expect(node.x).toBeCloseTo(25, 9);
  });

  it('run completion callbacks in the frame their step ends, in start order', () => {
    const { clock, canvas } = setup();
    const order: string[] = [];
    const a = new Node('a');
    const b = new Node('b');
    canvas.addChild(a);
    canvas.addChild(b);
    // b starts first though a comes first in the tree, so the result shows start order deciding.
    b.runAction(sequence(delayTime(0.1), callFunc(() => order.push(`b ${clock.now()}`))));
    a.runAction(sequence(delayTime(0.1), callFunc(() => order.push(`a ${clock.now()}`))));
    clock.advance(100, 20);
    expect(order).toEqual(['b 100', 'a 100']);
  });

  it('wait while the node is inactive', () => {
    const { clock, node } = setup();
    node.runAction(moveBy(0.2, 100, 0));
    clock.advance(100, 10);
    node.active = false;
    // These 500 ms are not counted: elapsed time stays at 0.1 s, and the last 100 ms complete the
    // move.
    clock.advance(500, 10);
    expect(node.x).toBeCloseTo(50, 9);
    node.active = true;
    clock.advance(100, 10);
    expect(node.x).toBe(100);
  });

  it('repeat a finite number of times, restarting each round', () => {
    const { clock, node } = setup();
    let n = 0;
    node.runAction(repeat(sequence(moveBy(0.1, 10, 0), callFunc(() => n++)), 3));
    // Three rounds take 300 ms; the rest of the second shows that no fourth round begins.
    clock.advance(1000, 20);
    expect(n).toBe(3);
    expect(node.x).toBeCloseTo(30, 9);
  });

  it('stop the rest of a sequence when a callback stops all actions', () => {
    const { clock, node } = setup();
    const calls: number[] = [];
    node.runAction(
      sequence(
        callFunc(() => {
          calls.push(1);
          // This marks the sequence as halted, which its loop tests before starting the next step;
          // both calls have no duration and would otherwise run in the same frame.
          node.stopAllActions();
        }),
        callFunc(() => calls.push(2)),
      ),
    );
    clock.advance(100);
    expect(calls).toEqual([1]);
  });

  it('hide at the end of a sequence makes the node inactive', () => {
    const { clock, node } = setup();
    node.runAction(sequence(fadeTo(0.1, 0), hide()));
    clock.advance(200);
    expect(node.active).toBe(false);
  });

  it('pause with the director', async () => {
    const { clock, node } = setup();
    const { director } = await import('../Director');
    node.runAction(moveBy(0.1, 10, 0));
    director.pause();
    clock.advance(200);
    expect(node.x).toBe(0);
    director.resume();
    clock.advance(200);
    expect(node.x).toBe(10);
  });
});

describe('action start time', () => {
  it('an action started by a timer inside a frame counts from the timer, not the previous frame', () => {
    const { clock, node } = setup();
    let doneAt = -1;
    clock.setTimeout(() => node.runAction(sequence(delayTime(0.1), callFunc(() => (doneAt = clock.now())))), 500);
    clock.advance(1000, 10); // frames every 100 ms; the timer fires inside the frame at 500
    // The 0.1 s delay starts at 500 and so ends at 600; charging it the whole 100 ms frame in
    // which the timer fired would end it at 500.
    expect(doneAt).toBe(600);
  });

  it('an action started during a frame update first moves in the next frame by a whole dt', () => {
    const { clock, node } = setup();
    clock.advance(100, 10);
    // The manager skips an action added in the current frame, so it gets its first 0.1 s of 0.2 s
    // at 300.
    clock.nextFrame(() => node.runAction(moveBy(0.2, 100, 0)));
    clock.advance(100, 10); // started in the frame at 200
    expect(node.x).toBe(0);
    clock.advance(100, 10);
    expect(node.x).toBeCloseTo(50, 9);
  });
});

describe('destroy', () => {
  it('stops the actions and clips of a destroyed node: no callback, no event, no finished', async () => {
    const { Animation } = await import('../animation/Animation');
    const { AnimationClip } = await import('../animation/AnimationClip');
    const { clock, node } = setup();
    const calls: string[] = [];
    node.runAction(sequence(delayTime(0.1), callFunc(() => calls.push('action'))));
    const anim = node.addComponent(Animation);
    anim.on('finished', () => calls.push('finished'));
    anim.play(AnimationClip.create('c', 0.1, { opacity: [{ time: 0, value: 0 }, { time: 0.1, value: 255 }] }));
    // Halfway through both the delay and the clip, so each still has an ending left to suppress.
    clock.advance(50);
    node.destroy();
    clock.advance(500);
    expect(calls).toEqual([]);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });
});
