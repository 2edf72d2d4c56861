import { Label, Sprite, color, type Color, type Node, type Vec2 } from '../../../platform/engine';
import { child } from '../../session/Screens/ui';
import { TileOffset, type BoardConfig } from './Board';

/** Sprite frames of the picture's parts (assets/snl). */
export const PictureFrames = {
  ground: 'snl_board',
  tile: 'snl_tile',
  snake: 'snl_snake',
  snakeHead: 'snl_snake_head',
  chip: 'snl_chip',
} as const;

const NAVY = color(30, 42, 68);
const CHIP = color(255, 250, 238);
const ROW_COLOURS = ['#FFE3B8', '#FFD08A', '#CFE8D8', '#A9D8C0', '#CFE0F5', '#A8C8EC', '#F6D3E0', '#EDB2C9', '#E9E1C9', '#D9CCA4'].map(hex);
const RAIL = hex('#9C5F25');
const RUNG = hex('#7A4A1E');
const SNAKE_COLOURS = ['#2F9E44', '#D6336C', '#7048E8', '#E8590C', '#1C7ED6'].map(hex);

/** Layer names, bottom to top: the numbers and their chips lie over the ramps, so no ladder hides one. */
export const LAYERS = ['Ground', 'Cells', 'Ladders', 'Snakes', 'Chips', 'Numbers'] as const;

/**
 * Draws a board under `root`, replacing what was drawn there: the framed ground under all its
 * cells, a tile per cell, the ladders and snakes of its ramps, and the cell numbers on top. `place` gives a cell's centre in root's
 * space and `pitch` the cell's size along each axis there.
 */
export function DrawBoardPicture(root: Node, board: BoardConfig, place: (cell: number) => Vec2, pitch: { px: number; py: number }): void {
  root.destroyAllChildren();
  const [ground, cells, ladders, snakes, chips, numbers] = LAYERS.map((name) => child(root, name));
  const w = Math.abs(pitch.px);
  const h = Math.abs(pitch.py);
  if (!(w > 0) || !(h > 0)) return;
  const unit = Math.min(w, h);
  const corners = [1, board.width, board.total_cells - ((board.total_cells - 1) % board.width), board.total_cells].map(place);
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  const edge = unit * 0.08;
  const box = { w: Math.max(...xs) - Math.min(...xs) + w + 2 * edge, h: Math.max(...ys) - Math.min(...ys) + h + 2 * edge };
  child(ground!, 'Frame', (Math.max(...xs) + Math.min(...xs)) / 2, (Math.max(...ys) + Math.min(...ys)) / 2, box.w, box.h).addComponent(Sprite, {
    spriteFrame: PictureFrames.ground,
  });
  for (let cell = 1; cell <= board.total_cells; cell++) {
    const at = TileOffset(board.total_cells, board.width, cell);
    if (!at) continue;
    const c = place(cell);
    const tile = child(cells!, `Cell${cell}`, c.x, c.y, w, h);
    const shade = ROW_COLOURS[at.row % ROW_COLOURS.length]!;
    tile.color = (at.col + at.row) % 2 === 0 ? shade : lighten(shade, 0.35);
    tile.addComponent(Sprite, { spriteFrame: PictureFrames.tile });
    // A light chip under each number keeps it legible where a ladder or a snake crosses its corner.
    const text = String(cell);
    const size = Math.round(unit * 0.37);
    const chipW = size * (0.3 + 0.58 * text.length);
    const top = c.y + h / 2 - unit * 0.22;
    const chip = child(chips!, `Chip${cell}`, c.x - w / 2 + unit * 0.04 + chipW / 2, top, chipW, size * 1.05);
    chip.color = CHIP;
    chip.opacity = 150;
    chip.addComponent(Sprite, { spriteFrame: PictureFrames.chip });
    const n = child(numbers!, `Number${cell}`, c.x + unit * 0.02, top, w - unit * 0.14, size * 1.15);
    n.color = NAVY;
    n.addComponent(Label, {
      string: text,
      fontSize: size,
      lineHeight: Math.round(size * 1.15),
      horizontalAlign: 'left',
      verticalAlign: 'center',
      isBold: true,
      enableWrapText: false,
    } as Partial<Label>);
  }
  let snakeCount = 0;
  for (const [i, ramp] of board.ramps.entries()) {
    const [from, to] = ramp.path;
    const a = place(from);
    const b = place(to);
    if (to > from) drawLadder(ladders!, `Ladder${i}`, a, b, unit);
    else drawSnake(snakes!, `Snake${i}`, a, b, unit, SNAKE_COLOURS[snakeCount++ % SNAKE_COLOURS.length]!);
  }
}

/**
 * A node at the middle of a and b whose local y axis runs from a to b, `length` long; its
 * children are drawn along that axis.
 */
function along(parent: Node, name: string, a: Vec2, b: Vec2): { node: Node; length: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const node = child(parent, name, (a.x + b.x) / 2, (a.y + b.y) / 2);
  // Turning (0, 1) by the angle gives (-sin, cos): the direction from a to b.
  node.angle = (Math.atan2(-dx, dy) * 180) / Math.PI;
  return { node, length: Math.hypot(dx, dy) };
}

function bar(parent: Node, name: string, x: number, y: number, w: number, h: number, tint: Color): void {
  const n = child(parent, name, x, y, w, h);
  n.color = tint;
  n.addComponent(Sprite, { spriteFrame: PictureFrames.tile });
}

function drawLadder(parent: Node, name: string, from: Vec2, to: Vec2, unit: number): void {
  const { node, length } = along(parent, name, from, to);
  const half = unit * 0.17;
  const rail = unit * 0.08;
  for (const side of [-1, 1]) bar(node, `Rail${side}`, side * half, 0, rail, length, RAIL);
  const rungs = Math.max(2, Math.round(length / (unit / 3)));
  for (let k = 1; k < rungs; k++) bar(node, `Rung${k}`, 0, -length / 2 + (length * k) / rungs, 2 * half, rail * 0.85, RUNG);
}

/** The head lies on the cell the slide begins on, the tail on the cell it ends on. */
function drawSnake(parent: Node, name: string, head: Vec2, tail: Vec2, unit: number, tint: Color): void {
  const { node, length } = along(parent, name, tail, head);
  const body = child(node, 'Body', 0, 0, unit * 0.5, length);
  body.color = tint;
  body.addComponent(Sprite, { spriteFrame: PictureFrames.snake });
  const h = child(node, 'Head', 0, length / 2, unit * 0.5, unit * 0.55);
  h.color = tint;
  h.addComponent(Sprite, { spriteFrame: PictureFrames.snakeHead });
}

function hex(s: string): Color {
  const v = Number.parseInt(s.slice(1), 16);
  return color((v >> 16) & 255, (v >> 8) & 255, v & 255);
}

function lighten(c: Color, share: number): Color {
  const mix = (v: number) => Math.round(v + (255 - v) * share);
  return color(mix(c.r), mix(c.g), mix(c.b));
}
