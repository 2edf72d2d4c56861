/**
 * The batting rules that are plain data: grading a tap against a delivery's twelve thresholds,
 * what a run code is worth, how a graded shot is played, and which run-up a delivery gets.
 */

export type Side = 'left' | 'right';

/**
 * The run code for p, the percentage of the hit window elapsed at the tap: p ≤ T0 gives R0,
 * Ti−1 < p ≤ Ti gives Ri, p beyond the last threshold gives the last code.
 */
export function gradeTap(p: number, timing: readonly number[], runs: readonly number[]): number {
  for (let i = 0; i < timing.length; i++) if (p <= timing[i]!) return runs[i] ?? 0;
  return runs[runs.length - 1] ?? 0;
}

/** What a run code does to the total: c − 1 runs, and an out (0) costs 3. */
export function scoreChange(code: number): number {
  return code > 0 ? code - 1 : -3;
}

/** The total after a ball, never below 0. */
export function nextTotal(total: number, code: number): number {
  return Math.max(0, total + scoreChange(code));
}

/** What the end of the shot clip shows: −1 out, 0 nothing, else the runs of its overlay. */
export type BallOutcome = -1 | 0 | 1 | 2 | 3 | 4 | 6;

export interface ShotPlan {
  outcome: BallOutcome;
  /** Index into the ball's twelve shot clips; null plays none. */
  clip: number | null;
  camera: string | null;
  /** Fielder that takes the catch (index 0 to 5). */
  catcher?: number;
  /** true shows the ball's particles, false hides them, undefined leaves them. */
  particles?: boolean;
  sound?: number;
  floodLights?: boolean;
  /** "Ball_Contact_4" or "Ball_Contact_6". */
  contact?: 4 | 6;
}

const LEFT_RUN_PAN = 'MainCamera_2Run_LeftPan';
const RIGHT_RUN_PAN = 'MainCamera_2Run_RightPan';

/** How a graded shot is played, by run code and side. */
export function shotPlan(code: number, side: Side): ShotPlan {
  const l = side === 'left';
  switch (code) {
    case 0:
      return { outcome: -1, clip: l ? 10 : 11, camera: l ? 'MainCamera_CatchOut_LeftPan' : 'MainCamera_CatchOut_RightPan', catcher: l ? 2 : 3 };
    case 1:
    case 2:
      return { outcome: 1, clip: l ? 0 : 1, camera: l ? null : RIGHT_RUN_PAN, particles: false };
    case 3:
      return { outcome: 2, clip: l ? 2 : 3, camera: l ? LEFT_RUN_PAN : RIGHT_RUN_PAN, particles: false };
    case 4:
      return { outcome: 3, clip: l ? 4 : 5, camera: l ? LEFT_RUN_PAN : RIGHT_RUN_PAN, particles: false };
    case 5:
    case 6:
      return { outcome: 4, clip: l ? 6 : 7, camera: l ? LEFT_RUN_PAN : RIGHT_RUN_PAN, particles: false, sound: 4, floodLights: true, contact: 4 };
    case 7:
    case 8:
      return { outcome: 6, clip: l ? 8 : 9, camera: l ? 'MainCamera_LeftPan_1' : 'MainCamera_RightPan_1', particles: true, sound: 3, floodLights: true, contact: 6 };
    default:
      return { outcome: 0, clip: null, camera: null };
  }
}

const SLOW_RUNUP = new Set([5, 6, 14, 15, 23, 24]);

/** The run-up clip goes by the position in the bowled sequence, not by the delivery's animation. */
export function runupClip(deliveryIndex: number): 'Bowler_Runup_1' | 'Bowler_Runup_2_Fast' {
  return SLOW_RUNUP.has(deliveryIndex) ? 'Bowler_Runup_1' : 'Bowler_Runup_2_Fast';
}

/**
 * The six zone the meter marks: from the threshold before the last six (code 7) band to that
 * band's own threshold, as fractions of the window; null when no band can be marked.
 */
export function sixZone(timing: readonly number[], runs: readonly number[]): { start: number; end: number } | null {
  const k = runs.lastIndexOf(7);
  if (k < 1 || timing[k] === undefined || timing[k - 1] === undefined) return null;
  return { start: timing[k - 1]! / 100, end: timing[k]! / 100 };
}
