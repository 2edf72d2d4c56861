import { Component, registerComponent, type Node } from '../../../platform/engine';
import { Bridge, type CarromBridgeHandlers } from '../../frame/Bridge';
import {
  ALL_PLAYERS_LEFT,
  APP_BACKGROUNDED,
  APP_FOREGROUNDED,
  COIN_ID_QUEEN,
  COMPAT_VERSION,
  INTERRUPTION_TIMEOUT,
  MAX_COINS_PER_PLAYER,
  NO_RESULT,
  ROUNDS_COMPLETE,
  SELF_DISCONNECT,
  WEBSOCKET_ENDPOINT,
} from '../../frame/Constants/carrom/GameConstants';
import { EMPTY_DISPOSABLE, type Disposable } from '../../frame/Utilities/Disposable';
import { EventBus } from '../../frame/Utilities/EventBus';
import { CreateTimeout } from '../../frame/Utilities/Timers';
import {
  CreateOnAllTriggerObservable,
  CreateTrigger,
  EMPTY_TRIGGER,
  EMPTY_TRIGGER_OBSERVABLE,
  type Trigger,
  type TriggerObservable,
} from '../../frame/Utilities/Trigger';
import { CarromGameService } from '../../session/GameService';
import type { CarromGameControllerInterface, CarromSynchRecord } from '../../session/GameServiceTypes';
import { InitiateCarromMatchMaking } from '../../session/MatchMaking';
import { EndMatchPayload, InGameMessageType, ReadMatchPayload } from '../../session/Models/carrom/Models';
import type { MatchMakingLoader } from '../../session/Screens/MatchMakingLoader';
import type { MessagePanel } from '../../session/Screens/carrom/MessagePanel';
import type { TimerBar } from '../../session/Screens/carrom/TimerBar';
import { EVT_GAME_CONFIG_READY, EVT_OPPONENT_TURN, EVT_PLAYER_TURN } from './CarromEvents';
import { CoinColor } from './physics/Board';
import type { CoinMoveInfo, Vec2 } from './physics';
import { PhysicsController, type BoardEntry } from './PhysicsController';
import type { ScorePanel } from './ScorePanel';
import type { Striker } from './striker/Striker';

export const ConnectionState = Object.freeze({ None: 0, Matchmaking: 1, Game: 2, GameEnd: 3 });
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];

export interface GameConfigOpts {
  match_limit?: number;
  show_game_over?: boolean;
  android_client_version?: number;
}

const MATCH_NOT_FOUND = 'MATCH NOT FOUND';
const INTERNET_DISCONNECTED = 'INTERNET DISCONNECTED';
const PARTNER_DISCONNECTED = 'PartnerDisconnected';
const PARTNER_RECONNECTED = 'PartnerReconnected';

/**
 * Owns one carrom session from the host's first call to its end: the host entries, the session
 * service, every server message turned into actions on the board, the striker, the score panels
 * and the session screens, and the hand-over of the striker between the players.
 */
export class GameController extends Component {
  // Scene references.
  striker: Striker | null = null;
  messagePanel: MessagePanel | null = null;
  playerScorePanel: ScorePanel | null = null;
  opponentScorePanel: ScorePanel | null = null;
  playerTimerBar: TimerBar | null = null;
  opponentTimerBar: TimerBar | null = null;
  matchMakingLoader: MatchMakingLoader | null = null;
  softLoader: Node | null = null;
  debugger: Node | null = null;

  player_vqid = '';
  player_vqsecret = '';
  player_fb_id = '';
  player_name = '';
  player_server_id = -1;
  game_session_id = '';
  match_making_payload: Record<string, unknown> = {};
  matchSupertype = 'MATCHV2';
  number_of_rounds = 1;
  number_of_matches_played = 0;
  current_player_turn_id = 0;
  current_player_coin_color: number = CoinColor.White;
  opponent_player_coin_color: number = CoinColor.Black;
  connectionState: ConnectionState = ConnectionState.None;
  switchTurnTrigger: Trigger = EMPTY_TRIGGER;
  simCompleteTrigger: Trigger = EMPTY_TRIGGER;
  strikerControlObservable: TriggerObservable = EMPTY_TRIGGER_OBSERVABLE;
  dispInterruption: Disposable = EMPTY_DISPOSABLE;
  gameConfig: Record<string, unknown> = {};
  static gameConfigOpts: GameConfigOpts = { match_limit: 1, show_game_over: true, android_client_version: 1 };
  bridgeRef: Bridge | undefined;

