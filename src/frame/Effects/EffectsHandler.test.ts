/*
 * Checks the tweened effects by timing: each test starts an effect on a plain node, steps a
 * hand-driven clock and reads position, opacity, scale and the completion count just before and
 * exactly at the moment something should end. Clock, canvas and scene are rebuilt before every
 * test, so no action carries over. The effects return nothing, so a test sees them solely through
 * the nodes they change and the callbacks they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, Sprite, type Clock } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import effects, { effectHandler } from './EffectsHandler';

const FPS = 100; // 10 ms frames, so the times below fall on frame boundaries
let clock: Clock;
let canvas: Node;
let scene: Node;
beforeEach(() => {
  ({ clock, canvas, scene } = freshEngine());
});
const run = (ms: number) => clock.advance(ms, FPS);

/** Snaps its node back home every frame, as a game piece's own logic would. */
class PinnedHome extends Component {
  update(): void {
    // This is the coin's own starting place, so the coin stays still, while a copy that kept the
    // component would be pulled off its flight each frame.
    this.node.setPosition(-100, 0);
  }
}

function node(name: string, x = 0, y = 0, parent: Node = canvas): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

describe('carrom pocket effects', () => {
  function setUp() {
    // The board sits off the origin, so a flight that mixed local with world coordinates would
    // miss its checks.
    const board = node('board', 10, 20);
    const coin = node('coin', -100, 0, board);
    coin.addComponent(Sprite);
    coin.addComponent(PinnedHome);
    const pocket = node('pocketEffect', 250, 0, board); // 350 units from the coin
    pocket.active = false;
    return { coin, pocket };
  }

  it('the flying copy keeps the size the coin had on a scaled board', () => {
    const { coin, pocket } = setUp();
    coin.parent!.setScale(1.4);
    // TriggerPocketAnim does not return the copy; it is appended to the scene, so the old child
    // count is its index.
    const before = scene.children.length;
    effects.TriggerPocketAnim(coin, pocket, false);
    const copy = scene.children[before]!;
    expect(copy.scaleX).toBeCloseTo(1.4);
    // 350 × 1.4 = 490 units at 3500 per second take 0.14 s, so at 0.2 s the copy has landed and is
    // in its 0.5 s rest, not yet destroyed.
    run(200); // the flight is 490 world units long now
    expect(copy.scaleX).toBeCloseTo(1.4 * 0.85);
    expect(copy.getWorldPosition().x).toBeCloseTo(pocket.getWorldPosition().x);
  });

  it('a coin 350 units away flies 0.1 s, rests 0.5 s, then the copy goes and onComplete runs', () => {
    const { coin, pocket } = setUp();
    let done = 0;
    const before = scene.children.length;
    effects.TriggerPocketAnim(coin, pocket, true, () => done++);
    const copy = scene.children[before]!;
    expect(copy.getComponent(PinnedHome)).toBeNull();
    expect(copy.getComponent(Sprite)).not.toBeNull();
    expect(copy.getWorldPosition()).toEqual(coin.getWorldPosition());
    expect(pocket.active).toBe(true); // the flash starts with the flight

    run(50);
    const mid = copy.getWorldPosition();
    // ease-out of rate 2: at half the time, √0.5 of the way
    expect(mid.x - coin.getWorldPosition().x).toBeCloseTo(350 * Math.SQRT1_2, 6);
    run(50);
    expect(copy.getWorldPosition()).toEqual(pocket.getWorldPosition());
    expect([copy.opacity, copy.scale]).toEqual([128, 0.85]);
    // Now at 0.34 s, one frame before the flash ends.
    run(240);
    expect(pocket.active).toBe(true);
    run(10);
    expect(pocket.active).toBe(false); // the flash lasted 0.35 s
    expect(pocket.scale).toBe(2);
    // Now at 0.59 s; flight and rest together end at 0.6 s, so the copy must still be there and
    // the callback not yet run.
    run(240);
    expect(done).toBe(0);
    expect(copy.isValid).toBe(true);
    run(10);
    expect(done).toBe(1);
    expect(copy.isValid).toBe(false);
    // The effect destroys just its copy; the coin stays with the caller.
    expect(coin.isValid).toBe(true);
  });

  it('without flash the pocket effect node is untouched', () => {
    const { coin, pocket } = setUp();
    // An odd value on purpose: the flash would set opacity to 0 at once and end at scale 2, so 77
    // and 1 prove it never ran.
    pocket.opacity = 77;
    let done = false;
    effects.TriggerPocketAnim(coin, pocket, false, () => (done = true));
    run(600);
    expect(done).toBe(true);
    expect([pocket.active, pocket.opacity, pocket.scale]).toEqual([false, 77, 1]);
  });

  it('the pocket flash fades in to 255 at 0.175 s and out again by 0.35 s', () => {
    const pocket = node('pocket');
    let done = false;
    effects.TriggerPocketEffect(pocket, () => (done = true));
    // The peak at 175 ms falls between two 10 ms frames, so the test looks at 170 and 180 ms and
    // asks for nearly full opacity instead of exactly 255.
    run(170);
    expect(pocket.opacity).toBeLessThan(255);
    run(10);
    expect(pocket.opacity).toBeGreaterThan(240);
    run(170);
    expect([done, pocket.active, pocket.opacity]).toEqual([true, false, 0]);
  });
});

