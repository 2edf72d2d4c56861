/**
 * What the batting loop calls on the parts around it (first-time hints, sound); the scene plugs
 * the real components in, and a missing one is skipped.
 */
export interface TutorialHooks {
  StartAnimation(): void;
  StopAnimation(): void;
  /** The current delivery's thresholds and run codes, handed over at each release. */
  Timing?: number[];
  Runs?: number[];
}

export interface SoundHooks {
  playSound(k: number): void;
  StopSound(k: number): void;
  PlayGameSound(): void;
  MuteGameSound(): void;
  setMusicOnOFF(on: boolean): void;
}
