import { Envelope, SUPER_TYPE, type Dialect, type MessageEnvelope } from './Envelope';

/** Outgoing messages of the session level, one builder per message for every dialect. */

export interface LoginPayload {
  vq_id: string;
  vq_secret: string;
  game_name: string;
}

export function LoginMessage(d: Dialect, vqId: string, vqSecret: string): MessageEnvelope<LoginPayload> {
  return Envelope(d, SUPER_TYPE.GATEWAY, 'LOGIN', { vq_id: vqId, vq_secret: vqSecret, game_name: d.game_name });
}

export function PingMessage(d: Dialect): MessageEnvelope<never> {
  return Envelope<never>(d, SUPER_TYPE.GATEWAY, 'PING');
}

/** The public match request; `data` is the request data made from the host's match payload. */
export function MatchMakingMessageV2<D>(d: Dialect, data: D): MessageEnvelope<D> {
  return Envelope(d, SUPER_TYPE.MATCHV2, 'MATCH', data);
}

/** The private match request of carrom and snl. */
export function PrivateMatchMakingMessageV2<D>(d: Dialect, data: D): MessageEnvelope<D> {
  return Envelope(d, SUPER_TYPE.PRIVATE_MATCH_V1, 'MATCH', data);
}

/** Ludo builds its requests with default data that the match-maker then replaces whole. */
export interface LudoMatchDefaults {
  segment_length: number;
  timeout: number;
  max_players: number;
  min_players: number;
}

function ludoDefaults(maxPlayers: number): LudoMatchDefaults {
  return { segment_length: 1, timeout: 60, max_players: maxPlayers, min_players: 2 };
}

export function LudoMatchMakingMessageV2(d: Dialect, maxPlayers: number): MessageEnvelope<unknown> {
  return Envelope<unknown>(d, SUPER_TYPE.MATCHV2, 'MATCH', ludoDefaults(maxPlayers));
}

export function PrivateMatchMakingMessageV1(d: Dialect, maxPlayers: number): MessageEnvelope<unknown> {
  return Envelope<unknown>(d, SUPER_TYPE.PRIVATE_MATCH_V1, 'MATCH', ludoDefaults(maxPlayers));
}

/** "join" of carrom and snl. */
export function JoinMessage(d: Dialect, vqId: string, playerName: string, fbId: string, rounds: number) {
  return Envelope(d, SUPER_TYPE.GAME, 'join', { player_id: vqId, player_name: playerName, fb_id: fbId, rounds });
}

export interface JoinPayload {
  vq_id: string;
  player_setup_type: string;
  matching_timeout: number;
  fb_id: string;
  player_name: string;
  bet_amount: number;
  bet_currency_type: number;
  reward_ratio: number;
  rounds: number;
}

/** The ludo "join": the constructor's order is not the wire order, which ends with `rounds`. */
export function JoinPayload(
  vqId: string,
  rounds: number,
  matchingTimeout: number,
  playerSetupType: string,
  fbId = '',
  playerName = '',
  betAmount = 0,
  betCurrencyType = 0,
  rewardRatio = 1,
): JoinPayload {
  return {
    vq_id: vqId,
    player_setup_type: playerSetupType,
    matching_timeout: matchingTimeout,
    fb_id: fbId,
    player_name: playerName,
    bet_amount: betAmount,
    bet_currency_type: betCurrencyType,
    reward_ratio: rewardRatio,
    rounds,
  };
}

export function LudoJoinMessage(d: Dialect, payload: JoinPayload): MessageEnvelope<JoinPayload> {
  return Envelope(d, SUPER_TYPE.GAME, 'join', payload);
}

/** "ready": carrom passes the own server id (number), snl and ludo a `vq_id` (text). */
export function ReadyMessage(d: Dialect, id: number | string) {
  return Envelope(d, SUPER_TYPE.GAME, 'ready', { [d.readyKey]: id });
}

/** "rejoin" (carrom: own server id; snl: own `vq_id`). */
export function ReJoinMessage(d: Dialect, id: number | string) {
  return Envelope(d, SUPER_TYPE.GAME, 'rejoin', { player_id: id });
}

/** "request_rejoin": identity first, session id second; `session_id` stands before `data`. */
export function RejoinSessionMessage(d: Dialect, vqId: string, sessionId: string) {
  return Envelope(d, SUPER_TYPE.GAME, 'request_rejoin', { vq_id: vqId }, { session_id: sessionId });
}

/** Carrom's request for the board after "request_rejoin". */
export function ReConnectMessage(d: Dialect, serverId: number, vqId: string) {
  return Envelope(d, SUPER_TYPE.GAME, 'reconnect', { player_id: serverId, vq_id: vqId });
}

export function QuitMessage(d: Dialect, vqId: string) {
  return Envelope(d, SUPER_TYPE.GAME, 'quit', { vq_id: vqId });
}

export function PauseMessage(d: Dialect, vqId: string) {
  return Envelope(d, SUPER_TYPE.GAME, 'pause', { [d.personKey]: vqId });
}

export function ResumeMessage(d: Dialect, vqId: string) {
  return Envelope(d, SUPER_TYPE.GAME, 'resume', { [d.personKey]: vqId });
}

export function VideoToggleMessage(d: Dialect, vqId: string, isChecked: boolean) {
  return Envelope(d, SUPER_TYPE.GAME, 'video_toggle', { [d.personKey]: vqId, is_checked: isChecked });
}

export function AudioToggleMessage(d: Dialect, vqId: string, isChecked: boolean) {
  return Envelope(d, SUPER_TYPE.GAME, 'audio_toggle', { [d.personKey]: vqId, is_checked: isChecked });
}

/** Ludo, once the board is built: the own `vq_id` at the top level and no data. */
export function GameSceneLoaded(d: Dialect, vqId: string): MessageEnvelope<never> {
  return Envelope<never>(d, SUPER_TYPE.GAME, 'GAME_SCENE_LOADED', undefined, { vq_id: vqId });
}
