/** Controller functions, bound to their controller, that the host's entries reach. */
interface CommonBridgeHandlers {
  /**
   * The bridge passes its own fixed gameType here, not the host's number of players, and hands
   * over gameConfig for carrom only.
   */
  OnStartGameSession(
    playerId: string,
    vqId: string,
    vqSecret: string,
    snId: string,
    playerName: string,
    matchPayload: string,
    gameType: string,
    socketBase: string,
    superType: string,
    gameConfig?: unknown,
  ): void;
  EndGameSession(): void;
  /**
   * The flag is already a boolean: the host's "TRUE" arrives as true, and text such as "1" as
   * false.
   */
  VideoToggle(vqId: string, flag: boolean): void;
  AudioToggle(vqId: string, flag: boolean): void;
  HandleReMatchmaking(): void;
}

export interface CarromBridgeHandlers extends CommonBridgeHandlers {
  Ready(vqId: string): void;
  InterruptionHandler(event: string): void;
  TunePhysics(maxFps: number, playbackMaxFps: number): void;
  ReplayMove(): void;
  OnDbValue(key: string, value: string): void;
  OnGameConfig(config: string): void;
}

export interface LudoBridgeHandlers extends CommonBridgeHandlers {
  /**
   * Bridge finds this by the string in readyMember through a cast, so a rename here must be
   * matched in BRIDGE_OPTIONS.
   */
  SendReady(vqId: string): void;
  InterruptionHandler(event: string): void;
}

export interface SnlBridgeHandlers extends CommonBridgeHandlers {
  Ready(vqId: string): void;
  /**
   * Keep this spelling in step with snl's interruptionMember; a mismatch fails only when the host
   * sends an interruption.
   */
  InteruptionHandler(event: string): void;
}

export interface BridgeHandlersByGame {
  carrom: CarromBridgeHandlers;
  ludo: LudoBridgeHandlers;
  snl: SnlBridgeHandlers;
}

export type GameKind = keyof BridgeHandlersByGame;
export type BridgeHandlers = BridgeHandlersByGame[GameKind];
