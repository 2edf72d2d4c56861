/** Carrom's model module: its type strings, enums and message builders. */
import { CARROM } from '../Envelope';
import * as P from '../PlayMessages';
import * as R from '../Records';
import * as S from '../SessionMessages';

/**
 * The builders below pass `CARROM` themselves, so callers hand over only the data of the message.
 */
export const DIALECT = CARROM;

export * from '../SessionTypes';
// Carrom's own.
export const MSG_RECONNECT = 'reconnect';
/**
 * A type string on the wire, unlike the `NoResult` text of the same constant name in
 * `SessionConstants`; import the one the place needs.
 */
export const NO_RESULT = 'no_result';
/**
 * Kept out of the shared `SessionTypes` because snl uses `gameend` for its constant of this name.
 */
export const MSG_GAMEEND = 'end';
export const MSG_MOVE = 'move';
export const MSG_CUE = 'cue';
export const MSG_UPDATE = 'update';

export const CoinColor = Object.freeze({ Black: 0, White: 1, Queen: 2, Striker: 3 });
export const CoinIndexId = Object.freeze({ _0: 0, _1: 1, _2: 2, _3: 3, _4: 4, _5: 5, _6: 6, _7: 7, _8: 8 });
export const StrikerMode = Object.freeze({ DISABLED: 0, ACTIVE: 1, PASSIVE: 2 });
/** Turn states of the server's "turn"/"synch" `turn_state`, plus the message panel's own banner kinds. */
export const InGameMessageType = Object.freeze({
  CleanTurn: 0,
  CoverNeeded: 1,
  StrikerPotted: 2,
  QueenLeft: 3,
  QueenCaptured: 4,
  QueenLost: 5,
  GameEnded: 6,
  TimeOut: 7,
  QueenToWin: 8,
  YourTurn: -1,
  OppTurn: -2,
  GameStartWhite: -3,
  GameStartBlack: -4,
  GameEndWon: -5,
  GameEndLost: -6,
});
/**
 * The union of the values above, -6 to 8, under the same name as the object, so another number
 * literal does not type-check.
 */
export type InGameMessageType = (typeof InGameMessageType)[keyof typeof InGameMessageType];

/**
 * The game name goes out twice, at the top level and again inside `data`.
 */
export const LoginMessage = (vqId: string, vqSecret: string) => S.LoginMessage(CARROM, vqId, vqSecret);
export const PingMessage = () => S.PingMessage(CARROM);
export const MatchMakingMessageV2 = <D>(data: D) => S.MatchMakingMessageV2(CARROM, data);
/**
 * Differs from the public request only in `super_type`; `type` stays `MATCH` in both.
 */
export const PrivateMatchMakingMessageV2 = <D>(data: D) => S.PrivateMatchMakingMessageV2(CARROM, data);
export const JoinMessage = (vqId: string, playerName: string, fbId: string, rounds: number) =>
  S.JoinMessage(CARROM, vqId, playerName, fbId, rounds);
/** Carrom names the own server id. */
export const ReadyMessage = (serverId: number) => S.ReadyMessage(CARROM, serverId);
/**
 * Id 0 is sent as `"player_id":0`, so a truthiness check on the id before this call would drop a
 * valid message.
 */
export const ReJoinMessage = (serverId: number) => S.ReJoinMessage(CARROM, serverId);
export const RejoinSessionMessage = (vqId: string, sessionId: string) => S.RejoinSessionMessage(CARROM, vqId, sessionId);
/**
 * Carries both identities: the numeric server id as `player_id` and the text id as `vq_id`.
 */
export const ReConnectMessage = (serverId: number, vqId: string) => S.ReConnectMessage(CARROM, serverId, vqId);
export const QuitMessage = (vqId: string) => S.QuitMessage(CARROM, vqId);
/**
 * Here `player_id` holds the `vq_id` text, while "ready" and "rejoin" put the numeric server id
 * under that same key. Swapping the two ids changes only the value, not the key.
 */
export const PauseMessage = (vqId: string) => S.PauseMessage(CARROM, vqId);
export const ResumeMessage = (vqId: string) => S.ResumeMessage(CARROM, vqId);
export const VideoToggleMessage = (vqId: string, isChecked: boolean) => S.VideoToggleMessage(CARROM, vqId, isChecked);
export const AudioToggleMessage = (vqId: string, isChecked: boolean) => S.AudioToggleMessage(CARROM, vqId, isChecked);
/**
 * The caller has no say over `total_time`, which goes out as 0; a `turnId` of -1 is passed on
 * unchanged.
 */
export const MoveMessage = (playerId: number, moveData: P.CoinMoveInfo, turnId: number) =>
  P.MoveMessage(CARROM, playerId, moveData, turnId);
export const CueMessage = (playerId: number, cuePos: number, cueForce: P.Vec2) => P.CueMessage(CARROM, playerId, cuePos, cueForce);
export { PlayerPayload, DefaultGameConfigOpts, ReadMatchPayload } from '../Records';
export type { GameConfigOpts, MatchPayload } from '../Records';
export type { CoinMoveInfo, Vec2 } from '../PlayMessages';
/**
 * Carrom's result text starts with `winner_id`, the reverse of ludo's order.
 */
export const EndMatchPayload = (winnerId: string, matchesPlayed: number) => R.EndMatchPayload(CARROM, winnerId, matchesPlayed);

