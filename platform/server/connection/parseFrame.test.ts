/*
 * Runs parseBounded on small texts with a depth limit of 3, checking that brackets inside strings
 * do not count as nesting.
 */
import { describe, expect, it } from 'vitest';
import { parseBounded } from './parseFrame';

describe('parseBounded', () => {
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // The enclosing object is a level too, so [[[1]]] under a key reaches depth 4 and fails.
  it.each([
    ['at the bound', deep(3), true],
    ['one past it', deep(4), false],
    ['brackets inside a string', JSON.stringify({ a: '[[[[{{{{' }), true],
    ['an escaped quote does not end the string', JSON.stringify({ a: '"[[[[' }), true],
    ['an escaped backslash before the closing quote', `{"a":"\\\\"}`.replace('}', ',"b":[[[[]]]]}'), false],
    ['nesting after a string with escapes', `{"a":"x\\\\\\"y","b":[[[1]]]}`, false],
    ['an unterminated string', '{"a":"[[[[[[', false],
  ])('%s', (_what, text, ok) => {
    // The unterminated string passes the depth scan; JSON.parse then rejects it.
    const r = parseBounded(text, 3);
    if (ok) expect(r).toEqual({ ok: true, value: JSON.parse(text) });
    else expect(r.ok).toBe(false);
  });
});
