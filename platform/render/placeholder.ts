/**
 * A stand-in scene for a game page before its game lands: the game's name over a simple board,
 * drawn with the ordinary widgets so the whole path (engine tree → renderer) is exercised.
 */
import { addCanvas, color, director, Label, Node, Sprite, type Color, type Scene } from '../engine';

export interface PlaceholderOptions {
  title: string;
  subtitle?: string;
  background: Color;
  board: Color;
  /** Board art by sprite-frame name; a flat tile grid without it. */
  boardFrame?: string;
  cells?: number;
}

function box(parent: Node, name: string, w: number, h: number, c: Color, x = 0, y = 0, frame: string | null = null): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.color = c;
  n.addComponent(Sprite).spriteFrame = frame;
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, size: number, y: number): Node {
  const n = new Node(name);
  n.setContentSize(680, size * 1.5);
  n.setPosition(0, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.2;
  l.isBold = true;
  l.string = text;
  parent.addChild(n);
  return n;
}

export function buildPlaceholderScene(scene: Scene, o: PlaceholderOptions): Node {
  const canvas = addCanvas(scene);
  box(canvas, 'Background', 720, 1280, o.background);
  const side = 640;
  const board = box(canvas, 'Board', side, side, o.board, 0, -40, o.boardFrame ?? null);
  if (!o.boardFrame) {
    const n = o.cells ?? 8;
    const cell = side / n;
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        if ((r + c) % 2) continue;
        const k = 0.85;
        const tile = color(o.board.r * k, o.board.g * k, o.board.b * k);
        box(board, `Cell${r}_${c}`, cell, cell, tile, -side / 2 + cell * (c + 0.5), -side / 2 + cell * (r + 0.5));
      }
    }
  }
  label(canvas, 'Title', o.title, 64, 480);
  if (o.subtitle) label(canvas, 'Subtitle', o.subtitle, 32, 410);
  return canvas;
}

/** Registers and loads the placeholder as the page's only scene. */
export function startPlaceholder(o: PlaceholderOptions, onLaunched?: (scene: Scene) => void): void {
  director.registerScene('Main', (scene) => buildPlaceholderScene(scene, o));
  director.loadScene('Main', onLaunched);
}
