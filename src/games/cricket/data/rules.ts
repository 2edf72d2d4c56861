import type { AllClientDeliveries, AllLevelDataFile, BallDeliveryData, DeliveriesScript, LevelFile, SessionData } from './records';

/**
 * The rule the shipped cricket tables follow: 27 delivery animations (3 tiers × 9 kinds), a
 * timing row per tier and kind group, and one runs row for every delivery. The generator writes
 * the data files from it; the game itself reads only the files.
 */

export const TIER_WORDS = ['Easy', 'Med', 'Hard'] as const;

/** Per kind: its word, total time T and hit window H (seconds). */
export const KINDS: ReadonlyArray<{ word: string; total: number; window: number }> = [
  { word: 'Straight_Slow', total: 1.47, window: 1.05 },
  { word: 'Straight_Medium', total: 0.98, window: 0.7 },
  { word: 'Straight_Fast', total: 0.73, window: 0.5 },
  { word: 'Inswinger_Medium', total: 1.25, window: 0.6 },
  { word: 'Inswinger_Slow', total: 2, window: 1 },
  { word: 'LegSpin_2', total: 2.26, window: 1.3 },
  { word: 'OffSpin_1', total: 2.39, window: 1.58 },
  { word: 'Outswinger_Medium', total: 0.98, window: 0.6 },
  { word: 'Outswinger_Slow', total: 1.47, window: 1 },
];

/** Kind groups that share a timing row: A kinds 0, 4, 8; B kinds 1, 6; C the rest. */
export function kindGroup(kind: number): 'A' | 'B' | 'C' {
  if (kind === 0 || kind === 4 || kind === 8) return 'A';
  if (kind === 1 || kind === 6) return 'B';
  return 'C';
}

const TIMING: Record<string, number[]> = {
  'Easy A': [5, 10, 15, 25, 40, 60, 75, 85, 90, 95, 100, 105],
  'Easy B': [7, 14, 21, 28, 35, 65, 72, 79, 86, 93, 100, 105],
  'Easy C': [6, 12, 18, 24, 30, 70, 76, 82, 88, 94, 100, 105],
  'Med A': [10, 18, 26, 34, 42, 57, 65, 73, 81, 90, 100, 105],
  'Med B': [12, 19, 26, 33, 40, 60, 67, 74, 81, 88, 100, 105],
  'Med C': [15, 20, 25, 30, 35, 65, 70, 75, 80, 85, 100, 105],
  'Hard A': [15, 22.5, 30, 37.5, 45, 55, 62.5, 70, 77.5, 85, 100, 105],
  'Hard B': [20, 25.6, 31.6, 36.8, 42.4, 57.4, 63, 68.6, 74.2, 80, 100, 105],
  'Hard C': [25, 29, 33, 37, 41, 59, 63, 76, 80, 85, 100, 105],
};

/** Out, 1 to 4 runs, six in the middle band, and back down to out at both ends. */
export const SHIPPED_RUNS: readonly number[] = [0, 2, 3, 4, 5, 7, 5, 4, 3, 2, 0, 0];

export const ANIM_COUNT = 27;

export function tierOf(animId: number): number {
  return Math.floor(animId / 9);
}

export function timingFor(animId: number): number[] {
  return [...TIMING[`${TIER_WORDS[tierOf(animId)]} ${kindGroup(animId % 9)}`]!];
}

export function animationRow(animId: number): BallDeliveryData {
  const kind = KINDS[animId % 9]!;
  return {
    anim_id: animId,
    animation_name: `Delivery_${TIER_WORDS[tierOf(animId)]}_${kind.word}`,
    animation_total_time: kind.total,
    hit_point_start_time: kind.window,
  };
}

export function delivery(id: number, animId: number): DeliveriesScript {
  return { id, anim_id: animId, timing: timingFor(animId), runs: [...SHIPPED_RUNS] };
}

/** "level_4", the level bowled under a host: given in full. */
export const LEVEL_4_ORDER: readonly number[] = [
  4, 21, 8, 18, 24, 7, 19, 23, 26, 25, 11, 15, 19, 24, 25, 21, 7, 18, 20, 24, 18, 22, 19, 23, 20, 24, 21, 25, 22, 26, 14, 18, 23, 26, 15, 19,
  23, 16, 20, 24, 18, 14, 24, 16, 20, 24, 26,
];

/** The given openings of levels 1 to 3 and the tier weights (easy, medium, hard) of the rest. */
const LEVEL_OPENINGS: Record<string, { opening: number[]; weights: [number, number, number]; seed: number }> = {
  level_1: { opening: [0, 0, 1, 2, 3, 1, 6, 7, 5, 8, 4, 12, 16, 20, 21, 25], weights: [5, 3, 2], seed: 11 },
  level_2: { opening: [1, 3, 4, 3, 7, 8, 8, 1, 0, 0, 3, 2, 6, 9, 10, 10], weights: [1, 4, 5], seed: 23 },
  level_3: { opening: [1, 1, 0, 3, 5, 8, 7, 6, 4, 3, 5, 5, 0, 9, 9, 10], weights: [45, 45, 10], seed: 37 },
};

export const LEVEL_SIZES: Record<string, number> = { level_1: 68, level_2: 68, level_3: 68, level_4: 47 };

/** A small fixed pseudo-random sequence, so the authored rest of a level is the same on every run. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function levelOrder(name: string): number[] {
  if (name === 'level_4') return [...LEVEL_4_ORDER];
  const level = LEVEL_OPENINGS[name];
  if (!level) throw new Error(`no level ${name}`);
  const rnd = lcg(level.seed);
  const order = [...level.opening];
  const sum = level.weights[0] + level.weights[1] + level.weights[2];
  while (order.length < LEVEL_SIZES[name]!) {
    const r = rnd() * sum;
    const tier = r < level.weights[0] ? 0 : r < level.weights[0] + level.weights[1] ? 1 : 2;
    order.push(tier * 9 + Math.floor(rnd() * 9));
  }
  return order;
}

export const LEVEL_NAMES = ['level_1', 'level_2', 'level_3', 'level_4'] as const;

/** Every data file by resource name, as the generator writes it. */
export function dataFiles(): Record<string, AllLevelDataFile | LevelFile | SessionData | AllClientDeliveries> {
  const files: Record<string, AllLevelDataFile | LevelFile | SessionData | AllClientDeliveries> = {
    AllLevelData: { all_level_data: LEVEL_NAMES.map((file_name, level_id) => ({ level_id, file_name })) },
  };
  for (const name of LEVEL_NAMES) files[name] = { deliveries: levelOrder(name).map((a, i) => delivery(i, a)) };
  files.session = {
    max_wickets: 2,
    batsman_jersey: 0,
    bowler_jersey: 0,
    deliveries: Array.from({ length: ANIM_COUNT }, (_, a) => delivery(a, a)),
  };
  files.ball_delivery_data = { ball_delivery_data: Array.from({ length: ANIM_COUNT }, (_, a) => animationRow(a)) };
  return files;
}

/** The text of one file: one delivery or row per line, so diffs stay readable. */
export function fileText(value: object): string {
  const [key, list] = Object.entries(value).find(([, v]) => Array.isArray(v)) as [string, unknown[]];
  const head = Object.entries(value)
    .filter(([k]) => k !== key)
    .map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)},\n`)
    .join('');
  return `{\n${head}  ${JSON.stringify(key)}: [\n${list.map((r) => '    ' + JSON.stringify(r)).join(',\n')}\n  ]\n}\n`;
}
