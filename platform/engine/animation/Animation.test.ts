/*
 * Drives whole clips through the real play loop: each test builds a fresh engine, starts a clip,
 * moves the clock by hand and then checks what reached the node. Results are read in three places:
 * the node's own properties, the calls a listener component received as frame events, and the
 * names passed to "finished". The shared helper builds that scene, and most tests play the same
 * 0.4 second fade, so their expected numbers follow from its key frames.
 */
import { describe, expect, it } from 'vitest';
import { Component, registerComponent } from '../Component';
import { director } from '../Director';
import { Node } from '../Node';
import { freshEngine } from '../testing';
import { Sprite } from '../widgets/Sprite';
import { Animation } from './Animation';
import { AnimationClip } from './AnimationClip';
import { instantiate } from '../instantiate';

class Listener extends Component {
  seen: string[] = [];
  onAnimComplete(name: string) {
    // The rounded opacity at call time is stored with the name, so an entry shows which frame was
    // already on the node when the event ran.
    this.seen.push(`${name}@${Math.round(this.node.opacity)}`);
  }
  onMid() {
    this.seen.push('mid');
  }
}
registerComponent('ClipListener', Listener);

function setup(clip: AnimationClip) {
  const { clock, canvas } = freshEngine();
  const node = new Node('n');
  node.addComponent(Sprite);
  const listener = node.addComponent(Listener);
  const anim = node.addComponent(Animation);
  anim.addClip(clip);
  // A clip only advances while its component is enabled in an active tree, so the node has to hang
  // under the canvas.
  canvas.addChild(node);
  const finished: string[] = [];
  anim.on('finished', (_t: string, s: { name: string }) => finished.push(s.name));
  return { clock, node, anim, listener, finished };
}

/**
 * Opacity peaks halfway: 0 at 0 s, 255 at 0.2 s, 0 at 0.4 s. The last event shares its time with
 * the last key, which lets a test check their order.
 */
const fade = () =>
  AnimationClip.create(
    'fade',
    0.4,
    { opacity: [{ time: 0, value: 0 }, { time: 0.2, value: 255 }, { time: 0.4, value: 0 }], spriteFrame: [{ time: 0, value: 'a' }, { time: 0.3, value: 'b' }] },
    [{ time: 0.2, func: 'onMid' }, { time: 0.4, func: 'onAnimComplete', params: ['fade'] }],
  );

describe('animation clips', () => {
  it('samples key frames, calls frame events by name, then emits finished', () => {
    const { clock, node, anim, listener, finished } = setup(fade());
    anim.play('fade');
    // Holds before the clock moves, because play samples time 0 at once.
    expect(node.opacity).toBe(0);
    clock.advance(100, 10);
    // 0.1 s is halfway to the key at 0.2 s, so 255 * 0.5 = 127.5.
    expect(node.opacity).toBeCloseTo(127.5, 6);
    expect(node.getComponent(Sprite)!.spriteFrame).toBe('a');
    clock.advance(200, 10);
    expect(listener.seen).toEqual(['mid']);
    expect(node.getComponent(Sprite)!.spriteFrame).toBe('b');
    clock.advance(100, 10);
    // "fade@0" shows that the last frame was applied before the end event was called.
    expect(listener.seen).toEqual(['mid', 'fade@0']);
    expect(finished).toEqual(['fade']);
    expect(anim.isPlaying()).toBe(false);
  });

  it('stop emits no finished and freezes where it is', () => {
    const { clock, node, anim, finished, listener } = setup(fade());
    anim.play('fade');
    clock.advance(100, 10);
    anim.stop();
    clock.advance(1000, 10);
    expect(finished).toEqual([]);
    expect(listener.seen).toEqual([]);
    expect(node.opacity).toBeCloseTo(127.5, 6);
  });

  it('loops with events every round and never finishes', () => {
    const clip = AnimationClip.create('spin', 0.1, { angle: [{ time: 0, value: 0 }, { time: 0.1, value: 360 }] }, [{ time: 0.05, func: 'onMid' }], { wrapMode: 'loop' });
    const { clock, anim, listener, finished } = setup(clip);
    anim.play('spin');
    clock.advance(1000, 20);
    // 1 s holds ten rounds of 0.1 s, each passing the event at 0.05 s once.
    expect(listener.seen.length).toBe(10);
    expect(finished).toEqual([]);
  });

  it('pauses with the director and waits while the node is inactive', () => {
    const { clock, node, anim, finished } = setup(fade());
    anim.play('fade');
    director.pause();
    clock.advance(1000);
    director.resume();
    node.active = false;
    clock.advance(1000);
    // Two seconds have gone by, five times the clip's length; had either wait counted, the clip
    // would have finished here.
    expect(finished).toEqual([]);
    node.active = true;
    clock.advance(400);
    expect(finished).toEqual(['fade']);
  });

  it('plays additively on top, and a wrap mode set at run time takes effect', () => {
    const spin = AnimationClip.create('spin', 0.1, { angle: [{ time: 0, value: 0 }, { time: 0.1, value: 90 }] });
    const { clock, node, anim, finished } = setup(fade());
    anim.addClip(spin);
    anim.play('fade');
    const s = anim.playAdditive('spin')!;
    // Changes this state only. The clip has no explicit repeat count, so the state's count becomes
    // Infinity and the spin outlasts the fade.
    s.wrapMode = 'loop';
    clock.advance(400, 20);
    expect(node.opacity).toBe(0);
    expect(finished).toEqual(['fade']);
    expect(anim.isPlaying('spin')).toBe(true);
    anim.play('fade'); // a plain play stops the others
    expect(anim.isPlaying('spin')).toBe(false);
    spin.wrapMode = 'normal';
    anim.play('spin');
    clock.advance(200, 20);
    expect(finished).toEqual(['fade', 'spin']);
  });

  it('animates numeric properties of the node\'s components (a camera zoom)', async () => {
    const { Camera } = await import('../widgets/Camera');
    const zoom = AnimationClip.create('zoom', 0.2, { components: { Camera: { zoomRatio: [{ time: 0, value: 1 }, { time: 0.2, value: 1.5 }] } } });
    const { clock, node, anim } = setup(zoom);
    // Added before play, since the first sample already looks the component up by its registered
    // name.
    const cam = node.addComponent(Camera);
    anim.play('zoom');
    clock.advance(100, 10);
    expect(cam.zoomRatio).toBeCloseTo(1.25, 9);
    clock.advance(100, 10);
    expect(cam.zoomRatio).toBe(1.5);
  });

  it('a copied node plays its own clips', () => {
    const { clock, node, anim, finished } = setup(fade());
    const copy = instantiate(node);
    node.parent!.addChild(copy);
    copy.getComponent(Animation)!.play('fade');
    clock.advance(500);
    // The original stays idle and its "finished" listener hears nothing from the copy.
    expect([anim.isPlaying(), finished, copy.opacity]).toEqual([false, [], 0]);
    expect(copy.getComponent(Listener)!.seen).toEqual(['mid', 'fade@0']);
  });

  it('play of an unknown clip is refused', () => {
    const { anim } = setup(fade());
    const warn = console.warn;
    console.warn = () => {};
    expect(anim.play('nope')).toBeNull();
    console.warn = warn;
  });
});
