/**
 * Pixi display objects for the engine's widgets on one node. Content is laid out in the node's
 * own space flipped to y-down: the content box spans x in [-ax·w, (1-ax)·w] and y in
 * [-(1-ay)·h, ay·h]. The node colour tints sprites and text.
 */
import { Container, Graphics, Rectangle, Sprite, Text, Texture, type TextStyleOptions } from 'pixi.js';
import { componentName, type Component, type Node } from '../engine';
import type { RichSegment } from '../engine';

export interface WidgetContext {
  /** A texture by sprite-frame name; undefined while missing or loading. */
  texture(name: string): Texture | undefined;
  /** Called for a sprite whose program must be applied (material kit). */
  drawMaterialSprite?(node: Node, comp: Component, holder: Container): boolean;
}

type Bag = Record<string, unknown>;

const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const rgb = (c: { r: number; g: number; b: number }): number => ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
const tintOf = (node: Node): number => rgb(node.color);

/** Enum values may come as names or as numbers (left/center/right = 0/1/2, top/center/bottom = 0/1/2). */
function align(v: unknown, names: readonly string[]): number {
  if (typeof v === 'number') return Math.max(0, Math.min(2, v));
  const i = names.indexOf(String(v).toLowerCase());
  return i >= 0 ? i : 1;
}

function enabled(c: Component): boolean {
  return (c as unknown as Bag).enabled !== false;
}

/** Everything a node's drawing depends on, apart from its transform and cascaded opacity. */
export function lookKey(node: Node): string {
  const parts: unknown[] = [node.hasWidth ? node.width : '', node.hasHeight ? node.height : '', node.anchorX, node.anchorY, tintOf(node)];
  for (const c of node.components) {
    if (!enabled(c)) continue;
    const b = c as unknown as Bag;
    switch (componentName(c)) {
      case 'Sprite':
        parts.push('S', b.spriteFrame, b.fillRange, b.fillStart, b.fillType, b.type);
        break;
      case 'Label':
        parts.push('L', b.string, b.fontSize, b.fontFamily, b.lineHeight, b.horizontalAlign, b.verticalAlign, b.overflow, b.enableWrapText, b.isBold, b.isItalic);
        break;
      case 'RichText':
        parts.push('R', b.string, b.fontSize, b.maxWidth, b.lineHeight, b.horizontalAlign, b.fontFamily, b.segments);
        break;
      case 'ProgressBar':
        parts.push('P', b.progress, b.totalLength, b.mode, b.reverse, b.barSprite ? 1 : 0);
        break;
      case 'EditBox':
        parts.push('E', b.string, b.placeholder, b.fontSize, b.editing);
        break;
      case 'SpriteMaterial':
        parts.push('M', b.program);
        break;
    }
  }
  return parts.join('|');
}

export function drawWidgets(node: Node, holder: Container, ctx: WidgetContext): void {
  for (const c of node.components) {
    if (!enabled(c)) continue;
    const b = c as unknown as Bag;
    switch (componentName(c)) {
      case 'Sprite':
        if (ctx.drawMaterialSprite?.(node, c, holder)) break;
        drawSprite(node, b, holder, ctx);
        break;
      case 'Label':
        drawLabel(node, b, holder);
        break;
      case 'RichText':
        drawRichText(node, b, holder, ctx);
        break;
      case 'ProgressBar':
        drawProgress(node, b, holder);
        break;
      case 'EditBox':
        drawEditBoxText(node, b, holder);
        break;
    }
  }
}

/** The content box in flipped local space. */
function box(node: Node): { left: number; top: number; w: number; h: number } {
  return { w: node.width, h: node.height, left: -node.anchorX * node.width, top: -(1 - node.anchorY) * node.height };
}

