import type { Bridge } from './Bridge';
import { bridgeGlobals } from './BridgeGlobals';

/** Analytics event texts; the two retry events are ludo's. */
export const AnalyticsEvent = Object.freeze({
  MATCHMAKING_BEGIN: 'MATCHMAKING_BEGIN',
  MATCH_MAKER_RETRY: 'MATCH_MAKER_RETRY_MATCH_NOT_FOUND',
  MATCH_MAKER_RETRY_NO_INTERNET: 'MATCH_MAKER_RETRY_NO_INTERNET',
});

/** Hands game events to the host's analytics through the published bridge. */
export class AnalyticsHandler {
  private constructor() {}

  static FireEvent(event: string): void {
    console.log('AnalyticsHandler:::event', event);
    const ref = bridgeGlobals().bridgeRef as Bridge | undefined;
    // Before the bridge exists there is no host to tell; analytics must never break play.
    ref?.Shell_SendGameAnalytics(event);
  }
}