describe('ludo effects', () => {
  it('WinEffect(0.4, 4): full at 0.1 s, still full at 0.2 s, gone at 0.4 s, then inactive', () => {
    const burst = node('win');
    burst.active = false;
    let done = 0;
    effectHandler.WinEffect(burst, 0.4, 4, () => done++);
    // The start state is set inside the call, before a frame has run, so the burst cannot flash up
    // at its old size.
    expect([burst.active, burst.opacity, burst.scale]).toEqual([true, 0, 0]);
    run(100);
    expect(burst.opacity).toBeCloseTo(255, 6);
    run(100);
    expect(burst.opacity).toBeCloseTo(255, 6);
    // At 0.39 s the last fade, 0.2 s long, has one frame left: about 255 × 0.01 / 0.2 = 12.75.
    run(190);
    expect(burst.opacity).toBeGreaterThan(0);
    expect(done).toBe(0);
    run(10);
    expect([burst.opacity, burst.scale, burst.active, done]).toEqual([0, 4, false, 1]);
  });

  it('CutEffect bursts to scale 3 over 0.3 s, peaking in opacity at 0.15 s', () => {
    const cut = node('cut');
    let done = 0;
    effectHandler.CutEffect(cut, () => done++);
    run(150);
    expect(cut.opacity).toBe(255);
    run(140);
    expect(done).toBe(0);
    run(10);
    expect([cut.scale, cut.opacity, cut.active, done]).toEqual([3, 0, false, 1]);
  });

  it('FadeIn completes at full opacity; FadeOut waits a second before fading', () => {
    const panel = node('panel');
    panel.opacity = 0;
    let shown = false;
    effectHandler.FadeIn(panel, 0.5, () => {
      shown = true;
      // Started from FadeIn's completion at 0.5 s, so the one-second wait ends at 1.5 s and the
      // fade at 2 s.
      effectHandler.FadeOut(panel, 0.5);
    });
    run(500);
    expect(shown).toBe(true);
    expect(panel.opacity).toBe(255);
    run(1000);
    expect(panel.opacity).toBeCloseTo(255, 6);
    run(250);
    expect(panel.opacity).toBeCloseTo(127.5, 6);
    run(250);
    expect(panel.opacity).toBe(0);
  });

  /** One swing: out linearly over P, back over P with ease-in of rate 2. */
  const swing = (t: number, amplitude: number, period: number): number => {
    if (t <= 0) return 0;
    // A full cycle is two periods, one out and one back.
    const u = t % (2 * period);
    // With amplitude 20 and period 0.4, t = 0.25 gives 20 × 0.25 / 0.4 = 12.5 on the way out; t =
    // 0.6 is halfway back, where ease-in has covered 0.5² of the return, leaving 15.
    return u < period ? (amplitude * u) / period : amplitude * (1 - ((u - period) / period) ** 2);
  };

  it('Oscillate twice adds a second swing around where the node was at the second call', () => {
    const arrow = node('arrow', 5, 7);
    effectHandler.Oscillate(arrow, { x: 20, y: 0 }, 0.4);
    run(250);
    const second = arrow.x;
    expect(second).toBeCloseTo(5 + swing(0.25, 20, 0.4), 6);
    effectHandler.Oscillate(arrow, { x: 20, y: 0 }, 0.4);
    // Steps of 0.3 s against a 0.8 s cycle sample both swings at changing phases, with the first
    // always 0.25 s ahead of the second.
    for (let t = 0.3; t < 3; t += 0.3) {
      run(300);
      // The offsets add up because both swings use relative moves; with absolute moves one would
      // overwrite the other.
      expect(arrow.x).toBeCloseTo(5 + swing(0.25 + t, 20, 0.4) + swing(t, 20, 0.4), 6);
      expect(arrow.y).toBe(7);
    }
    // The swings repeat for ever, so the caller has to stop them; the node then staying put for
    // 0.5 s shows that both are gone.
    arrow.stopAllActions();
    arrow.setPosition(5, 7);
    run(500);
    expect(arrow.position).toEqual({ x: 5, y: 7 });
  });
});

describe('snakes-and-ladders moves', () => {
  it('HopNode rises through the point 20 above the midpoint of two cells 33 apart', () => {
    const token = node('token', 0, 0);
    let done = 0;
    // The undefined fills HopNode's unused fourth parameter. Each half takes 0.2 s, so the apex
    // comes at 0.2 s and the landing at 0.4 s.
    effects.HopNode(token, { x: 33, y: 0 }, 20, undefined, () => done++, 0.2);
    run(200);
    expect(token.x).toBeCloseTo(16.5, 9);
    expect(token.y).toBeCloseTo(20, 9);
    run(190);
    expect(done).toBe(0);
    run(10);
    expect([token.position, done]).toEqual([{ x: 33, y: 0 }, 1]);
  });

  it('MoveNode moves at its speed; a node already there completes on the next frame, not in the call', () => {
    const token = node('token', 0, 0);
    let done = 0;
    effects.MoveNode(token, { x: 30, y: 40 }, () => done++); // 50 units at 100 per second
    run(490);
    expect(done).toBe(0);
    run(10);
    expect([token.position, done]).toEqual([{ x: 30, y: 40 }, 1]);
    // Distance 0 gives a zero-length move, but the callback still goes through the action, so the
    // count is unchanged right after the call.
    effects.MoveNode(token, { x: 30, y: 40 }, () => done++, 165);
    expect(done).toBe(1);
    run(10);
    expect(done).toBe(2);
    effects.MoveNode(token, { x: 0, y: 0 }, () => done++, 0); // no usable speed: still arrives and completes
    run(10);
    expect([token.position, done]).toEqual([{ x: 0, y: 0 }, 3]);
  });
});
