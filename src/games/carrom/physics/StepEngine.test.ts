/*
 * Exercises the shot engine from single impulses up to whole shots, then a break shot and a seeded
 * fuzz. The small scenes use a board without reachable walls, so that one rule at a time decides
 * the result, and read positions from p_array by slot and step. Velocities show up only through
 * the next step's position, after friction has scaled them by 0.974.
 */
import { describe, expect, it } from 'vitest';
import { BodyOf, OpeningBodies, POCKETS, SHOT_TABLE, STRIKER_START } from './Board';
import { ContactImpulse, InitialStates, MAX_SHOT_STEPS, OverlapPush, SimulateShot, type BodyInput, type ShotTable } from './StepEngine';
import { validateMove } from './ValidateMove';

const v = (x: number, y: number) => ({ x, y });
/** A board too big to reach a wall, with no pockets unless given. */
const open = (pockets: Array<{ x: number; y: number }> = []): ShotTable => ({ pockets, lb: v(-1e4, -1e4), rt: v(1e4, 1e4) });
const resting = (id: number, x: number, y: number) => BodyOf(id, v(x, y));
/**
 * Slots not in play keep an empty track, so the length comes from the first slot that has one.
 */
const steps = (r: { p_array: unknown[][] }) => r.p_array.find((t) => t.length > 0)!.length;

describe('impulses', () => {
  // Here n = (0, 1) and a = 10, so k = 16.6; the striker keeps about 2.45 and the coin gains about
  // 9.05 on top of its own −3.
  it('contact: striker on a resting coin splits 1.66 a n by mass; the struck velocity does not enter a', () => {
    const [m, c] = InitialStates([BodyOf(0, v(0, 0), v(0, 10)), { ...BodyOf(11, v(0, 36), v(5, -3)) }]);
    const [m2, c2] = ContactImpulse(m!, c!);
    expect(m2.vel.y).toBeCloseTo(10 - (16.6 * 1) / 2.2, 12);
    expect(c2.vel).toEqual({ x: 5, y: expect.closeTo(-3 + (16.6 * 1.2) / 2.2, 12) });
    expect(m!.vel).toEqual({ x: 0, y: 10 }); // inputs untouched
  });

  it('overlap push of strength 0.1 between coins gives 0.083 each way, from the last directions', () => {
    const [i, o] = InitialStates([resting(11, 0, 0), resting(12, 30, 0)]);
    o!.traj = v(0, 1);
    const [pi, po] = OverlapPush(i!, o!, 0.1);
    expect(pi.vel.x).toBeCloseTo(-0.083, 12);
    expect(po.vel).toEqual({ x: expect.closeTo(0.083, 12), y: 1 });
    expect([pi.is_moving, po.is_moving]).toEqual([true, true]);
  });
});

