/** What the ludo session screens read and call of the game controller `gc`. */
export interface LudoScreensGc {
  /** The summary is wanted open; read every frame. */
  popup: boolean;
  winnerProfile: { player_name?: string } | null | undefined;
  /** Seconds until the rematch; 0 means no rematch. */
  timeToRematch: number;
  matchEnded(): void;
  endSession(reason: string): void;
}
