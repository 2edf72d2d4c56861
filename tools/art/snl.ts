/**
 * Writes the snakes-and-ladders art: the board's ground, the parts the game draws each board
 * from (a plain tile, a snake's body and head), the tokens, highlight, turn arrow, dice faces
 * and background.
 * Run: npm run art -- snl
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Relative to this script rather than the working directory; the folder must exist before the
 * first write.
 */
const OUT = resolve(import.meta.dirname, '../../assets/snl');
const NAVY = '#1E2A44';
const CREAM = '#FFF6E5';
const ORANGE = '#FF8A3D';
const CELL = 33;
const N = 10;
/**
 * The board's side in drawing units: 10 cells of 33 make 330.
 */
const SIZE = CELL * N;

const write = (name: string, svg: string) => writeFileSync(join(OUT, 'snl_' + name), svg.trim() + '\n');

/** The board's ground and frame; the game draws the cells, ramps and numbers of each match's board on it. */
function board(): string {
  // The pixel size is twice the viewBox, 660 for 330 units, so the shapes below are still given in
  // board units.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE * 2}" height="${SIZE * 2}" viewBox="0 0 ${SIZE} ${SIZE}">
<rect x="0" y="0" width="${SIZE}" height="${SIZE}" fill="${CREAM}"/>
<rect x="0.75" y="0.75" width="${SIZE - 1.5}" height="${SIZE - 1.5}" fill="none" stroke="${NAVY}" stroke-width="1.5"/>
</svg>`;
}

/**
 * A snake's body, head end up, drawn white to be tinted per snake and stretched between its two
 * cells; the head is its own picture so that it keeps its shape.
 */
function snakeBody(): string {
  // The curve is approximated by 64 short straight pieces; fewer would make the bends look
  // angular.
  const steps = 64;
  let d = 'M 10 4';
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    // Two full sine waves whose swing shrinks from 5.5 at the head to 2.75 at the tail. At i = 8,
    // t is 0.125 and the sine is 1, giving x = 15.16 and y = 28. The sine is zero at both ends, so
    // the body starts at (10, 4) and finishes at (10, 196), on the centre line.
    d += ` L ${(10 + Math.sin(t * 4 * Math.PI) * 5.5 * (1 - t * 0.5)).toFixed(2)} ${(4 + t * 192).toFixed(2)}`;
  }
  // Turning off aspect-ratio keeping lets the body fill whatever length and width it is given. The
  // wider navy stroke underneath leaves a rim of 1 on each side of the white one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="400" viewBox="0 0 20 200" preserveAspectRatio="none">
<path d="${d}" fill="none" stroke="${NAVY}" stroke-width="7.5" stroke-linecap="round" stroke-linejoin="round" opacity="0.35"/>
<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>
<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-dasharray="3 4" opacity="0.6"/>
</svg>`;
}

/**
 * The tongue points up, matching the body's head end, and is painted first so the head covers its
 * root. The white parts can take a tint while the navy eyes stay dark.
 */
function snakeHead(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="44" viewBox="0 0 20 22">
<path d="M 10 3.2 L 10 1.2 L 8.6 0.2 M 10 1.2 L 11.4 0.2" stroke="#E03131" stroke-width="0.9" stroke-linecap="round" fill="none"/>
<ellipse cx="10" cy="10" rx="7.5" ry="7" fill="#FFFFFF" stroke="${NAVY}" stroke-width="1.2"/>
<circle cx="7.2" cy="8" r="1.9" fill="#FFFFFF" stroke="${NAVY}" stroke-width="0.4"/><circle cx="12.8" cy="8" r="1.9" fill="#FFFFFF" stroke="${NAVY}" stroke-width="0.4"/>
<circle cx="7.2" cy="7.6" r="0.9" fill="${NAVY}"/><circle cx="12.8" cy="7.6" r="0.9" fill="${NAVY}"/>
</svg>`;
}

/**
 * Both players share this shape and differ in fill and rim. The shadow comes first so that the
 * body stands on it.
 */
function token(fill: string, rim: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="56" viewBox="0 0 24 28">
<ellipse cx="12" cy="25.5" rx="8" ry="2.2" fill="${NAVY}" opacity="0.3"/>
<path d="M 5 24 Q 5 17 9 14.5 A 5.6 5.6 0 1 1 15 14.5 Q 19 17 19 24 Z" fill="${fill}" stroke="${rim}" stroke-width="1.4" stroke-linejoin="round"/>
<circle cx="10.2" cy="8" r="1.6" fill="#FFFFFF" opacity="0.7"/>
</svg>`;
}

