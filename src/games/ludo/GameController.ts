import { Component, director, registerComponent } from '../../../platform/engine';
import { Bridge, type LudoBridgeHandlers } from '../../frame/Bridge';
import { APP_BACKGROUNDED, APP_FOREGROUNDED } from '../../frame/Constants/ludo/EventConstants';
import { COMPAT_VERSION, INTERRUPTION_TIMEOUT, NO_RESULT, PRIVATE_MATCH_V1 } from '../../frame/Constants/ludo/GameConstants';
import { PARTNER_DISCONNECTED_STATE, PARTNER_RECONNECTED_STATE } from '../../frame/Constants/InterruptionStates';
import { ClientHolder, inClientRoot } from '../../frame/Utilities/ClientRoot';
import { EMPTY_DISPOSABLE, type Disposable } from '../../frame/Utilities/Disposable';
import { ParsePayloadToModel } from '../../frame/Utilities/Helpers';
import { CreateTimeout } from '../../frame/Utilities/Timers';
import { DIRIZOR_SERVICE, GameService, PAGE_SESSION_SCOPE, ownSessionScope, type LudoServiceOptions } from '../../session/GameServiceLudo';
import { SetLudoController, type CutPegWire, type LudoGc } from '../../session/GameServiceTypes';
import { LudoMatchMakingHandler, MatchmakingState } from '../../session/MatchMaking';
import { WebsocketMessageHandler } from '../../session/MessageHandler';
import * as L from '../../session/Models/ludo/PayloadModels';
import { DefaultGameConfigOpts, ReadMatchPayload, type GameConfigOpts } from '../../session/Models/Records';
import { MessagePanel } from '../../session/Screens/ludo/MessagePanel';
import { SoftLoaderHandler } from '../../session/Screens/ludo/SoftLoaderHandler';
import { GAME_STATE, GameEndReason, MatchmakingFailedReason, WS_STATUS, endReasonOf } from './GameStates';
import type { LudoBoardEngine, LudoScoreBoard } from './LudoBoardApi';
import { setBoardGc, type BoardGc } from './scene/BoardGc';
import { createMapping, readPlayers, type PlayerProfile } from './SeatMap';

export { GAME_STATE, GameEndReason, MatchmakingFailedReason, WS_STATUS } from './GameStates';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The ludo game controller `gc`: one session from the host's first call to its end (log-in,
 * match-making, connection loss, rejoin, match and session end, every host report) and the
 * play that the server decides (seats, turns, rolls, moves, captures, scores, resync).
 */
export class GameController extends Component implements LudoGc, BoardGc {
  /** The page's one controller (or, in a test bed, each client root's). */
  private static readonly held = new ClientHolder<GameController>();
  /** Mounted under its own client root: it keeps its session to itself. */
  private ownRoot = false;

  // Scene references.
  engine: LudoBoardEngine | null = null;
  scoreBoard: LudoScoreBoard | null = null;
  /** Which build: one handler for all sockets (dirizor) or one per socket (basicludo). */
  serviceOptions: LudoServiceOptions = DIRIZOR_SERVICE;

  // ---- session side ------------------------------------------------------------------------
  _service!: GameService;
  _matchMaker: LudoMatchMakingHandler | null = null;
  bridgeRef: Bridge | undefined;
  _playerInfo = new L.PlayerPayload('H5_LUDOKUV2P');
  status: GAME_STATE | undefined;
  _wsState: WS_STATUS = WS_STATUS.IDLE;
  matchPayload = '';
  matchSupertype: string | undefined = 'MATCHV2';
  playerSetupType = 'ONLINE_2P';
  maxPlayers = 2;
  number_of_rounds = 1;
  gameConfigOpts: GameConfigOpts = DefaultGameConfigOpts();
  _sessionID = '';
  numberOfMatchesPlayed = 0;
  timeToRematch = 5;
  winnerProfile: PlayerProfile | null = null;
  popup = false;
  matchmaking_completed = false;
  dispInterruption: Disposable = EMPTY_DISPOSABLE;
  /** A match was won and not yet counted (its summary counts it, or else the next start or the end). */
  private matchToCount = false;

