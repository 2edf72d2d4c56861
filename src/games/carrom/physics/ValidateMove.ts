/**
 * Checks a shot that came over the network before anyone plays or scores it: the client for the
 * opponent's "apply", the server for a "move". A shot from this engine always passes.
 */
import { POCKETS } from './Board';
import { MAX_SHOT_STEPS, PUCK_SLOTS, type CoinMoveInfo } from './StepEngine';
import type { Vec2 } from './Vector';

export type MoveCheck = { ok: true; move: CoinMoveInfo } | { ok: false; reason: string };

const fail = (reason: string): MoveCheck => ({ ok: false, reason });
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isSlot = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < PUCK_SLOTS;
const same = (a: Vec2, b: Vec2): boolean => a.x === b.x && a.y === b.y;

/**
 * A plain copy of a well-formed shot, or why it is not one: 0 or 20 tracks of finite {x, y}
 * points, every non-empty track S long (1 ≤ S ≤ the step cap, the striker's included), and a
 * pocketing list of [step, slot, ...] entries in ascending step order whose slots fall once each
 * and whose tracks rest on a pocket centre (of pockets, in either frame) from that step on.
 */
export function validateMove(data: unknown, pockets: readonly Vec2[] = POCKETS, restOnPocket = true): MoveCheck {
  if (data === null || typeof data !== 'object') return fail('not an object');
  const { d_list, p_array } = data as Record<string, unknown>;
  if (!Array.isArray(d_list) || !Array.isArray(p_array)) return fail('d_list and p_array must be arrays');
  if (p_array.length === 0) {
    return d_list.length === 0 || (d_list.length === 1 && Array.isArray(d_list[0]) && d_list[0].length === 0)
      ? { ok: true, move: { d_list: [], p_array: [] } }
      : fail('a pocketing list without tracks');
  }
  if (p_array.length !== PUCK_SLOTS) return fail(`p_array must hold ${PUCK_SLOTS} tracks`);

  const tracks: Vec2[][] = [];
  let steps = -1;
  for (let id = 0; id < PUCK_SLOTS; id++) {
    const track = p_array[id];
    if (!Array.isArray(track)) return fail(`track ${id} is not an array`);
    if (track.length === 0) {
      tracks.push([]);
      continue;
    }
    if (steps < 0) steps = track.length;
    if (track.length !== steps) return fail(`track ${id} has ${track.length} entries, not ${steps}`);
    const copy: Vec2[] = [];
    for (const p of track) {
      const { x, y } = (p ?? {}) as Record<string, unknown>;
      if (!isNum(x) || !isNum(y)) return fail(`track ${id} holds a point that is not two finite numbers`);
      copy.push({ x, y });
    }
    tracks.push(copy);
  }
  if (tracks[0]!.length === 0) return fail('the striker has no track');
  if (steps > MAX_SHOT_STEPS) return fail(`more than ${MAX_SHOT_STEPS} steps`);

  const fallen = new Set<number>();
  const list: number[][] = [];
  let lastStep = -1;
  for (const entry of d_list) {
    if (!Array.isArray(entry) || entry.length < 2) return fail('a pocketing entry must be [step, slot, ...]');
    const [k, ...ids] = entry as unknown[];
    if (!Number.isInteger(k) || (k as number) <= lastStep || (k as number) >= steps) return fail(`bad pocketing step ${String(k)}`);
    lastStep = k as number;
    for (const id of ids) {
      if (!isSlot(id)) return fail(`bad slot ${String(id)} in the pocketing list`);
      if (fallen.has(id)) return fail(`slot ${id} falls twice`);
      const track = tracks[id]!;
      if (track.length === 0) return fail(`slot ${id} falls without a track`);
      if (restOnPocket) {
        const rest = track[lastStep]!;
        if (!pockets.some((p) => same(p, rest) || (p.x === -rest.x && p.y === -rest.y))) return fail(`slot ${id} does not fall into a pocket`);
        for (let j = lastStep; j < steps; j++) if (!same(track[j]!, rest)) return fail(`slot ${id} leaves its pocket`);
      }
      fallen.add(id);
    }
    list.push([lastStep, ...(ids as number[])]);
  }
  return { ok: true, move: { d_list: list, p_array: tracks } };
}

/**
 * A shot this client can play back: well formed as above, but a fallen puck need not rest on a
 * pocket, since the playback sends a fallen puck that never reached one to its closest pocket.
 */
export function playableMove(data: unknown): MoveCheck {
  return validateMove(data, POCKETS, false);
}
