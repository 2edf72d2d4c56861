/*
 * Checks how damaged boxes are folded together and turned into scissor rectangles. The foldBox
 * cases feed it lists directly; the scissors cases go through a Damage for a 400 × 800 canvas,
 * where boxes pass through add first and are then padded, clipped and flipped to y-up.
 */
import { describe, expect, it } from 'vitest';
import { Damage, foldBox, type Box } from './damage';

const box = (minX: number, minY: number, maxX: number, maxY: number): Box => ({ minX, minY, maxX, maxY });

describe('foldBox', () => {
  // Columns are the list, the new box, max, slack and the result. In the slack case the union
  // covers 300 and the boxes 100 each, so merging adds exactly 100, which still joins.
  it.each([
    ['far apart stay apart', [box(0, 0, 10, 10)], box(100, 100, 110, 110), 3, 0, [box(0, 0, 10, 10), box(100, 100, 110, 110)]],
    ['near enough for the slack join', [box(0, 0, 10, 10)], box(20, 0, 30, 10), 3, 100, [box(0, 0, 30, 10)]],
    ['a box inside another joins it', [box(0, 0, 50, 50)], box(10, 10, 20, 20), 3, 0, [box(0, 0, 50, 50)]],
    ['a moved token (before and after overlapping) is one box', [box(0, 0, 10, 10)], box(4, 0, 14, 10), 3, 0, [box(0, 0, 14, 10)]],
    // The new box joins the first, and their union then swallows the second.
    ['a join that reaches a third box takes it too', [box(0, 0, 10, 10), box(12, 0, 20, 10)], box(5, 0, 15, 10), 3, 0, [box(0, 0, 20, 10)]],
    ['past the limit the cheapest pair merges', [box(0, 0, 10, 10), box(0, 20, 10, 30)], box(500, 500, 510, 510), 2, 0, [box(0, 0, 10, 30), box(500, 500, 510, 510)]],
  ])('%s', (_, boxes, b, max, slack, want) => {
    expect(foldBox(boxes, b, max, slack)).toEqual(want);
  });
});

describe('Damage.scissors', () => {
  const W = 400;
  const H = 800;
  const damage = (boxes: Box[] = []) => {
    const d = new Damage(W * H);
    // A new Damage starts full and add ignores boxes while it is, so without this every cut would
    // be null.
    d.clear();
    for (const b of boxes) d.add(b);
    return d;
  };
  const cut = (boxes: Box[], resolution = 1) => damage(boxes).scissors(resolution, W, H);

  it('gives one padded, y-up rectangle per distant change', () => {
    // Two pixels of padding turn y 10–20 into 8–22; flipped, the lower edge is 800 - 22 = 778.
    expect(cut([box(10, 10, 20, 20), box(300, 700, 320, 720)])).toEqual([
      { x: 8, y: 778, w: 14, h: 14 },
      { x: 298, y: 78, w: 24, h: 24 },
    ]);
  });

  it('keeps changes at opposite ends apart, where one box over both would redraw everything', () => {
    expect(cut([box(0, 0, 400, 60), box(0, 740, 400, 800)])).toHaveLength(2);
  });

  it('scales by the resolution and clips to the buffer', () => {
    expect(cut([box(190, 390, 250, 450)], 2)).toEqual([{ x: 378, y: 0, w: 22, h: 22 }]);
  });

  it('draws everything when the boxes together cover most of the canvas, or all was asked for', () => {
    // Padded, the strips cover 2 × 400 × 302 = 241600 pixels, over half of 320000.
    expect(cut([box(0, 0, 400, 300), box(0, 500, 400, 800)])).toBeNull();
    expect(new Damage(W * H).scissors(1, W, H)).toBeNull();
  });

  it('is empty when nothing changed, or only off the canvas', () => {
    const d = damage();
    expect(d.empty).toBe(true);
    // Zero width: add drops it.
    d.add(box(5, 5, 5, 9));
    expect(d.empty).toBe(true);
    expect(cut([box(-50, -50, -10, -10)])).toEqual([]);
  });
});
