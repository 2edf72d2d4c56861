/** Turn states of the server's "turn"/"synch" `turn_state`, plus the panel's own banner kinds. */
export const InGameMessageType = {
  GameEndWon: -5,
  GameEndLost: -6,
  GameStartWhite: -3,
  GameStartBlack: -4,
  YourTurn: -1,
  OppTurn: -2,
  CleanTurn: 0,
  CoverNeeded: 1,
  StrikerPotted: 2,
  QueenLeft: 3,
  QueenCaptured: 4,
  QueenLost: 5,
  GameEnded: 6,
  TimeOut: 7,
  QueenToWin: 8,
} as const;
export type InGameMessageType = (typeof InGameMessageType)[keyof typeof InGameMessageType];
