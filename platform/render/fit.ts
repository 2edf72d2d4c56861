/**
 * Fitting the portrait design area to the window ("show all"): the whole design area is
 * visible, scaled uniformly and centred, with bars on the longer side. Pointer positions map
 * back into design space, y-up, origin at the design area's bottom-left.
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
