import type { GameRules } from './GameRules';

/** Ludo rules of play; filled in with the ludo game. Until then only the goal of "begin". */
export const ludoRules: GameRules<any> = Object.freeze({
  init: () => null,
  beginData: () => ({ tokens_to_unlock: 4 }),
});
