import type { BridgeHandlers, BridgeHandlersByGame, CarromBridgeHandlers, GameKind } from './BridgeHandlers';
import { BRIDGE_OPTIONS, type BridgeOptions, type HostGlobalName } from './BridgeOptions';
import { NullShell, type HostOperation, type HostShell } from './HostShell';
import { bridgeGlobals } from './BridgeGlobals';

/** The functions the host calls into the game, published as `bridge`. */
export interface BridgeEntries {
  Ready(vqId: string): void;
  StartGameSession(
    playerId: string,
    vqId: string,
    vqSecret: string,
    snId: string,
    playerName: string,
    numberOfPlayers: string,
    matchPayload: string,
    socketBase: string,
    superType: string,
    gameConfig?: unknown,
  ): void;
  EndGameSession(): void;
  SendInterruptionEvent(event: string): void;
  VideoToggle(sessionId: string, vqId: string, snId: string, isChecked: string): void;
  AudioToggle(sessionId: string, vqId: string, snId: string, isChecked: string): void;
  SendRematchmessage(): void;
  // carrom only
  TunePhysics?(maxFps: number, playbackMaxFps: number): void;
  Replay?(): void;
  OnDbValue?(key: string, value: string): void;
  OnGameConfig?(config: string): void;
}

/** True exactly when the host's is-checked text, lower-cased, is "true". */
function isCheckedFlag(isChecked: unknown): boolean {
  // String() so that a host passing a boolean gets the same answer instead of a crash.
  return String(isChecked).toLowerCase() === 'true';
}

/**
 * The one way between the game and its host app: entries the host calls (`bridge`), and
 * Shell_ operations the game calls on the host object, looked up again on every call.
 */
export class Bridge {
  static instance: Bridge | undefined;

  readonly gameController: BridgeHandlers;
  readonly options: BridgeOptions;
  private readonly nullShell: NullShell;

  private constructor(handlers: BridgeHandlers, options: BridgeOptions) {
    this.gameController = handlers;
    this.options = options;
    this.nullShell = new NullShell(options.nullShellLogs);
  }

  /**
   * The first call creates the bridge with these handlers and publishes the entry table; later
   * calls keep the first handlers and table. Every call points `bridgeRef` at the instance.
   */
  static CreateBridge<G extends GameKind>(handlers: BridgeHandlersByGame[G], game: G): Bridge {
    if (!Bridge.instance) {
      const bridge = new Bridge(handlers, BRIDGE_OPTIONS[game]);
      Bridge.instance = bridge;
      bridgeGlobals().bridge = bridge.buildEntries();
    }
    bridgeGlobals().bridgeRef = Bridge.instance;
    return Bridge.instance;
  }

  /** Forgets the instance and the published globals, so a test starts from a fresh page. */
  static ResetForTests(): void {
    Bridge.instance = undefined;
    const g = bridgeGlobals();
    delete g.bridge;
    delete g.bridgeRef;
  }

  // ---- host lookup ----------------------------------------------------------------------

  DoesShellExist(): boolean {
    const found = bridgeGlobals().shell != null;
    if (found && this.options.logShellFound) console.log('shell exists');
    return found;
  }

  DebugShellExist(): boolean {
    const found = bridgeGlobals().shell_debug != null;
    if (found && this.options.logShellFound) console.warn('debug shell enabling cheats');
    return found;
  }

  /** The host object now: the game's preferred global, the other one, else the null host. */
  Shell(): HostShell {
    const g = bridgeGlobals();
    for (const name of this.options.lookupOrder) {
      const host = g[name as HostGlobalName];
      if (host != null) return host as HostShell;
    }
    return this.nullShell;
  }

  // ---- host to game ---------------------------------------------------------------------

  Ready(vqId: string): void {
    this.logCall('Ready');
    const h = this.gameController as unknown as Record<string, (vqId: string) => void>;
    h[this.options.readyMember]!(vqId);
  }

  StartGameSession(
    playerId: string,
    vqId: string,
    vqSecret: string,
    snId: string,
    playerName: string,
    _numberOfPlayers: string,
    matchPayload: string,
    socketBase: string,
    superType: string,
    gameConfig?: unknown,
  ): void {
    this.logCall('StartGameSession'); // never with its arguments: they carry the secret
    const h = this.gameController;
    const gameType = this.options.gameType;
    if (this.options.carromEntries) {
      h.OnStartGameSession(playerId, vqId, vqSecret, snId, playerName, matchPayload, gameType, socketBase, superType, gameConfig);
      this.callHost('GetGameConfig', []);
    } else {
      h.OnStartGameSession(playerId, vqId, vqSecret, snId, playerName, matchPayload, gameType, socketBase, superType);
    }
  }

  EndGameSession(): void {
    this.logCall('EndGameSession');
    this.gameController.EndGameSession();
  }

  SendInterruptionEvent(event: string): void {
    this.logCall('SendInterruptionEvent');
    this.HandleInterruption(event);
  }

  HandleInterruption(event: string): void {
    this.logCall('HandleInterruption');
    const h = this.gameController as unknown as Record<string, (event: string) => void>;
    h[this.options.interruptionMember]!(event);
  }

  VideoToggle(_sessionId: string, vqId: string, _snId: string, isChecked: string): void {
    this.logCall('VideoToggle');
    this.gameController.VideoToggle(vqId, isCheckedFlag(isChecked));
  }

  AudioToggle(_sessionId: string, vqId: string, _snId: string, isChecked: string): void {
    this.logCall('AudioToggle');
    this.gameController.AudioToggle(vqId, isCheckedFlag(isChecked));
  }