describe('whole shots', () => {
  // The speed is about 0.71, below the minimum, so InitialStates zeroes it; the engine tests for
  // rest only after a step, hence one entry.
  it('a release too weak to move gives one step, nothing moves and nothing falls', () => {
    const r = SimulateShot([BodyOf(0, v(5, -164), v(0.5, 0.5)), resting(1, 0, 0)], open());
    expect(r.d_list).toEqual([]);
    expect(r.p_array[0]).toEqual([v(5, -164)]);
    expect(r.p_array[1]).toEqual([v(0, 0)]);
  });

  it('a body already within reach of a pocket falls at step 0', () => {
    const r = SimulateShot([BodyOf(0, v(0, -164), v(0.1, 0)), resting(12, 110, 100)], open([v(300, 0), v(100, 100)]));
    expect(r.d_list).toEqual([[0, 12]]);
    expect(r.p_array[12]).toEqual([v(100, 100)]);
  });

  // Overlap 2 gives a push of strength 0.1 and a speed of 0.083, which friction zeroes in the same
  // step. Only the separation itself remains visible.
  it('two resting coins 30 apart are pushed 1 unit each way and stop', () => {
    const r = SimulateShot([resting(11, 0, 0), resting(12, 30, 0)], open());
    expect(r.p_array[11]).toEqual([v(-1, 0)]);
    expect(r.p_array[12]).toEqual([v(31, 0)]);
  });

  // Positions advance before contacts are resolved, so the impulse can move the coin only in the
  // next step. The striker stops at 40 − (20 + 16) = 4.
  it('a struck resting coin first moves in the step after the contact', () => {
    const r = SimulateShot([BodyOf(0, v(0, 0), v(0, 10)), resting(11, 0, 40)], open());
    expect(r.p_array[0]![0]).toEqual(v(0, 4)); // put at the contact point
    expect(r.p_array[11]![0]).toEqual(v(0, 40));
    expect(r.p_array[11]![1]!.y).toBeCloseTo(40 + ((16.6 * 1.2) / 2.2) * 0.974, 12);
  });

  // The touching point is 30 − 36 = −6. It counts because the search starts from at least the
  // mover's diameter, not just the distance travelled.
  it('a mover already overlapping a body ahead is put back to the touching point behind its start and strikes it', () => {
    const r = SimulateShot([BodyOf(0, v(0, 0), v(0, 10)), resting(11, 0, 30)], open());
    expect(r.p_array[0]![0]).toEqual(v(0, -6));
    expect(r.p_array[11]![1]!.y).toBeGreaterThan(30);
  });

  // Both impulses are computed from the coin's record before any contact, and the second result
  // replaces the first instead of adding to it.
  it('a coin struck by two movers in one step keeps only the later impulse, computed from its own state', () => {
    // From below first (8.3 up), then from the right (4.15 left): only the second survives.
    const r = SimulateShot([BodyOf(2, v(0, -40), v(0, 10)), BodyOf(3, v(36, 0), v(-5, 0)), resting(11, 0, 0)], open());
    expect(r.p_array[11]![0]).toEqual(v(0, 0));
    expect(r.p_array[11]![1]!.x).toBeCloseTo(-4.15 * 0.974, 12);
    expect(r.p_array[11]![1]!.y).toBeCloseTo(0, 12);
  });

  // The engine replaces its best contact only for a strictly smaller distance, so on a tie the
  // first in slot order stays.
  it('of two contacts at the same distance the lower slot is struck', () => {
    const r = SimulateShot([BodyOf(0, v(0, 0), v(0, 10)), resting(3, 20, 40), resting(5, -20, 40)], open());
    expect(r.p_array[3]![1]).not.toEqual(v(20, 40));
    expect(r.p_array[5]![1]).toEqual(v(-20, 40));
  });

  it('a wall clamps the position and turns only the inward component into −0.8 of it', () => {
    const walls = { pockets: [], lb: v(-100, -100), rt: v(100, 100) };
    // The coin would reach x = 90 and is clamped to 100 − 16 = 84; its x velocity turns from 20 to
    // −16 while y keeps its 5.
    const r = SimulateShot([BodyOf(11, v(70, 0), v(20, 5))], walls);
    expect(r.p_array[11]![0]).toEqual(v(84, 5));
    expect(r.p_array[11]![1]!.x).toBeCloseTo(84 - 16 * 0.974, 12);
    expect(r.p_array[11]![1]!.y).toBeCloseTo(5 + 5 * 0.974, 12);
  });

  // The striker reaches y = 30, then 59.22, then 87.68, where the pocket catches it; steps count
  // from 0, so this is step 2.
  it('the striker can fall: slot 0 stands in the pocketing list and its track ends at the pocket', () => {
    const r = SimulateShot([BodyOf(0, v(0, 0), v(0, 30)), resting(1, 300, 0)], open([v(0, 100)]));
    expect(r.d_list).toEqual([[2, 0]]);
    expect(r.p_array[0]!.at(-1)).toEqual(v(0, 100));
  });

  // 35 × 0.974^134 is about 1.026 and still moves, while 35 × 0.974^135 is about 0.999 and is
  // zeroed.
  it('friction alone stops a body at full speed after 135 steps', () => {
    expect(steps(SimulateShot([BodyOf(0, v(0, 0), v(0, 35))], open()))).toBe(135);
    expect(steps(SimulateShot([BodyOf(0, v(0, 0), v(0, 35))], open(), 40))).toBe(40); // the cap cuts it off
  });
});