  gameService!: CarromGameService;
  physics: PhysicsController | null = null;
  players: unknown[] = [];
  private pendingDbValue: (key: string, value: string) => void = () => undefined;
  private handOver: Disposable = EMPTY_DISPOSABLE;
  /** Re-armed and not yet run: the striker still waits for "turn" or a playback. */
  private handOverPending = false;
  private sessionEndReported = false;
  /** Between two matches of a session: the countdown runs, its "rejoin" has gone out, or the next "start" is in. */
  private rematch: 'none' | 'counting' | 'asked' | 'starting' = 'none';

  get gameConfigOpts(): GameConfigOpts {
    return GameController.gameConfigOpts;
  }

  onLoad(): void {
    this.gameService = new CarromGameService(this.controllerInterface());
    this.messagePanel?.Show(false);
    if (this.messagePanel) this.messagePanel.gameConfig = () => this.gameConfigOpts;
    this.connectionState = ConnectionState.Matchmaking;
  }

  start(): void {
    this.physics = this.node.getComponentInChildren(PhysicsController);
    this.physics?.BindGameControllerInterface({
      OnSimulationComplete: () => this.OnSimulationComplete(),
      SendPlayerMoveData: (move) => this.SendPlayerMove(move),
      GetPlayerColor: (own) => (own ? this.current_player_coin_color : this.opponent_player_coin_color) as CoinColor,
    });
    this.striker?.BindGameControllerInterface({ SendCueData: (x, force) => this.SendCueData(x, force) });
    this.bridgeRef = Bridge.CreateBridge<'carrom'>(this.bridgeHandlers(), 'carrom');
    this.player_server_id = -1;
    const bridge = this.bridgeRef;
    if (bridge.DoesShellExist()) {
      bridge.Shell_GameReady();
    } else if (bridge.DebugShellExist()) {
      if (this.debugger) this.debugger.active = false;
      bridge.Shell_GameReady();
    } else {
      // No host: one practice shot; its messages go nowhere and no turn ever follows.
      if (this.debugger) this.debugger.active = false;
      this.matchMakingLoader?.Close();
      this.current_player_turn_id = this.player_server_id;
      this.SetStrikerControl();
    }
  }

  onDestroy(): void {
    this.dispInterruption.Dispose();
    this.handOver.Dispose();
  }

  private get bridge(): Bridge {
    return this.bridgeRef ?? Bridge.CreateBridge<'carrom'>(this.bridgeHandlers(), 'carrom');
  }

  bridgeHandlers(): CarromBridgeHandlers {
    return {
      TunePhysics: (maxFps, playbackMaxFps) => this.physics?.TunePhysics(maxFps, playbackMaxFps),
      ReplayMove: () => this.RequestReplay(),
      Ready: (vqId) => {
        if (vqId === this.player_vqid) this.gameService.SendReadyMessage(this.player_server_id);
      },
      OnStartGameSession: (playerID, vqId, vqSecret, fbId, playerName, matchPayload, gameType, websocketUrl, superType, config) =>
        this.OnStartGameSession(playerID, vqId, vqSecret, fbId, playerName, matchPayload, gameType, websocketUrl, superType, config),
      EndGameSession: () => this.OnEndGameSession(),
      InterruptionHandler: (event) => this.InterruptionHandler(event),
      VideoToggle: (vqId, flag) => this.gameService.SendVideoToggleMessage(vqId, flag),
      AudioToggle: (vqId, flag) => this.gameService.SendAudioToggleMessage(vqId, flag),
      HandleReMatchmaking: () => this.gameService.Reconnect(),
      OnDbValue: (key, value) => this.OnDbValue(key, value),
      OnGameConfig: (json) => this.OnGameConfig(json),
    };
  }