/**
 * There is no entry for 0 here, so dice has to deal with that face before looking up pips.
 */
const PIPS: Record<number, Array<[number, number]>> = {
  1: [[50, 50]],
  2: [[28, 28], [72, 72]],
  3: [[28, 28], [50, 50], [72, 72]],
  4: [[28, 28], [72, 28], [28, 72], [72, 72]],
  5: [[28, 28], [72, 28], [50, 50], [28, 72], [72, 72]],
  6: [[28, 26], [72, 26], [28, 50], [72, 50], [28, 74], [72, 74]],
};

function dice(face: number): string {
  // The test for 0 must come before the lookup, since PIPS[0] is undefined and calling map on it
  // would throw. The arc runs clockwise from the left round to the bottom, where the arrowhead
  // points left to continue the turn.
  const pips =
    face === 0
      ? // Waiting for a roll: a turning arrow, not a question.
        `<path d="M 29 52 A 22 22 0 1 1 50 74" fill="none" stroke="${ORANGE}" stroke-width="8" stroke-linecap="round"/><path d="M 56 63 L 56 85 L 41 74 Z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="3" stroke-linejoin="round"/>`
      : PIPS[face].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${face === 1 ? '#E03131' : NAVY}"/>`).join('');
  // Pip and arrow coordinates are in the 100 by 104 viewBox, not in pixels. The extra 4 of height
  // holds the shadow, which is the same square moved down.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="124" viewBox="0 0 100 104">
<rect x="4" y="8" width="92" height="92" rx="18" fill="${NAVY}" opacity="0.35"/>
<rect x="4" y="4" width="92" height="92" rx="18" fill="#FFFFFF" stroke="${NAVY}" stroke-width="4"/>
${pips}
</svg>`;
}

// Loading the module performs all the writes from here on, so importing it is enough to regenerate
// the files.
write('board.svg', board());
write('chip.svg', `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="16" viewBox="0 0 24 16"><rect width="24" height="16" rx="7" fill="#FFFFFF"/></svg>`);
// A flat white square has no detail to distort, so it can be stretched to any size and tinted.
write('tile.svg', `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8" viewBox="0 0 8 8"><rect width="8" height="8" fill="#FFFFFF"/></svg>`);
write('snake.svg', snakeBody());
write('snake_head.svg', snakeHead());
write('token_own.svg', token(ORANGE, '#A8481A'));
write('token_opponent.svg', token('#3B82F6', NAVY));
// The ring reaches 14 + 1.1 = 15.1 from the centre, just inside the 16 available, so its edge is
// not clipped.
write(
  'highlight.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 32 32">
<circle cx="16" cy="16" r="14" fill="#FFE066" opacity="0.45"/>
<circle cx="16" cy="16" r="14" fill="none" stroke="#FAB005" stroke-width="2.2"/>
</svg>`,
);
// Points down, with its tip at (18, 38), unlike the ludo arrow, which points right.
write(
  'arrow.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="80" viewBox="0 0 36 40">
<path d="M 11 2 H 25 V 20 H 33 L 18 38 L 3 20 H 11 Z" fill="${ORANGE}" stroke="${NAVY}" stroke-width="2.4" stroke-linejoin="round"/>
</svg>`,
);
write(
  'background.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B3A5C"/><stop offset="1" stop-color="#14213D"/></linearGradient></defs>
<rect width="720" height="1280" fill="url(#g)"/>
<circle cx="90" cy="140" r="160" fill="#FFFFFF" opacity="0.04"/>
<circle cx="650" cy="1150" r="220" fill="#FFFFFF" opacity="0.04"/>
</svg>`,
);
// The shadow is the same pill 6 lower, which is why the picture is 76 high for a 70-high badge.
// The radius of 35 is half that height and makes the ends fully round.
write(
  'player_badge.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="76" viewBox="0 0 300 76">
<rect x="0" y="6" width="300" height="70" rx="35" fill="#0C1424" opacity="0.6"/>
<rect x="0" y="0" width="300" height="70" rx="35" fill="${CREAM}"/>
</svg>`,
);
// Starts at 0 so that the waiting face is written along with the six rolled ones.
for (let f = 0; f <= 6; f++) write(`dice_${f}.svg`, dice(f));
