/// <reference types="vite/client" />
import { resources, TextAsset } from '../../../../platform/engine';
import AllLevelData from '../../../../assets/cricket/data/AllLevelData.json';
import level_1 from '../../../../assets/cricket/data/level_1.json';
import level_2 from '../../../../assets/cricket/data/level_2.json';
import level_3 from '../../../../assets/cricket/data/level_3.json';
import level_4 from '../../../../assets/cricket/data/level_4.json';
import sessionText from '../../../../assets/cricket/data/session.json?raw';
import animationText from '../../../../assets/cricket/data/ball_delivery_data.json?raw';

/** Registers the level list and level files with the resource loader, by their resource names. */
export function registerCricketData(): void {
  const files: Record<string, unknown> = { AllLevelData, level_1, level_2, level_3, level_4 };
  for (const [name, json] of Object.entries(files)) resources.registerJson(name, json);
}

/** The two text assets that the scene hands to `Main` (session text and delivery-animation table). */
export const SESSION_TEXT = new TextAsset('session', sessionText);
export const BALL_ANIMATION_TEXT = new TextAsset('ball_delivery_data', animationText);
