/**
 * Fitting the drawn area to the window ("show all"): scaled uniformly and centred, with bars on
 * the longer side. The drawn area is the design area, made taller on a window taller than the
 * design's proportion (`shownHeight`), the way a portrait mobile build extends its view: the
 * design width fits, the visible height grows. Pointer positions map back into the drawn area,
 * y-up, origin at its bottom-left.
 */

export interface Fit {
  /** CSS pixels per design unit */
  scale: number;
  /** CSS box of the canvas inside the window */
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The drawn area's height in design units: the design height, or more on a taller window. */
export function shownHeight(windowW: number, windowH: number, designW: number, designH: number): number {
  if (!(windowW > 0) || !(windowH > 0)) return designH;
  return Math.max(designH, (designW * windowH) / windowW);
}

export function fitDesign(windowW: number, windowH: number, designW: number, designH: number): Fit {
  const scale = Math.max(1e-6, Math.min(windowW / designW, windowH / designH));
  const width = designW * scale;
  const height = designH * scale;
  return { scale, width, height, left: (windowW - width) / 2, top: (windowH - height) / 2 };
}

/** A point on the canvas's CSS box (client coordinates) in design space, y-up. */
export function clientToDesign(
  clientX: number,
  clientY: number,
  box: { left: number; top: number; width: number; height: number },
  designW: number,
  designH: number,
): { x: number; y: number } {
  const x = ((clientX - box.left) / box.width) * designW;
  const yDown = ((clientY - box.top) / box.height) * designH;
  return { x, y: designH - yDown };
}

/** Canvas pixels per design unit no canvas needs more of: the art is rasterised at this density. */
export const MAX_DENSITY = 2;

/**
 * Canvas pixels per design unit for a design area shown at `fit` on a screen of `dpr` device
 * pixels per CSS pixel: one canvas pixel per device pixel it covers, floored so the backing
 * store never holds more pixels than the screen shows, and capped at `MAX_DENSITY`, past which
 * the art has no more detail to show.
 */
export function backingDensity(fit: Fit, dpr: number, designW: number, designH: number): number {
  const ratio = dpr > 0 && Number.isFinite(dpr) ? dpr : 1;
  const w = Math.max(1, Math.floor(fit.width * ratio + 1e-6));
  const h = Math.max(1, Math.floor(fit.height * ratio + 1e-6));
  return Math.min(MAX_DENSITY, w / designW, h / designH);
}
