/** The host's configuration text and the first-time-hint keys read from it. */
export type GameConfigData = Record<string, unknown>;

export type ParsedConfig = { ok: true; value: GameConfigData } | { ok: false; why: string };

/**
 * Any JSON text is a configuration; only text that does not parse is refused, with the reason.
 * JSON that is not an object (null, a list, a number, a text) has no keys: it reads as empty.
 */
export function parseGameConfig(text: unknown): ParsedConfig {
  if (typeof text !== 'string' || text.trim() === '') return { ok: false, why: 'no configuration text (SetGameConfig was not called, or with an empty text)' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return { ok: false, why: `the configuration is not valid JSON (${e instanceof Error ? e.message : String(e)})` };
  }
  return { ok: true, value: value && typeof value === 'object' && !Array.isArray(value) ? (value as GameConfigData) : {} };
}

export const ConfigKeys = Object.freeze({
  flag: 'flag',
  ftueShowGames: 'ftue_show_games',
  numBallAnimation: 'num_ball_animation',
  ftueAnimDelay: 'ftue_anim_delay',
});

export function hasKey(config: GameConfigData | null | undefined, key: string): boolean {
  return !!config && Object.prototype.hasOwnProperty.call(config, key);
}

/** "flag" present and not 0; a text "0" counts as 0 (values are compared as numbers). */
export function hintsFlagOn(config: GameConfigData | null | undefined): boolean {
  return hasKey(config, ConfigKeys.flag) && Number(config![ConfigKeys.flag]) !== 0;
}

/** A configuration number as a whole count of at least 0; undefined when it is not one. */
export function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined;
}

/** The leading decimal whole number of a stored text; 0 when it does not begin with one. */
export function leadingWholeNumber(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
}
