/**
 * Writes the cricket art into assets/cricket: the ground seen from behind the batsman, the
 * players, stumps, ball, crowd, boundary rope, flood lights, overlays and HUD pieces, in the
 * palette of the session screens. Run: npm run art -- cricket
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const OUT = resolve(import.meta.dirname, '../../assets/cricket');
const NAVY = '#1E2A44';
const CREAM = '#FFF6E5';
const ORANGE = '#FF8A3D';
const GOLD = '#FFC83D';
const RED = '#D6336C';
const SKIN = '#C98B5E';
const JERSEY = '#1C7ED6';
const BOWLER_JERSEY = '#E8590C';
/**
 * Words and digits stay as text elements in the SVG, so their look and width depend on the fonts
 * available where the art is turned into pixels.
 */
const FONT = 'Arial, Helvetica, sans-serif';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
/**
 * The name gets the cricket_ prefix, so 'ball' becomes cricket_ball.svg. The folder must exist
 * already.
 */
const write = (name: string, w: number, h: number, body: string) => writeFileSync(resolve(OUT, `cricket_${name}.svg`), svg(w, h, body));

// The ground, 1200 × 1800, larger than the screen so that camera pans never show its edge.
// The screen's middle is the art's middle (600, 900); the pitch runs from below the near
// crease (screen y −560) up to the far one (screen y +260).
function ground(): string {
  const sy = (y: number) => 900 - y; // screen y (centre origin, up) → art y (down)
  let crowd = '';
  const colours = [ORANGE, GOLD, JERSEY, RED, '#2F9E44', CREAM, '#7048E8'];
  // Rows are painted from the back to the front, so each covers part of the one behind. Odd rows
  // shift by 15, half the spacing, which puts their heads between those of the row before. The
  // last row's bodies end at 478 + 24 = 502, and the wall painted from y 500 hides their lower
  // edge.
  for (let row = 0; row < 6; row++) {
    for (let i = 0; i < 40; i++) {
      const x = 20 + i * 30 + (row % 2) * 15;
      const y = 318 + row * 32;
      // Stepping by 3 through seven colours gives any seven neighbours in a row seven different
      // heads. For i = 2 in row 1 the head is (6 + 5) % 7 = 4, the green, and the body (2 + 2) % 7
      // = 4, the same green.
      crowd += `<circle cx="${x}" cy="${y}" r="9" fill="${colours[(i * 3 + row * 5) % colours.length]}"/><rect x="${x - 11}" y="${y + 8}" width="22" height="16" rx="6" fill="${colours[(i + row * 2) % colours.length]}" opacity="0.8"/>`;
    }
  }
  let stripes = '';
  // The last stripe starts at 540 + 1200 = 1740 and ends at 1800, exactly the bottom of the art.
  for (let i = 0; i < 11; i++) stripes += `<rect x="0" y="${540 + i * 120}" width="1200" height="60" fill="#3FA34D" opacity="0.55"/>`;
  // In art coordinates the pitch runs from 610 at the far end to 1460 at the near end. The far end
  // lies 30 beyond the crease at 260, so a little pitch shows behind that line.
  const near = sy(-560);
  const far = sy(290);
  // Takes an art y, so callers convert with sy() first. The half-width is given by hand and has to
  // follow the pitch's slope: the outer strip widens from 52 at y 610 to 150 at y 1460, about 142
  // at the crease at 1390, where 150 is passed. Moving near or far means adjusting these widths
  // too.
  const crease = (y: number, half: number) => `<rect x="${600 - half}" y="${y - 2}" width="${2 * half}" height="4" fill="${CREAM}"/>`;
  return `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#14213D"/><stop offset="1" stop-color="#2B4A7A"/></linearGradient>
      <linearGradient id="grass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2E8B3E"/><stop offset="1" stop-color="#4CB85C"/></linearGradient>
    </defs>
    <rect width="1200" height="1800" fill="url(#sky)"/>
    <rect x="0" y="280" width="1200" height="14" fill="${CREAM}" opacity="0.5"/>
    <rect x="0" y="294" width="1200" height="216" fill="#26344F"/>
    ${crowd}
    <rect x="0" y="500" width="1200" height="22" fill="${NAVY}"/>
    <rect x="0" y="520" width="1200" height="1280" fill="url(#grass)"/>
    ${stripes}
    <ellipse cx="600" cy="1180" rx="560" ry="700" fill="none" stroke="#ffffff" stroke-opacity="0.15" stroke-width="6"/>
    <polygon points="${600 - 52},${far} ${600 + 52},${far} ${600 + 150},${near} ${600 - 150},${near}" fill="#D9B47A"/>
    <polygon points="${600 - 44},${far} ${600 + 44},${far} ${600 + 130},${near} ${600 - 130},${near}" fill="#E4C48E"/>
    ${crease(sy(-490), 150)}${crease(sy(-440), 132)}${crease(sy(260), 58)}${crease(sy(240), 60)}
  `;
}
write('ground', 1200, 1800, ground());

