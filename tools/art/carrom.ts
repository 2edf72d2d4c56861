/**
 * Writes the carrom art: the board drawn from the board data (so the pockets and rails in the
 * picture are where the physics has them), coins, queen, striker, rings, slider, arrow parts,
 * score panel, hand pointer and background.
 * Run: npm run art -- carrom
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PLAY_HALF_SIZE, POCKETS, RAILS } from '../../src/games/carrom/physics/Board';

const OUT = resolve(import.meta.dirname, '../../assets/carrom');
const write = (name: string, svg: string) => writeFileSync(join(OUT, 'carrom_' + name + '.svg'), svg.trim() + '\n');
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Half the board art's side, frame included, in board units. */
const BOARD_ART_HALF = 250;
const H = BOARD_ART_HALF;
const X = (x: number) => (x + H).toFixed(1);
const Y = (y: number) => (H - y).toFixed(1);

function board(): string {
  const P = PLAY_HALF_SIZE;
  let b = '';
  b += `<rect x="0" y="0" width="${2 * H}" height="${2 * H}" rx="26" fill="#5B3416"/>`;
  b += `<rect x="8" y="8" width="${2 * H - 16}" height="${2 * H - 16}" rx="20" fill="#7A4A22"/>`;
  b += `<rect x="${X(-P)}" y="${Y(P)}" width="${2 * P}" height="${2 * P}" fill="#F3D9A4"/>`;
  b += `<rect x="${X(-P)}" y="${Y(P)}" width="${2 * P}" height="${2 * P}" fill="none" stroke="#C89B5A" stroke-width="3"/>`;
  // Striker rails on all four sides: two lines and end circles, the own and far ones as the physics has them.
  const r = RAILS.halfWidth;
  const e = RAILS.extent;
  const rail = (rot: number) => {
    const y = RAILS.farY;
    return `<g transform="rotate(${rot} ${H} ${H})" stroke="#3D2410" fill="none" stroke-width="2">
      <line x1="${X(-e)}" y1="${Y(y + r)}" x2="${X(e)}" y2="${Y(y + r)}"/><line x1="${X(-e)}" y1="${Y(y - r)}" x2="${X(e)}" y2="${Y(y - r)}"/>
      <circle cx="${X(-e)}" cy="${Y(y)}" r="${r}" fill="#D84A3A" fill-opacity="0.85"/><circle cx="${X(e)}" cy="${Y(y)}" r="${r}" fill="#D84A3A" fill-opacity="0.85"/></g>`;
  };
  b += [0, 90, 180, 270].map(rail).join('');
  // Centre circles and the diagonal arrows.
  b += `<circle cx="${H}" cy="${H}" r="70" fill="none" stroke="#3D2410" stroke-width="2"/>`;
  b += `<circle cx="${H}" cy="${H}" r="22" fill="none" stroke="#D84A3A" stroke-width="3"/>`;
  for (const p of POCKETS) {
    const sx = Math.sign(p.x);
    const sy = Math.sign(p.y);
    b += `<line x1="${X(sx * 70)}" y1="${Y(sy * 70)}" x2="${X(sx * 150)}" y2="${Y(sy * 150)}" stroke="#3D2410" stroke-width="2"/>`;
    b += `<circle cx="${X(sx * 150)}" cy="${Y(sy * 150)}" r="6" fill="none" stroke="#3D2410" stroke-width="2"/>`;
  }
  for (const p of POCKETS) {
    b += `<circle cx="${X(p.x)}" cy="${Y(p.y)}" r="26" fill="#1A0F08"/><circle cx="${X(p.x)}" cy="${Y(p.y)}" r="26" fill="none" stroke="#C89B5A" stroke-width="3"/>`;
  }
  return svg(2 * H, 2 * H, b);
}

