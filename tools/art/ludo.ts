/**
 * Writes the ludo art: the board drawn from the shared board data (so the picture agrees with
 * the cells the tokens walk), mid-grey tokens for the overlay tint, dice faces, markers, turn
 * arrow, score panel and background.
 * Run: npm run art -- ludo
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { COLORS } from '../../src/frame/Constants/ludo/GameConstants';
import { BOARD_SIZE, CELL_SIZE, SEAT_CELLS, cellPosition, isSafeOuterCell, turn, winPositions, yardCentre, yardPositions } from '../../src/games/ludo/board';

/**
 * Resolved from this script's own directory, so the output path does not depend on where the
 * command is run. writeFileSync does not create directories, so assets/ludo has to exist already.
 */
const OUT = resolve(import.meta.dirname, '../../assets/ludo');
const NAVY = '#1E2A44';
const CREAM = '#FFF6E5';
const ORANGE = '#FF8A3D';
/**
 * Half the board's side, which is the shift between board points measured from the centre and
 * picture points measured from the top-left corner.
 */
const H = BOARD_SIZE / 2;
/** The frame's width round the grid; the board scene sizes the picture by it. */
const BOARD_FRAME = 14;
const S = CELL_SIZE;

/**
 * Adds the ludo_ prefix, overwrites any earlier file of that name, and ends the text with exactly
 * one newline so that repeated runs give identical files.
 */
const write = (name: string, svg: string) => writeFileSync(join(OUT, 'ludo_' + name), svg.trim() + '\n');
/**
 * Each channel must be a whole number from 0 to 255. The padding matters for small values: 10
 * becomes "0a", where a bare "a" would shorten the colour and break it.
 */
const hex = (c: { r: number; g: number; b: number }) => '#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('');
/**
 * Indexed by seat number, so the order of COLORS decides which yard, home stretch and triangle
 * gets which colour.
 */
const SEAT = COLORS.map(hex);
/** Board point (y up, centred) to picture point. */
const px = (p: { x: number; y: number }): [number, number] => [p.x + H, H - p.y];
const f = (v: number) => v.toFixed(1);

/**
 * A five-pointed star from ten corners that alternate between radius r and 0.45 r.
 */
function star(cx: number, cy: number, r: number, fill: string, stroke = 'none'): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // SVG's y grows downwards, so starting at minus a quarter turn puts the first tip straight up.
    // For i = 0 the corner is (cx, cy - r); i = 1 lies 36 degrees further clockwise on the inner
    // radius.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${stroke}" stroke-width="1.5" stroke-linejoin="round"/>`;
}

/**
 * Builds the picture in painting order: ground, yards, cells, centre, outline, with the frame
 * placed underneath at the end. Later shapes cover earlier ones, so moving a step changes what is
 * visible.
 */
