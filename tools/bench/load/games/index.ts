/**
 * The games the load driver can play, by name. A game joins with one small module that builds
 * its clients and scripts its player (see `LoadGame` in ../types.ts, `snl.ts`, `carrom.ts` and
 * `ludo.ts`; the shared client binding is `bridgedClient.ts`), its short run for the test suite
 * next to it (`snl.test.ts`, on ../shortRun.ts), and, where its run differs from the defaults,
 * an entry in `setup.ts`. Carrom slides and pulls the striker on each client's own tree; ludo is
 * one module with the build as a setting, a load game per build (a driver process holds one
 * build, as a page does).
 */
import type { LoadGame } from '../types';
import { carromLoad } from './carrom';
import { ludoBasicludoLoad, ludoDirizorLoad } from './ludo';
import { snlLoad } from './snl';

export const LOAD_GAMES: Readonly<Record<string, LoadGame>> = Object.freeze({
  snl: snlLoad,
  carrom: carromLoad,
  'ludo-dirizor': ludoDirizorLoad,
  'ludo-basicludo': ludoBasicludoLoad,
});
