import { Component } from '../../platform/engine/Component';
import { AnalyticsEvent, AnalyticsHandler } from '../frame/Bridge/Analytics';
import * as L from './Models/ludo/PayloadModels';
import { ReadMatchPayload } from './Models/Records';
import { gc, type LudoGc } from './GameServiceTypes';

/** Only this exact text asks for a private match; anything else, or nothing, a public one. */
export const PRIVATE_MATCH_V1 = 'PRIVATE_MATCH_V1';

export function isPrivateMatch(superType: unknown): boolean {
  return superType === PRIVATE_MATCH_V1;
}

/** The request senders of the older services. */
export interface MatchRequestSender {
  SendMatchMakingMessage(data: unknown): void;
  SendPrivateMatchMakingMessage(data: unknown): void;
}

/**
 * Carrom's `InitiateMatchMaking` (a controller member): empty the registered players, send the
 * request of the session's kind, fire "MATCHMAKING_BEGIN" for either kind.
 */
export function InitiateCarromMatchMaking(
  service: MatchRequestSender,
  players: unknown[],
  matchSupertype: unknown,
  requestData: unknown,
): void {
  players.length = 0;
  if (isPrivateMatch(matchSupertype)) service.SendPrivateMatchMakingMessage(requestData);
  else service.SendMatchMakingMessage(requestData);
  AnalyticsHandler.FireEvent(AnalyticsEvent.MATCHMAKING_BEGIN);
}

/** Snakes and ladders: made anew on every open in the Matchmaking state; analytics for public requests only. */
export class MatchMakingHandler {
  /** Picks the request by the session's super type. */
  static Initiate(superType: unknown, players: unknown[], data: unknown, service: MatchRequestSender): MatchMakingHandler {
    const handler = new MatchMakingHandler();
    if (isPrivateMatch(superType)) handler.InitiatePrivateMatchMaking(players, data, service);
    else handler.InitiateMatchMaking(players, data, service);
    return handler;
  }

  InitiateMatchMaking(players: unknown[], data: unknown, service: MatchRequestSender): void {
    players.length = 0;
    service.SendMatchMakingMessage(data);
    AnalyticsHandler.FireEvent(AnalyticsEvent.MATCHMAKING_BEGIN);
  }

  InitiatePrivateMatchMaking(players: unknown[], data: unknown, service: MatchRequestSender): void {
    players.length = 0;
    service.SendPrivateMatchMakingMessage(data);
  }
}

export const MatchmakingState = Object.freeze({
  NONE: 0,
  RETRYING: 1,
  MATCHING: 2,
  DISCONNECTED: 3,
  MATCH_NOT_FOUND: 4,
});
export type MatchmakingState = (typeof MatchmakingState)[keyof typeof MatchmakingState];

/**
 * Ludo's match-maker, a component on the controller's node. It builds every request from the
 * controller's payload and keeps a state so that the host's retry knows whether and why to retry.
 */
export class LudoMatchMakingHandler extends Component {
  status: MatchmakingState = MatchmakingState.NONE;
  /** The maximum number of players of the last request, used again by a retry. */
  EventData = 2;
  matchMakingMessage: object | undefined;
  /** The controller it works for: the page's, or the one on its own node. */
  controller: () => LudoGc = gc;

  startMatchMaking(maxPlayers: number): void {
    this.EventData = maxPlayers;
    this.status = MatchmakingState.MATCHING;
    this.createMatchMakingPayload(maxPlayers);
  }

  startPrivateMatchMaking(maxPlayers: number): void {
    this.EventData = maxPlayers;
    this.status = MatchmakingState.MATCHING;
    this.createPrivateMatchMakingPayload(maxPlayers);
  }

  createMatchMakingPayload(maxPlayers: number): void {
    this.handOver(L.MatchMakingMessageV2(maxPlayers));
  }

  createPrivateMatchMakingPayload(maxPlayers: number): void {
    this.handOver(L.PrivateMatchMakingMessageV1(maxPlayers));
  }

  /**
   * Every close of the socket: a request in flight is lost. Once the match is under way a close
   * is the game's to ride out; marking it here would let a host retry send a match request in play.
   */
  websocketDisconnected(): void {
    if (this.controller().matchmaking_completed) return;
    if (this.status === MatchmakingState.MATCHING || this.status === MatchmakingState.RETRYING) {
      this.status = MatchmakingState.DISCONNECTED;
    }
  }

  /** The host's retry; acts only after "match_not_found" or a connection lost while match-making. */
  retryMatchmaking(): void {
    const status = this.status;
    if (status !== MatchmakingState.MATCH_NOT_FOUND && status !== MatchmakingState.DISCONNECTED) return;
    const notFound = status === MatchmakingState.MATCH_NOT_FOUND;
    this.controller().retryMatchmaking();
    AnalyticsHandler.FireEvent(notFound ? AnalyticsEvent.MATCH_MAKER_RETRY : AnalyticsEvent.MATCH_MAKER_RETRY_NO_INTERNET);
    this.status = MatchmakingState.RETRYING;
  }

  /** Called back by the controller when its socket is still open. */
  startMatchMakingFromRetry(): void {
    if (isPrivateMatch(this.controller().getMatchSupertype())) this.startPrivateMatchMaking(this.EventData);
    else this.startMatchMaking(this.EventData);
  }

  private handOver(message: { data?: unknown }): void {
    const payload = this.controller().getMatchPayload();
    console.log('Platform server sending payload - ' + payload);
    const read = ReadMatchPayload(payload);
    if (!read) {
      // The controller refuses such a payload before it connects; never send the default data.
      console.error('MatchMakingHandler:handOver the match payload is not an object with game_server_metadata');
      return;
    }
    message.data = read.requestData;
    this.matchMakingMessage = message;
    this.controller().sendMatchMakingMessage(message);
  }
}
