/** Phone viewports the harness offers: CSS pixels and the device pixel ratio, applied to both phones. */

export interface PhoneSize {
  id: string;
  width: number;
  height: number;
  pixelRatio: number;
}

/**
 * The first, at a pixel ratio of 1, is the default: two phones drawn in software (no GPU) at a
 * phone's real ratio run at a few frames a second.
 */
export const PHONE_SIZES: readonly PhoneSize[] = [
  { id: '360x640@1', width: 360, height: 640, pixelRatio: 1 },
  { id: '360x640', width: 360, height: 640, pixelRatio: 2 },
  { id: '390x844', width: 390, height: 844, pixelRatio: 3 },
  { id: '412x915', width: 412, height: 915, pixelRatio: 2.625 },
];

export const phoneSizeLabel = (s: PhoneSize): string => `${s.width}×${s.height} @${s.pixelRatio}x`;

export function phoneSize(id: string | null): PhoneSize {
  return PHONE_SIZES.find((s) => s.id === id) ?? PHONE_SIZES[0]!;
}

/**
 * The phone's page sees the size's pixel ratio as its own. Set before the game's scripts run, so
 * the renderer sizes its canvas by it from the first frame.
 */
export function applyPixelRatio(win: Window, size: PhoneSize): void {
  Object.defineProperty(win, 'devicePixelRatio', { configurable: true, get: () => size.pixelRatio });
}
