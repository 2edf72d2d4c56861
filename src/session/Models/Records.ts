import type { Dialect } from './Envelope';

/** The identity record of one player. Never sent; its secret goes out only inside "LOGIN". */
export class PlayerPayload {
  player_id: unknown = 0;
  vq_id = '';
  vq_secret = '';
  fb_id = '';
  playerName = '';
  server_player_id = -1;
  game_name: string;
  other_accounts: unknown[] = [];

  constructor(gameName: string) {
    this.game_name = gameName;
  }

  /** A record printed or stored as JSON shows no secret. */
  toJSON(): Record<string, unknown> {
    return { ...(this as Record<string, unknown>), vq_secret: this.vq_secret ? '***' : '' };
  }
}

/** The match result for the host's `gameResult`, in the game's key order. */
export function EndMatchPayload(d: Dialect, winnerId: string | number, matchesPlayed: number): Record<string, unknown> {
  const values = { winner_id: winnerId, matches_played: matchesPlayed };
  const out: Record<string, unknown> = {};
  for (const key of d.endMatchOrder) out[key] = values[key];
  return out;
}

/** The client options; a host's `game_client_metadata` replaces the whole record. */
export interface GameConfigOpts {
  match_limit?: unknown;
  show_game_over?: unknown;
  android_client_version?: unknown;
  [key: string]: unknown;
}

export function DefaultGameConfigOpts(): GameConfigOpts {
  return { match_limit: 1, show_game_over: true, android_client_version: 1 };
}

export interface MatchPayload {
  /** The data of "MATCH": the host's payload with `game_server_metadata` as JSON text. */
  requestData: Record<string, unknown>;
  /** `game_server_metadata` itself, parsed. */
  serverMetadata: Record<string, unknown>;
  /** Rounds of the session: the server metadata's `match_limit`, or the client options' when above 0. */
  rounds: number | undefined;
  options: GameConfigOpts;
  /** True when the host sent its own client options. */
  hostOptions: boolean;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads the host's match payload text. Undefined when it is not a JSON object holding a
 * `game_server_metadata` object. Key order is the parser's: keys that look like array indices
 * ("1", "20") come first, as in every JSON object of this platform.
 */
export function ReadMatchPayload(text: unknown): MatchPayload | undefined {
  if (typeof text !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(parsed) || !isObject(parsed.game_server_metadata)) return undefined;
  const serverMetadata = parsed.game_server_metadata;
  const requestData: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parsed)) {
    requestData[key] = key === 'game_server_metadata' ? JSON.stringify(value) : value;
  }
  const client = parsed.game_client_metadata;
  const hostOptions = isObject(client);
  const options: GameConfigOpts = hostOptions ? client : DefaultGameConfigOpts();
  const limit = serverMetadata.match_limit;
  let rounds = typeof limit === 'number' && Number.isFinite(limit) ? limit : undefined;
  if (hostOptions && typeof options.match_limit === 'number' && options.match_limit > 0) rounds = options.match_limit;
  return { requestData, serverMetadata, rounds, options, hostOptions };
}

/** The body of a development registration, in its wire order. */
export interface RegisterPayload {
  device_os: string;
  game_name: string;
  platforms: Array<{ platform: string; platform_id: string; platform_token: string }>;
  client_ext: {
    bundle_identifier: string;
    bundle_version: string;
    build_tag: string;
    build_quality: string;
    client_install_ts: number;
    screen_width: number;
    screen_height: number;
    screen_dpi: number;
    referrer: string;
  };
}

/** Stands in `platform_id` until a registration draws a real one; it never goes out. */
export const PLATFORM_ID_PLACEHOLDER = '0123456789ABCDEF0123456789ABCDEF';

/** A fresh record per registration, so no two share state. */
export function RegisterPayload(gameName: string, bundleIdentifier: string): RegisterPayload {
  return {
    device_os: 'DOCKER',
    game_name: gameName,
    platforms: [{ platform: 'installation', platform_id: PLATFORM_ID_PLACEHOLDER, platform_token: '' }],
    client_ext: {
      bundle_identifier: bundleIdentifier,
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
