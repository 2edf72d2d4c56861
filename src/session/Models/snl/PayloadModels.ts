/** Snakes and ladders' message module: type strings, enums and message builders. */
import { SNL } from '../Envelope';
import * as P from '../PlayMessages';
import * as S from '../SessionMessages';

/**
 * Has the same `player_id` key as carrom for "ready", "pause" and the toggles, but snl fills it
 * with the `vq_id` text throughout.
 */
export const DIALECT = SNL;

export * from '../SessionTypes';
// Snl's own.
export const MSG_GAMEEND = 'gameend';
export const MSG_ROLL = 'roll';
/**
 * The client's request; the shared `MSG_SYNCH` is the different string `synch`, so the two cannot
 * stand in for each other.
 */
export const MSG_REQ_SYNC = 'request_synch';
export const MSG_DBG = 'debug';

export const DiceRollState = Object.freeze({ None: 0, PlayerRoll: 1, OpponentRoll: 2 });
export { MatchmakingFailedReason } from '../SessionConstants';

export const LoginMessage = (vqId: string, vqSecret: string) => S.LoginMessage(SNL, vqId, vqSecret);
export const PingMessage = () => S.PingMessage(SNL);
/**
 * `data` goes out as given, with its own key order, so the request data must be complete before
 * this call.
 */
export const MatchMakingMessageV2 = <D>(data: D) => S.MatchMakingMessageV2(SNL, data);
export const PrivateMatchMakingMessageV2 = <D>(data: D) => S.PrivateMatchMakingMessageV2(SNL, data);
export const JoinMessage = (vqId: string, playerName: string, fbId: string, rounds: number) =>
  S.JoinMessage(SNL, vqId, playerName, fbId, rounds);
/** Snl names the own `vq_id`. */
export const ReadyMessage = (vqId: string) => S.ReadyMessage(SNL, vqId);
/**
 * Takes the text id where carrom's builder of this name takes a number, so code shared between the
 * two games must not mix the ids.
 */
export const ReJoinMessage = (vqId: string) => S.ReJoinMessage(SNL, vqId);
export const RejoinSessionMessage = (vqId: string, sessionId: string) => S.RejoinSessionMessage(SNL, vqId, sessionId);
export const QuitMessage = (vqId: string) => S.QuitMessage(SNL, vqId);
export const PauseMessage = (vqId: string) => S.PauseMessage(SNL, vqId);
export const ResumeMessage = (vqId: string) => S.ResumeMessage(SNL, vqId);
export const VideoToggleMessage = (vqId: string, isChecked: boolean) => S.VideoToggleMessage(SNL, vqId, isChecked);
export const AudioToggleMessage = (vqId: string, isChecked: boolean) => S.AudioToggleMessage(SNL, vqId, isChecked);
/**
 * Names the player as `vq_id`, unlike "request_synch" on the next line, which sends the same text
 * as `player_id`.
 */
export const RollMessage = (vqId: string) => P.RollMessage(SNL, vqId);
export const RequestSyncMessage = (vqId: string, turnId: number) => P.RequestSyncMessage(SNL, vqId, turnId);
/**
 * `(…, 6, -1)` is sent as `"dice":6,"position":-1`; negative positions are not filtered out.
 */
export const DebugMessage = (vqId: string, dice: number, position: number) => P.DebugMessage(SNL, vqId, dice, position);
