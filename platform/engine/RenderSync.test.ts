/*
 * Builds a small tree, lets clock frames drive an attached RenderSync and compares the visits it
 * records; an asterisk marks a changed node and a colon suffix an opacity other than 255.
 */
import { describe, expect, it } from 'vitest';
import { Node } from './Node';
import { RenderSync } from './RenderSync';
import { freshEngine } from './testing';
import { Label } from './widgets/Label';

describe('render sync', () => {
  it('walks visible nodes in draw order, flags changes, reports gone nodes, skips idle frames', () => {
    const { scene, canvas, clock } = freshEngine();
    const a = new Node('a');
    const b = new Node('b');
    canvas.addChild(a);
    canvas.addChild(b);
    const label = b.addComponent(Label);
    canvas.opacity = 127.5;
    // The raised zIndex moves a after b in the walk, although a was added first.
    a.zIndex = 1;
    const visits: string[] = [];
    const gone: string[] = [];
    const sync = new RenderSync({
      visit: (n, o, changed) => visits.push(`${n.name}${changed ? '*' : ''}${o === 255 ? '' : ':' + o.toFixed(1)}`),
      gone: (n) => gone.push(n.name),
    });
    sync.attach();
    clock.advance(1000 / 60);
    expect(visits).toEqual(['__test*', 'Canvas*:127.5', 'b*:127.5', 'a*:127.5']);
    visits.length = 0;
    clock.advance(1000 / 60);
    expect(visits).toEqual([]); // nothing changed
    label.string = 'hi';
    // The walk skips a switched-off node, so it is absent from the visits below and comes out once
    // through gone.
    a.active = false;
    clock.advance(1000 / 60);
    expect(visits).toEqual(['__test', 'Canvas:127.5', 'b*:127.5']);
    expect(gone).toEqual(['a']);
    expect(scene.name).toBe('__test');
    sync.detach();
  });
});
