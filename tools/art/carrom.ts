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
/**
 * The output folder must exist already, since writeFileSync does not create it. Trimming and
 * adding one newline gives each file the same ending however its body was laid out.
 */
const write = (name: string, svg: string) => writeFileSync(join(OUT, 'carrom_' + name + '.svg'), svg.trim() + '\n');
/**
 * The viewBox equals the size, so one unit in a body is one pixel at the art's natural size.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Half the board art's side, frame included, in board units. */
const BOARD_ART_HALF = 250;
const H = BOARD_ART_HALF;
/**
 * Board coordinates start in the middle with y up, SVG ones at the top left with y down. With H =
 * 250, X(-250) is "0.0" and Y(100) is "150.0". Both return strings, so a result needs Number()
 * before any sum.
 */
const X = (x: number) => (x + H).toFixed(1);
const Y = (y: number) => (H - y).toFixed(1);

/** Wood grain: a few soft, slightly wavy streaks across a strip, seeded so the art is the same on every run. */
function grain(x: number, y: number, w: number, h: number, colour: string, count: number, seed: number, strength = 1): string {
  let g = '';
  let r = seed;
  // One step of a linear congruential generator, giving a value from 0 up to but not including 1.
  // Seed 7 gives 7 * 9301 + 49297 = 114404, and 114404 / 233280 is about 0.49.
  const next = () => ((r = (r * 9301 + 49297) % 233280) / 233280);
  // Each streak takes four numbers in a fixed order: height, bend, width, opacity. One more draw,
  // or another order, changes the streaks that follow.
  for (let i = 0; i < count; i++) {
    const gy = y + next() * h;
    // At most 15 % of the strip's height either way. This moves the curve's control point, and a
    // quadratic curve departs only half as far: in the 488-high frame the limit is 73.2 for the
    // point and 36.6 for the streak.
    const bend = (next() - 0.5) * h * 0.3;
    g += `<path d="M${x.toFixed(0)} ${gy.toFixed(1)} q${(w / 2).toFixed(0)} ${bend.toFixed(1)} ${w.toFixed(0)} 0" stroke="${colour}" stroke-width="${(1 + next() * 2).toFixed(1)}" stroke-opacity="${((0.12 + next() * 0.18) * strength).toFixed(2)}" fill="none"/>`;
  }
  return g;
}

