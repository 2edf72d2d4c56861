/*
 * Runs the shot check against sound shots and against a table of broken ones. Each table row pairs
 * a label with a function that takes a fresh shot and returns the bad input, so a row may mutate
 * what it is given. Every row then goes through both the strict check and the playback check,
 * which differ just in whether a fallen coin has to rest on a pocket.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SHOT_STEPS } from './StepEngine';
import { playableMove, validateMove } from './ValidateMove';

const p = (x: number, y: number) => ({ x, y });
/** Two steps: the striker moves, coin 11 falls into the left-bottom pocket at step 1. */
function shot(): { d_list: unknown[]; p_array: unknown[][] } {
  // Array.from calls the function once per slot, so the 20 empty tracks are separate arrays and
  // changing one leaves the others alone.
  const p_array: unknown[][] = Array.from({ length: 20 }, () => []);
  p_array[0] = [p(0, -150), p(0, -140)];
  // The check compares points with ===, so the last point has to equal a pocket centre exactly.
  // The first point is no centre, which the row with the fall at step 0 relies on.
  p_array[11] = [p(-180, -180), p(-192, -192)];
  p_array[12] = [p(10, 10), p(10, 10)];
  return { d_list: [[1, 11]], p_array };
}

describe('validateMove', () => {
  it('accepts a sound shot and hands back a plain copy', () => {
    const data = shot();
    // The copy is built from x and y alone, so this additional key must be gone from the result.
    (data.p_array[0]![0] as Record<string, unknown>).extra = 'x';
    const check = validateMove(data);
    expect(check.ok && check.move).toEqual({ d_list: [[1, 11]], p_array: shot().p_array });
    expect(check.ok && Object.keys(check.move.p_array[0]![0]!)).toEqual(['x', 'y']);
  });

  it.each([
    ['an empty result (completes at once)', { d_list: [], p_array: [] }],
    ['the empty default', { d_list: [[]], p_array: [] }],
    ['a pocket seen from the other side', (() => { const s = shot(); s.p_array[11] = [p(180, 180), p(192, 192)]; return s; })()],
  ])('accepts %s', (_name, data) => {
    expect(validateMove(data).ok).toBe(true);
  });

  const broken: Array<[string, (s: ReturnType<typeof shot>) => unknown]> = [
    ['not an object', () => 'move'],
    ['p_array missing', (s) => ({ d_list: s.d_list })],
    ['19 tracks', (s) => ({ ...s, p_array: s.p_array.slice(1) })],
    ['tracks of unequal length', (s) => { s.p_array[12]!.push(p(10, 10)); return s; }],
    ['a NaN coordinate', (s) => { s.p_array[12]![0] = p(NaN, 0); return s; }],
    ['a coordinate as text', (s) => { s.p_array[12]![0] = { x: '1', y: 0 }; return s; }],
    ['a null point', (s) => { s.p_array[12]![1] = null; return s; }],
    ['no striker track', (s) => { s.p_array[0] = []; return s; }],
    ['a slot above 19', (s) => ({ ...s, d_list: [[1, 20]] })],
    ['a negative slot', (s) => ({ ...s, d_list: [[1, -1]] })],
    ['a fractional slot', (s) => ({ ...s, d_list: [[1, 11.5]] })],
    ['a step past the end', (s) => ({ ...s, d_list: [[2, 11]] })],
    ['steps out of order', (s) => ({ ...s, d_list: [[1, 11], [0, 0]] })],
    ['an entry without slots', (s) => ({ ...s, d_list: [[1]] })],
    ['a slot falling twice', (s) => ({ ...s, d_list: [[1, 11, 11]] })],
    ['a fallen slot without a track', (s) => ({ ...s, d_list: [[1, 13]] })],
    ['a fall away from every pocket', (s) => ({ ...s, d_list: [[0, 12]] })],
    ['a fallen coin that leaves its pocket', (s) => ({ ...s, d_list: [[0, 11]] })],
    ['more steps than the engine makes', () => {
      // Stretching just the non-empty tracks keeps their lengths equal, and the empty pocketing
      // list adds no other reason to refuse, so the step cap is what fails.
      const s = shot();
      s.p_array = s.p_array.map((t) => (t.length ? Array.from({ length: MAX_SHOT_STEPS + 1 }, () => p(1, 1)) : t));
      return { d_list: [], p_array: s.p_array };
    }],
  ];
  /** What the server refuses but a playback can show: the fallen puck goes to its closest pocket at the end. */
  const offPocket = new Set(['a fall away from every pocket', 'a fallen coin that leaves its pocket']);
  it.each(broken)('refuses %s', (name, make) => {
    // The input is built anew for each call because several rows alter the shot they receive.
    expect(validateMove(make(shot())).ok).toBe(false);
    expect(playableMove(make(shot())).ok).toBe(offPocket.has(name));
  });
});
