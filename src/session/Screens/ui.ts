import { BlockInput, Button, Label, Node, ProgressBar, RichText, Sprite, color, type Color } from '../../../platform/engine';
import { coverSize, visibleScreen } from '../../frame/Screen/VisibleScreen';
import { Frames } from './art';

/** Small scene-building helpers shared by the screen builders (design units, y-up). */
export const Palette = {
  navy: color(30, 42, 68),
  cream: color(255, 246, 229),
  orange: color(255, 138, 61),
  gold: color(255, 200, 61),
  white: color(255, 255, 255),
  black: color(0, 0, 0),
} as const;

export const UI_FONT = 'Arial, Helvetica, sans-serif';
export const DEVANAGARI_FONT = 'Noto Sans Devanagari';

export function child(parent: Node, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (w || h) n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

export function sprite(parent: Node, name: string, frame: string, x: number, y: number, w: number, h: number): Sprite {
  return child(parent, name, x, y, w, h).addComponent(Sprite, { spriteFrame: frame });
}

export interface TextOptions {
  size: number;
  tint?: Color;
  bold?: boolean;
  font?: string;
  align?: 'left' | 'center' | 'right';
}

export function label(parent: Node, name: string, text: string, x: number, y: number, w: number, h: number, o: TextOptions): Label {
  const n = child(parent, name, x, y, w, h);
  if (o.tint) n.color = o.tint;
  return n.addComponent(Label, {
    string: text,
    fontSize: o.size,
    lineHeight: Math.round(o.size * 1.3),
    fontFamily: o.font ?? UI_FONT,
    horizontalAlign: o.align ?? 'center',
    verticalAlign: 'center',
    isBold: o.bold ?? false,
  } as Partial<Label>);
}

export function richText(parent: Node, name: string, text: string, x: number, y: number, size: number, maxWidth: number): RichText {
  const n = child(parent, name, x, y);
  return n.addComponent(RichText, { string: text, fontSize: size, lineHeight: Math.round(size * 1.4), maxWidth, fontFamily: UI_FONT } as Partial<RichText>);
}

/** A pill button with a centred caption; the caption is the node's child "Label". */
export function button(parent: Node, name: string, caption: string, frame: string, x: number, y: number, w = 280, h = 88): Button {
  const n = child(parent, name, x, y, w, h);
  n.addComponent(Sprite, { spriteFrame: frame });
  label(n, 'Label', caption, 0, 4, w - 24, h - 16, { size: 30, bold: true, tint: Palette.white });
  return n.addComponent(Button);
}

/**
 * A horizontal bar: the track on the node, the fill a child masked to the progress (a filled
 * sprite keeps its rounded ends and draws nothing at 0). Returns the bar and its fill node.
 */
export function progressBar(parent: Node, name: string, x: number, y: number, w: number, h: number, fillTint: Color): { bar: ProgressBar; fill: Node } {
  const n = child(parent, name, x, y, w, h);
  n.addComponent(Sprite, { spriteFrame: Frames.barTrack });
  const inset = Math.round(h / 8);
  const fill = child(n, 'Fill', 0, 0, w - 2 * inset, h - 2 * inset);
  fill.color = fillTint;
  const fillSprite = fill.addComponent(Sprite, { spriteFrame: Frames.barFill, type: 'filled', fillType: 'horizontal', fillStart: 0 });
  const bar = n.addComponent(ProgressBar, { barSprite: fillSprite, mode: 'filled', progress: 0 });
  return { bar, fill };
}

/** A node over the whole visible screen (taller than the design on a tall phone), centred. */
export function fullScreen(parent: Node, name: string): Node {
  const s = visibleScreen();
  return child(parent, name, 0, 0, s.width, s.height);
}

/** A background picture that reaches every edge of the visible screen, kept in proportion. */
export function background(parent: Node, frame: string, w = 720, h = 1280): Sprite {
  const s = coverSize(w, h);
  return sprite(parent, 'Background', frame, 0, 0, s.width, s.height);
}

/** A full-screen dim layer that swallows touches. */
export function dimLayer(parent: Node, name: string, opacity: number): Node {
  const n = fullScreen(parent, name);
  n.color = Palette.black;
  n.opacity = opacity;
  n.addComponent(Sprite, { spriteFrame: Frames.overlay });
  n.addComponent(BlockInput);
  return n;
}
