/*
 * Pins the edge cases of the three helpers: falsy payload values, undeclared fields, the ends of
 * the random range, and ties or empty lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreateRandomHexString, FindMinimum, ParsePayloadToModel } from './Helpers';

/**
 * Each default is truthy, so a falsy payload value copied by mistake would show up as a
 * difference.
 */
class Model {
  id = 'default';
  count = 7;
  flag = true;
  name = 'n';
  extra: string | null = 'keep';
}

describe('ParsePayloadToModel', () => {
  it.each([
    ['missing', {}],
    ['false', { id: false, count: false, flag: false }],
    ['0', { id: 0, count: 0 }],
    ['NaN', { count: NaN }],
    ['empty text', { id: '', name: '' }],
    ['null', { id: null, extra: null }],
    ['undefined', { id: undefined }],
  ])('keeps the defaults for %s values', (_n, data) => {
    expect({ ...ParsePayloadToModel(new Model(), data) }).toEqual({ ...new Model() });
  });

  it('copies declared truthy fields only and ignores undeclared ones', () => {
    // The text 'yes' lands in a boolean field: the value is tested for truthiness, not for its
    // type.
    const m = ParsePayloadToModel(new Model(), { id: 'x', count: 3, flag: 'yes', other: 1 });
    expect({ ...m }).toEqual({ id: 'x', count: 3, flag: 'yes', name: 'n', extra: 'keep' });
    expect('other' in m).toBe(false);
  });

  it('leaves the model alone for data that is not an object', () => {
    expect({ ...ParsePayloadToModel(new Model(), null) }).toEqual({ ...new Model() });
    expect({ ...ParsePayloadToModel(new Model(), 'text') }).toEqual({ ...new Model() });
  });
});

describe('CreateRandomHexString', () => {
  it('gives lower-case hex digits of the asked length, 32 by default', () => {
    expect(CreateRandomHexString()).toMatch(/^[0-9a-f]{32}$/);
    expect(CreateRandomHexString(5)).toHaveLength(5);
    // The two mocked values reach both ends of the digit table: floor(16 * 0) is 0 and floor(16 *
    // 0.999999) is 15, which gives "0f".
    const spy = vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    expect(CreateRandomHexString(2)).toBe('0f');
    spy.mockRestore();
  });
});

describe('FindMinimum', () => {
  it('returns the first index of the smallest key, -1 for an empty list', () => {
    expect(FindMinimum([3, 1, 2, 1], (x) => x)).toBe(1);
    expect(FindMinimum([{ d: 5 }], (x) => x.d)).toBe(0);
    // Infinity is not below the initial best of Infinity; the first element is taken because no
    // index has been chosen yet.
    expect(FindMinimum([Infinity, Infinity], (x) => x)).toBe(0);
    expect(FindMinimum([], (x: number) => x)).toBe(-1);
  });
});