// Stumps and bails, and the same knocked over.
write('stumps', 60, 120, `
  <rect x="6" y="14" width="10" height="104" rx="4" fill="${CREAM}" stroke="${NAVY}" stroke-width="2"/>
  <rect x="25" y="14" width="10" height="104" rx="4" fill="${CREAM}" stroke="${NAVY}" stroke-width="2"/>
  <rect x="44" y="14" width="10" height="104" rx="4" fill="${CREAM}" stroke="${NAVY}" stroke-width="2"/>
  <rect x="4" y="6" width="26" height="7" rx="3" fill="${ORANGE}" stroke="${NAVY}" stroke-width="1.5"/>
  <rect x="30" y="6" width="26" height="7" rx="3" fill="${ORANGE}" stroke="${NAVY}" stroke-width="1.5"/>`);
// Same size as the standing stumps, so one picture can replace the other without a shift. Each
// stump turns about the middle of its own foot, at y 118, so the feet stay where they were and
// only the tops fly apart.
write('stumps_broken', 60, 120, `
  <rect x="6" y="22" width="10" height="96" rx="4" fill="${CREAM}" stroke="${NAVY}" stroke-width="2" transform="rotate(-24 11 118)"/>
  <rect x="25" y="14" width="10" height="104" rx="4" fill="${CREAM}" stroke="${NAVY}" stroke-width="2" transform="rotate(8 30 118)"/>
  <rect x="44" y="22" width="10" height="96" rx="4" fill="${CREAM}" stroke="${NAVY}" stroke-width="2" transform="rotate(28 49 118)"/>
  <rect x="0" y="0" width="26" height="7" rx="3" fill="${ORANGE}" stroke="${NAVY}" stroke-width="1.5" transform="rotate(-35 13 3)"/>
  <rect x="36" y="2" width="26" height="7" rx="3" fill="${ORANGE}" stroke="${NAVY}" stroke-width="1.5" transform="rotate(40 49 5)"/>`);

// The batsman seen from behind: stance, and the swing to either side.
function batsman(batAngle: number, lean: number): string {
  // The bat hangs straight down at angle 0 and turns about the hands at (100, 150). Positive
  // degrees are clockwise, so 118 carries the blade to the left and above the hands. The bat sits
  // inside the leaning group, so the angles add up: 118 with a lean of -8 puts it at 110 on
  // screen. The lean pivots at the feet, and the shadow is outside the group so that it stays
  // flat.
  return `
    <ellipse cx="100" cy="292" rx="70" ry="10" fill="#000" opacity="0.2"/>
    <g transform="rotate(${lean} 100 290)">
      <rect x="64" y="190" width="30" height="100" rx="12" fill="${CREAM}" stroke="${NAVY}" stroke-width="3"/>
      <rect x="106" y="190" width="30" height="100" rx="12" fill="${CREAM}" stroke="${NAVY}" stroke-width="3"/>
      <rect x="56" y="96" width="88" height="108" rx="30" fill="${JERSEY}" stroke="${NAVY}" stroke-width="3"/>
      <text x="100" y="168" font-family="${FONT}" font-size="40" font-weight="bold" fill="${CREAM}" text-anchor="middle">7</text>
      <circle cx="100" cy="70" r="34" fill="${NAVY}"/>
      <rect x="66" y="62" width="68" height="12" rx="5" fill="${JERSEY}"/>
      <g transform="rotate(${batAngle} 100 150)">
        <rect x="94" y="150" width="12" height="50" rx="4" fill="#7A4A1E"/>
        <rect x="88" y="196" width="24" height="96" rx="7" fill="#E9C98B" stroke="#9C5F25" stroke-width="3"/>
      </g>
      <circle cx="100" cy="150" r="14" fill="${CREAM}" stroke="${NAVY}" stroke-width="3"/>
    </g>`;
}
write('batsman_stance', 200, 300, batsman(18, 0));
write('batsman_left', 200, 300, batsman(118, -8));
// The right swing negates both angles instead of mirroring the finished picture, which keeps the
// number on the shirt readable.
write('batsman_right', 200, 300, batsman(-118, 8));

