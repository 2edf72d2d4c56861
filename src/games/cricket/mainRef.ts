import { engineGlobal } from '../../../platform/engine';

/** What the control object needs of the game scene's `Main`. */
export interface HostMain {
  readonly isValid: boolean;
  /** False when the text was refused (and logged). */
  SetGameConfig(text: string | null): boolean;
  SetDbController(db: unknown): void;
  OnPlayClick(): void;
  OnScoreUpdated: (total: number) => void;
  /** The game's own pause panel. */
  readonly Pause_Node?: { readonly active: boolean } | null;
}

type Listener = (main: HostMain) => void;
const listeners = new Set<Listener>();

/** `Main` publishes itself when it starts; whoever waits for a fresh one hears of it. */
export function publishMain(main: HostMain): void {
  engineGlobal.main_ref = main;
  for (const fn of [...listeners]) fn(main);
}

/** The published `Main`, unless it belongs to a scene that is gone (or was never published). */
export function freshMain(): HostMain | undefined {
  const m = engineGlobal.main_ref as HostMain | undefined;
  return m && typeof m === 'object' && m.isValid ? m : undefined;
}

export function onMainPublished(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