  // ---- play side ---------------------------------------------------------------------------
  numberOfPlayers = 0;
  /** The seat in turn (the panels read it); the first mover's server id is kept apart in `_firstMover`. */
  currentPlayerTurn = -1;
  _playerProfiles = new Map<number, PlayerProfile>();
  _playerIDMapping: { toClientID: Map<number, number> } = { toClientID: new Map() };
  cells_buffer: unknown[] = [];
  private _firstMover = -1;
  /** The players of the latest accepted "start"; the winner is looked up among them. */
  private _latestPlayers = new Map<number, PlayerProfile>();
  /** A "start" with a playable seat map came in and no "begin" has used it up yet. */
  private startAccepted = false;
  private boardLoaded = false;

  private get isCurrent(): boolean {
    return GameController.held.get(this.node) === this;
  }

  onLoad(): void {
    const kept = GameController.held.get(this.node);
    if (kept && kept !== this && kept.isValid) {
      this.node.destroy();
      return;
    }
    this.ownRoot = inClientRoot(this.node);
    // A client under its own root lives in one scene that never changes.
    if (!this.ownRoot) {
      director.addPersistRootNode(this.node);
      SetLudoController(this);
    }
    GameController.held.set(this.node, this);
    setBoardGc(this.node, this);
    this._matchMaker = this.node.getComponent(LudoMatchMakingHandler);
    if (this._matchMaker) this._matchMaker.controller = () => this;
  }

  start(): void {
    if (!this.isCurrent) return;
    // A controller that loads again starts from a fresh shared handler, not the last session's.
    if (!this.ownRoot) WebsocketMessageHandler.resetInstance();
    this._service = new GameService(
      () => this.onConnectionEstablished(),
      (e) => this.websocketErrorCallback(e),
      (e) => this.websocketCloseCallback(e),
      this.serviceOptions,
      this.ownRoot ? ownSessionScope(this) : PAGE_SESSION_SCOPE,
    );
    this.matchmaking_completed = false;
    this.bridgeRef = Bridge.CreateBridge(this.bridgeHandlers(), 'ludo');
    if (this.bridgeRef.DoesShellExist() || this.bridgeRef.DebugShellExist()) this.bridgeRef.Shell_GameReady();
  }

  onDestroy(): void {
    if (!this.isCurrent) return;
    this.dispInterruption.Dispose();
    this._service?.closeConnection();
    GameController.held.release(this.node, this);
    if (!this.ownRoot) SetLudoController(undefined);
    setBoardGc(this.node, null);
  }

  private get bridge(): Bridge {
    return (this.bridgeRef ??= Bridge.CreateBridge(this.bridgeHandlers(), 'ludo'));
  }

  bridgeHandlers(): LudoBridgeHandlers {
    return {
      SendReady: (vqId) => this.SendReady(vqId),
      OnStartGameSession: (playerID, vqId, vqSecret, fbid, playerName, matchPayload, gameType, websocketUrl, superType) =>
        this.OnStartGameSession(playerID, vqId, vqSecret, fbid, playerName, matchPayload, gameType, websocketUrl, superType),
      EndGameSession: () => this.OnEndGameSession(),
      InterruptionHandler: (event) => this.InterruptionHandler(event),
      VideoToggle: (vqId, flag) => this.OnVideoToggle(vqId, flag),
      AudioToggle: (vqId, flag) => this.OnAudioToggle(vqId, flag),
      HandleReMatchmaking: () => this.HandleReMatchmaking(),
    };
  }

  // ---- host entries ------------------------------------------------------------------------

  OnStartGameSession(
    playerID: string,
    vqId: string,
    vqSecret: string,
    fbid: string,
    playerName: string,
    matchPayload: string,
    gameType: string,
    websocketUrl: string,
    matchSuperType: string | undefined,
  ): void {
    this.matchSupertype = matchSuperType;
    this.matchPayload = matchPayload;
    this.setGameType(gameType);
    const read = ReadMatchPayload(matchPayload);
    if (!read) {
      console.error('GameController:OnStartGameSession the match payload is not JSON with game_server_metadata');
      return;
    }
    // A payload without a match limit keeps the rounds as they were.
    if (read.rounds !== undefined && read.rounds > 0) this.number_of_rounds = read.rounds;
    if (read.hostOptions) this.gameConfigOpts = read.options;
    ParsePayloadToModel(this._playerInfo, { player_id: playerID, vq_id: vqId, vq_secret: vqSecret, fb_id: fbid, playerName });
    // The record masks its secret when printed.
    console.log('GameController:OnStartGameSession ' + JSON.stringify(this._playerInfo));
    this.status = GAME_STATE.REGISTERED;
    // The old socket is retired without a close callback; the new one must log in again.
    this._wsState = WS_STATUS.IDLE;
    this._service.createConnection(websocketUrl);
  }

