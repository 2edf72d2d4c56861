import type { Color } from '../math';

/** A run of text with one style, or an inline image, as a renderer draws them in order. */
export type RichSegment =
  | { kind: 'text'; text: string; style: RichStyle }
  | { kind: 'image'; src: string; width?: number; height?: number; style: RichStyle }
  | { kind: 'newline' };

export interface RichStyle {
  color?: Color;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  size?: number;
  outline?: { color: Color; width: number };
}

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#00ff00',
  blue: '#0000ff',
  yellow: '#ffff00',
  orange: '#ffa500',
  gray: '#808080',
  grey: '#808080',
  cyan: '#00ffff',
  magenta: '#ff00ff',
};

/** "#rgb", "#rrggbb", "#rrggbbaa" or a basic colour name; undefined when not understood. */
export function parseColor(text: string): Color | undefined {
  let t = text.trim().toLowerCase().replace(/^['"]|['"]$/g, '');
  t = NAMED[t] ?? t;
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t);
  if (!m) return undefined;
  let hex = m[1]!;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) : 255 };
}

interface Open {
  name: string;
  apply: (s: RichStyle) => RichStyle;
}

/** attributes of a tag body: `name=value` pairs and the tag's own `=value`. */
function attributes(body: string): { name: string; value: string | undefined; attrs: Record<string, string> } {
  const m = /^([a-z]+)\s*(?:=\s*('[^']*'|"[^"]*"|[^\s/]+))?/i.exec(body);
  const name = (m?.[1] ?? '').toLowerCase();
  const value = m?.[2]?.replace(/^['"]|['"]$/g, '');
  const attrs: Record<string, string> = {};
  const rest = body.slice(m?.[0].length ?? 0);
  for (const a of rest.matchAll(/([a-z]+)\s*=\s*('[^']*'|"[^"]*"|[^\s/]+)/gi)) attrs[a[1]!.toLowerCase()] = a[2]!.replace(/^['"]|['"]$/g, '');
  return { name, value, attrs };
}

/**
 * Parses the markup subset: <color=#rrggbb|name>, <b>, <i>, <u>, <size=n>,
 * <outline color=… width=…>, <img src='name' width=… height=…/>, <br/> and "\n".
 * A closing tag closes the innermost open tag whose name starts with it, so both </color>
 * and the short </c> close a colour. Unknown tags and stray closings are dropped; text is kept
 * exactly, blanks and tabs included.
 */
export function parseRichText(markup: string): RichSegment[] {
  const out: RichSegment[] = [];
  const stack: Open[] = [];
  const style = (): RichStyle => stack.reduce((s, o) => o.apply(s), { bold: false, italic: false, underline: false } as RichStyle);
  const pushText = (text: string) => {
    const lines = text.split('\n');
    lines.forEach((line, i) => {
      if (i > 0) out.push({ kind: 'newline' });
      if (line) out.push({ kind: 'text', text: line, style: style() });
    });
  };
  const re = /<(\/?)([^<>]*?)(\/?)>/g;
  let last = 0;
  for (let m = re.exec(markup); m; m = re.exec(markup)) {
    const [whole, closing, body, selfClose] = m;
    const { name, value, attrs } = attributes(body!);
    const known = ['color', 'b', 'i', 'u', 'size', 'outline', 'img', 'br', 'c'];
    if (!name || !known.some((k) => k === name || (closing && k.startsWith(name)))) continue; // not a tag: text
    pushText(markup.slice(last, m.index));
    last = m.index + whole.length;
    if (closing) {
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i]!.name.startsWith(name)) {
          stack.splice(i, 1);
          break;
        }
      }
      continue;
    }
    if (name === 'br') {
      out.push({ kind: 'newline' });
      continue;
    }
    if (name === 'img') {
      const src = attrs['src'] ?? value ?? '';
      const seg: RichSegment = { kind: 'image', src, style: style() };
      if (attrs['width']) seg.width = Number(attrs['width']);
      if (attrs['height']) seg.height = Number(attrs['height']);
      out.push(seg);
      continue;
    }
    if (selfClose) continue;
    const open = openTag(name, value, attrs);
    if (open) stack.push(open);
  }
  pushText(markup.slice(last));
  return out;
}

function openTag(name: string, value: string | undefined, attrs: Record<string, string>): Open | undefined {
  switch (name) {
    case 'color': {
      const c = parseColor(value ?? '');
      return { name, apply: (s) => (c ? { ...s, color: c } : s) };
    }
    case 'b':
      return { name, apply: (s) => ({ ...s, bold: true }) };
    case 'i':
      return { name, apply: (s) => ({ ...s, italic: true }) };
    case 'u':
      return { name, apply: (s) => ({ ...s, underline: true }) };
    case 'size': {
      const n = Number(value);
      return { name, apply: (s) => (Number.isFinite(n) && n > 0 ? { ...s, size: n } : s) };
    }
    case 'outline': {
      const c = parseColor(attrs['color'] ?? value ?? '#000000') ?? { r: 0, g: 0, b: 0, a: 255 };
      const w = Number(attrs['width'] ?? 1);
      return { name, apply: (s) => ({ ...s, outline: { color: c, width: Number.isFinite(w) ? w : 1 } }) };
    }
    default:
      return undefined;
  }
}

/** The visible text of markup (images and tags dropped), e.g. for logs and tests. */
export function plainText(segments: readonly RichSegment[]): string {
  return segments.map((s) => (s.kind === 'text' ? s.text : s.kind === 'newline' ? '\n' : '')).join('');
}
