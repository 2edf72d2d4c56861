/// <reference types="vite/client" />
/**
 * Sprite frames of the session screens, by name → bundled SVG address. The coin frames keep the
 * names the carrom texts' <img> tags use.
 */
const files = import.meta.glob('../../../assets/session/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

const COIN_FRAMES = new Set(['coinW', 'coinB', 'coinP']);

export const SESSION_FRAMES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(files).map(([path, url]) => {
      const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, '');
      return [COIN_FRAMES.has(base) ? base : `session/${base}`, url];
    }),
  ),
);

/** Frame names used by the builders. */
export const Frames = {
  panel: 'session/panel',
  barTrack: 'session/bar_track',
  barFill: 'session/bar_fill',
  buttonOrange: 'session/button_orange',
  buttonNavy: 'session/button_navy',
  buttonRed: 'session/button_red',
  banner: 'session/banner',
  overlay: 'session/overlay',
  spinner: 'session/spinner',
  trophy: 'session/trophy',
  summaryCard: 'session/summary_card',
  endScreen: 'session/end_screen',
  goalBanner: 'session/goal_banner',
} as const;