  setGameType(gameType: string): void {
    this.playerSetupType = gameType;
    if (gameType === 'ONLINE_2P') this.maxPlayers = 2;
    else if (gameType === 'ONLINE_4P') this.maxPlayers = 4;
  }

  SendReady(vqId: string): void {
    this._service.sendReadyMessage(vqId);
  }

  OnEndGameSession(): void {
    this.countFinishedMatch();
    this.bridge.Shell_NumberMatchesCompleted(this.numberOfMatchesPlayed);
    this._service.quitGame(this.getVQID());
    this.status = GAME_STATE.SESSION_ENDED;
    this.sessionOver();
    this._service.closeConnection();
    this.bridge.Shell_OnGameEndComplete();
  }

  InterruptionHandler(event: string): void {
    if (event === APP_FOREGROUNDED) {
      this._service.sendResumeMessage(this.getVQID());
      this.dispInterruption.Dispose();
    } else if (event === APP_BACKGROUNDED) {
      this._service.sendPauseMessage(this.getVQID());
      this.dispInterruption.Dispose();
      // Only a live session can be lost to the background.
      if (this.status === undefined || this.status === GAME_STATE.SESSION_ENDED || this._service.sessionEnded) return;
      this.dispInterruption = CreateTimeout(INTERRUPTION_TIMEOUT, () => {
        this.closeConnection();
        this.OnHardDisconnect();
      });
    }
  }

  OnVideoToggle(vqId: string, flag: boolean): void {
    this._service.sendVideoToggleMessage(vqId, flag);
  }

  OnAudioToggle(vqId: string, flag: boolean): void {
    this._service.sendAudioToggleMessage(vqId, flag);
  }

  ApplyVideoToggle(vqId: string, isChecked: boolean): void {
    this.bridge.Shell_ApplyVideoToggle(vqId, isChecked);
  }

  ApplyAudioToggle(vqId: string, isChecked: boolean): void {
    this.bridge.Shell_ApplyAudioToggle(vqId, isChecked);
  }

  HandleReMatchmaking(): void {
    this._matchMaker?.retryMatchmaking();
  }

  // ---- connection --------------------------------------------------------------------------

  onConnectionEstablished(): void {
    if (this._wsState === WS_STATUS.CONNECTED) return;
    this._service.sendLoginMessage(this._playerInfo.vq_id, this._playerInfo.vq_secret, this._playerInfo.game_name);
    if (this._matchMaker && !this.matchmaking_completed) {
      if (this.matchSupertype === PRIVATE_MATCH_V1) this._matchMaker.startPrivateMatchMaking(this.maxPlayers);
      else this._matchMaker.startMatchMaking(this.maxPlayers);
    } else {
      this._service.sendRejoinRequest(this.getVQID(), this._sessionID);
      this.bridge.Shell_OnSoftReconnect();
    }
    this._wsState = WS_STATUS.CONNECTED;
  }

  sendMatchMakingMessage(message: object): void {
    this.status = GAME_STATE.MATCH_MAKING;
    this._service.sendMatchMakingRequest(message);
  }

  retryMatchmaking(): void {
    // The socket may have gone without a close callback (a retired one): ask the service.
    if (this._wsState === WS_STATUS.CONNECTED && this._service.isOpen) {
      this._matchMaker?.startMatchMakingFromRetry();
      return;
    }
    this._wsState = WS_STATUS.IDLE;
    this._service.retryJoining();
  }

