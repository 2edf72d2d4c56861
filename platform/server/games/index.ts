import { carromRules } from './carrom';
import type { GameRules, ServerGame } from './GameRules';
import { ludoRules } from './ludo';
import { snlRules } from './snl';

export const GAME_NAMES: Readonly<Record<string, ServerGame>> = Object.freeze({
  D5_UREDEZ: 'carrom',
  H5_SNL: 'snl',
  H5_LUDOKUV2P: 'ludo',
});

export const DEFAULT_RULES: Readonly<Record<ServerGame, GameRules<any>>> = Object.freeze({
  carrom: carromRules,
  snl: snlRules,
  ludo: ludoRules,
});