describe('a break shot', () => {
  const bodies = (): BodyInput[] => OpeningBodies(STRIKER_START, v(0, 35));
  const run = () => SimulateShot(bodies(), SHOT_TABLE);

  it('has equal tracks, pocketed tracks at rest in their pocket, and passes the move check', () => {
    const r = run();
    const S = steps(r);
    // Pocketed bodies go on getting an entry per step, which keeps the tracks equally long.
    expect(r.p_array.every((t) => t.length === S)).toBe(true);
    expect(r.d_list.length).toBeGreaterThan(0);
    for (const [k, ...ids] of r.d_list) {
      for (const id of ids) {
        // The entry of step k already holds the pocket's centre, since falling moves the body
        // there before positions are recorded.
        const rest = r.p_array[id]!.slice(k);
        expect(POCKETS).toContainEqual(rest[0]);
        expect(new Set(rest.map((p) => `${p.x},${p.y}`)).size).toBe(1);
      }
    }
    expect(validateMove(r).ok).toBe(true);
  });

  it('leaves its input alone and gives byte-identical JSON with d_list before p_array', () => {
    const input = bodies();
    const before = JSON.stringify(input);
    const a = JSON.stringify(SimulateShot(input, SHOT_TABLE));
    expect(JSON.stringify(input)).toBe(before);
    expect(JSON.stringify(SimulateShot(bodies(), SHOT_TABLE))).toBe(a);
    // The second bracket appears only if something fell; the key order follows the order in which
    // the result object is built.
    expect(a.startsWith('{"d_list":[[')).toBe(true);
    expect(Object.keys(JSON.parse(a))).toEqual(['d_list', 'p_array']);
    expect(Object.keys((JSON.parse(a) as { p_array: object[][] }).p_array[0]![0]!)).toEqual(['x', 'y']);
  });
});

/** A small seeded generator, so the fuzz is the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits, so the sequence depends on the seed alone.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('fuzz', () => {
  it('10,000 random shots all come to rest below the step cap', () => {
    // All shots draw from this one sequence, so adding or removing a rand() call changes every
    // shot after it.
    const rand = seeded(20270101);
    let longest = 0;
    for (let n = 0; n < 10000; n++) {
      const angle = rand() * 2 * Math.PI;
      // The square root favours high speeds: half of the shots exceed about 24.7.
      const speed = 35 * Math.sqrt(rand()); // mostly strong shots
      const vel = v(speed * Math.cos(angle), speed * Math.sin(angle));
      const striker = v((rand() * 2 - 1) * 135, -164);
      let bodies: BodyInput[];
      if (n % 2 === 0) bodies = OpeningBodies(striker, vel);
      else {
        // Loose coins anywhere, overlapping or not.
        bodies = [BodyOf(0, striker, vel)];
        // Gives 1 to 19 coins, so with the striker the ids stay within the 20 slots.
        const count = 1 + Math.floor(rand() * 19);
        for (let id = 1; id <= count; id++) bodies.push(resting(id, (rand() * 2 - 1) * 200, (rand() * 2 - 1) * 200));
      }
      const r = SimulateShot(bodies, SHOT_TABLE);
      const S = steps(r);
      // A shot that is cut off has exactly MAX_SHOT_STEPS entries, so the strict comparison shows
      // that each one came to rest by itself.
      expect(S).toBeLessThan(MAX_SHOT_STEPS);
      if (S > longest) longest = S;
    }
    // The comment on MAX_SHOT_STEPS quotes this figure, so a change to the physics or the seed may
    // outdate it.
    console.log(`fuzz: longest shot of 10,000 took ${longest} steps`);
  }, 120_000);
});
