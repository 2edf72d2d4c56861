/** Snakes and ladders' records: the match result and the client options. */
import { SNL } from '../Envelope';
import * as R from '../Records';

export const EndMatchPayload = (winnerId: string, matchesPlayed: number) => R.EndMatchPayload(SNL, winnerId, matchesPlayed);
export { DefaultGameConfigOpts, ReadMatchPayload, PlayerPayload } from '../Records';
export type { GameConfigOpts, MatchPayload } from '../Records';
