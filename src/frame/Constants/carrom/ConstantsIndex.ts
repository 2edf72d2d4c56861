export * as GameConfig from './GameConstants';