const coin = (fill: string, ring: string, mark: string) =>
  svg(64, 64, `<circle cx="32" cy="32" r="31" fill="${ring}"/><circle cx="32" cy="32" r="27" fill="${fill}"/>
  <circle cx="32" cy="32" r="18" fill="none" stroke="${mark}" stroke-width="3"/><circle cx="32" cy="32" r="7" fill="none" stroke="${mark}" stroke-width="2.5"/>`);

write('board', board());
write('coin_white', coin('#FFF8EC', '#C9B89A', '#B89B6E'));
write('coin_black', coin('#2A2A2E', '#0C0C0E', '#6D6D76'));
write('queen', coin('#D62839', '#8E1421', '#FFB3BC'));
write('striker', svg(80, 80, `<circle cx="40" cy="40" r="39" fill="#1F6FB2"/><circle cx="40" cy="40" r="33" fill="#5FB0F2"/>
  <circle cx="40" cy="40" r="21" fill="none" stroke="#FFFFFF" stroke-width="4"/><circle cx="40" cy="40" r="8" fill="#FFFFFF"/>`));
write('ring', svg(100, 100, `<circle cx="50" cy="50" r="46" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-dasharray="14 8"/>`));
write('foul_ring', svg(100, 100, `<circle cx="50" cy="50" r="46" fill="#E03131" fill-opacity="0.25" stroke="#E03131" stroke-width="6" stroke-dasharray="14 8"/>`));
write('slider_bar', svg(540, 56, `<rect x="2" y="2" width="536" height="52" rx="26" fill="#3D2410" stroke="#C89B5A" stroke-width="4"/>
  <line x1="40" y1="28" x2="500" y2="28" stroke="#C89B5A" stroke-width="4" stroke-dasharray="2 14" stroke-linecap="round"/>`));
write('slider_handle', svg(96, 96, `<circle cx="48" cy="48" r="44" fill="#1F6FB2" stroke="#FFFFFF" stroke-width="6"/>
  <path d="M30 48 l10 -10 v20z M66 48 l-10 -10 v20z" fill="#FFFFFF"/>`));
write('aim_tail', svg(24, 100, `<path d="M12 100 L2 0 H22 Z" fill="#FFFFFF" fill-opacity="0.9"/>`));
write('aim_head', svg(48, 36, `<path d="M24 0 L48 36 H0 Z" fill="#FFD43B" stroke="#3D2410" stroke-width="2"/>`));
write('aim_line', svg(6, 100, `<line x1="3" y1="0" x2="3" y2="100" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="6 6"/>`));
write('aim_dots', svg(10, 100, `<line x1="5" y1="0" x2="5" y2="100" stroke="#FFD43B" stroke-width="6" stroke-dasharray="1 12" stroke-linecap="round"/>`));
write('aim_circle', svg(200, 200, `<circle cx="100" cy="100" r="96" fill="#FFFFFF" fill-opacity="0.08" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3"/>`));
write('pocket_flash', svg(96, 96, `<circle cx="48" cy="48" r="44" fill="#FFD43B" fill-opacity="0.55"/><circle cx="48" cy="48" r="30" fill="#FFFFFF" fill-opacity="0.6"/>`));
write('score_panel', svg(300, 96, `<rect x="3" y="3" width="294" height="90" rx="24" fill="#FFF6E5" stroke="#1E2A44" stroke-width="5"/>`));
write('pointer', svg(80, 100, `<path d="M30 8 q8 -8 16 0 v38 l18 4 q12 4 10 18 l-6 26 H30 L10 62 q-4 -10 6 -12 l14 8z" fill="#FFFFFF" stroke="#1E2A44" stroke-width="4" stroke-linejoin="round"/>`));
write('background', svg(720, 1280, `<defs><radialGradient id="g" cx="50%" cy="45%" r="70%"><stop offset="0" stop-color="#3B5B3A"/><stop offset="1" stop-color="#13241A"/></radialGradient></defs>
  <rect width="720" height="1280" fill="url(#g)"/>`));
