/*
 * The shared ludo constants plus dirizor's own silence limit, 30 seconds.
 */
import { PINGDOM_TIMEOUT_BY_BUILD } from './GameConstants';

export * from './GameConstants';
export const PINGDOM_TIMEOUT = PINGDOM_TIMEOUT_BY_BUILD.dirizor;