  websocketCloseCallback(_event?: unknown): void {
    if (this._matchMaker?.enabledInHierarchy) {
      this._matchMaker.websocketDisconnected();
      this._wsState = WS_STATUS.CLOSED;
    } else {
      this._wsState = this.status === GAME_STATE.SESSION_ENDED ? WS_STATUS.CLOSED : WS_STATUS.CONNECTING;
    }
  }

  websocketErrorCallback(error: unknown): void {
    console.error('GameController:websocketErrorCallback ' + String(error));
    this.websocketCloseCallback(error);
  }

  shouldRetryConnection(): boolean {
    return this.status !== GAME_STATE.MATCH_MAKING;
  }

  OnSoftDisconnect(): void {
    switch (this.status) {
      case GAME_STATE.GAME_STARTED:
      case GAME_STATE.MATCH_ENDED:
        // Between matches too the session goes on: reconnect and rejoin.
        this.bridge.Shell_OnSoftDisconnect();
        return;
      case GAME_STATE.MATCH_MAKING:
      case GAME_STATE.REGISTERED:
        this.bridge.Shell_MatchmakingFailed(MatchmakingFailedReason.DISCONNECTED);
        this.closeConnection();
        // A first connection that never opened leaves the match-maker able to retry.
        if (this._matchMaker && this._matchMaker.status === MatchmakingState.NONE) this._matchMaker.status = MatchmakingState.DISCONNECTED;
        return;
      case GAME_STATE.SESSION_ENDED:
        this.closeConnection();
        this.reportSessionEnd(String(GameEndReason.PlayerDisconnected));
        return;
      default:
        this.closeConnection();
    }
  }

  OnHardDisconnect(): void {
    this.status = GAME_STATE.SESSION_ENDED;
    this.reportSessionEnd(String(GameEndReason.PlayerDisconnected));
  }

  matchNotFound(): void {
    this.bridge.Shell_MatchmakingFailed(MatchmakingFailedReason.MATCH_NOT_FOUND);
    if (this._matchMaker) this._matchMaker.status = MatchmakingState.MATCH_NOT_FOUND;
    this.closeConnection();
  }

  OnPlayerAdded(vqId: string): void {
    if (vqId !== this.getVQID() || this.status !== GAME_STATE.MATCH_MAKING) return;
    const p = this._playerInfo;
    this._service.sendJoinMessage(p.vq_id, this.number_of_rounds, this.playerSetupType, p.fb_id, p.playerName);
  }

  // ---- match and session end ---------------------------------------------------------------

  gameWon(serverPlayerId: number, timeToRematch: number): void {
    this.winnerProfile = this._latestPlayers.get(serverPlayerId) ?? null;
    this.status = GAME_STATE.MATCH_ENDED;
    this.timeToRematch = Number(timeToRematch) || 0;
    this.popup = this.gameConfigOpts.show_game_over === true;
    this.matchToCount = true;
  }

  sendGameResult(winner: number | string, matchesPlayed: number): void {
    let count = matchesPlayed;
    // "end" / "end_session": the match just won counts, even if its summary has not opened yet.
    if (typeof winner === 'string' && this.countFinishedMatch()) count = this.numberOfMatchesPlayed;
    this.bridge.Shell_GameResult(JSON.stringify(L.EndMatchPayload(winner, count)));
  }

  /** The summary opens: the match is counted. */
  matchEnded(): void {
    this.countFinishedMatch();
  }

  private countFinishedMatch(): boolean {
    if (!this.matchToCount) return false;
    this.matchToCount = false;
    this.numberOfMatchesPlayed += 1;
    return true;
  }

  endSession(reason: string): void {
    this.status = GAME_STATE.SESSION_ENDED;
    this.reportSessionEnd(String(endReasonOf(reason)));
    this._service.cancelPings();
    if (reason === 'player_exit') {
      // The player leaves: the server hears it, and no close afterwards reads as a lost connection.
      this._service.quitGame(this.getVQID());
      this.closeConnection();
    }
  }

  EndGameWithoutResult(): void {
    this.countFinishedMatch();
    if (this._service.sessionEnded) return;
    this.bridge.Shell_NumberMatchesCompleted(this.numberOfMatchesPlayed);
    this._service.quitGame(this.getVQID());
    this.status = GAME_STATE.SESSION_ENDED;
    this.closeConnection();
    this.reportSessionEnd(NO_RESULT, false);
  }