function board(): string {
  // Shapes are painted in the order they are added, so the sequence below matters: the frame
  // first, then the bevel and play area over it, then the markings, and the pockets last, over
  // whatever they meet.
  const P = PLAY_HALF_SIZE;
  let b = `<defs>
    <linearGradient id="frame" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8A4F22"/><stop offset="0.5" stop-color="#6B3A17"/><stop offset="1" stop-color="#4A260D"/></linearGradient>
    <linearGradient id="bevel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B97A43"/><stop offset="1" stop-color="#5A3014"/></linearGradient>
    <radialGradient id="play" cx="50%" cy="45%" r="75%"><stop offset="0" stop-color="#FBE6BA"/><stop offset="0.7" stop-color="#EDCF93"/><stop offset="1" stop-color="#D9B577"/></radialGradient>
    <radialGradient id="hole" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#000000"/><stop offset="0.7" stop-color="#120904"/><stop offset="1" stop-color="#3A2210"/></radialGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient>
  </defs>`;
  // The frame: dark wood with a lit bevel along its inner edge, and a shadow the frame casts on the play area.
  b += `<rect x="0" y="0" width="${2 * H}" height="${2 * H}" rx="26" fill="url(#frame)"/>`;
  b += grain(6, 6, 2 * H - 12, 2 * H - 12, '#2E1606', 26, 7);
  b += `<rect x="3" y="3" width="${2 * H - 6}" height="${2 * H - 6}" rx="24" fill="none" stroke="#C28A55" stroke-opacity="0.6" stroke-width="2"/>`;
  // The bevel is a full rectangle 6 units larger than the play area on each side. The play area is
  // painted over it next, which leaves a 6-unit border showing.
  b += `<rect x="${Number(X(-P)) - 6}" y="${Number(Y(P)) - 6}" width="${2 * P + 12}" height="${2 * P + 12}" rx="4" fill="url(#bevel)"/>`;
  b += `<rect x="${X(-P)}" y="${Y(P)}" width="${2 * P}" height="${2 * P}" fill="url(#play)"/>`;
  // The lower strength keeps this grain faint: opacities of 0.12 to 0.30 become about 0.05 to
  // 0.14.
  b += grain(Number(X(-P)), Number(Y(P)), 2 * P, 2 * P, '#B58440', 22, 3, 0.45);
  b += `<rect x="${X(-P)}" y="${Y(P)}" width="${2 * P}" height="10" fill="url(#shade)"/>`;
  b += `<rect x="${X(-P)}" y="${Y(P)}" width="${2 * P}" height="${2 * P}" fill="none" stroke="#8C6230" stroke-width="2"/>`;
  // Striker rails on all four sides: two lines and end circles, the own and far ones as the physics has them.
  const r = RAILS.halfWidth;
  const e = RAILS.extent;
  // Draws the rail at RAILS.farY and turns it about the board's middle by rot degrees. A turn of
  // 180 puts it at -farY, on the near side.
  const rail = (rot: number) => {
    const y = RAILS.farY;
    // The lines lie halfWidth above and below the rail's middle and the end circles have that same
    // radius, so the circles touch both lines.
    return `<g transform="rotate(${rot} ${H} ${H})" stroke="#3D2410" fill="none" stroke-width="2">
      <line x1="${X(-e)}" y1="${Y(y + r)}" x2="${X(e)}" y2="${Y(y + r)}"/><line x1="${X(-e)}" y1="${Y(y - r)}" x2="${X(e)}" y2="${Y(y - r)}"/>
      <circle cx="${X(-e)}" cy="${Y(y)}" r="${r}" fill="#C8372A"/><circle cx="${X(-e)}" cy="${Y(y)}" r="${r * 0.45}" fill="none" stroke="#F2B8A0" stroke-width="1.5"/>
      <circle cx="${X(e)}" cy="${Y(y)}" r="${r}" fill="#C8372A"/><circle cx="${X(e)}" cy="${Y(y)}" r="${r * 0.45}" fill="none" stroke="#F2B8A0" stroke-width="1.5"/></g>`;
  };
  b += [0, 90, 180, 270].map(rail).join('');
  // Centre circles, a star in the middle, and the diagonal arrows.
  b += `<circle cx="${H}" cy="${H}" r="70" fill="none" stroke="#3D2410" stroke-width="2"/><circle cx="${H}" cy="${H}" r="64" fill="none" stroke="#3D2410" stroke-width="1" stroke-opacity="0.6"/>`;
  b += `<circle cx="${H}" cy="${H}" r="22" fill="#C8372A" fill-opacity="0.18" stroke="#C8372A" stroke-width="3"/>`;
  for (const p of POCKETS) {
    // Only the pocket's quadrant is used, so the arrow stays on the exact diagonal wherever in the
    // corner the pocket lies. For the top right it runs from (70, 70) to (150, 150), starting
    // about 99 from the middle, clear of the circle of radius 70.
    const sx = Math.sign(p.x);
    const sy = Math.sign(p.y);
    b += `<line x1="${X(sx * 70)}" y1="${Y(sy * 70)}" x2="${X(sx * 150)}" y2="${Y(sy * 150)}" stroke="#3D2410" stroke-width="2"/>`;
    b += `<circle cx="${X(sx * 150)}" cy="${Y(sy * 150)}" r="6" fill="none" stroke="#3D2410" stroke-width="2"/>`;
  }
  // Pockets: a brass rim round a hole that darkens towards its middle, its far lip lit.
  for (const p of POCKETS) {
    // The centres come straight from the physics data, while the radii below belong to the picture
    // alone: changing a pocket's size in the data does not change them.
    const cx = X(p.x);
    const cy = Y(p.y);
    b += `<circle cx="${cx}" cy="${cy}" r="29" fill="#2A1608"/><circle cx="${cx}" cy="${cy}" r="27" fill="none" stroke="#D9A441" stroke-width="3"/>`;
    // Number() is essential here: adding 12 to the string "30.0" would give "30.012". The arc
    // bends downwards between its ends, so it lights the lower lip.
    b += `<circle cx="${cx}" cy="${cy}" r="25" fill="url(#hole)"/><path d="M${Number(cx) - 20} ${Number(cy) + 12} a23 23 0 0 0 40 0" fill="none" stroke="#8A6A3A" stroke-opacity="0.55" stroke-width="2"/>`;
  }
  return svg(2 * H, 2 * H, b);
}