  controllerInterface(): CarromGameControllerInterface {
    return {
      OnConnected: () => this.OnConnected(),
      OnSoftDisconnect: () => this.OnSoftDisconnect(),
      OnHardDisconnect: () => this.OnHardDisconnect(),
      OnPlayerAdded: (vqId) => this.OnPlayerAdded(vqId),
      RegisterPlayer: (playerId, index, name, fbId, coinColor) => this.RegisterPlayer(playerId, index, name, fbId, coinColor),
      StartGame: (sessionId) => this.StartGame(sessionId),
      BeginGame: () => this.BeginGame(),
      RestoreCoins: (list, playerId) => this.RestoreCoins(list, playerId),
      SetPlayerTurn: (playerId, timer, state, turnId) => this.SetPlayerTurn(playerId, timer, state, turnId),
      SetScores: (scores) => this.SetScores(scores),
      ApplyMoves: (playerId, moveId, moveData) => this.ApplyMoves(playerId, moveId, moveData),
      ApplyCue: (playerId, cuePos, cueForce) => {
        if (playerId !== this.player_server_id) this.striker?.Cue(cuePos, cueForce);
      },
      EndGame: (playerId, reason, timeToRematch) => this.EndGame(playerId, reason, timeToRematch),
      EndGameWithoutResult: () => this.EndGameWithoutResult(),
      OnPlayerNotFound: () => this.OnPlayerNotFound(),
      OnOpponentHardDisconnect: () => this.endSession(ALL_PLAYERS_LEFT),
      OnOpponentDisconnected: (playerId) => {
        if (playerId === this.player_vqid) return;
        this.bridge.Shell_RemoteInterruptionReceived();
        this.bridge.Shell_SetOpponentState(PARTNER_DISCONNECTED);
      },
      OnOpponentReconnected: (playerId) => {
        if (playerId !== this.player_vqid) this.bridge.Shell_SetOpponentState(PARTNER_RECONNECTED);
      },
      ApplySynch: (record) => this.ApplySynch(record),
      UpdateClient: (record) => this.UpdateClient(record),
      ApplyVideoToggle: (playerId, isChecked) => this.bridge.Shell_ApplyVideoToggle(playerId, isChecked),
      ApplyAudioToggle: (playerId, isChecked) => this.bridge.Shell_ApplyAudioToggle(playerId, isChecked),
      UpdateGameXP: (data) => this.bridge.Shell_UpdateGameXP(data),
    };
  }

  // ---- host entries ------------------------------------------------------------------------

  OnStartGameSession(
    _playerID: string,
    vqId: string,
    vqSecret: string,
    fbId: string,
    playerName: string,
    matchPayload: string,
    _gameType: string,
    websocketUrl: string,
    matchSuperType: string,
    gameConfig?: unknown,
  ): void {
    console.log('GameController::OnStartGameSession gameConfig - ' + String(gameConfig));
    if (this.player_vqid !== '') return;
    // The payload is read before anything is kept, so a broken one does not use up the session.
    const read = ReadMatchPayload(matchPayload);
    if (!read) {
      console.error('GameController:OnStartGameSession match payload is not a JSON object with game_server_metadata');
      return;
    }
    this.player_vqid = vqId;
    this.player_vqsecret = vqSecret;
    this.player_fb_id = fbId;
    this.player_name = playerName;
    // Without a match limit "join" still asks for one match.
    this.number_of_rounds = read.rounds ?? 1;
    if (read.hostOptions) GameController.gameConfigOpts = read.options as GameConfigOpts;
    this.match_making_payload = read.requestData;
    this.matchSupertype = matchSuperType;
    this.connectionState = ConnectionState.Matchmaking;
    this.gameService.Connect(websocketUrl + WEBSOCKET_ENDPOINT);
    this.playerTimerBar?.Stop();
    this.opponentTimerBar?.Stop();
  }

  OnEndGameSession(): void {
    this.bridge.Shell_NumberMatchesCompleted(this.number_of_matches_played);
    this.gameService.Quit(this.player_vqid);
    this.connectionState = ConnectionState.GameEnd;
    this.rematch = 'none';
    this.gameService.Close();
    this.dispInterruption.Dispose();
    this.gameService.MarkSessionEnded();
    this.sessionEndReported = true;
    this.bridge.Shell_OnGameEndComplete();
  }

