import type { EaseFn } from './Action';

/** f^r: starts slowly. */
export function easeIn(rate: number): EaseFn {
  return (f) => Math.pow(f, rate);
}

/** f^(1/r): starts fast (not the quadratic ease-out of other engines). */
export function easeOut(rate: number): EaseFn {
  return (f) => Math.pow(f, 1 / rate);
}

/** Ease-in over the first half, mirrored ease-out over the second. */
export function easeInOut(rate: number): EaseFn {
  return (f) => {
    const g = f * 2;
    return g < 1 ? 0.5 * Math.pow(g, rate) : 1 - 0.5 * Math.pow(2 - g, rate);
  };
}