/** A coin seen from above: a rim, a face lit from the top left, turned rings and a soft shine. */
const coin = (id: string, light: string, fill: string, dark: string, mark: string) =>
  svg(
    64,
    64,
    `<defs><radialGradient id="${id}" cx="38%" cy="34%" r="70%"><stop offset="0" stop-color="${light}"/><stop offset="0.6" stop-color="${fill}"/><stop offset="1" stop-color="${dark}"/></radialGradient></defs>
  <circle cx="33" cy="34" r="30" fill="#000" fill-opacity="0.3"/><circle cx="32" cy="32" r="30" fill="${dark}"/><circle cx="32" cy="32" r="27" fill="url(#${id})"/>
  <circle cx="32" cy="32" r="19" fill="none" stroke="${mark}" stroke-width="2.5"/><circle cx="32" cy="32" r="14" fill="none" stroke="${mark}" stroke-opacity="0.6" stroke-width="1.5"/><circle cx="32" cy="32" r="6" fill="none" stroke="${mark}" stroke-width="2"/>
  <ellipse cx="24" cy="20" rx="10" ry="5" fill="#FFFFFF" fill-opacity="0.35" transform="rotate(-30 24 20)"/>`,
  );

write('board', board());
// The first argument is the id of the gradient inside the SVG. A different one for each piece
// keeps them from taking each other's colours if they are ever placed in one document.
write('coin_white', coin('w', '#FFFFFF', '#F3E6CC', '#B59C72', '#B08C5A'));
write('coin_black', coin('b', '#6A6A74', '#2A2A2E', '#0A0A0C', '#7E7E88'));
write('queen', coin('q', '#FF7A86', '#D62839', '#7A0F1B', '#FFC2C9'));
// The shadow circle reaches y = 42 + 38 = 80, the bottom edge of the art, so moving it lower or
// making it larger would cut it off.
write('striker', svg(80, 80, `<defs><radialGradient id="s" cx="38%" cy="34%" r="70%"><stop offset="0" stop-color="#A8DBFF"/><stop offset="0.55" stop-color="#4A9FE6"/><stop offset="1" stop-color="#1B5E9C"/></radialGradient></defs>
  <circle cx="41" cy="42" r="38" fill="#000" fill-opacity="0.3"/><circle cx="40" cy="40" r="38" fill="#123F6B"/><circle cx="40" cy="40" r="34" fill="url(#s)"/>
  <circle cx="40" cy="40" r="22" fill="none" stroke="#FFFFFF" stroke-width="3.5"/><circle cx="40" cy="40" r="16" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="1.5"/><circle cx="40" cy="40" r="7" fill="#FFFFFF"/>
  <ellipse cx="29" cy="24" rx="13" ry="6" fill="#FFFFFF" fill-opacity="0.4" transform="rotate(-30 29 24)"/>`));
// The circumference is about 289 and a dash with its gap takes 22. Thirteen repeats make 286, and
// the 3 left over join the first dash, which looks slightly longer than the rest.
write('ring', svg(100, 100, `<circle cx="50" cy="50" r="46" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-dasharray="14 8"/>`));
write('foul_ring', svg(100, 100, `<circle cx="50" cy="50" r="46" fill="#E03131" fill-opacity="0.25" stroke="#E03131" stroke-width="6" stroke-dasharray="14 8"/>`));
// The outline is 4 wide and centred on the rectangle's edge, so the inset of 2 keeps all of it
// inside the art. The round caps stretch the 2-unit dashes into beads 6 long.
write('slider_bar', svg(540, 56, `<rect x="2" y="2" width="536" height="52" rx="26" fill="#3D2410" stroke="#C89B5A" stroke-width="4"/>
  <line x1="40" y1="28" x2="500" y2="28" stroke="#C89B5A" stroke-width="4" stroke-dasharray="2 14" stroke-linecap="round"/>`));
