/**
 * How a load run of a game is set up where the defaults do not suit it: the rules the server
 * plays by, its test mode and the matches per session. Kept apart from the client modules, so
 * the server's process loads no client code.
 */
import type { GameRules, ServerGame } from '../../../../platform/server/games/GameRules';
import { createCarromRules } from '../../../../platform/server/games/carrom';
import { createLudoRules } from '../../../../platform/server/games/ludo';
import { shortBoard } from '../../../../src/games/carrom/testing/shortBoard';

export interface LoadSetup {
  rules?: Partial<Record<ServerGame, GameRules<any>>>;
  /** The server's test mode (a rules' test opening needs it). */
  testMode?: boolean;
  /** Matches per session. */
  rounds?: number;
}

// Ludo's matches end at one token home: four would make a match at player pace take minutes.
const ludo: LoadSetup = { rules: { ludo: createLudoRules({ tokensToUnlock: 1 }) } };

export const LOAD_SETUPS: Readonly<Record<string, LoadSetup>> = Object.freeze({
  // The scripted player clears a full board in hundreds of shots: a short opening (two coins a
  // side, in line with a pocket) and a short turn timer, with several matches a session so that
  // a session runs long enough for cuts to land in it.
  carrom: {
    rules: { carrom: createCarromRules({ turnTimerS: 8, opening: { board: shortBoard(), queenOwner: 0 } }) },
    testMode: true,
    rounds: 5,
  },
  // Two matches a session, so that cuts also land between two matches.
  snl: { rounds: 2 },
  'ludo-dirizor': ludo,
  'ludo-basicludo': ludo,
});