  /** The host hears the end of a session once, whichever road gets there first. */
  private reportSessionEnd(reason: string, withCount = true): void {
    this.dispInterruption.Dispose();
    this.countFinishedMatch();
    if (!this._service.MarkSessionEnded()) {
      console.log('GameController: session end already reported; ' + reason + ' not repeated');
      return;
    }
    if (withCount) this.bridge.Shell_NumberMatchesCompleted(this.numberOfMatchesPlayed);
    this.bridge.Shell_GameSessionEnded(reason);
  }

  private sessionOver(): void {
    this.dispInterruption.Dispose();
    this._service.MarkSessionEnded();
  }

  // ---- getters -----------------------------------------------------------------------------

  getVQID(): string {
    return this._playerInfo.vq_id;
  }

  GetPlayerServerID(): number {
    return this._playerInfo.server_player_id;
  }

  GetWsState(): WS_STATUS {
    return this._wsState;
  }

  getMatchPayload(): string {
    return this.matchPayload;
  }

  getMatchSupertype(): string | undefined {
    return this.matchSupertype;
  }

  closeConnection(): void {
    this._service.closeConnection();
  }

  // ---- "start" and "begin" -----------------------------------------------------------------

  HandleStartMessage(message: Record<string, unknown>): void {
    this.beginGame(isObject(message.data) ? message.data.player_data : undefined, message.session_id);
    if (Number(this.gameConfigOpts.android_client_version) < COMPAT_VERSION) {
      console.warn('GameController :: Device running old version of app...sending ready directly!');
      this._service.sendReadyMessage(this.getVQID());
    }
  }

  private beginGame(list: unknown, sessionId: unknown): void {
    this._sessionID = typeof sessionId === 'string' ? sessionId : '';
    if (this.status === GAME_STATE.GAME_STARTED || this.status === GAME_STATE.SESSION_ENDED) return;
    // A summary that never opened leaves its match to be counted here.
    this.countFinishedMatch();
    const read = readPlayers(list, this.getVQID());
    if ('refused' in read) {
      if (!Array.isArray(list) || list.length === 0) this.numberOfPlayers = 0;
      console.error('GameController: "start" refused: ' + read.refused);
      this.startAccepted = false;
      return;
    }
    this.numberOfPlayers = read.players.length;
    this._latestPlayers = new Map();
    for (const p of read.players) {
      if (p.vq_id === this.getVQID()) this._playerInfo.server_player_id = p.server_player_id;
      if (p.is_first_turn) this._firstMover = p.server_player_id;
      this._playerProfiles.set(p.server_player_id, p);
      this._latestPlayers.set(p.server_player_id, p);
    }
    this._playerIDMapping = { toClientID: createMapping(this.numberOfPlayers, this.GetPlayerServerID()) };
    for (const p of read.players) {
      this.bridge.Shell_AddPlayer(p.fb_id, p.vq_id, p.player_name, p.server_player_id, this.seatOf(p.server_player_id) ?? -1);
    }
    this.bridge.Shell_GameSessionInitiated(this._sessionID);
    this.startAccepted = true;
  }

  HandleBeginGame(message: Record<string, unknown>): void {
    const outer = isObject(message.data) ? message.data : {};
    const inner = isObject(outer.data) ? outer.data : {};
    const tokensToWin = Number(inner.tokens_to_unlock) || 0;
    if (!this.startAccepted) {
      console.error('GameController: "begin" without a playable "start"; ignored');
      return;
    }
    if (this.status === GAME_STATE.MATCH_ENDED && this.boardLoaded) {
      this.startAccepted = false;
      this.popup = false;
      this.status = GAME_STATE.GAME_STARTED;
      this.resetGame(tokensToWin);
    } else if (this.status === GAME_STATE.MATCH_MAKING && !this.boardLoaded) {
      this.startAccepted = false;
      this.LoadGameScene(tokensToWin);
    } else {
      console.error('GameController: "begin" while a board is in play or after the end; ignored');
    }
  }

