/** What the controller calls of the board engine and the score panel (the board's own modules implement it). */

export interface CutPegInfoLike {
  /** Seat index of the captured token's owner. */
  playerID: number;
  tokenID: number;
}

export interface LudoBoardEngine {
  initPlayers(seatMap: ReadonlyMap<number, number>, firstSeat: number, numberOfPlayers: number): void;
  registerCell(cell: unknown): void;
  Initialize(): void;
  resetBoard(seatMap: ReadonlyMap<number, number>, firstSeat: number, numberOfPlayers: number): void;
  rollDiceForResult(seat: number, value: number, auto?: boolean): void;
  /** A missing flag counts as true. */
  setRollAgain(flag?: boolean): void;
  moveToken(seat: number, tokenID: number, points: number): void;
  setCutPegsInfo(list: readonly CutPegInfoLike[]): void;
  unlockToken(seat: number, tokenID: number): void;
  switchPlayerTurn(seat: number): void;
  enableTokensToSelect(seat: number, tokenIds: readonly number[]): void;
  setDiceTimer(seat: number, remainingMs: number): void;
  setTokenOffsets(seat: number, offsets: readonly number[]): void;
  disableTokens(seat: number): void;
}

export interface LudoScoreBoard {
  setScoreBoardCap(cap: number): void;
  setScorePlayerSelf(score: number): void;
  setScorePlayerOppo(score: number): void;
}
