/**
 * Carrom shot cost: simulate to rest plus JSON.stringify of the result, for a break shot, a long
 * bank shot on an empty board and a dense overlapping cluster. Prints figures; never fails.
 */
import { performance } from 'node:perf_hooks';
import { BodyOf, OpeningBodies, SHOT_TABLE, SimulateShot, STRIKER_START, type BodyInput } from '../../src/games/carrom/physics';
import type { Figure } from './engine';

const WARM_UP = 200;
const RUNS = 500;

export interface ShotFigure extends Figure {
  steps: number;
  bytes: number;
}

function cluster(): BodyInput[] {
  // 19 coins on a hex pack 30 apart (2 units of overlap each), struck head-on.
  const bodies = [BodyOf(0, STRIKER_START, { x: 0, y: 35 })];
  const h = (30 * Math.sqrt(3)) / 2;
  let slot = 1;
  for (let row = -2; row <= 2 && slot < 20; row++) {
    const n = 5 - Math.abs(row);
    for (let i = 0; i < n && slot < 20; i++) bodies.push(BodyOf(slot++, { x: (i - (n - 1) / 2) * 30, y: row * h }));
  }
  return bodies;
}

const SHOTS: Array<[string, BodyInput[]]> = [
  ['break shot', OpeningBodies(STRIKER_START, { x: 0, y: 35 })],
  ['long bank shot (empty board)', [BodyOf(0, { x: -120, y: -164 }, { x: 33.3, y: 10.8 })]],
  ['dense cluster (overlaps)', cluster()],
];

function stats(name: string, samples: number[], steps: number, bytes: number): ShotFigure {
  const s = [...samples].sort((a, b) => a - b);
  const pick = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { name, medianMs: pick(0.5), p95Ms: pick(0.95), steps, bytes };
}

export function benchCarrom(): ShotFigure[] {
  return SHOTS.map(([name, bodies]) => {
    let json = '';
    const samples: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const t0 = performance.now();
      json = JSON.stringify(SimulateShot(bodies, SHOT_TABLE));
      if (i >= WARM_UP) samples.push(performance.now() - t0);
    }
    const steps = (JSON.parse(json) as { p_array: unknown[][] }).p_array[0]!.length;
    return stats(name, samples, steps, Buffer.byteLength(json));
  });
}

export function printCarrom(figures: ShotFigure[]): void {
  console.log(`\nCarrom shot, simulate + JSON.stringify, ${RUNS} runs after ${WARM_UP} (Node ${process.version})`);
  for (const f of figures) {
    console.log(
      `  ${f.name.padEnd(30)} median ${f.medianMs.toFixed(3)} ms   p95 ${f.p95Ms.toFixed(3)} ms   ${f.steps} steps   ${f.bytes} JSON bytes`,
    );
  }
}
