/** Ludo's message builders, one code base for both builds. */
import { LUDO, type MessageEnvelope } from '../Envelope';
import * as P from '../PlayMessages';
import * as R from '../Records';
import * as S from '../SessionMessages';

/**
 * Fixes the ludo key names: "ready", "pause", "resume" and the toggles name the player as `vq_id`,
 * where carrom and snl use `player_id`.
 */
export const DIALECT = LUDO;

export const LoginMessage = (vqId: string, vqSecret: string) => S.LoginMessage(LUDO, vqId, vqSecret);
export const PingMessage = () => S.PingMessage(LUDO);
/** Built with default data that the match-maker replaces whole with the request data. */
export const MatchMakingMessageV2 = (maxPlayers: number): MessageEnvelope<unknown> => S.LudoMatchMakingMessageV2(LUDO, maxPlayers);
/**
 * `maxPlayers` lives only in the default data. Once `data` is replaced it is gone: a request built
 * with 4 and then given `{ x: 1 }` goes out without `max_players`.
 */
export const PrivateMatchMakingMessageV1 = (maxPlayers: number): MessageEnvelope<unknown> =>
  S.PrivateMatchMakingMessageV1(LUDO, maxPlayers);
/**
 * A const carries over only the function, so the interface of the same name needs the alias on the
 * next line.
 */
export const JoinPayload = S.JoinPayload;
export type JoinPayload = S.JoinPayload;
/** Takes the payload's constructor arguments. */
export const JoinMessage = (...args: Parameters<typeof S.JoinPayload>) => S.LudoJoinMessage(LUDO, S.JoinPayload(...args));
export const ReadyMessage = (vqId: string) => S.ReadyMessage(LUDO, vqId);
/**
 * Despite its name this sends "request_rejoin", with the session id at the top level and only
 * `vq_id` in `data`.
 */
export const RejoinMessage = (vqId: string, sessionId: string) => S.RejoinSessionMessage(LUDO, vqId, sessionId);
export const QuitGameMessage = (vqId: string) => S.QuitMessage(LUDO, vqId);
export const PauseMessage = (vqId: string) => S.PauseMessage(LUDO, vqId);
export const ResumeMessage = (vqId: string) => S.ResumeMessage(LUDO, vqId);
export const VideoToggleMessage = (vqId: string, isChecked: boolean) => S.VideoToggleMessage(LUDO, vqId, isChecked);
export const AudioToggleMessage = (vqId: string, isChecked: boolean) => S.AudioToggleMessage(LUDO, vqId, isChecked);
export const GameSceneLoaded = (vqId: string) => S.GameSceneLoaded(LUDO, vqId);
/**
 * Without a forced value the key is still sent, as `"forced_dice":-1`.
 */
export const RequestDiceMessage = (serverId: number, forcedDice = -1) => P.RequestDiceMessage(LUDO, serverId, forcedDice);
/**
 * Takes the numeric server id, as do the dice and move requests, not the `vq_id` of the session
 * messages; 0 is a usable id.
 */
export const GetCurrentMessage = (serverId: number) => P.GetCurrentMessage(LUDO, serverId);
export const ApplyMovePayload = P.ApplyMovePayload;
export type ApplyMovePayload = P.ApplyMovePayload;
/**
 * `(0, 3, 6)` gives server player 0, peg 3 and move 6, with `"force_to_win_cell":false` written
 * out rather than left off.
 */
export const ApplyMoveMessage = (serverId: number, pegNumber: number, move: number, forceToWin = false) =>
  P.ApplyMoveMessage(LUDO, serverId, pegNumber, move, forceToWin);
/** Ludo's result starts with `matches_played`; the winner is a server id ("game_won") or a `vq_id` ("end"). */
export const EndMatchPayload = (winnerId: string | number, matchesPlayed: number) => R.EndMatchPayload(LUDO, winnerId, matchesPlayed);
export { PlayerPayload, DefaultGameConfigOpts, ReadMatchPayload, RegisterPayload } from '../Records';
export type { GameConfigOpts, MatchPayload } from '../Records';
