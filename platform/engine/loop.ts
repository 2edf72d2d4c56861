/**
 * Lets any part of the engine make sure the director's frame phases run on the current clock
 * (tests install fresh clocks) without importing the director, which would make an import cycle.
 */
let attach: () => void = () => {};

export function setLoopAttacher(fn: () => void): void {
  attach = fn;
}

export function ensureLoop(): void {
  attach();
}
