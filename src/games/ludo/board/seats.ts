import { COLORS, FIRST_PLAYER_ID } from '../../../frame/Constants/ludo/GameConstants';

/** Seat ids by seat index: 0 bottom left (always the local player), then clockwise. */
export const SEAT_IDS = Object.freeze(['playerBL', 'playerTL', 'playerTR', 'playerBR'] as const);
export type SeatId = (typeof SEAT_IDS)[number];
export const SEAT_COUNT = 4;
export const TOKENS_PER_SEAT = 4;

export const isSeat = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < SEAT_COUNT;
export const isTokenIndex = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) < TOKENS_PER_SEAT;

/** The seat index of a seat id; anything unknown counts as the first seat, whose colour it then takes. */
export function seatIndexOf(id: string): number {
  const i = (SEAT_IDS as readonly string[]).indexOf(id);
  return i < 0 ? SEAT_IDS.indexOf(FIRST_PLAYER_ID) : i;
}

export function seatColor(seat: number): Readonly<{ r: number; g: number; b: number }> {
  return COLORS[isSeat(seat) ? seat : 0];
}

/**
 * The seat a server player sits at on a client whose own server id is own: two players face each
 * other (seats 0 and 2), otherwise seats follow server order. With own = 0 this is also the one
 * frame every client and the server agree on, since a seat's cells are the first seat's turned by
 * a quarter per seat.
 */
export function seatOfServerId(serverId: number, own: number, players: number): number {
  if (players === 2) return serverId === own ? 0 : 2;
  return (((4 + serverId - own) % 4) + 4) % 4;
}
