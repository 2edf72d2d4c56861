/*
 * Holds the ludo sprite frame names and builds the dice roll clip that each seat's dice gets. The
 * clip supplies only motion and passing faces; PlayerUIController puts the rolled face on once the
 * clip has finished.
 */
import { AnimationClip } from '../../../../platform/engine';
import { DICE_ROLL_CLIP } from './PlayerUIController';

/** Sprite frame names of the ludo art (assets/ludo). */
export const LudoFrames = {
  background: 'ludo_background',
  board: 'ludo_board',
  token: 'ludo_token',
  tokenStacked: 'ludo_token_stacked',
  safe: 'ludo_safe',
  highlight: 'ludo_highlight',
  cut: 'ludo_cut',
  winBurst: 'ludo_win_burst',
  diceHolder: 'ludo_dice_holder',
  arrow: 'ludo_arrow',
  scorePanel: 'ludo_score_panel',
  scoreToken: 'ludo_score_token',
  dice: [0, 1, 2, 3, 4, 5, 6].map((f) => `ludo_dice_${f}`),
} as const;

export const DICE_ROLL_TIME = 0.6;
const FACE_TIME = 0.06;

/** The dice thrown: it jumps, spins a full turn and grows while its faces tumble, then lands square. */
export function buildLudoDiceClip(): AnimationClip {
  // A shuffled order, so that the tumble doesn't count upwards.
  const order = [4, 2, 6, 1, 5, 3];
  // 0.6 / 0.06 gives 10 faces; rounding keeps the count whole despite floating-point division. The
  // six-face order wraps round, so the faces run 4, 2, 6, 1, 5, 3, 4, 2, 6, 1, the last at 0.54 s.
  const steps = Math.round(DICE_ROLL_TIME / FACE_TIME);
  const t = (share: number) => DICE_ROLL_TIME * share;
  return AnimationClip.create(DICE_ROLL_CLIP, DICE_ROLL_TIME, {
    spriteFrame: Array.from({ length: steps }, (_, i) => ({ time: i * FACE_TIME, value: LudoFrames.dice[order[i % order.length]] })),
    angle: [
      { time: 0, value: 0 },
      { time: t(0.5), value: -220 },
      { time: t(0.8), value: -340 },
      { time: t(1), value: -360 },
    ],
    scale: [
      { time: 0, value: 1 },
      { time: t(0.35), value: 1.3 },
      { time: t(0.8), value: 0.92 },
      { time: t(1), value: 1 },
    ],
    position: [
      { time: 0, value: { x: 0, y: 0 } },
      { time: t(0.35), value: { x: 0, y: 26 } },
      { time: t(0.75), value: { x: 0, y: 0 } },
      { time: t(0.88), value: { x: 0, y: 6 } },
      { time: t(1), value: { x: 0, y: 0 } },
    ],
  });
}
