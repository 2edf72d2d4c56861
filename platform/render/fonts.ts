/// <reference types="vite/client" />
/**
 * Web fonts that text needs before it is first drawn: the canvas text renderer measures with
 * whatever font is loaded at that moment, so a late font would leave fallback glyphs cached.
 */
import devanagari400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url';

export const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

let loading: Promise<void> | undefined;

/** Loads the Devanagari face once; resolves when text in it can be drawn. */
export function loadDevanagariFont(): Promise<void> {
  loading ??= (async () => {
    const face = new FontFace(DEVANAGARI_FAMILY, `url(${devanagari400}) format('woff2')`, { weight: '400', style: 'normal' });
    try {
      await face.load();
      document.fonts.add(face);
    } catch (e) {
      console.warn('Fonts:loadDevanagariFont failed', e instanceof Error ? e.message : e);
    }
  })();
  return loading;
}
