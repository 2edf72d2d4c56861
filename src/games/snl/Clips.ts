import { AnimationClip } from '../../../platform/engine';
import { DICE_ROLL_CLIP, INDICATOR_CLIP } from './GameView';

/** Seconds of the dice roll: the faces tumble, then the end event hands over to the waiter. */
export const DICE_ROLL_TIME = 0.6;
const DICE_FACE_TIME = 0.075;
const INDICATOR_TIME = 0.8;

/** The dice tumbling through its faces, tilting as it goes; its end event calls `onAnimationComplete`. */
export function buildDiceRollClip(faces: readonly string[]): AnimationClip {
  const steps = Math.round(DICE_ROLL_TIME / DICE_FACE_TIME);
  const order = [3, 5, 2, 6, 1, 4, 2, 5];
  const spriteFrame = Array.from({ length: steps }, (_, i) => ({ time: i * DICE_FACE_TIME, value: faces[order[i % order.length]] }));
  return AnimationClip.create(
    DICE_ROLL_CLIP,
    DICE_ROLL_TIME,
    {
      spriteFrame,
      angle: [
        { time: 0, value: 0 },
        { time: DICE_ROLL_TIME * 0.25, value: 18 },
        { time: DICE_ROLL_TIME * 0.5, value: -14 },
        { time: DICE_ROLL_TIME * 0.75, value: 8 },
        { time: DICE_ROLL_TIME, value: 0 },
      ],
      scale: [
        { time: 0, value: 1 },
        { time: DICE_ROLL_TIME * 0.5, value: 1.12 },
        { time: DICE_ROLL_TIME, value: 1 },
      ],
    },
    [{ time: DICE_ROLL_TIME, func: 'onAnimationComplete', params: [] }],
  );
}

/** The own-turn arrow bobbing towards the dice, for as long as it shows. */
export function buildIndicatorClip(): AnimationClip {
  return AnimationClip.create(
    INDICATOR_CLIP,
    INDICATOR_TIME,
    {
      position: [
        { time: 0, value: { x: 0, y: 0 } },
        { time: INDICATOR_TIME / 2, value: { x: 0, y: -16 } },
        { time: INDICATOR_TIME, value: { x: 0, y: 0 } },
      ],
    },
    [],
    { wrapMode: 'loop' },
  );
}
