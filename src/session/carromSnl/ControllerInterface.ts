/** The controller side of the carrom and snakes-and-ladders session service: their callback records. */

/** The eleven fields of a carrom "synch" / "update", copied into a new record. */
export interface CarromSynchRecord {
  player_id: unknown;
  turn_timer: unknown;
  time_left: unknown;
  turn_state: unknown;
  turn_id: unknown;
  scores: unknown;
  restore_list: unknown;
  board: unknown;
  board_valid: unknown;
  queen_owner: unknown;
  restore_queen: unknown;
}

/** Carrom's record of controller callbacks (23 keys). */
export interface CarromGameControllerInterface {
  OnConnected(): void;
  OnSoftDisconnect(): void;
  OnHardDisconnect(): void;
  OnPlayerAdded(vqId: string): void;
  RegisterPlayer(playerId: string, serverId: number, playerName: string, fbId: string, coinColor: unknown): void;
  StartGame(sessionId: string): void;
  BeginGame(): void;
  RestoreCoins(restoreList: number[], playerId: number): void;
  SetPlayerTurn(playerId: number, turnTimer: number, turnState: number, turnId: number): void;
  /** By server id; a null entry leaves that panel as it stands. */
  SetScores(scores: ReadonlyArray<number | null>): void;
  /** playerId -1 when "apply" names no shooter; moveData {d_list, p_array}, p_array [] (a finished shot) when it has no tracks. */
  ApplyMoves(playerId: number, moveId: unknown, moveData: unknown): void;
  ApplyCue(playerId: number, cuePos: number, cueForce: { x: number; y: number }): void;
  /** playerId '' when "end" names no winner; timeToRematch 0 (the session ends) when it has none. */
  EndGame(playerId: string, reason: unknown, timeToRematch: number): void;
  EndGameWithoutResult(): void;
  OnPlayerNotFound(): void;
  OnOpponentHardDisconnect(): void;
  OnOpponentDisconnected(playerId: string): void;
  OnOpponentReconnected(playerId: string): void;
  ApplySynch(synch: CarromSynchRecord): void;
  UpdateClient(update: CarromSynchRecord): void;
  ApplyVideoToggle(playerId: string, isChecked: boolean): void;
  ApplyAudioToggle(playerId: string, isChecked: boolean): void;
  UpdateGameXP(data: unknown): void;
}

/** Snakes and ladders' record of controller callbacks (19 keys). */
export interface SnlGameControllerInterface {
  OnConnected(): void;
  OnSoftDisconnect(): void;
  OnHardDisconnect(): void;
  OnPlayerAdded(vqId: string): void;
  RegisterPlayer(playerId: string, serverId: number, playerName: string, fbId: string, coinColor: unknown): void;
  /** Undefined when the "start" carries no board (the controller refuses it). */
  SetGameBoard(boardConfig: Record<string, unknown> | undefined): void;
  /** The whole "start" message. */
  StartGame(message: Record<string, unknown>): void;
  BeginGame(): void;
  SetPlayerTurn(vqId: string, turnTimer: number, turnId: number): void;
  ApplyMove(roll: number, move: number): void;
  EndGame(playerId: string, reason: string, timeToRematch: number): void;
  OnPlayerNotFound(): void;
  OnOpponentHardDisconnect(): void;
  OnOpponentDisconnected(playerId: string): void;
  OnOpponentReconnected(playerId: string): void;
  /** The message's data unchanged. */
  ApplySynch(data: Record<string, unknown>): void;
  ApplyVideoToggle(playerId: string, isChecked: boolean): void;
  ApplyAudioToggle(playerId: string, isChecked: boolean): void;
  UpdateGameXP(data: unknown): void;
}

export const CARROM_CONTROLLER_KEYS = [
  'OnConnected', 'OnSoftDisconnect', 'OnHardDisconnect', 'OnPlayerAdded', 'RegisterPlayer', 'StartGame',
  'BeginGame', 'RestoreCoins', 'SetPlayerTurn', 'SetScores', 'ApplyMoves', 'ApplyCue', 'EndGame',
  'EndGameWithoutResult', 'OnPlayerNotFound', 'OnOpponentHardDisconnect', 'OnOpponentDisconnected',
  'OnOpponentReconnected', 'ApplySynch', 'UpdateClient', 'ApplyVideoToggle', 'ApplyAudioToggle', 'UpdateGameXP',
] as const satisfies readonly (keyof CarromGameControllerInterface)[];

export const SNL_CONTROLLER_KEYS = [
  'OnConnected', 'OnSoftDisconnect', 'OnHardDisconnect', 'OnPlayerAdded', 'RegisterPlayer', 'SetGameBoard',
  'StartGame', 'BeginGame', 'SetPlayerTurn', 'ApplyMove', 'EndGame', 'OnPlayerNotFound',
  'OnOpponentHardDisconnect', 'OnOpponentDisconnected', 'OnOpponentReconnected', 'ApplySynch',
  'ApplyVideoToggle', 'ApplyAudioToggle', 'UpdateGameXP',
] as const satisfies readonly (keyof SnlGameControllerInterface)[];

