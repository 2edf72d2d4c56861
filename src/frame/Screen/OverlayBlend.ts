/** A colour with components 0 to 1. */
export interface Rgba01 {
  r: number;
  g: number;
  b: number;
  a: number;
}

const channel = (t: number, c: number): number => (t < 0.5 ? 2 * t * c : 1 - 2 * (1 - t) * (1 - c));

/**
 * The overlay blend with the texel as base and the tint as blend layer, as the "overlay" program
 * computes it: mid-grey takes the tint, dark stays dark, light stays light; alpha multiplies.
 * Straight (not premultiplied) alpha in and out.
 */
export function overlayBlend(texel: Rgba01, tint: Rgba01): Rgba01 {
  return {
    r: channel(texel.r, tint.r),
    g: channel(texel.g, tint.g),
    b: channel(texel.b, tint.b),
    a: texel.a * tint.a,
  };
}
