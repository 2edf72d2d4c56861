/**
 * JSON.parse with a bound on nesting: a frame of a million nested arrays costs memory and time out
 * of all proportion to its size, so its depth is measured in one cheap pass before it is parsed.
 * The same pass reads the frame's top-level "type", so a frame too large for its kind is turned
 * away before anything is parsed.
 */
export type Parsed = { ok: true; value: unknown } | { ok: false; why: string };

export function parseBounded(text: string, maxDepth: number, allowed?: (type: string | undefined) => boolean): Parsed {
  const scan = scanFrame(text, maxDepth);
  if (!scan.depthOk) return { ok: false, why: `JSON nested deeper than ${maxDepth}` };
  if (allowed && !allowed(scan.type)) return { ok: false, why: `a frame of ${text.length} chars, too large for its kind` };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    // Never echo the text: a broken LOGIN may hold a secret.
    return { ok: false, why: `a frame that is not JSON (${text.length} chars)` };
  }
}

/**
 * One pass: whether the nesting stays within maxDepth, and the last top-level "type" string (the
 * one JSON.parse keeps), undefined when there is none or it is not a plain string.
 */
export function scanFrame(text: string, maxDepth: number): { depthOk: boolean; type: string | undefined } {
  let depth = 0;
  let type: string | undefined;
  // At depth 1: the next string is a key; the key read was "type"; its value is next.
  let keyNext = false;
  let typeKey = false;
  let typeValueNext = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Most of a frame is inside strings: jump to the closing quote, one after an even run of backslashes.
      const start = i;
      for (;;) {
        i = text.indexOf('"', i + 1);
        if (i < 0) return { depthOk: true, type };
        let b = i - 1;
        while (text.charCodeAt(b) === 0x5c) b--;
        if ((i - 1 - b) % 2 === 0) break;
      }
      if (depth === 1) {
        if (keyNext) typeKey = i - start === 5 && text.startsWith('type', start + 1);
        else if (typeValueNext) type = i - start <= 65 ? readString(text.slice(start, i + 1)) : undefined;
        keyNext = false;
        typeValueNext = false;
      }
      continue;
    }
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) continue;
    if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) return { depthOk: false, type };
      if (depth === 1) keyNext = c === 0x7b;
    } else if (c === 0x5d || c === 0x7d) depth--;
    if (depth !== 1) continue;
    if (c === 0x2c) keyNext = true;
    else if (c === 0x3a) {
      typeValueNext = typeKey;
      typeKey = false;
    } else if (c !== 0x7b) {
      // A value of another kind (a number, an object closed at this level...) is not a type.
      if (typeValueNext) type = undefined;
      typeValueNext = false;
    }
  }
  return { depthOk: true, type };
}

function readString(json: string): string | undefined {
  try {
    return JSON.parse(json) as string;
  } catch {
    return undefined;
  }
}
