import { director, registerComponent } from '../../../platform/engine';
import { Bridge } from '../../frame/Bridge';
import { ClientHolder, inClientRoot } from '../../frame/Utilities/ClientRoot';
import { DIRIZOR_SERVICE, GameService, PAGE_SESSION_SCOPE, ownSessionScope, type LudoServiceOptions } from '../../session/ludo/GameService';
import { SetLudoController, type CutPegWire, type LudoGc } from '../../session/ludo/Gc';
import { LudoMatchMakingHandler } from '../../session/ludo/MatchMakingHandler';
import { LudoSessionController } from '../../session/ludo/LudoSessionController';
import { WebsocketMessageHandler } from '../../session/ludo/MessageHandler';
import { MessagePanel } from '../../session/Screens/ludo/MessagePanel';
import { SoftLoaderHandler } from '../../session/Screens/ludo/SoftLoaderHandler';
import { GAME_STATE } from '../../session/Models/ludo/GameStates';
import type { LudoBoardEngine, LudoScoreBoard } from './LudoBoardApi';
import { setBoardGc, type BoardGc } from './scene/BoardGc';
import { createMapping, readPlayers, type PlayerProfile } from './SeatMap';

export { GAME_STATE, GameEndReason, MatchmakingFailedReason, WS_STATUS } from '../../session/Models/ludo/GameStates';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The ludo game controller `gc`: the play that the server decides (seats, turns, rolls, moves,
 * captures, scores, resync) over the session side it extends.
 */
export class GameController extends LudoSessionController implements LudoGc, BoardGc {
  /** The page's one controller (or, in a test bed, each client root's). */
  private static readonly held = new ClientHolder<GameController>();
  /** Mounted under its own client root: it keeps its session to itself. */
  private ownRoot = false;

  // Scene references.
  engine: LudoBoardEngine | null = null;
  scoreBoard: LudoScoreBoard | null = null;
  /** Which build: one handler for all sockets (dirizor) or one per socket (basicludo). */
  serviceOptions: LudoServiceOptions = DIRIZOR_SERVICE;

  // ---- play side ---------------------------------------------------------------------------
  timeToRematch = 5;
  winnerProfile: PlayerProfile | null = null;
  popup = false;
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
    this.session.dispose();
    this._service?.closeConnection();
    GameController.held.release(this.node, this);
    if (!this.ownRoot) SetLudoController(undefined);
    setBoardGc(this.node, null);
  }

  // ---- match and session end ---------------------------------------------------------------

  gameWon(serverPlayerId: number, timeToRematch: number): void {
    this.winnerProfile = this._latestPlayers.get(serverPlayerId) ?? null;
    this.status = GAME_STATE.MATCH_ENDED;
    this.timeToRematch = Number(timeToRematch) || 0;
    this.popup = this.gameConfigOpts.show_game_over === true;
    this.matchToCount = true;
  }

  // ---- "start" and "begin" -----------------------------------------------------------------

  HandleStartMessage(message: Record<string, unknown>): void {
    this.beginGame(isObject(message.data) ? message.data.player_data : undefined, message.session_id);
    this.session.readyIfOldClient();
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

  playerDisableTokens(): void {
    if (!this.boardLoaded || !this.engine) return;
    const seats = new Set(this._playerIDMapping.toClientID.values());
    for (let seat = 0; seat < this.numberOfPlayers; seat++) if (seats.has(seat)) this.engine.disableTokens(seat);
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
