import { PINGDOM_TIMEOUT_BY_BUILD, type LudoBuild } from '../../frame/Constants/ludo/GameConstants';

export type { LudoBuild };

/**
 * What tells the two ludo builds apart, frozen per build; every part that differs takes the
 * record rather than testing the build name, so one tree yields both builds.
 */
export interface LudoBuildRecord {
  build: LudoBuild;
  /** Ends the session without result after PINGDOM_TIMEOUT + 1 s of server silence. */
  silenceWatchdog: boolean;
  pingdomTimeout: number;
  /** One message handler for the page's life instead of a new one per socket. */
  sharedMessageHandler: boolean;
  /** Reads the roll's `is_bot` mark: a server-made roll asks for no moves when its dice stops. */
  readsBotFlag: boolean;
  /** The own "recon" withdraws the local player's selectable tokens. */
  reconLocksTokens: boolean;
  /** The page sets up the on-screen debug console object, which the test panel needs to show. */
  pageHasDebugConsole: boolean;
}

export const LUDO_BUILDS: Readonly<Record<LudoBuild, Readonly<LudoBuildRecord>>> = Object.freeze({
  dirizor: Object.freeze({
    build: 'dirizor',
    silenceWatchdog: true,
    pingdomTimeout: PINGDOM_TIMEOUT_BY_BUILD.dirizor,
    sharedMessageHandler: true,
    readsBotFlag: true,
    reconLocksTokens: true,
    pageHasDebugConsole: true,
  }),
  basicludo: Object.freeze({
    build: 'basicludo',
    silenceWatchdog: false,
    pingdomTimeout: PINGDOM_TIMEOUT_BY_BUILD.basicludo,
    sharedMessageHandler: false,
    readsBotFlag: false,
    reconLocksTokens: false,
    pageHasDebugConsole: false,
  }),
});
