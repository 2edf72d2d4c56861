import { Component } from '../../../platform/engine/Component';
import { AnalyticsEvent, AnalyticsHandler } from '../../frame/Bridge/Analytics';
import * as L from '../Models/ludo/PayloadModels';
import { ReadMatchPayload } from '../Models/Records';
import { isPrivateMatch } from '../Models/SessionConstants';
import { gc, type LudoGc } from './Gc';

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
