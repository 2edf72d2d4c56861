/**
 * The games the load driver can play, by name. A game joins with one small module that builds
 * its clients and scripts its player (see `LoadGame` in ../types.ts and `snl.ts`), and its short
 * run for the test suite next to it (`snl.test.ts`, on ../shortRun.ts). Carrom (`carrom.ts`)
 * slides and pulls the striker on each client's own tree. Still to come:
 * - ludo (both builds, one module with the build as a setting): `act` rolls, then moves the first
 *   legal token; relay "roll"/"move"; `serverBoard` every token of both players.
 */
import type { LoadGame } from '../types';
import { carromLoad } from './carrom';
import { snlLoad } from './snl';

export const LOAD_GAMES: Readonly<Record<string, LoadGame>> = Object.freeze({
  snl: snlLoad,
  carrom: carromLoad,
});