// The bowler from the front: two running frames and the delivery stride.
function bowler(armAngle: number, legA: number, legB: number): string {
  // Each limb turns about its own upper end: the legs at the hips, the arm at the shoulder (84,
  // 64). The arm hangs down at 0, so -170 raises it almost straight up for the delivery. The other
  // arm is fixed at 20 degrees.
  return `
    <ellipse cx="60" cy="194" rx="40" ry="6" fill="#000" opacity="0.2"/>
    <rect x="42" y="120" width="14" height="72" rx="6" fill="${CREAM}" stroke="${NAVY}" stroke-width="2" transform="rotate(${legA} 49 122)"/>
    <rect x="64" y="120" width="14" height="72" rx="6" fill="${CREAM}" stroke="${NAVY}" stroke-width="2" transform="rotate(${legB} 71 122)"/>
    <rect x="36" y="58" width="48" height="72" rx="16" fill="${BOWLER_JERSEY}" stroke="${NAVY}" stroke-width="2"/>
    <rect x="78" y="60" width="12" height="56" rx="6" fill="${SKIN}" stroke="${NAVY}" stroke-width="2" transform="rotate(${armAngle} 84 64)"/>
    <rect x="30" y="60" width="12" height="52" rx="6" fill="${SKIN}" stroke="${NAVY}" stroke-width="2" transform="rotate(20 36 64)"/>
    <circle cx="60" cy="38" r="22" fill="${SKIN}" stroke="${NAVY}" stroke-width="2"/>
    <path d="M38 34 a22 22 0 0 1 44 0 z" fill="${NAVY}"/>`;
}
write('bowler_run1', 120, 200, bowler(-30, 18, -18));
// The two running frames swap the signs of the leg and arm angles, so showing them in turn reads
// as a stride. Shadow, body and head stay in the same place in all three pictures, which keeps the
// figure from jumping between frames.
write('bowler_run2', 120, 200, bowler(30, -18, 18));
write('bowler_bowl', 120, 200, bowler(-170, 10, -6));

// A fielder waiting, and with hands up for a catch.
function fielder(catching: boolean): string {
  // The raised arms pivot at their lower ends and the hanging ones at their upper ends, so in both
  // poses the shoulders stay at about the same height and only the arms change.
  const arms = catching
    ? `<rect x="8" y="10" width="10" height="42" rx="5" fill="${SKIN}" transform="rotate(-20 13 50)"/><rect x="52" y="10" width="10" height="42" rx="5" fill="${SKIN}" transform="rotate(20 57 50)"/>`
    : `<rect x="6" y="44" width="10" height="36" rx="5" fill="${SKIN}" transform="rotate(24 11 46)"/><rect x="54" y="44" width="10" height="36" rx="5" fill="${SKIN}" transform="rotate(-24 59 46)"/>`;
  return `
    <ellipse cx="35" cy="106" rx="26" ry="5" fill="#000" opacity="0.2"/>
    <rect x="20" y="74" width="12" height="32" rx="5" fill="${CREAM}"/><rect x="38" y="74" width="12" height="32" rx="5" fill="${CREAM}"/>
    <rect x="14" y="40" width="42" height="42" rx="12" fill="${BOWLER_JERSEY}" stroke="${NAVY}" stroke-width="2"/>
    ${arms}
    <circle cx="35" cy="28" r="15" fill="${SKIN}" stroke="${NAVY}" stroke-width="2"/>
    <path d="M20 26 a15 15 0 0 1 30 0 z" fill="${NAVY}"/>`;
}
write('fielder', 70, 110, fielder(false));
write('fielder_catch', 70, 110, fielder(true));

write('ball', 32, 32, `
  <circle cx="16" cy="16" r="14" fill="#C92A2A" stroke="#7A1010" stroke-width="2"/>
  <path d="M7 7 Q16 16 7 25 M25 7 Q16 16 25 25" fill="none" stroke="${CREAM}" stroke-width="1.6" stroke-dasharray="2 2"/>
  <circle cx="11" cy="10" r="3" fill="#fff" opacity="0.5"/>`);
