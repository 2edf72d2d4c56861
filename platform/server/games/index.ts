/*
 * Maps the three game ids to their rule sets; freezing stops an entry being swapped at run time.
 */
import { carromRules } from './carrom';
import type { GameRules, ServerGame } from './GameRules';
import { ludoRules } from './ludo';
import { snlRules } from './snl';

export const DEFAULT_RULES: Readonly<Record<ServerGame, GameRules<any>>> = Object.freeze({
  carrom: carromRules,
  snl: snlRules,
  ludo: ludoRules,
});
