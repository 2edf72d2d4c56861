/** The host app's operations, as the game calls them on `shell` or `shell_debug`. */
export interface HostShell {
  GameReady(): void;
  AddPlayer(snId: string, vqId: string, playerName: string, serverPlayerId: number, slotId: number): void;
  NumberMatchesCompleted(count: number): void;
  GameSessionInitiated(sessionId: string): void;
  GameSessionStarted(sessionId: string): void;
  GameSessionEnded(reason: string): void;
  MatchmakingFailed(reason: string): void;
  gameResult(json: string): void;
  SetOpponentState(state: string): void;
  RemoteInterruptionReceived(): void;
  SetPlayerState(state: string): void;
  ApplyVideoToggle(playerId: unknown, isChecked: unknown): void;
  ApplyAudioToggle(playerId: unknown, isChecked: unknown): void;
  OnSoftDisconnect(): void;
  OnSoftReconnect(): void;
  OnGameEndComplete(): void;
  SendGameAnalytics(event: string): void;
  UpdateGameXP(json: string): void;
  GetDbValue(key: string): void;
  SetDbValue(key: string, value: string): void;
  GetGameConfig(): void;
}

export type HostOperation = keyof HostShell;

/** Stands in for the host when the page has none: every operation accepts and does nothing. */
export class NullShell implements HostShell {
  /** logs: whether the analytics and session-end operations say that nothing is there. */
  constructor(private readonly logs: boolean) {}

  GameReady(): void {}
  AddPlayer(): void {}
  NumberMatchesCompleted(): void {}
  GameSessionInitiated(): void {}
  GameSessionStarted(): void {}
  GameSessionEnded(): void {
    if (this.logs) console.log('game cotnroller :: quit');
  }
  MatchmakingFailed(): void {}
  gameResult(): void {}
  SetOpponentState(): void {}
  RemoteInterruptionReceived(): void {}
  SetPlayerState(): void {}
  ApplyVideoToggle(): void {}
  ApplyAudioToggle(): void {}
  OnSoftDisconnect(): void {}
  OnSoftReconnect(): void {}
  OnGameEndComplete(): void {}
  SendGameAnalytics(): void {
    if (this.logs) console.log('shell doesnot exists');
  }
  UpdateGameXP(): void {}
  GetDbValue(): void {}
  SetDbValue(): void {}
  GetGameConfig(): void {}
}