// Each bar runs right through the middle, so four of them give eight rays. A fifth at 180 degrees
// would fall on the first.
write('sparkle', 120, 120, `
  <defs><radialGradient id="g"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient></defs>
  <circle cx="60" cy="60" r="58" fill="url(#g)"/>
  ${[0, 45, 90, 135].map((a) => `<rect x="57" y="4" width="6" height="112" rx="3" fill="#fff" opacity="0.8" transform="rotate(${a} 60 60)"/>`).join('')}`);
write('burst', 200, 200, `
  <polygon points="${Array.from({ length: 24 }, (_, i) => {
    const r = i % 2 ? 44 : 96;
    const a = (i / 24) * Math.PI * 2;
    return `${(100 + r * Math.cos(a)).toFixed(1)},${(100 + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ')}" fill="${GOLD}" stroke="${ORANGE}" stroke-width="4"/>
  <circle cx="100" cy="100" r="34" fill="#fff"/>`);

// The crowd on its feet, and the cards it holds up.
let cheer = '';
// Twenty-four people 30 apart stand at x 15 to 705 and fill the 720 width. The term (i % 3) * 8
// lowers every second and third one by 8 and 16. It has to be the same in the arms, their pivots,
// the head and the body, or a figure comes apart.
for (let i = 0; i < 24; i++) {
  const x = 15 + i * 30;
  const c = [ORANGE, GOLD, JERSEY, RED, '#2F9E44', '#7048E8'][i % 6];
  // The arm turns about a point near its lower end, level with the middle of the head. The minus
  // sign tilts its top outwards to the left, and the next line mirrors this on the right.
  cheer += `<rect x="${x - 12}" y="${70 + (i % 3) * 8}" width="6" height="44" rx="3" fill="${SKIN}" transform="rotate(-15 ${x - 9} ${110 + (i % 3) * 8})"/>`;
  cheer += `<rect x="${x + 6}" y="${70 + (i % 3) * 8}" width="6" height="44" rx="3" fill="${SKIN}" transform="rotate(15 ${x + 9} ${110 + (i % 3) * 8})"/>`;
  cheer += `<circle cx="${x}" cy="${110 + (i % 3) * 8}" r="13" fill="${SKIN}"/><rect x="${x - 15}" y="${122 + (i % 3) * 8}" width="30" height="60" rx="10" fill="${c}"/>`;
}
// The dark band goes in first so that the people stand in front of it. The lowest bodies end at
// 138 + 60 = 198, just inside the 200 height. Above the band the picture is transparent between
// the figures.
write('crowd', 720, 200, `<rect x="0" y="150" width="720" height="50" fill="#26344F"/>${cheer}`);
/**
 * The stick is drawn before the card, which covers its upper end. The text is centred but not
 * fitted: at size 40 there is room for about a digit or two.
 */
const poster = (text: string, bg: string) => `
  <rect x="36" y="60" width="8" height="40" fill="#7A4A1E"/>
  <rect x="2" y="2" width="76" height="60" rx="8" fill="${bg}" stroke="${NAVY}" stroke-width="4"/>
  <text x="40" y="48" font-family="${FONT}" font-size="40" font-weight="bold" fill="${NAVY}" text-anchor="middle">${text}</text>`;
write('poster_4', 80, 100, poster('4', GOLD));
write('poster_6', 80, 100, poster('6', ORANGE));

// The boundary rope: drawn white so that its highlight clips can tint it.
write('boundary', 1200, 240, `<path d="M10 230 Q600 -20 1190 230" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
  <path d="M10 230 Q600 -20 1190 230" fill="none" stroke="${NAVY}" stroke-width="3" stroke-dasharray="18 30"/>`);
// The glow comes first, so the lamp box stays sharp on top of it. The twelve lamps sit at x 148 to
// 211 and y 164 to 196, inside the box that spans 130 to 230 and 150 to 210.
write('floodlight', 360, 360, `
  <defs><radialGradient id="f"><stop offset="0" stop-color="#FFFBE6"/><stop offset="0.35" stop-color="#FFF3BF" stop-opacity="0.7"/><stop offset="1" stop-color="#FFF3BF" stop-opacity="0"/></radialGradient></defs>
  <circle cx="180" cy="180" r="178" fill="url(#f)"/>
  <rect x="130" y="150" width="100" height="60" rx="8" fill="${NAVY}"/>
  ${[0, 1, 2].map((r) => [0, 1, 2, 3].map((c) => `<circle cx="${148 + c * 21}" cy="${164 + r * 16}" r="6" fill="#FFFBE6"/>`).join('')).join('')}`);

// The overlays shown at the end of a shot.
function badge(text: string, fill: string, sub: string): string {
  // The first plate is the shadow, 12 lower than the coloured one, so only a strip below it shows.
  // Nothing measures the text: one much longer than those used here would run over the edges of
  // the 460-wide plate.
  return `
    <rect x="10" y="22" width="460" height="150" rx="40" fill="#000" opacity="0.25"/>
    <rect x="10" y="10" width="460" height="150" rx="40" fill="${fill}" stroke="${NAVY}" stroke-width="8"/>
    <text x="240" y="112" font-family="${FONT}" font-size="86" font-weight="bold" fill="${NAVY}" text-anchor="middle">${text}</text>
    <text x="240" y="150" font-family="${FONT}" font-size="24" font-weight="bold" fill="${NAVY}" text-anchor="middle" opacity="0.7">${sub}</text>`;
}
write('overlay_1', 480, 180, badge('1 RUN', CREAM, ''));
write('overlay_2', 480, 180, badge('2 RUNS', CREAM, ''));
write('overlay_3', 480, 180, badge('3 RUNS', CREAM, ''));
write('overlay_4', 480, 180, badge('FOUR!', GOLD, 'BOUNDARY'));
// The digit in the name is the number of runs, and there is no picture for five, so code that
// builds the name from a count has to leave that case out.
write('overlay_6', 480, 180, badge('SIX!', ORANGE, 'OUT OF THE GROUND'));
write('overlay_out', 480, 180, badge('OUT!', RED, 'WICKET'));

// HUD: the two hit buttons, the meter, the pause button and the score strip.
const hit = (dir: 1 | -1) => `
  <circle cx="85" cy="85" r="80" fill="#fff" stroke="${NAVY}" stroke-width="8"/>
  <circle cx="85" cy="85" r="64" fill="none" stroke="${NAVY}" stroke-opacity="0.25" stroke-width="4"/>
  <g transform="translate(85 85) scale(${dir} 1)"><polygon points="-34,0 6,-34 6,-14 36,-14 36,14 6,14 6,34" fill="${NAVY}"/></g>`;
// The arrow is drawn pointing left, so 1 keeps it and -1 flips it. The flip comes after the move
// to (85, 85), which makes the arrow turn over about the button's centre instead of leaving the
// picture.
write('hit_left', 170, 170, hit(1));
write('hit_right', 170, 170, hit(-1));
write('meter_track', 440, 36, `<rect x="2" y="2" width="436" height="32" rx="16" fill="${CREAM}" stroke="${NAVY}" stroke-width="4"/>`);
// Smaller than the track by 20 in width and 12 in height: centred on it, the bar leaves 10 free at
// each end and 6 above and below, clear of the track's outline.
write('meter_bar', 420, 24, `<rect width="420" height="24" fill="#fff"/>`);
// Taller than the 36-high track, so when centred it stands out 12 above and 12 below.
write('meter_handle', 20, 60, `<rect x="3" y="2" width="14" height="56" rx="7" fill="${NAVY}" stroke="#fff" stroke-width="3"/>`);
write('pause', 90, 90, `<circle cx="45" cy="45" r="41" fill="${CREAM}" stroke="${NAVY}" stroke-width="6"/><rect x="30" y="27" width="10" height="36" rx="3" fill="${NAVY}"/><rect x="50" y="27" width="10" height="36" rx="3" fill="${NAVY}"/>`);
// The shadow starts 6 lower than the strip and ends at 6 + 84 = 90, the bottom of the art, so the
// visible strip is only 82 high and its middle is at y 41, not 45.
write('scorebar', 680, 90, `<rect x="0" y="6" width="680" height="84" rx="28" fill="#000" opacity="0.25"/><rect x="0" y="0" width="680" height="82" rx="28" fill="${NAVY}" stroke="${CREAM}" stroke-width="5"/>`);
write('meter_icon', 60, 60, `<circle cx="30" cy="30" r="26" fill="${CREAM}" stroke="${NAVY}" stroke-width="5"/><path d="M30 30 L30 12 M30 30 L42 38" stroke="${NAVY}" stroke-width="5" stroke-linecap="round"/>`);
console.log('cricket art written to', OUT);