  private LoadGameScene(tokensToWin: number): void {
    const engine = this.engine;
    if (!engine) {
      console.error('GameController: no board engine in the scene');
      return;
    }
    this.status = GAME_STATE.GAME_STARTED;
    const firstSeat = this.seatOf(this._firstMover) ?? -1;
    engine.initPlayers(this._playerIDMapping.toClientID, firstSeat, this.numberOfPlayers);
    // The panels read the turn's seat as the first turn starts.
    this.currentPlayerTurn = firstSeat;
    for (const cell of this.cells_buffer) engine.registerCell(cell);
    this.boardLoaded = true;
    engine.Initialize();
    this.showGoal(tokensToWin);
    this.matchmaking_completed = true;
    this.bridge.Shell_GameSessionStarted(this._sessionID);
  }

  private resetGame(tokensToWin: number): void {
    this.currentPlayerTurn = this.seatOf(this._firstMover) ?? -1;
    this.engine?.resetBoard(this._playerIDMapping.toClientID, this.currentPlayerTurn, this.numberOfPlayers);
    // Last match's scores must not show in this one.
    this.scoreBoard?.setScorePlayerSelf(0);
    this.scoreBoard?.setScorePlayerOppo(0);
    this.showGoal(tokensToWin);
  }

  private showGoal(tokensToWin: number): void {
    this.scoreBoard?.setScoreBoardCap(tokensToWin);
    MessagePanel.GetInstance(this.node)?.SetlMsg(tokensToWin);
  }

  // ---- play --------------------------------------------------------------------------------

  /** The seat of a server id, or undefined when the id is not in the seat map. */
  seatOf(serverId: unknown): number | undefined {
    return isInt(serverId) ? this._playerIDMapping.toClientID.get(serverId) : undefined;
  }

  /** The board engine and the seat of a play message, or nothing when the message cannot be played. */
  private playable(serverId: unknown, what: string): { engine: LudoBoardEngine; seat: number } | undefined {
    const seat = this.seatOf(serverId);
    if (!this.boardLoaded || !this.engine || seat === undefined) {
      console.warn('GameController:' + what + ' ignored: ' + (this.boardLoaded ? 'unknown player ' + String(serverId) : 'no board yet'));
      return undefined;
    }
    return { engine: this.engine, seat };
  }

  rollDiceForResult(serverPlayerId: number, diceResult: number, rollAgain: boolean | undefined, isBot?: boolean): void {
    const p = this.playable(serverPlayerId, 'rollDiceForResult');
    if (!p || !isInt(diceResult) || diceResult < 1 || diceResult > 6) return;
    p.engine.rollDiceForResult(p.seat, diceResult, isBot === true);
    p.engine.setRollAgain(rollAgain);
  }

  setCurrentMoves(serverPlayerId: number, _allPegsLocked: unknown, pegMoves: unknown): void {
    const p = this.playable(serverPlayerId, 'setCurrentMoves');
    if (!p) return;
    const pegs = Array.isArray(pegMoves) ? pegMoves.map((m) => (isObject(m) ? m.peg_number : undefined)).filter(isInt) : [];
    p.engine.enableTokensToSelect(p.seat, pegs);
  }

  moveToken(serverPlayerId: number, pegNumber: number, move: number, rollAgain: boolean | undefined, cutPegs: CutPegWire[]): void {
    const p = this.playable(serverPlayerId, 'moveToken');
    if (!p) return;
    const cuts = (Array.isArray(cutPegs) ? cutPegs : []).flatMap((c) => {
      const seat = isObject(c) ? this.seatOf(c.to_server_player_id) : undefined;
      return seat === undefined || !isInt(c.peg_number) ? [] : [{ playerID: seat, tokenID: c.peg_number }];
    });
    p.engine.moveToken(p.seat, pegNumber, move);
    if (cuts.length > 0 || rollAgain === true) p.engine.setRollAgain(true);
    p.engine.setCutPegsInfo(cuts);
  }

  unlockToken(serverPlayerId: number, pegNumber: number, unlockWithSix: boolean): void {
    const p = this.playable(serverPlayerId, 'unlockToken');
    if (!p) return;
    p.engine.unlockToken(p.seat, pegNumber);
    // Captures of an earlier move ending on a safe cell must not strike at this unlock's end.
    p.engine.setCutPegsInfo([]);
    if (unlockWithSix) p.engine.setRollAgain(true);
  }

