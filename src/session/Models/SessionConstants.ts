/**
 * The session's own numbers, texts and states, the same in every online game; each game's
 * constant table lists them again by these names.
 */

/** The carrom and snakes-and-ladders session: what an opened or a lost socket leads to. */
export const ConnectionState = Object.freeze({ None: 0, Matchmaking: 1, Game: 2, GameEnd: 3 });
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];

export const WEBSOCKET_ENDPOINT = '/velkord/chat';
export const PING_INTERVAL_MS = 2000;
export const HARD_DISCONNECT_TIMEOUT = 15000; // ms
export const NO_MESSAGE_TIMEOUT = 25000; // ms
/** How long the app may stay in the background before the session counts as lost. */
export const INTERRUPTION_TIMEOUT = 15000; // ms
/** Hosts whose client options give an older app version get "ready" sent by the game itself. */
export const COMPAT_VERSION = 100;
export const PRIVATE_MATCH_V1 = 'PRIVATE_MATCH_V1';

/** Only this exact text asks for a private match; anything else, or nothing, a public one. */
export function isPrivateMatch(superType: unknown): boolean {
  return superType === PRIVATE_MATCH_V1;
}

// Host texts.
export const APP_FOREGROUNDED = 'onAppForegrounded';
export const APP_BACKGROUNDED = 'onAppBackgrounded';
export const PARTNER_DISCONNECTED_STATE = 'PartnerDisconnected';
export const PARTNER_RECONNECTED_STATE = 'PartnerReconnected';
export const SELF_RECONNECT = 'SelfReconnect';

export const MatchmakingFailedReason = Object.freeze({
  MATCH_NOT_FOUND: 'MATCH NOT FOUND',
  INTERNET_DISCONNECTED: 'INTERNET DISCONNECTED',
});

// Session ends as carrom and snakes and ladders tell them (ludo tells numbers).
export const ROUND_END = 'RoundEnd';
export const ROUNDS_COMPLETE = 'SessionComplete';
export const SELF_DISCONNECT = 'PlayerDisconnected';
export const ALL_PLAYERS_LEFT = 'AllPlayersLeft';
export const NO_RESULT = 'NoResult';