function board(): string {
  let out = `<rect x="0" y="0" width="${BOARD_SIZE}" height="${BOARD_SIZE}" rx="18" fill="${CREAM}"/>`;
  // Yards: the seat's corner square with a white court and four token spots.
  for (let seat = 0; seat < 4; seat++) {
    const [cx, cy] = px(yardCentre(seat));
    // The yard is six cells wide, pulled in by 3 on each side. Half of its 3-wide stroke lies
    // outside the rectangle, so 1.5 still remains between the stroke and the edge of the six-cell
    // square.
    out += `<rect x="${f(cx - 3 * S + 3)}" y="${f(cy - 3 * S + 3)}" width="${6 * S - 6}" height="${6 * S - 6}" rx="16" fill="${SEAT[seat]}" stroke="${NAVY}" stroke-width="3"/>`;
    out += `<rect x="${f(cx - 2.1 * S)}" y="${f(cy - 2.1 * S)}" width="${f(4.2 * S)}" height="${f(4.2 * S)}" rx="22" fill="#FFFFFF" stroke="${NAVY}" stroke-width="2"/>`;
    for (const p of yardPositions(seat)) {
      const [x, y] = px(p);
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(S * 0.62)}" fill="${SEAT[seat]}" opacity="0.35" stroke="${SEAT[seat]}" stroke-width="3"/>`;
    }
  }
  // Cells: white, home stretches and start cells in the seat's colour, star cells marked.
  for (let n = 0; n < 72; n++) {
    // The assertion relies on cellPosition giving a point for all numbers from 0 to 71; a missing
    // one would make px throw here.
    const [x, y] = px(cellPosition(n)!);
    // Numbers from 52 up are home stretches, five cells to a seat: 52 to 56 give seat 0, 57 to 61
    // seat 1, and 67 to 71 seat 3. Lower numbers get -1.
    const home = n >= 52 ? Math.floor((n - 52) / 5) : -1;
    // The index found is the seat whose start cell this is, or -1. Seat 0 is a valid result, hence
    // the >= 0 tests below.
    const start = SEAT_CELLS.findIndex((c) => c.startCell === n);
    const fill = home >= 0 ? SEAT[home] : start >= 0 ? SEAT[start] : '#FFFFFF';
    // The position is the cell's centre, so the corner is half a cell back on both axes.
    out += `<rect x="${f(x - S / 2)}" y="${f(y - S / 2)}" width="${S}" height="${S}" fill="${fill}" stroke="${NAVY}" stroke-width="1.6"/>`;
    // A start cell takes the white star and skips the safe-cell test, so it cannot receive two
    // stars.
    if (start >= 0) out += star(x, y, S * 0.32, '#FFFFFF', NAVY);
    else if (isSafeOuterCell(n)) out += star(x, y, S * 0.34, '#D9D2C0', '#8A8170');
  }
  // Centre: each seat's triangle points at the middle from its home stretch.
  for (let seat = 0; seat < 4; seat++) {
    // The base is three cells wide and lies 1.5 cells below the centre, with the tip at the
    // centre. The turn for the seat is made in centred coordinates, before px moves the origin to
    // the corner.
    const tri = [
      { x: -1.5 * S, y: -1.5 * S },
      { x: 1.5 * S, y: -1.5 * S },
      { x: 0, y: 0 },
    ].map((p) => px(turn(p, seat)));
    out += `<polygon points="${tri.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}" fill="${SEAT[seat]}" stroke="${NAVY}" stroke-width="1.6" stroke-linejoin="round"/>`;
    for (const p of winPositions(seat)) {
      const [x, y] = px(p);
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(S * 0.2)}" fill="#FFFFFF" opacity="0.45"/>`;
    }
  }
  // Drawn after the cells so that their strokes do not cut into it. The 1.5 inset keeps the whole
  // 3-wide stroke within the board.
  out += `<rect x="1.5" y="1.5" width="${BOARD_SIZE - 3}" height="${BOARD_SIZE - 3}" rx="18" fill="none" stroke="${NAVY}" stroke-width="3"/>`;
  // A frame round the grid, wide enough that a token on an edge cell, raised and highlighted, stays inside it.
  const F = BOARD_FRAME;
  const W = BOARD_SIZE + 2 * F;
  // The navy plate is 4 shorter than the picture and the shadow starts 4 lower, so a strip of
  // shadow shows along the bottom.
  const frame =
    `<rect x="0" y="4" width="${W}" height="${W - 4}" rx="${18 + F}" fill="#0B1428" opacity="0.5"/>` +
    `<rect x="0" y="0" width="${W}" height="${W - 4}" rx="${18 + F}" fill="${NAVY}"/>` +
    `<rect x="3" y="3" width="${W - 6}" height="${W - 10}" rx="${16 + F}" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="2"/>`;
  // The plate is W - 4 tall, so moving the grid down by F - 2 = 12 leaves 12 of plate above and
  // below it, against 14 at the sides. The grid's centre is therefore 2 above the picture's
  // centre.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${W}" viewBox="0 0 ${W} ${W}">${frame}<g transform="translate(${F} ${F - 2})">${out}</g></svg>`;
}

// A pawn in greys: mid-grey body takes the seat colour under the overlay tint, the dark
// outline stays dark and the light gloss stays light.
const PAWN = (dx: number, dy: number) =>
  `<g transform="translate(${dx} ${dy})"><ellipse cx="15" cy="34" rx="11" ry="3.2" fill="#000000" opacity="0.28"/>` +
  `<path d="M 5 33 Q 5 24 10.5 20.5 A 7.5 7.5 0 1 1 19.5 20.5 Q 25 24 25 33 Z" fill="#808080" stroke="#262626" stroke-width="2" stroke-linejoin="round"/>` +
  `<ellipse cx="15" cy="32.5" rx="10" ry="2" fill="#5A5A5A"/>` +
  `<circle cx="12" cy="11" r="2.4" fill="#E6E6E6" opacity="0.9"/></g>`;

const token = () => `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="38" viewBox="0 0 30 38">${PAWN(0, 0)}</svg>`;
/**
 * The back pawn is painted first, smaller and fainter, so the front one overlaps it; the plus
 * badge goes on top. The picture is as large as the single token's, but its wider viewBox shrinks
 * the drawing to make room.
 */
const tokenStacked = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="38" viewBox="-3 -4 36 42">` +
  `<g opacity="0.85" transform="translate(4 -3) scale(0.9)">${PAWN(0, 0)}</g>${PAWN(-2, 1)}` +
  `<circle cx="26" cy="30" r="6.5" fill="#FFFFFF" stroke="#262626" stroke-width="1.6"/><path d="M 23 30 H 29 M 26 27 V 33" stroke="#262626" stroke-width="2" stroke-linecap="round"/></svg>`;

/**
 * The thin navy ring lies on a wider white one, leaving 0.9 of white on both sides so the marker
 * shows on light and dark cells.
 */
const safeMarker = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="14" viewBox="0 0 36 14"><ellipse cx="18" cy="7" rx="16" ry="5.5" fill="none" stroke="#FFFFFF" stroke-width="3"/><ellipse cx="18" cy="7" rx="16" ry="5.5" fill="none" stroke="${NAVY}" stroke-width="1.2"/></svg>`;