  InterruptionHandler(event: string): void {
    if (event === APP_FOREGROUNDED) {
      this.gameService.SendResumeMessage(this.player_vqid);
      this.dispInterruption.Dispose();
    } else if (event === APP_BACKGROUNDED) {
      this.gameService.SendPauseMessage(this.player_vqid);
      this.dispInterruption.Dispose();
      this.dispInterruption = CreateTimeout(INTERRUPTION_TIMEOUT, () => {
        this.gameService.Close();
        this.OnHardDisconnect();
      });
    }
  }

  OnGameConfig(json: string): void {
    try {
      const parsed: unknown = JSON.parse(json);
      this.gameConfig = isObject(parsed) ? parsed : {};
    } catch (e) {
      console.error('GameController:OnGameConfig configuration is not JSON: ' + String(e));
      this.gameConfig = {};
    }
    EventBus.Publish(EVT_GAME_CONFIG_READY);
  }

  GetGameConfig(): Record<string, unknown> {
    return this.gameConfig;
  }

  /** One pending answer: a new request replaces an earlier one. */
  GetDbValue(key: string, callback: (key: string, value: string) => void): void {
    this.pendingDbValue = callback;
    this.bridge.Shell_GetDbValue(key);
  }

  SetDbValue(key: string, value: string): void {
    this.bridge.Shell_SetDbValue(key, value);
  }

  OnDbValue(key: string, value: string): void {
    console.log('GameController::OnDbValue: key = ' + key + ' value = ' + value);
    this.pendingDbValue(key, value);
    this.pendingDbValue = () => undefined;
  }

  // ---- connection --------------------------------------------------------------------------

  OnConnected(): void {
    if (this.softLoader) this.softLoader.active = false;
    switch (this.connectionState) {
      case ConnectionState.Matchmaking:
        this.gameService.Login(this.player_vqid, this.player_vqsecret, true);
        InitiateCarromMatchMaking(this.gameService, this.players, this.matchSupertype, this.match_making_payload);
        return;
      case ConnectionState.Game:
        this.rejoinSession();
        return;
      case ConnectionState.GameEnd:
        if (this.rematch === 'none') return;
        this.rejoinSession();
        // The "rejoin" may have gone out while the socket was down.
        if (this.rematch === 'asked') this.gameService.SendReJoinMessage(this.player_server_id);
        return;
      default:
        return;
    }
  }

  private rejoinSession(): void {
    this.gameService.Login(this.player_vqid, this.player_vqsecret, false);
    this.gameService.SendRejoinSessionMessage(this.player_vqid, this.game_session_id);
    this.gameService.SendReconnectMessage(this.player_server_id, this.player_vqid);
    this.bridge.Shell_OnSoftReconnect();
  }

  OnSoftDisconnect(): void {
    // Between two matches the session goes on: a cut then is ridden out as one in a match.
    const inSession = this.connectionState === ConnectionState.Game || (this.connectionState === ConnectionState.GameEnd && this.rematch !== 'none');
    if (inSession) {
      if (this.softLoader) this.softLoader.active = true;
      this.bridge.Shell_OnSoftDisconnect();
      return;
    }
    switch (this.connectionState) {
      case ConnectionState.Matchmaking:
        this.bridge.Shell_MatchmakingFailed(INTERNET_DISCONNECTED);
        this.gameService.Close();
        return;
      case ConnectionState.GameEnd:
        this.gameService.Close();
        this.endSession(SELF_DISCONNECT);
        return;
      default:
        this.gameService.Close();
    }
  }

  OnHardDisconnect(): void {
    this.endSession(SELF_DISCONNECT);
    if (this.softLoader) this.softLoader.active = false;
  }

  /**
   * Tells the host the session ended, once: a socket the host reopens after the end (a retry in
   * GameEnd is left idle) must not end it a second time when its idle close comes.
   */
  private endSession(reason: string): void {
    this.dispInterruption.Dispose();
    this.rematch = 'none';
    const first = !this.sessionEndReported;
    this.sessionEndReported = true;
    if (!this.gameService.MarkSessionEnded() || !first) {
      console.log('GameController:endSession already reported; ' + reason + ' not repeated');
      return;
    }
    this.bridge.Shell_NumberMatchesCompleted(this.number_of_matches_played);
    this.bridge.Shell_GameSessionEnded(reason);
  }