function drawSprite(node: Node, b: Bag, holder: Container, ctx: WidgetContext): void {
  const frame = str(b.spriteFrame);
  const tex = frame ? ctx.texture(frame) : undefined;
  if (frame && !tex) return; // art still loading or missing: draw nothing rather than a wrong box
  // A size given as 0 draws nothing (a bar run out); only a size not given is the art's.
  const w = node.hasWidth ? node.width : tex ? tex.width : 0;
  const h = node.hasHeight ? node.height : tex ? tex.height : 0;
  if (b.type === 'filled' && b.fillType !== 'radial') {
    drawFilled(node, b, holder, tex, w, h);
    return;
  }
  const s = new Sprite(tex ?? Texture.WHITE);
  s.anchor.set(node.anchorX, 1 - node.anchorY);
  s.width = w;
  s.height = h;
  s.tint = tintOf(node);
  holder.addChild(s);
}

/**
 * The visible part of a filled sprite, cut from its frame (a mask would cost a stencil pass on
 * every draw); fill axes run left→right and bottom→top.
 */
function drawFilled(node: Node, b: Bag, holder: Container, tex: Texture | undefined, w: number, h: number): void {
  const range = Math.max(-1, Math.min(1, num(b.fillRange, 1)));
  const start = Math.max(0, Math.min(1, num(b.fillStart, 0)));
  const from = Math.max(0, Math.min(start, start + range));
  const to = Math.min(1, Math.max(start, start + range));
  if (!(to > from) || !(w > 0) || !(h > 0)) return;
  const vertical = b.fillType === 'vertical';
  // The part in the node's flipped space, and the same share of the frame (y down in both).
  const [u0, u1] = vertical ? [1 - to, 1 - from] : [from, to];
  const left = -node.anchorX * w + (vertical ? 0 : w * u0);
  const top = -(1 - node.anchorY) * h + (vertical ? h * u0 : 0);
  let texture: Texture = Texture.WHITE;
  if (tex) {
    const f = tex.frame;
    const cut = vertical
      ? new Rectangle(f.x, f.y + f.height * u0, f.width, f.height * (u1 - u0))
      : new Rectangle(f.x + f.width * u0, f.y, f.width * (u1 - u0), f.height);
    texture = new Texture({ source: tex.source, frame: cut });
  }
  const s = new Sprite(texture);
  s.position.set(left, top);
  s.width = vertical ? w : w * (u1 - u0);
  s.height = vertical ? h * (u1 - u0) : h;
  s.tint = tintOf(node);
  // The cut frame is this sprite's own; the art it points into is shared and stays.
  if (texture !== Texture.WHITE) s.on('destroyed', () => texture.destroy(false));
  holder.addChild(s);
}

function textStyle(node: Node, b: Bag, wrapWidth: number): TextStyleOptions {
  const size = num(b.fontSize, 40);
  const h = align(b.horizontalAlign, ['left', 'center', 'right']);
  const style: TextStyleOptions = {
    fontFamily: str(b.fontFamily) || 'Arial, sans-serif',
    fontSize: size,
    fill: 0xffffff,
    align: (['left', 'center', 'right'] as const)[h],
    lineHeight: num(b.lineHeight, 0) || size * 1.2,
    fontWeight: b.isBold ? 'bold' : 'normal',
    fontStyle: b.isItalic ? 'italic' : 'normal',
  };
  if (wrapWidth > 0) {
    style.wordWrap = true;
    style.wordWrapWidth = wrapWidth;
    style.breakWords = true;
  }
  return style;
}

function drawLabel(node: Node, b: Bag, holder: Container): void {
  const { left, top, w, h } = box(node);
  const wrap = b.enableWrapText !== false && w > 0 && str(b.overflow).toLowerCase() !== 'none' ? w : 0;
  const t = new Text({ text: str(b.string), style: textStyle(node, b, wrap) });
  t.tint = tintOf(node);
  const ha = align(b.horizontalAlign, ['left', 'center', 'right']) / 2;
  const va = align(b.verticalAlign, ['top', 'center', 'bottom']) / 2;
  if (w > 0 && h > 0) {
    t.anchor.set(ha, va);
    t.position.set(left + ha * w, top + va * h);
    const overflow = str(b.overflow).toLowerCase();
    if (overflow === 'shrink' && (t.width > w || t.height > h)) t.scale.set(Math.min(w / t.width, h / t.height));
    if (overflow === 'clamp') {
      const m = new Graphics().rect(left, top, w, h).fill({ color: 0xffffff });
      holder.addChild(m);
      t.mask = m;
    }
  } else {
    t.anchor.set(node.anchorX, 1 - node.anchorY);
  }
  holder.addChild(t);
}

