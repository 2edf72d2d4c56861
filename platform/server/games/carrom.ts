import { NO_RULES, type GameRules } from './GameRules';

/** Carrom rules of play; filled in with the carrom game. */
export const carromRules: GameRules<any> = NO_RULES;
