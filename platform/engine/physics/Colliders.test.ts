/*
 * Moves a ball against a box, advances the clock frame by frame and checks which contact hooks
 * fire on each side. Contacts are worked out only when a frame runs, so a changed position or
 * switch has no effect on the logs until the next `frame()`.
 */
import { describe, expect, it } from 'vitest';
import { Component, registerComponent } from '../Component';
import { director } from '../Director';
import { Node } from '../Node';
import { freshEngine } from '../testing';
import { Collider, collisionManager, physicsManager } from './Colliders';

/**
 * Needs no subscription: the collider step looks up these two method names on every component of a
 * colliding node. Each log names the other side.
 */
class ContactLog extends Component {
  log: string[] = [];
  onBeginContact(other: Collider): void {
    this.log.push(`begin ${other.node.name}`);
  }
  onEndContact(other: Collider): void {
    this.log.push(`end ${other.node.name}`);
  }
}
registerComponent('ContactLog', ContactLog);

function setup() {
  const { clock, canvas } = freshEngine();
  const make = (name: string, x: number, collider: Partial<Collider>) => {
    const n = new Node(name);
    n.setPosition(x, 0);
    // The box collider leaves its `size` at 0 and so takes this 40×40; the circle uses only its
    // radius.
    n.setContentSize(40, 40);
    n.addComponent(Collider, collider);
    const log = n.addComponent(ContactLog);
    canvas.addChild(n);
    return { n, log };
  };
  const box = make('box', 0, { shape: 'box' });
  const ball = make('ball', 200, { shape: 'circle', radius: 10 });
  // Must follow freshEngine, which switches both managers off.
  collisionManager.enabled = true;
  physicsManager.enabled = true;
  const frame = () => clock.advance(1000 / 60);
  return { box, ball, frame };
}

describe('colliders', () => {
  it('report a contact once when it begins and once when it ends, to both sides', () => {
    const { box, ball, frame } = setup();
    frame();
    expect(box.log.log).toEqual([]);
    ball.n.x = 25; // circle edge at 15, inside the box's half width 20
    frame();
    // The pair is already recorded as touching, so a second overlapping frame adds no begin.
    frame();
    expect(box.log.log).toEqual(['begin ball']);
    expect(ball.log.log).toEqual(['begin box']);
    ball.n.x = 31; // edge at 21: apart
    frame();
    expect(box.log.log).toEqual(['begin ball', 'end ball']);
  });

  it('a circle near a box corner is tested against the corner, not the bounding box', () => {
    const { box, ball, frame } = setup();
    // The ball's bounds start at 18, below the box edge at 20, so the quick bounds check passes;
    // then 8² + 8² = 128 exceeds 10² = 100.
    ball.n.setPosition(28, 28); // bounding boxes overlap, the corner (20, 20) is 11.3 away
    frame();
    expect(box.log.log).toEqual([]);
    ball.n.setPosition(26, 26); // 8.5 away
    frame();
    expect(box.log.log).toEqual(['begin ball']);
  });

  it('report nothing while detection or physics is off, while paused, or for an inactive node; an overlap begins when reporting resumes', () => {
    const { box, ball, frame } = setup();
    ball.n.x = 0;
    // From here each frame has one condition blocking reports while the shapes overlap.
    physicsManager.enabled = false;
    frame();
    collisionManager.enabled = false;
    physicsManager.enabled = true;
    frame();
    collisionManager.enabled = true;
    director.pause();
    frame();
    director.resume();
    box.n.active = false;
    frame();
    expect(ball.log.log).toEqual([]);
    // No contact was recorded while blocked, so this counts as a new one.
    box.n.active = true;
    frame();
    expect(ball.log.log).toEqual(['begin box']);
  });

  it('follow the world transform (a scaled parent)', () => {
    const { box, ball, frame } = setup();
    const parent = new Node('p');
    box.n.parent!.addChild(parent);
    // Scales the radius as well as the position: 10 · 3 = 30.
    parent.setScale(3);
    ball.n.setParent(parent);
    ball.n.setPosition(10, 0); // world x 30, radius 30: reaches the box edge at 20
    frame();
    expect(box.log.log).toEqual(['begin ball']);
  });
});