  OnPlayerNotFound(): void {
    this.matchMakingLoader?.ShowPlayerNotFound();
    this.bridge.Shell_MatchmakingFailed(MATCH_NOT_FOUND);
    this.gameService.Close();
  }

  EndGameWithoutResult(): void {
    this.playerTimerBar?.Stop();
    this.opponentTimerBar?.Stop();
    this.connectionState = ConnectionState.GameEnd;
    this.stopPlay();
    this.endSession(NO_RESULT);
    this.gameService.Close();
  }

  // ---- match start -------------------------------------------------------------------------

  OnPlayerAdded(vqId: string): void {
    if (vqId !== this.player_vqid) return;
    this.gameService.SendJoinMessage(this.player_vqid, this.player_name, this.player_fb_id, this.number_of_rounds);
  }

  RegisterPlayer(playerId: string, index: number, playerName: string, fbId: string, coinColor: unknown): void {
    let slot = 1;
    if (playerId === this.player_vqid) {
      this.player_server_id = index;
      slot = 0;
      if (coinColor === CoinColor.Black) {
        this.physics?.ReverseCoinFormation();
        this.current_player_coin_color = CoinColor.Black;
        this.opponent_player_coin_color = CoinColor.White;
      } else {
        this.current_player_coin_color = CoinColor.White;
        this.opponent_player_coin_color = CoinColor.Black;
      }
      this.playerScorePanel?.SetCoinColor(this.current_player_coin_color);
      this.opponentScorePanel?.SetCoinColor(this.opponent_player_coin_color);
    }
    this.bridge.Shell_AddPlayer(fbId, playerId, playerName, index, slot);
  }

  StartGame(sessionId: string): void {
    if (this.rematch !== 'none') this.rematch = 'starting';
    this.playerScorePanel?.SetScore(0);
    this.opponentScorePanel?.SetScore(0);
    this.game_session_id = sessionId;
    this.bridge.Shell_NumberMatchesCompleted(this.number_of_matches_played);
    this.bridge.Shell_GameSessionInitiated(sessionId);
    // Options without a version never send it themselves (undefined < 100 is false).
    if ((this.gameConfigOpts.android_client_version as number) < COMPAT_VERSION) {
      console.warn('GameController :: Device running old version of app...sending ready directly!');
      this.gameService.SendReadyMessage(this.player_server_id);
    }
  }

  BeginGame(): void {
    this.rematch = 'none';
    this.bridge.Shell_GameSessionStarted(this.game_session_id);
    const start = this.current_player_coin_color === CoinColor.White ? InGameMessageType.GameStartWhite : InGameMessageType.GameStartBlack;
    this.messagePanel?.SetMessagePanelState(start, true);
    this.connectionState = ConnectionState.Game;
    this.matchMakingLoader?.Close();
    this.armHandOver(false);
  }

  // ---- turns -------------------------------------------------------------------------------

  RestoreCoins(restoreList: number[], playerId: number): void {
    if (!restoreList || restoreList.length === 0) return;
    if (restoreList.includes(COIN_ID_QUEEN)) {
      const other = playerId === this.player_server_id ? this.opponentScorePanel : this.playerScorePanel;
      other?.SetQueenReleased();
    }
    this.physics?.RestoreCoins(restoreList);
  }

  SetPlayerTurn(playerId: number, turnTimer: number, turnState: number, turnId: number): void {
    this.SetPlayerTurnOffset(playerId, turnTimer, turnState, turnId, turnTimer);
    this.switchTurnTrigger.Fire();
  }

