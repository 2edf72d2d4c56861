import type { ServerGame } from './games/GameRules';

/** The server writes its own frames: the clients' model code is never trusted to check itself. */

export const GAME_NAME: Readonly<Record<ServerGame, string>> = Object.freeze({
  carrom: 'D5_UREDEZ',
  snl: 'H5_SNL',
  ludo: 'H5_LUDOKUV2P',
});

const GAME_OF_NAME: ReadonlyMap<string, ServerGame> = new Map(
  (Object.entries(GAME_NAME) as Array<[ServerGame, string]>).map(([game, name]) => [name, game]),
);

/** The game a client names; only the games' own names count (never "__proto__" or "toString"). */
export function gameOfName(name: unknown): ServerGame | undefined {
  return typeof name === 'string' ? GAME_OF_NAME.get(name) : undefined;
}

export interface Frame {
  super_type: string;
  type: string;
  game_name: string;
  session_id?: string;
  data?: unknown;
}

export function gameFrame(game: ServerGame, type: string, data: unknown, sessionId?: string): Frame {
  const frame: Frame = { super_type: 'GAME', type, game_name: GAME_NAME[game] };
  if (sessionId !== undefined) frame.session_id = sessionId;
  frame.data = data;
  return frame;
}

export interface SeatInfo {
  vqId: string;
  name: string;
  fbId: string;
  serverId: number;
}

/** `player_data` of "start": carrom and snl by list place (index = server id), ludo by `order`. */
export function playerData(game: ServerGame, seats: readonly SeatInfo[]): unknown[] {
  if (game === 'ludo') {
    return seats.map((s) => ({ vq_id: s.vqId, player_name: s.name, fb_id: s.fbId, order: s.serverId }));
  }
  // Server id 0 plays White (1), server id 1 Black (0).
  return seats.map((s) => ({
    player_id: s.vqId,
    player_name: s.name,
    fb_id: s.fbId,
    coin_color: s.serverId === 0 ? 1 : 0,
  }));
}

/** The id field that names a player in session notices ("discon", "recon", toggles). */
export function idKey(game: ServerGame): 'player_id' | 'vq_id' {
  return game === 'ludo' ? 'vq_id' : 'player_id';
}

/** The notice that a seat is gone for good. */
export function hardDisconnectData(game: ServerGame, serverId: number): Record<string, unknown> {
  return game === 'ludo' ? { server_player_id: serverId } : {};
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
