/**
 * The frame every socket message travels in. Keys go out in the order the model first assigns
 * them, and `JSON.stringify` writes them in that order; nothing is reordered or added later.
 */

export type GameKind = 'carrom' | 'snl' | 'ludo';

/** What tells one game's wire apart from another's. Both ludo builds share one dialect. */
export interface Dialect {
  readonly game: GameKind;
  readonly game_name: string;
  /** The field that names a player by `vq_id` in pause, resume, toggles, "discon" and "recon". */
  readonly personKey: 'player_id' | 'vq_id';
  /** "ready": carrom names the own server id, snl the own `vq_id` (both as `player_id`), ludo `vq_id`. */
  readonly readyKey: 'player_id' | 'vq_id';
  /** Key order of the match result handed to the host. */
  readonly endMatchOrder: readonly ['winner_id', 'matches_played'] | readonly ['matches_played', 'winner_id'];
}

export const CARROM: Dialect = Object.freeze({
  game: 'carrom',
  game_name: 'D5_UREDEZ',
  personKey: 'player_id',
  readyKey: 'player_id',
  endMatchOrder: ['winner_id', 'matches_played'] as const,
});

export const SNL: Dialect = Object.freeze({
  game: 'snl',
  game_name: 'H5_SNL',
  personKey: 'player_id',
  readyKey: 'player_id',
  endMatchOrder: ['winner_id', 'matches_played'] as const,
});

export const LUDO: Dialect = Object.freeze({
  game: 'ludo',
  game_name: 'H5_LUDOKUV2P',
  personKey: 'vq_id',
  readyKey: 'vq_id',
  endMatchOrder: ['matches_played', 'winner_id'] as const,
});

export const SUPER_TYPE = Object.freeze({
  GATEWAY: 'GATEWAY',
  MATCHV2: 'MATCHV2',
  PRIVATE_MATCH_V1: 'PRIVATE_MATCH_V1',
  GAME: 'GAME',
});

export class MessageEnvelope<D = unknown> {
  // Declared, not initialised: an unassigned field must be absent from the object, not undefined.
  declare super_type: string;
  declare type: string;
  declare game_name: string;
  declare session_id?: string;
  declare vq_id?: string;
  declare data?: D;

  constructor(superType: string, type: string, gameName: string) {
    this.super_type = superType;
    this.type = type;
    this.game_name = gameName;
  }
}

/** Builds an envelope in wire order: super_type, type, game_name, the top-level extra, data. */
export function Envelope<D>(
  d: Dialect,
  superType: string,
  type: string,
  data?: D,
  top?: { session_id: string } | { vq_id: string },
): MessageEnvelope<D> {
  const m = new MessageEnvelope<D>(superType, type, d.game_name);
  if (top && 'session_id' in top) m.session_id = top.session_id;
  if (top && 'vq_id' in top) m.vq_id = top.vq_id;
  if (data !== undefined) m.data = data;
  return m;
}

/** The wire text of a model. */
export function Serialize(message: object): string {
  return JSON.stringify(message);
}
