/** A fresh player identity from the server's development registration. */

export interface Identity {
  vq_id: string;
  vq_secret: string;
  player_id: string;
  fb_id: string;
  playerName: string;
}

/**
 * Both ludo variants register under one name; a game not listed is sent under its own name.
 */
const GAME_NAMES: Record<string, string> = {
  carrom: 'D5_UREDEZ',
  snl: 'H5_SNL',
  'ludo-dirizor': 'H5_LUDOKUV2P',
  'ludo-basicludo': 'H5_LUDOKUV2P',
};

/**
 * Rounds up to whole bytes and trims: 5 digits take 3 bytes, which give 6 digits, cut to 5.
 * Padding keeps a byte such as 7 as "07", so the length holds.
 */
function randomHex(n: number): string {
  const bytes = new Uint8Array(Math.ceil(n / 2));
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('').slice(0, n);
}

/**
 * Each call draws a new `platform_id`, so two phones of the same game register with different
 * installations.
 */
export function registerPayload(game: string): Record<string, unknown> {
  return {
    device_os: 'DOCKER',
    game_name: GAME_NAMES[game] ?? game,
    platforms: [{ platform: 'installation', platform_id: randomHex(32), platform_token: '' }],
    client_ext: {
      bundle_identifier: 'harness',
      bundle_version: '10.0',
      build_tag: 'editor',
      build_quality: 'high_end',
      client_install_ts: 1543224481574,
      screen_width: 800,
      screen_height: 1280,
      screen_dpi: 258,
      referrer: '__NULL_OR_BLANK__',
    },
  };
}

export async function registerIdentity(game: string, fallbackName: string, base = ''): Promise<Identity> {
  const res = await fetch(`${base}/velkord/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(registerPayload(game)),
  });
  const body = (await res.json()) as { data?: Record<string, unknown> };
  const d = body.data;
  // Both ids must be strings; the remaining fields have fallbacks.
  if (!res.ok || !d || typeof d.vq_id !== 'string' || typeof d.vq_secret !== 'string') {
    throw new Error(`registration refused (HTTP ${res.status})`);
  }
  // Numbers become text, so 42 gives "42" and 0 gives "0"; an empty string or any other type takes
  // the default.
  const text = (v: unknown, dflt: string) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : dflt);
  return {
    vq_id: d.vq_id,
    vq_secret: d.vq_secret,
    player_id: text(d.player_id, d.vq_id),
    fb_id: text(d.fb_id, `sn-${d.vq_id}`),
    playerName: text(d.playerName, fallbackName),
  };
}
