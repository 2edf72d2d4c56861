/*
 * Runs FrameTextures in Node against a stubbed image and canvas. One case depends on its call
 * order: a partial load, reads that come too early, then the full load that reports them. The
 * other compares the sizes given to the canvas with the texture's own width. Globals and spies are
 * restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Pixi's module set-up reads navigator, which Node 20 lacks; images and canvases are stubbed.
vi.hoisted(() => {
  if (!('navigator' in globalThis)) Object.defineProperty(globalThis, 'navigator', { value: { userAgent: 'node' }, configurable: true });
});

import { FrameTextures } from './textures';

class FakeImage {
  width = 10;
  height = 4;
  crossOrigin = '';
  src = '';
  decode(): Promise<void> {
    // The address alone decides the outcome, so broken.svg takes the failure path of the load.
    return this.src.includes('broken') ? Promise.reject(new Error('bad svg')) : Promise.resolve();
  }
}

function stubBrowser() {
  const drawn: number[][] = [];
  vi.stubGlobal('Image', FakeImage);
  vi.stubGlobal('document', {
    createElement: () => {
      // Reads the canvas size at the moment of drawing, so it must be set before drawImage; a[3]
      // is the drawn width.
      const canvas = { width: 0, height: 0, getContext: () => ({ drawImage: (...a: unknown[]) => drawn.push([canvas.width, canvas.height, a[3] as number]) }) };
      return canvas;
    },
  });
  return drawn;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('FrameTextures', () => {
  it('loads the first frames, then the rest, and reports the frames drawn before their art arrived', async () => {
    stubBrowser();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = new FrameTextures({ board: 'board.svg', dice: 'dice.svg', spare: 'spare.svg', bad: 'broken.svg' }, 2);
    expect(await t.load(['board'])).toEqual([]);
    expect(t.get('board')?.source.resolution).toBe(2);
    // Still on its way: nothing drawn yet, and no warning for art that is coming.
    expect(t.get('dice')).toBeUndefined();
    expect(t.getStraight('dice')).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    // Both early reads marked dice, but a set holds it once; spare and bad were not read before
    // they settled.
    expect(await t.load()).toEqual(['dice']);
    expect(t.get('dice')).toBeDefined();
    expect(t.get('spare')).toBeDefined();
    // A frame that fails or that no file has is missing, warned once.
    expect(t.get('bad')).toBeUndefined();
    t.get('nothing');
    t.get('nothing');
    expect(warn.mock.calls.map((c) => `${c[0]} ${c[1]}`)).toEqual(['FrameTextures:load failed bad', 'FrameTextures:get unknown sprite frame nothing']);
  });

  it('rasterises at the canvas resolution, rounding the canvas up', async () => {
    const drawn = stubBrowser();
    const t = new FrameTextures({ a: 'a.svg' }, 1.5);
    await t.load();
    // At 1.5 the 10 x 4 image needs 15 x 6 pixels; the texture divides 15 by 1.5, giving 10 again.
    expect(drawn).toEqual([[15, 6, 15]]);
    expect(t.get('a')?.width).toBe(10);
  });
});