const highlight = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><circle cx="28" cy="28" r="24" fill="#FFFFFF" opacity="0.35"/><circle cx="28" cy="28" r="24" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="8 5"/></svg>`;

/**
 * Twelve rays, 30 degrees apart, run from 0.35 to 0.95 of the half size: 11.2 to 30.4 for size 64.
 * The star comes last and covers the ray ends it overlaps.
 */
function burst(size: number, colour: string, core: string): string {
  const c = size / 2;
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (Math.PI / 6) * i;
    rays += `<line x1="${f(c + c * 0.35 * Math.cos(a))}" y1="${f(c + c * 0.35 * Math.sin(a))}" x2="${f(c + c * 0.95 * Math.cos(a))}" y2="${f(c + c * 0.95 * Math.sin(a))}" stroke="${colour}" stroke-width="${f(size / 16)}" stroke-linecap="round"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${rays}${star(c, c, c * 0.45, core, colour)}</svg>`;
}

/**
 * Pip centres in the dice picture's units, where the white face is centred on (50, 50). The empty
 * entry for 0 lets dice map it like the others.
 */
const PIPS: Record<number, Array<[number, number]>> = {
  0: [],
  1: [[50, 50]],
  2: [[30, 30], [70, 70]],
  3: [[28, 28], [50, 50], [72, 72]],
  4: [[30, 30], [70, 30], [30, 70], [70, 70]],
  5: [[28, 28], [72, 28], [50, 50], [28, 72], [72, 72]],
  6: [[30, 26], [70, 26], [30, 50], [70, 50], [30, 74], [70, 74]],
};

/**
 * Face 0 has no pips and gets a grey ring instead. A face without an entry in PIPS would throw.
 */
function dice(face: number): string {
  const pips = PIPS[face].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${face === 1 ? '#D6336C' : NAVY}"/>`).join('');
  const blank = face === 0 ? `<circle cx="50" cy="50" r="16" fill="none" stroke="#C9C2B0" stroke-width="5"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="104" viewBox="0 0 100 104"><rect x="4" y="8" width="92" height="92" rx="18" fill="${NAVY}" opacity="0.35"/><rect x="4" y="4" width="92" height="92" rx="18" fill="#FFFFFF" stroke="${NAVY}" stroke-width="4"/>${pips}${blank}</svg>`;
}

// The writes run as the module loads, which is how main.ts triggers them with a bare import.
write('board.svg', board());
write('token.svg', token());
write('token_stacked.svg', tokenStacked());
write('safe.svg', safeMarker());
write('highlight.svg', highlight());
write('cut.svg', burst(64, '#FFFFFF', ORANGE));
write('win_burst.svg', burst(128, '#FFD43B', '#FFFFFF'));
// Seven files, as the blank face 0 is included.
for (let face = 0; face <= 6; face++) write(`dice_${face}.svg`, dice(face));
write(
  'dice_holder.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect x="4" y="4" width="112" height="112" rx="26" fill="#FFFFFF" opacity="0.16" stroke="#FFFFFF" stroke-width="4"/></svg>`,
);
write(
  'arrow.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="44" viewBox="0 0 60 44"><path d="M 2 14 H 30 V 3 L 57 22 L 30 41 V 30 H 2 Z" fill="${ORANGE}" stroke="${NAVY}" stroke-width="3" stroke-linejoin="round"/></svg>`,
);
write(
  'score_panel.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="84" viewBox="0 0 360 84"><rect x="3" y="3" width="354" height="78" rx="39" fill="${NAVY}" stroke="#FFFFFF" stroke-width="3" opacity="0.92"/><line x1="180" y1="16" x2="180" y2="68" stroke="#FFFFFF" stroke-width="2" opacity="0.4"/></svg>`,
);
// Repeats the body path of PAWN in plain white, so a change to the pawn's shape has to be made in
// both places.
write(
  'score_token.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="38" viewBox="0 0 30 38"><path d="M 5 33 Q 5 24 10.5 20.5 A 7.5 7.5 0 1 1 19.5 20.5 Q 25 24 25 33 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/></svg>`,
);
write(
  'background.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B3A5C"/><stop offset="1" stop-color="#14213D"/></linearGradient></defs><rect width="720" height="1280" fill="url(#g)"/><circle cx="100" cy="120" r="170" fill="#FFFFFF" opacity="0.04"/><circle cx="640" cy="1160" r="230" fill="#FFFFFF" opacity="0.04"/></svg>`,
);
