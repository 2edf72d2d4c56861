import { describe, expect, it, vi } from 'vitest';

// Pixi's module set-up reads navigator, which Node 20 lacks; nothing here touches a GPU or canvas.
vi.hoisted(() => {
  if (!('navigator' in globalThis)) Object.defineProperty(globalThis, 'navigator', { value: { userAgent: 'node' }, configurable: true });
});

import { Container, Sprite as PixiSprite, Texture, TextureSource } from 'pixi.js';
import { Node, Sprite } from '../engine';
import { drawWidgets } from './widgets';

// A 200 x 40 frame on a 100 x 20 node anchored at its centre: the content box spans
// x -50..50 and y -10..10 (flipped, y down).
const art = new Texture({ source: new TextureSource({ width: 200, height: 40 }) });

function filled(fillType: string, fillStart: number, fillRange: number): PixiSprite[] {
  const n = new Node('bar');
  n.setContentSize(100, 20);
  n.addComponent(Sprite, { spriteFrame: 'bar', type: 'filled', fillType, fillStart, fillRange } as never);
  const holder = new Container();
  drawWidgets(n, holder, { texture: () => art });
  return holder.children as PixiSprite[];
}

describe('filled sprites', () => {
  // [fill type, start, range] → the drawn part (x, y, w, h) and the part of the frame it shows.
  it.each([
    ['horizontal', 0, 0.25, [-50, -10, 25, 20], [0, 0, 50, 40]],
    ['horizontal', 0.5, 1, [0, -10, 50, 20], [100, 0, 100, 40]],
    ['horizontal', 0.5, -0.25, [-25, -10, 25, 20], [50, 0, 50, 40]],
    ['vertical', 0, 0.25, [-50, 5, 100, 5], [0, 30, 200, 10]],
    ['vertical', 0.75, 1, [-50, -10, 100, 5], [0, 0, 200, 10]],
  ] as const)('%s from %d by %d', (type, start, range, part, cut) => {
    const [s] = filled(type, start, range);
    expect(s!.mask ?? null).toBeNull();
    expect([s!.x, s!.y, s!.width, s!.height]).toEqual(part);
    const f = s!.texture.frame;
    expect([f.x, f.y, f.width, f.height]).toEqual(cut);
  });

  it.each([
    ['nothing filled', 0.3, 0],
    ['filled past the end', 1, 0.5],
  ])('draws nothing when %s', (_n, start, range) => {
    expect(filled('horizontal', start, range)).toEqual([]);
  });
});
