/*
 * Sets up the first-time hint: a root node with the hand picture as its child, and a handler on
 * the root that gets the slider, its state, the controls and the striker to work with.
 */
import { Sprite, type Node, type Slider } from '../../../../platform/engine';
import { child } from '../../../session/Screens/ui';
import type { SliderStateController } from '../striker/SliderStateController';
import type { StrikerControlHandler } from '../striker/StrikerControlHandler';
import { FTUEHandler } from './FTUEHandler';

export interface TutorialParts {
  striker: Node;
  slider: Slider;
  sliderState: SliderStateController;
  controls: StrikerControlHandler;
}

/** The tutorial node: its position is where the hand points; the hand's tip sits on that point. */
export function buildTutorial(parent: Node, p: TutorialParts): FTUEHandler {
  const root = child(parent, 'Tutorial', 0, 0);
  // The offset belongs to the picture alone, so moving the root carries the hand along.
  const pointer = child(root, 'Pointer', 18, -44, 64, 80);
  pointer.addComponent(Sprite, { spriteFrame: 'carrom_pointer' });
  return root.addComponent(FTUEHandler, {
    pointer,
    slider: p.slider,
    strikerControlHandler: p.controls,
    sliderStateController: p.sliderState,
    strikerNode: p.striker,
  } as Partial<FTUEHandler>);
}
