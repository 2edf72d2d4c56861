/** What the ludo session service, message handler and match-maker need of the ludo controller singleton `gc`. */

/** A cut peg as "move_peg" lists it. */
export interface CutPegWire {
  to_server_player_id: number;
  peg_number: number;
}

/** What the ludo session service, message handler and match-maker call on `gc`. */
export interface LudoGc {
  // connection (service)
  shouldRetryConnection(): boolean;
  OnSoftDisconnect(): void;
  OnHardDisconnect(): void;
  // incoming (message handler)
  HandleStartMessage(message: Record<string, unknown>): void;
  HandleBeginGame(message: Record<string, unknown>): void;
  OnPlayerAdded(vqId: string): void;
  rollDiceForResult(serverPlayerId: number, diceResult: number, rollAgain: boolean | undefined, isBot?: boolean): void;
  setCurrentMoves(serverPlayerId: number, allPegsLocked: unknown, pegMoves: unknown): void;
  moveToken(serverPlayerId: number, pegNumber: number, move: number, rollAgain: boolean | undefined, cutPegs: CutPegWire[]): void;
  unlockToken(serverPlayerId: number, pegNumber: number, unlockWithSix: boolean): void;
  switchTurn(fromServerPlayerId: number | undefined, toServerPlayerId: number, tokenCantMove: unknown): void;
  /** serverPlayerId -1 when "game_won" names no winner. */
  gameWon(serverPlayerId: number, timeToRematch: number): void;
  sendGameResult(winner: number | string, matchesPlayed: number): void;
  readonly numberOfMatchesPlayed: number;
  matchNotFound(): void;
  endSession(reason: string): void;
  /** serverPlayerId -1 when the notice names no seat: someone other than the own player left. */
  onPlayerLeft(serverPlayerId: number): void;
  playerRejoinedSuccessfully(numPlayers: number, remainingDiceTime: number, gameState: unknown): void;
  onInterruptionEventReceived(message: Record<string, unknown>): void;
  ApplyVideoToggle(vqId: string, isChecked: boolean): void;
  ApplyAudioToggle(vqId: string, isChecked: boolean): void;
  OnOpponentDisconnected(vqId: string): void;
  OnOpponentReconnected(vqId: string): void;
  playerDisableTokens(): void;
  setUpdateScore(serverPlayerId: number, score: number): void;
  EndGameWithoutResult(): void;
  getVQID(): string;
  // match-making
  /** True once the first board of the session has loaded; from then on an open rejoins instead of matching. */
  readonly matchmaking_completed: boolean;
  getMatchPayload(): string;
  getMatchSupertype(): string | undefined;
  sendMatchMakingMessage(message: object): void;
  retryMatchmaking(): void;
}

let ludoController: LudoGc | undefined;

/** The ludo controller singleton; set by the controller when it loads, cleared when it goes. */
export function SetLudoController(controller: LudoGc | undefined): void {
  ludoController = controller;
}

export function gc(): LudoGc {
  if (!ludoController) throw new Error('GameService: the ludo controller is not loaded');
  return ludoController;
}
