import { color, type Color } from '../../../platform/engine';

export const WHITE: Color = color(255, 255, 255);

/** Bar values stay in 0..1: the timer's ticks can measure a little past the turn's end. */
export function clamp01(v: number): number {
  if (!(v > 0)) return 0;
  return v > 1 ? 1 : v;
}
