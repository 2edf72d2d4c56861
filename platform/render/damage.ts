/**
 * The parts of the canvas a frame must draw again: a few boxes covering the boxes, before and
 * after, of everything that changed, or the whole canvas. Two changes far apart stay two boxes
 * (one box over both would redraw everything between them); but each box is a pass over the
 * whole stage, with all its draw calls again, so boxes merge whenever their union adds less
 * than a pass costs, and the cheapest pair merges while there are more than `MAX_BOXES`. Boxes
 * are in canvas design units (y down); scissor rectangles are in drawing-buffer pixels (y up),
 * padded for filtering at the edges.
 */
export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Past this share of the canvas a cut saves too little to be worth its bookkeeping. */
const MOST = 0.5;
/** Pixels added around the damage: linear filtering and antialiased edges reach a pixel or two out. */
const PAD = 2;
/** Scissored passes per frame at most. */
export const MAX_BOXES = 3;
/**
 * What a pass costs beyond its pixels, as a share of the canvas's area: a pass of a few dozen
 * draw calls costs, on a software-drawn canvas, about what filling this much of it does.
 */
const PASS_SHARE = 1 / 16;

const area = (b: Box) => (b.maxX - b.minX) * (b.maxY - b.minY);
const union = (a: Box, b: Box): Box => ({
  minX: Math.min(a.minX, b.minX),
  minY: Math.min(a.minY, b.minY),
  maxX: Math.max(a.maxX, b.maxX),
  maxY: Math.max(a.maxY, b.maxY),
});
/** What merging two boxes adds to the area drawn (negative when they overlap). */
const mergeCost = (a: Box, b: Box) => area(union(a, b)) - area(a) - area(b);

/**
 * Folds a box into a list: it joins every box whose union with it adds no more than `slack` to
 * the area drawn, then the cheapest pairs merge until at most `max` are left.
 */
export function foldBox(boxes: Box[], b: Box, max: number, slack: number): Box[] {
  let box = b;
  let rest = boxes;
  for (let again = true; again; ) {
    again = false;
    const kept: Box[] = [];
    for (const o of rest) {
      if (mergeCost(box, o) <= slack) {
        box = union(box, o);
        again = true;
      } else kept.push(o);
    }
    rest = kept;
  }
  const out = [...rest, box];
  while (out.length > max) {
    let bi = 0;
    let bj = 1;
    let best = Infinity;
    for (let i = 0; i < out.length; i++)
      for (let j = i + 1; j < out.length; j++) {
        const c = mergeCost(out[i]!, out[j]!);
        if (c < best) [best, bi, bj] = [c, i, j];
      }
    out[bi] = union(out[bi]!, out[bj]!);
    out.splice(bj, 1);
  }
  return out;
}

export class Damage {
  full = true;
  private boxes: Box[] = [];

  /** `area`: the canvas's, in design units. */
  constructor(
    private readonly area: number,
    private readonly max = MAX_BOXES,
  ) {}

  all(): void {
    this.full = true;
  }

  add(b: Box | undefined): void {
    if (!b || this.full || !(b.maxX > b.minX && b.maxY > b.minY)) return;
    this.boxes = foldBox(this.boxes, { ...b }, this.max, PASS_SHARE * this.area);
  }

  get empty(): boolean {
    return !this.full && !this.boxes.length;
  }

  clear(): void {
    this.full = false;
    this.boxes = [];
  }

  /**
   * The scissor rectangles for a buffer of w × h pixels at `resolution` pixels per unit: null for
   * the whole buffer (all damaged, or most of it), empty when nothing on the buffer changed.
   */
  scissors(resolution: number, w: number, h: number): PixelRect[] | null {
    if (this.full) return null;
    let px: Box[] = [];
    for (const d of this.boxes) {
      const b = {
        minX: Math.max(0, Math.floor(d.minX * resolution) - PAD),
        maxX: Math.min(w, Math.ceil(d.maxX * resolution) + PAD),
        minY: Math.max(0, Math.floor(d.minY * resolution) - PAD),
        maxY: Math.min(h, Math.ceil(d.maxY * resolution) + PAD),
      };
      // Padding and rounding can make neighbours overlap: fold again in pixels.
      if (b.maxX > b.minX && b.maxY > b.minY) px = foldBox(px, b, this.max, PASS_SHARE * w * h);
    }
    if (px.reduce((s, b) => s + area(b), 0) > MOST * w * h) return null;
    return px.map((b) => ({ x: b.minX, y: h - b.maxY, w: b.maxX - b.minX, h: b.maxY - b.minY }));
  }
}