write('slider_handle', svg(96, 96, `<circle cx="48" cy="48" r="44" fill="#1F6FB2" stroke="#FFFFFF" stroke-width="6"/>
  <path d="M30 48 l10 -10 v20z M66 48 l-10 -10 v20z" fill="#FFFFFF"/>`));
// The wedge is 20 wide at the top and comes to its point at the bottom, the opposite way up from
// aim_head, whose tip is at the top.
write('aim_tail', svg(24, 100, `<path d="M12 100 L2 0 H22 Z" fill="#FFFFFF" fill-opacity="0.9"/>`));
write('aim_head', svg(48, 36, `<path d="M24 0 L48 36 H0 Z" fill="#FFD43B" stroke="#3D2410" stroke-width="2"/>`));
write('aim_line', svg(6, 100, `<line x1="3" y1="0" x2="3" y2="100" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="6 6"/>`));
write('aim_dots', svg(10, 100, `<line x1="5" y1="0" x2="5" y2="100" stroke="#FFD43B" stroke-width="6" stroke-dasharray="1 12" stroke-linecap="round"/>`));
write('aim_circle', svg(200, 200, `<circle cx="100" cy="100" r="96" fill="#FFFFFF" fill-opacity="0.08" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3"/>`));
// The burst over a pocket when a coin of the shooter's falls: a bright ring and rays, so the catch reads at a glance.
const RAYS = Array.from({ length: 8 }, (_, i) => {
  const at = (a: number) => `${(48 + 46 * Math.cos(a)).toFixed(1)} ${(48 + 46 * Math.sin(a)).toFixed(1)}`;
  // Each ray is a triangle from the middle, 0.24 radians (about 14 degrees) wide, and the eight
  // stand 45 degrees apart. The first one is "M48 48 L93.7 42.5 L93.7 53.5Z".
  return `M48 48 L${at((i * Math.PI) / 4 - 0.12)} L${at((i * Math.PI) / 4 + 0.12)}Z`;
}).join(' ');
// The glow is painted over the rays but fades to nothing at radius 34, so their outer ends, up to
// radius 46, stay visible.
write('pocket_flash', svg(96, 96, `<defs><radialGradient id="f"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.45" stop-color="#FFE066"/><stop offset="1" stop-color="#FFB300" stop-opacity="0"/></radialGradient></defs>
  <path d="${RAYS}" fill="#FFE066" fill-opacity="0.8"/><circle cx="48" cy="48" r="34" fill="url(#f)"/><circle cx="48" cy="48" r="30" fill="none" stroke="#FFFFFF" stroke-width="4"/>`));
write('score_panel', svg(300, 96, `<rect x="3" y="3" width="294" height="90" rx="24" fill="#FFF6E5" stroke="#1E2A44" stroke-width="5"/>`));
// The fingertip is at about (38, 4), not in the middle of the art: code that places the picture by
// its centre (40, 50) has the tip some 46 units higher.
write('pointer', svg(80, 100, `<path d="M30 8 q8 -8 16 0 v38 l18 4 q12 4 10 18 l-6 26 H30 L10 62 q-4 -10 6 -12 l14 8z" fill="#FFFFFF" stroke="#1E2A44" stroke-width="4" stroke-linejoin="round"/>`));
write('background', svg(720, 1280, `<defs><radialGradient id="g" cx="50%" cy="45%" r="70%"><stop offset="0" stop-color="#3B5B3A"/><stop offset="1" stop-color="#13241A"/></radialGradient></defs>
  <rect width="720" height="1280" fill="url(#g)"/>`));
