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
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) return false;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return true;
}
