import { CellType, type Point } from './layout';
import { SEAT_COUNT } from './seats';

export const TOKEN_SCALE_INPLAY = 1.25;

/** Offsets by number of seats present, subtracted from the cell's position, in seat order of presence. */
const OFFSETS: readonly (readonly Point[])[] = [
  [{ x: 0, y: -3 }],
  [{ x: 0, y: -3 }],
  [
    { x: 10, y: 0 },
    { x: -10, y: 0 },
  ],
  [
    { x: 10, y: 10 },
    { x: 10, y: -10 },
    { x: -10, y: -10 },
  ],
  [
    { x: 10, y: 10 },
    { x: 10, y: -10 },
    { x: -10, y: 10 },
    { x: -10, y: -10 },
  ],
];

export function stackScale(seatsPresent: number): number {
  if (seatsPresent === 1) return TOKEN_SCALE_INPLAY;
  if (seatsPresent === 2) return 0.6 * TOKEN_SCALE_INPLAY;
  return 0.5 * TOKEN_SCALE_INPLAY;
}

/** How one token on a cell is shown. Hidden stack members keep where they stand. */
export type TokenLook<T> =
  | { token: T; seat: number; visible: true; stacked: boolean; safe: boolean; scale: number; offset: Point }
  | { token: T; seat: number; visible: false };

/**
 * The layout of a cell: for each seat present, in seat order, its tokens in order of arrival.
 * A seat's lone token shows unstacked (with the safe marker on a safe cell); of two or more, the
 * first shows stacked and the rest are hidden under it.
 */
export function stackLayout<T>(bySeat: readonly (readonly T[] | undefined)[], cellType: CellType): TokenLook<T>[] {
  const present: number[] = [];
  for (let s = 0; s < SEAT_COUNT; s++) if ((bySeat[s]?.length ?? 0) > 0) present.push(s);
  const offsets = OFFSETS[present.length];
  const scale = stackScale(present.length);
  const out: TokenLook<T>[] = [];
  present.forEach((seat, j) => {
    const list = bySeat[seat] as readonly T[];
    const offset = offsets[j];
    const stacked = list.length > 1;
    out.push({ token: list[0], seat, visible: true, stacked, safe: !stacked && cellType === CellType.SAFE, scale, offset });
    for (const token of list.slice(1)) out.push({ token, seat, visible: false });
  });
  return out;
}
