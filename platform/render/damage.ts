/**
 * The part of the canvas a frame must draw again: the union of the boxes, before and after, of
 * everything that changed, or the whole canvas. Boxes are in canvas design units (y down); the
 * scissor rectangle is in drawing-buffer pixels (y up), padded for filtering at the edges.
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

export class Damage {
  full = true;
  private box: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };

  all(): void {
    this.full = true;
  }

  add(b: Box | undefined): void {
    if (!b || this.full || !(b.maxX > b.minX && b.maxY > b.minY)) return;
    const d = this.box;
    d.minX = Math.min(d.minX, b.minX);
    d.minY = Math.min(d.minY, b.minY);
    d.maxX = Math.max(d.maxX, b.maxX);
    d.maxY = Math.max(d.maxY, b.maxY);
  }

  get empty(): boolean {
    return !this.full && !(this.box.maxX > this.box.minX);
  }

  clear(): void {
    this.full = false;
    this.box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  }

  /**
   * The scissor rectangle for a buffer of w × h pixels at `resolution` pixels per unit: null for
   * the whole buffer (all damaged, or most of it).
   */
  scissor(resolution: number, w: number, h: number): PixelRect | null {
    if (this.full) return null;
    const d = this.box;
    const x0 = Math.max(0, Math.floor(d.minX * resolution) - PAD);
    const x1 = Math.min(w, Math.ceil(d.maxX * resolution) + PAD);
    const y0 = Math.max(0, Math.floor(d.minY * resolution) - PAD);
    const y1 = Math.min(h, Math.ceil(d.maxY * resolution) + PAD);
    if (x1 <= x0 || y1 <= y0) return { x: 0, y: 0, w: 0, h: 0 };
    if ((x1 - x0) * (y1 - y0) > MOST * w * h) return null;
    return { x: x0, y: h - y1, w: x1 - x0, h: y1 - y0 };
  }
}