function drawRichText(node: Node, b: Bag, holder: Container, ctx: WidgetContext): void {
  const segments = (b.segments ?? []) as readonly RichSegment[];
  const base = num(b.fontSize, 40);
  const lineH = num(b.lineHeight, 0) || base * 1.2;
  const maxWidth = num(b.maxWidth, 0);
  const lines: Container[] = [new Container()];
  let x = 0;
  const place = (obj: Container, width: number) => {
    if (maxWidth > 0 && x > 0 && x + width > maxWidth) {
      lines.push(new Container());
      x = 0;
    }
    obj.x = x;
    lines[lines.length - 1]!.addChild(obj);
    x += width;
  };
  for (const seg of segments) {
    if (seg.kind === 'newline') {
      lines.push(new Container());
      x = 0;
    } else if (seg.kind === 'image') {
      const tex = ctx.texture(seg.src);
      if (!tex) continue;
      const s = new Sprite(tex);
      const h = seg.height ?? base;
      s.width = seg.width ?? (tex.width * h) / tex.height;
      s.height = h;
      s.y = (lineH - s.height) / 2;
      place(s, s.width);
    } else {
      const st = seg.style;
      const style = textStyle(node, { ...b, fontSize: st.size ?? base, isBold: st.bold, isItalic: st.italic }, 0);
      if (st.outline) style.stroke = { color: rgb(st.outline.color), width: st.outline.width };
      const t = new Text({ text: seg.text, style });
      t.tint = st.color ? rgb(st.color) : tintOf(node);
      t.y = (lineH - t.height) / 2;
      place(t, t.width);
      if (st.underline) {
        const u = new Graphics().rect(t.x, t.y + t.height - 2, t.width, 2).fill({ color: t.tint });
        lines[lines.length - 1]!.addChild(u);
      }
    }
  }
  const total = new Container();
  const widest = Math.max(...lines.map((l) => l.width), 0);
  const h = align(b.horizontalAlign, ['left', 'center', 'right']) / 2;
  lines.forEach((l, i) => {
    l.y = i * lineH;
    l.x = (widest - l.width) * h;
    total.addChild(l);
  });
  const w = node.width || widest;
  const hh = node.height || lines.length * lineH;
  total.x = -node.anchorX * w + (w - widest) * h;
  total.y = -(1 - node.anchorY) * hh + (hh - lines.length * lineH) / 2;
  holder.addChild(total);
}

/** The text (or the dimmed placeholder) of an edit box that is not being edited. */
function drawEditBoxText(node: Node, b: Bag, holder: Container): void {
  if (b.editing) return; // the DOM input shows it
  const text = str(b.string);
  const shown = text || str(b.placeholder);
  if (!shown) return;
  const { left, top, w, h } = box(node);
  const t = new Text({ text: shown, style: textStyle(node, { fontSize: num(b.fontSize, 30), horizontalAlign: 'left' }, 0) });
  t.tint = tintOf(node);
  if (!text) t.alpha = 0.5;
  t.anchor.set(0, 0.5);
  t.position.set(left + 6, top + h / 2);
  const m = new Graphics().rect(left, top, w, h).fill({ color: 0xffffff });
  holder.addChild(m, t);
  t.mask = m;
}

/** Bars without a bar sprite are drawn as a plain fill; with one, the engine sizes the bar node. */
function drawProgress(node: Node, b: Bag, holder: Container): void {
  if (b.barSprite) return;
  const p = Math.max(0, Math.min(1, num(b.progress, 0)));
  const { left, top, w, h } = box(node);
  const vertical = str(b.mode).toLowerCase() === 'vertical' || b.mode === 1;
  const length = num(b.totalLength, vertical ? h : w);
  const g = new Graphics();
  if (vertical) {
    const len = length * p;
    g.rect(left, b.reverse ? top : top + h - len, w, len);
  } else {
    const len = length * p;
    g.rect(b.reverse ? left + w - len : left, top, len, h);
  }
  g.fill({ color: tintOf(node) });
  holder.addChild(g);
}