  switchTurn(_from: number | undefined, toServerPlayerId: number, _tokenCantMove: unknown): void {
    const p = this.playable(toServerPlayerId, 'switchTurn');
    if (!p || p.seat === this.currentPlayerTurn) return;
    this.currentPlayerTurn = p.seat;
    p.engine.switchPlayerTurn(p.seat);
  }

  setUpdateScore(serverPlayerId: number, score: number): void {
    if (!this.boardLoaded) return;
    if (this.seatOf(serverPlayerId) === 0) this.scoreBoard?.setScorePlayerSelf(score);
    else this.scoreBoard?.setScorePlayerOppo(score);
  }

  onPlayerLeft(serverPlayerId: number): void {
    this.closeConnection();
    if (serverPlayerId === this.GetPlayerServerID()) return;
    this.status = GAME_STATE.SESSION_ENDED;
    this.reportSessionEnd(String(GameEndReason.PlayersLeft));
  }

  OnOpponentDisconnected(vqId: string): void {
    if (vqId === this.getVQID()) return;
    this.bridge.Shell_SetOpponentState(PARTNER_DISCONNECTED_STATE);
  }

  OnOpponentReconnected(vqId: string): void {
    if (vqId === this.getVQID()) return;
    this.bridge.Shell_SetOpponentState(PARTNER_RECONNECTED_STATE);
  }

  playerDisableTokens(): void {
    if (!this.boardLoaded || !this.engine) return;
    const seats = new Set(this._playerIDMapping.toClientID.values());
    for (let seat = 0; seat < this.numberOfPlayers; seat++) if (seats.has(seat)) this.engine.disableTokens(seat);
  }

  onInterruptionEventReceived(message: Record<string, unknown>): void {
    const data = isObject(message.data) ? message.data : {};
    if (data.vq_id === this.getVQID()) return;
    if (data.event_id === APP_BACKGROUNDED) this._wsState = WS_STATUS.CONNECTING;
  }

  playerRejoinedSuccessfully(numPlayers: number, remainingDiceTime: number, gameState: unknown): void {
    // Before the first board there is nothing to restore, and no rejoin to report.
    if (!this.boardLoaded) {
      console.warn('GameController:playerRejoinedSuccessfully ignored: no board yet');
      return;
    }
    SoftLoaderHandler.of(this.node)?.Show(false);
    this.bridge.Shell_OnSoftReconnect();
    const state = isObject(gameState) ? gameState : {};
    const p = this.playable(state.CurrentTurnPlayer, 'playerRejoinedSuccessfully');
    if (!p) return;
    // A turn already under way is not restarted: the server still holds its roll.
    this.switchTurn(undefined, state.CurrentTurnPlayer as number, undefined);
    p.engine.setDiceTimer(p.seat, Number(remainingDiceTime) || 0);
    const n = isInt(numPlayers) ? numPlayers : this.numberOfPlayers;
    for (let i = 0; i < n; i++) {
      const seat = this.seatOf(i);
      const offsets = state['Player_' + i + '_pegOffsets'];
      if (seat !== undefined && Array.isArray(offsets)) p.engine.setTokenOffsets(seat, offsets as number[]);
    }
  }

  // ---- called by the board -----------------------------------------------------------------

  registerCell(cell: unknown): void {
    this.cells_buffer.push(cell);
  }

  requestDiceRoll(): void {
    this._service.requestDiceRoll(this.GetPlayerServerID());
  }

  getCurrentMoves(): void {
    this._service.getCurrentMoves(this.GetPlayerServerID());
  }

  applyMove(tokenId: number, points: number): void {
    this._service.applyMove(this.GetPlayerServerID(), tokenId, points);
  }

  SendSceneLoadedPayload(): void {
    this._service.sendGameSceneLoaded(this.getVQID());
  }

  // ---- called by the test panel ------------------------------------------------------------

  setForceDiceValue(value: number): void {
    this._service.setForceDice(value);
  }

  forceToWinCell(flag: boolean): void {
    this._service.forceWinForNextMove(flag);
  }

  simulateDisconnect(): void {
    this._service.closeConnection();
  }
}
registerComponent('LudoGameController', GameController);
