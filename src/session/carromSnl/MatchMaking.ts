import { AnalyticsEvent, AnalyticsHandler } from '../../frame/Bridge/Analytics';
import { isPrivateMatch } from '../Models/SessionConstants';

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