  SetPlayerTurnOffset(playerId: number, turnTimer: number, turnState: number, _turnId: number, timeLeft: number): void {
    this.current_player_turn_id = playerId;
    const own = playerId === this.player_server_id;
    const [next, other] = own ? [this.playerScorePanel, this.opponentScorePanel] : [this.opponentScorePanel, this.playerScorePanel];
    (own ? this.opponentTimerBar : this.playerTimerBar)?.Stop();
    (own ? this.playerTimerBar : this.opponentTimerBar)?.Start(turnTimer, timeLeft);
    this.UpddateQueenStateOnScorePanel(turnState, next, other);
    const known = (Object.values(InGameMessageType) as number[]).includes(turnState);
    this.messagePanel?.SetMessagePanelState(known ? turnState : Number.NaN, own);
  }

  UpddateQueenStateOnScorePanel(turnState: number, next: ScorePanel | null, other: ScorePanel | null): void {
    if (turnState === InGameMessageType.CoverNeeded) next?.SetQueenHold();
    else if (turnState === InGameMessageType.QueenCaptured) next?.SetQueenCaptured();
    else if (turnState === InGameMessageType.QueenLost || turnState === InGameMessageType.QueenLeft) other?.SetQueenReleased();
  }

  SetScores(scores: ReadonlyArray<number | null>): void {
    if (!Array.isArray(scores)) return;
    scores.forEach((score, i) => {
      if (typeof score === 'number') (i === this.player_server_id ? this.playerScorePanel : this.opponentScorePanel)?.SetScore(score);
    });
  }

  /** Re-arms the hand-over: it waits for "turn" and, for a shot, for the end of its playback. */
  private armHandOver(withPlayback: boolean, withTurn = true): void {
    this.handOver.Dispose();
    const awaited: TriggerObservable[] = [];
    if (withTurn) {
      this.switchTurnTrigger = CreateTrigger();
      awaited.push(this.switchTurnTrigger.TriggerObservable());
    }
    if (withPlayback) {
      this.simCompleteTrigger = CreateTrigger();
      awaited.push(this.simCompleteTrigger.TriggerObservable());
    }
    this.handOverPending = true;
    this.strikerControlObservable = CreateOnAllTriggerObservable(awaited);
    this.handOver = this.strikerControlObservable.OnTrigger(() => this.SetStrikerControl());
  }

  SetStrikerControl(): void {
    console.log(`GameController:SetStrikerControl turn=${this.current_player_turn_id} own=${this.player_server_id}`);
    this.handOverPending = false;
    if (this.current_player_turn_id === this.player_server_id) {
      this.striker?.SetPlayerStrikerControl();
      EventBus.Publish(EVT_PLAYER_TURN);
    } else {
      this.striker?.SetStrikerForCue();
      EventBus.Publish(EVT_OPPONENT_TURN);
    }
  }

  // ---- shots -------------------------------------------------------------------------------

  SendPlayerMove(move: CoinMoveInfo): void {
    this.gameService.SendMoveMessage(this.player_server_id, move);
    this.playerTimerBar?.Stop();
    this.striker?.SetStrikerForSimulation();
    this.armHandOver(true);
  }

  SendCueData(cuePos: number, cueForce: Vec2): void {
    this.gameService.SendCueMessage(this.player_server_id, cuePos, cueForce);
  }

  OnSimulationComplete(): void {
    this.gameService.SendReadyMessage(this.player_server_id);
    this.simCompleteTrigger.Fire();
  }

  ApplyMoves(playerId: number, _moveId: unknown, moveData: unknown): void {
    if (playerId === this.player_server_id) return;
    this.striker?.SetStrikerForSimulation();
    this.armHandOver(true);
    this.physics?.SimulateMove(moveData);
    this.opponentTimerBar?.Stop();
  }

  RequestReplay(): void {
    // A replay now would cut the shot on the board, and the board would lose it.
    if (this.physics?.IsPlaying()) {
      console.warn('GameController:RequestReplay refused while a shot plays back');
      return;
    }
    // A "turn" not in yet is still waited for: else it would come with nobody to hand over.
    const turnAwaited = this.handOverPending;
    this.striker?.SetStrikerForSimulation();
    this.striker?.SetupStrikerUpdate();
    // Armed before the playback starts: its end may only be waited for, never missed.
    this.armHandOver(true, turnAwaited);
    if (this.physics?.ReplayMove()) {
      this.opponentTimerBar?.Stop();
      return;
    }
    if (turnAwaited) {
      this.armHandOver(false);
      return;
    }
    this.handOver.Dispose();
    this.SetStrikerControl();
  }

