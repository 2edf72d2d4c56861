/**
 * Writes the snakes-and-ladders art: the board drawn from the default ramps (so the pictures
 * agree with the moves), the tokens, highlight, turn arrow, dice faces and background.
 * Run: npm run art -- snl
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { default_board_config } from '../../src/frame/Constants/snl/GameConstants';
import { TileOffset } from '../../src/games/snl/Board';

const OUT = resolve(import.meta.dirname, '../../assets/snl');
const NAVY = '#1E2A44';
const CREAM = '#FFF6E5';
const ORANGE = '#FF8A3D';
const CELL = 33;
const N = 10;
const SIZE = CELL * N;

const write = (name: string, svg: string) => writeFileSync(join(OUT, 'snl_' + name), svg.trim() + '\n');

function centre(cell: number): [number, number] {
  const at = TileOffset(default_board_config.total_cells, default_board_config.width, cell)!;
  return [CELL / 2 + at.col * CELL, SIZE - (CELL / 2 + at.row * CELL)];
}

const ROW_COLOURS = ['#FFE3B8', '#FFD08A', '#CFE8D8', '#A9D8C0', '#CFE0F5', '#A8C8EC', '#F6D3E0', '#EDB2C9', '#E9E1C9', '#D9CCA4'];

function ladder(from: number, to: number): string {
  const [x1, y1] = centre(from);
  const [x2, y2] = centre(to);
  const len = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / len) * 5.5;
  const ny = ((x2 - x1) / len) * 5.5;
  const rungs = Math.max(2, Math.round(len / 11));
  let out = '';
  for (let i = 1; i < rungs; i++) {
    const t = i / rungs;
    const cx = x1 + (x2 - x1) * t;
    const cy = y1 + (y2 - y1) * t;
    out += `<line x1="${(cx + nx).toFixed(1)}" y1="${(cy + ny).toFixed(1)}" x2="${(cx - nx).toFixed(1)}" y2="${(cy - ny).toFixed(1)}" stroke="#7A4A1E" stroke-width="2.2" stroke-linecap="round"/>`;
  }
  for (const s of [1, -1]) {
    out += `<line x1="${(x1 + s * nx).toFixed(1)}" y1="${(y1 + s * ny).toFixed(1)}" x2="${(x2 + s * nx).toFixed(1)}" y2="${(y2 + s * ny).toFixed(1)}" stroke="#9C5F25" stroke-width="2.6" stroke-linecap="round"/>`;
  }
  return `<g opacity="0.95">${out}</g>`;
}

const SNAKE_COLOURS = [
  ['#2F9E44', '#8CE99A'],
  ['#D6336C', '#FAA2C1'],
  ['#7048E8', '#B197FC'],
  ['#E8590C', '#FFC078'],
  ['#1C7ED6', '#74C0FC'],
];

function snake(from: number, to: number, k: number): string {
  const [hx, hy] = centre(from); // the head sits on the cell where the slide begins
  const [tx, ty] = centre(to);
  const len = Math.hypot(tx - hx, ty - hy);
  const nx = -(ty - hy) / len;
  const ny = (tx - hx) / len;
  const waves = Math.max(2, Math.round(len / 40));
  const amp = 7;
  let d = `M ${hx.toFixed(1)} ${hy.toFixed(1)}`;
  const steps = waves * 8;
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const w = Math.sin(t * waves * Math.PI) * amp * (1 - t * 0.5);
    d += ` L ${(hx + (tx - hx) * t + nx * w).toFixed(1)} ${(hy + (ty - hy) * t + ny * w).toFixed(1)}`;
  }
  const [body, belly] = SNAKE_COLOURS[k % SNAKE_COLOURS.length];
  const ang = (Math.atan2(ty - hy, tx - hx) * 180) / Math.PI;
  return `<g>
  <path d="${d}" fill="none" stroke="${NAVY}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" opacity="0.35"/>
  <path d="${d}" fill="none" stroke="${body}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${d}" fill="none" stroke="${belly}" stroke-width="2" stroke-linecap="round" stroke-dasharray="3 4"/>
  <g transform="translate(${hx.toFixed(1)} ${hy.toFixed(1)}) rotate(${(ang + 180).toFixed(1)})">
    <ellipse cx="2" cy="0" rx="7.5" ry="6" fill="${body}" stroke="${NAVY}" stroke-width="1.2"/>
    <circle cx="5" cy="-2.6" r="1.6" fill="#FFFFFF"/><circle cx="5" cy="2.6" r="1.6" fill="#FFFFFF"/>
    <circle cx="5.5" cy="-2.6" r="0.8" fill="${NAVY}"/><circle cx="5.5" cy="2.6" r="0.8" fill="${NAVY}"/>
    <path d="M 9 0 L 13 -1.5 M 9 0 L 13 1.5" stroke="#E03131" stroke-width="0.9" stroke-linecap="round"/>
  </g>
</g>`;
}

function board(): string {
  let cells = '';
  for (let c = 1; c <= default_board_config.total_cells; c++) {
    const [x, y] = centre(c);
    const at = TileOffset(100, 10, c)!;
    const fill = ROW_COLOURS[at.row];
    const shade = (at.col + at.row) % 2 === 0 ? '' : `<rect x="${x - CELL / 2}" y="${y - CELL / 2}" width="${CELL}" height="${CELL}" fill="#FFFFFF" opacity="0.35"/>`;
    cells += `<rect x="${x - CELL / 2}" y="${y - CELL / 2}" width="${CELL}" height="${CELL}" fill="${fill}"/>${shade}`;
    cells += `<text x="${x - CELL / 2 + 2.5}" y="${y - CELL / 2 + 10.5}" font-family="Arial, Helvetica, sans-serif" font-size="10" font-weight="700" fill="${NAVY}" opacity="0.9">${c}</text>`;
  }
  const ramps = default_board_config.ramps;
  const ladders = ramps.filter((r) => r.path[1] > r.path[0]).map((r) => ladder(r.path[0], r.path[1])).join('\n');
  const snakes = ramps
    .filter((r) => r.path[1] < r.path[0])
    .map((r, i) => snake(r.path[0], r.path[1], i))
    .join('\n');
  const [fx, fy] = centre(100);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE * 2}" height="${SIZE * 2}" viewBox="0 0 ${SIZE} ${SIZE}">
<rect x="0" y="0" width="${SIZE}" height="${SIZE}" fill="${CREAM}"/>
${cells}
<text x="${fx}" y="${fy + 8}" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="15" fill="${ORANGE}">★</text>
${ladders}
${snakes}
<rect x="0.75" y="0.75" width="${SIZE - 1.5}" height="${SIZE - 1.5}" fill="none" stroke="${NAVY}" stroke-width="1.5"/>
</svg>`;
}

function token(fill: string, rim: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="56" viewBox="0 0 24 28">
<ellipse cx="12" cy="25.5" rx="8" ry="2.2" fill="${NAVY}" opacity="0.3"/>
<path d="M 5 24 Q 5 17 9 14.5 A 5.6 5.6 0 1 1 15 14.5 Q 19 17 19 24 Z" fill="${fill}" stroke="${rim}" stroke-width="1.4" stroke-linejoin="round"/>
<circle cx="10.2" cy="8" r="1.6" fill="#FFFFFF" opacity="0.7"/>
</svg>`;
}

const PIPS: Record<number, Array<[number, number]>> = {
  1: [[50, 50]],
  2: [[28, 28], [72, 72]],
  3: [[28, 28], [50, 50], [72, 72]],
  4: [[28, 28], [72, 28], [28, 72], [72, 72]],
  5: [[28, 28], [72, 28], [50, 50], [28, 72], [72, 72]],
  6: [[28, 26], [72, 26], [28, 50], [72, 50], [28, 74], [72, 74]],
};

function dice(face: number): string {
  const pips =
    face === 0
      ? `<text x="50" y="66" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="46" font-weight="700" fill="${ORANGE}">?</text>`
      : PIPS[face].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${face === 1 ? '#E03131' : NAVY}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="124" viewBox="0 0 100 104">
<rect x="4" y="8" width="92" height="92" rx="18" fill="${NAVY}" opacity="0.35"/>
<rect x="4" y="4" width="92" height="92" rx="18" fill="#FFFFFF" stroke="${NAVY}" stroke-width="4"/>
${pips}
</svg>`;
}

write('board.svg', board());
write('token_own.svg', token(ORANGE, '#A8481A'));
write('token_opponent.svg', token('#3B82F6', NAVY));
write(
  'highlight.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 32 32">
<circle cx="16" cy="16" r="14" fill="#FFE066" opacity="0.45"/>
<circle cx="16" cy="16" r="14" fill="none" stroke="#FAB005" stroke-width="2.2"/>
</svg>`,
);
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
<rect x="24" y="274" width="672" height="672" rx="22" fill="#0C1424" opacity="0.55"/>
</svg>`,
);
write(
  'player_badge.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="76" viewBox="0 0 300 76">
<rect x="0" y="6" width="300" height="70" rx="35" fill="#0C1424" opacity="0.6"/>
<rect x="0" y="0" width="300" height="70" rx="35" fill="${CREAM}"/>
</svg>`,
);
for (let f = 0; f <= 6; f++) write(`dice_${f}.svg`, dice(f));