  SendRematchmessage(): void {
    this.logCall('SendRematchmessage');
    this.gameController.HandleReMatchmaking();
  }

  TunePhysics(maxFps: number, playbackMaxFps: number): void {
    this.carrom().TunePhysics(maxFps, playbackMaxFps);
  }

  Replay(): void {
    this.ReplayLastMove();
  }

  ReplayLastMove(): void {
    this.carrom().ReplayMove();
  }

  OnDbValue(key: string, value: string): void {
    this.carrom().OnDbValue(key, value);
  }

  OnGameConfig(config: string): void {
    this.carrom().OnGameConfig(config);
  }

  // ---- game to host ---------------------------------------------------------------------

  Shell_GameReady(): void {
    this.callHost('GameReady', []);
  }
  Shell_AddPlayer(snId: string, vqId: string, playerName: string, serverPlayerId: number, slotId: number): void {
    this.callHost('AddPlayer', [snId, vqId, playerName, serverPlayerId, slotId]);
  }
  Shell_NumberMatchesCompleted(count: number): void {
    this.callHost('NumberMatchesCompleted', [count]);
  }
  Shell_GameSessionInitiated(sessionId: string): void {
    this.callHost('GameSessionInitiated', [sessionId]);
  }
  Shell_GameSessionStarted(sessionId: string): void {
    this.callHost('GameSessionStarted', [sessionId]);
  }
  Shell_GameSessionEnded(reason: string): void {
    this.callHost('GameSessionEnded', [reason]);
  }
  Shell_MatchmakingFailed(reason: string): void {
    this.callHost('MatchmakingFailed', [reason]);
  }
  Shell_GameResult(json: string): void {
    this.callHost('gameResult', [json], 'Shell_GameResult');
  }
  Shell_SetOpponentState(state: string): void {
    this.callHost('SetOpponentState', [state]);
  }
  Shell_SetPlayerState(state: string): void {
    this.callHost('SetPlayerState', [state]);
  }
  Shell_ApplyVideoToggle(playerId: unknown, isChecked: unknown): void {
    this.callHost('ApplyVideoToggle', [playerId, isChecked]);
  }
  Shell_ApplyAudioToggle(playerId: unknown, isChecked: unknown): void {
    this.callHost('ApplyAudioToggle', [playerId, isChecked]);
  }
  Shell_OnSoftDisconnect(): void {
    this.callHost('OnSoftDisconnect', []);
  }
  Shell_OnSoftReconnect(): void {
    this.callHost('OnSoftReconnect', []);
  }
  Shell_OnGameEndComplete(): void {
    this.callHost('OnGameEndComplete', []);
  }
  Shell_GetDbValue(key: string): void {
    this.callHost('GetDbValue', [key]);
  }
  Shell_SetDbValue(key: string, value: string): void {
    this.callHost('SetDbValue', [key, value]);
  }

  // The three operations an older host may lack: a failure is caught and play goes on.

  Shell_RemoteInterruptionReceived(): void {
    try {
      this.callHost('RemoteInterruptionReceived', []);
    } catch (e) {
      if (this.options.logGuardFailures) console.log('Bridge:Shell_RemoteInterruptionReceived failed: ' + String(e));
    }
  }

  Shell_SendGameAnalytics(event: string): void {
    try {
      this.callHost('SendGameAnalytics', [event]);
    } catch {
      if (this.options.logGuardFailures) console.log('Shell function not available');
    }
  }

  /** Takes the data object and turns it into JSON itself, inside the guard. */
  Shell_UpdateGameXP(data: unknown): void {
    try {
      this.logCall('Shell_UpdateGameXP');
      const json = JSON.stringify(data);
      this.callHost('UpdateGameXP', [json], '');
    } catch (e) {
      if (this.options.logGuardFailures) console.log('UpdateGameXP not found on bridge: ' + String(e));
    }
  }

  // ---- internals -------------------------------------------------------------------------

  private buildEntries(): BridgeEntries {
    const entries: BridgeEntries = {
      Ready: this.Ready.bind(this),
      StartGameSession: this.StartGameSession.bind(this),
      EndGameSession: this.EndGameSession.bind(this),
      SendInterruptionEvent: this.SendInterruptionEvent.bind(this),
      VideoToggle: this.VideoToggle.bind(this),
      AudioToggle: this.AudioToggle.bind(this),
      SendRematchmessage: this.SendRematchmessage.bind(this),
    };
    if (this.options.carromEntries) {
      entries.TunePhysics = this.TunePhysics.bind(this);
      entries.Replay = this.Replay.bind(this);
      entries.OnDbValue = this.OnDbValue.bind(this);
      entries.OnGameConfig = this.OnGameConfig.bind(this);
    }
    return entries;
  }

  private carrom(): CarromBridgeHandlers {
    return this.gameController as CarromBridgeHandlers;
  }

  private logCall(member: string, args?: readonly unknown[]): void {
    if (!this.options.logCalls) return;
    if (args && args.length > 0) console.log('Bridge:' + member, ...args);
    else console.log('Bridge:' + member);
  }

  /**
   * Calls the host operation on the host object of this moment. A host that lacks it fails
   * loudly: every operation but the three guarded ones is part of the host contract.
   */
  private callHost(op: HostOperation, args: unknown[], member: string = 'Shell_' + op): void {
    if (member) this.logCall(member, args);
    const host = this.Shell() as unknown as Record<string, unknown>;
    const fn = host[op];
    if (typeof fn !== 'function') throw new TypeError(`Bridge:${member || op}: the host has no ${op}`);
    (fn as (...a: unknown[]) => void).apply(host, args);
  }
}
