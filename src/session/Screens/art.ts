/// <reference types="vite/client" />
/**
 * Sprite frames of the session screens, by name → bundled SVG address. Names are flat (the
 * renderer keys frames by file name) and prefixed; the coin frames keep the names the carrom
 * texts' <img> tags use.
 */
const files = import.meta.glob('../../../assets/session/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

const COIN_FRAMES = new Set(['coinW', 'coinB', 'coinP']);

export const SESSION_FRAMES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(files).map(([path, url]) => {
      const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, '');
      return [COIN_FRAMES.has(base) ? base : `session_${base}`, url];
    }),
  ),
);

/** Frame names used by the builders. */
export const Frames = {
  panel: 'session_panel',
  barTrack: 'session_bar_track',
  barFill: 'session_bar_fill',
  buttonOrange: 'session_button_orange',
  buttonNavy: 'session_button_navy',
  buttonRed: 'session_button_red',
  banner: 'session_banner',
  overlay: 'session_overlay',
  spinner: 'session_spinner',
  trophy: 'session_trophy',
  summaryCard: 'session_summary_card',
  endScreen: 'session_end_screen',
  goalBanner: 'session_goal_banner',
} as const;
