import { view } from '../../../platform/engine';

/**
 * The part of the scene a phone shows, in design units, read when a scene is built: the design
 * width, and the design height or more (a phone taller than the design shows more above and
 * below the middle, the way a portrait build extends its view).
 */
export function visibleScreen(): { width: number; height: number } {
  const d = view.getDesignResolutionSize();
  const v = view.getVisibleSize();
  return { width: d.width, height: Math.max(d.height, Number.isFinite(v.height) ? v.height : 0) };
}

/** The size at which a w × h picture covers the visible screen, kept in proportion (cut at the sides). */
export function coverSize(w: number, h: number): { width: number; height: number } {
  const s = visibleScreen();
  const k = Math.max(s.width / w, s.height / h);
  return { width: w * k, height: h * k };
}
