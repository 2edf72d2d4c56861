/**
 * The games the load driver can play, by name. A game joins with one small module that builds
 * its clients and scripts its player (see `LoadGame` in ../types.ts, `snl.ts` and `ludo.ts`),
 * and its short run for the test suite next to it (`snl.test.ts`, on ../shortRun.ts):
 * - carrom: mount the carrom scene per client; `act` shoots a valid shot when its striker is
 *   live; relay "move" (sent) to the other client's "move"; `serverBoard` every puck by id.
 * - ludo: one module with the build as a setting, a load game per build (a driver process
 *   holds one build, as a page does).
 */
import type { LoadGame } from '../types';
import { ludoBasicludoLoad, ludoDirizorLoad } from './ludo';
import { snlLoad } from './snl';

export const LOAD_GAMES: Readonly<Record<string, LoadGame>> = Object.freeze({
  snl: snlLoad,
  'ludo-dirizor': ludoDirizorLoad,
  'ludo-basicludo': ludoBasicludoLoad,
});