  // ---- end of a match ----------------------------------------------------------------------

  /** A running playback is cut and nobody holds the striker. */
  private stopPlay(): void {
    this.handOver.Dispose();
    this.physics?.StopSimulation();
    this.striker?.SetStrikerForSimulation();
  }

  EndGame(playerId: string, _reason: unknown, timeToRematch: number): void {
    // A rejoin between two matches brings the "end" again: the match is counted once.
    if (this.connectionState === ConnectionState.GameEnd) {
      console.log('GameController:EndGame the match is over already; repeated end dropped');
      return;
    }
    this.playerTimerBar?.Stop();
    this.opponentTimerBar?.Stop();
    this.connectionState = ConnectionState.GameEnd;
    this.stopPlay();
    const won = playerId === this.player_vqid;
    (won ? this.playerScorePanel : this.opponentScorePanel)?.SetScore(MAX_COINS_PER_PLAYER);
    this.number_of_matches_played += 1;
    this.bridge.Shell_GameResult(JSON.stringify(EndMatchPayload(playerId, this.number_of_matches_played)));
    const type = won ? InGameMessageType.GameEndWon : InGameMessageType.GameEndLost;
    if (timeToRematch > 0) {
      this.rematch = 'counting';
      this.messagePanel?.SetEndGameMessagePanel(type, timeToRematch, () => this.RestartGame());
    } else {
      this.messagePanel?.SetEndGameMessagePanel(type, 0, () => undefined);
      this.endSession(ROUNDS_COMPLETE);
      this.gameService.Close();
    }
  }

  RestartGame(): void {
    this.rematch = 'asked';
    this.physics?.ResetBoard();
    this.gameService.SendReJoinMessage(this.player_server_id);
    this.armHandOver(false);
  }

  // ---- resynchronisation -------------------------------------------------------------------

  ApplySynch(record: CarromSynchRecord): void {
    // A synch is a match under way: a rematch whose "begin" was lost in a cut begins here.
    if (this.connectionState === ConnectionState.GameEnd && this.rematch !== 'none') this.BeginGame();
    this.SyncBoardFrom(record);
    this.SetScores(record.scores as Array<number | null>);
    this.SetPlayerTurnOffset(
      Number(record.player_id),
      Number(record.turn_timer),
      Number(record.turn_state),
      Number(record.turn_id),
      Number(record.time_left),
    );
    // The playback that was running is cut, so nothing is left to wait for but the next "turn".
    this.armHandOver(false);
    this.SetStrikerControl();
    this.bridge.Shell_OnSoftReconnect();
    if (this.softLoader) this.softLoader.active = false;
  }

  UpdateClient(record: CarromSynchRecord): void {
    // A playback cut here never ends by itself, so the hand-over stops waiting for it.
    if (this.SyncBoardFrom(record)) this.simCompleteTrigger.Fire();
  }

  /**
   * The server's board (White's frame) applied in the own frame; a running playback is cut first.
   * True when a playback was cut.
   */
  SyncBoardFrom(record: CarromSynchRecord): boolean {
    if (record.board_valid !== true || !Array.isArray(record.board)) return false;
    const k = this.current_player_coin_color === CoinColor.White ? 1 : -1;
    const board: BoardEntry[] = (record.board as BoardEntry[]).map((e) => ({
      position: { x: 0 + k * e.position.x, y: 0 + k * e.position.y },
      potted: e.potted,
    }));
    const cut = this.physics?.IsPlaying() === true;
    this.physics?.StopSimulation();
    this.physics?.SyncBoard(board, record.restore_queen === true, Array.isArray(record.restore_list) ? (record.restore_list as number[]) : []);
    return cut;
  }

  // ---- debug tools -------------------------------------------------------------------------

  GetGameService(): CarromGameService {
    return this.gameService;
  }

  GetPhysicsController(): PhysicsController | null {
    return this.physics;
  }

  Debug_GetPlayer(): [string, number] {
    return [this.player_vqid, this.player_server_id];
  }
}
registerComponent('GameController', GameController);

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
