/**
 * JSON.parse with a bound on nesting: a frame of a million nested arrays costs memory and time out
 * of all proportion to its size, so its depth is measured in one cheap pass before it is parsed.
 */
export function parseBounded(text: string, maxDepth: number): { ok: true; value: unknown } | { ok: false; why: string } {
  if (!withinDepth(text, maxDepth)) return { ok: false, why: `JSON nested deeper than ${maxDepth}` };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    // Never echo the text: a broken LOGIN may hold a secret.
    return { ok: false, why: `a frame that is not JSON (${text.length} chars)` };
  }
}

function withinDepth(text: string, maxDepth: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Most of a frame is inside strings: jump to the closing quote, one after an even run of backslashes.
      for (;;) {
        i = text.indexOf('"', i + 1);
        if (i < 0) return true;
        let b = i - 1;
        while (text.charCodeAt(b) === 0x5c) b--;
        if ((i - 1 - b) % 2 === 0) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) return false;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return true;
}
