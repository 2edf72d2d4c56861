import { Component, registerComponent, type Node } from '../../../platform/engine';
import { Bridge } from '../../frame/Bridge';
import type { SnlBridgeHandlers } from '../../frame/Bridge';
import {
  ALL_PLAYERS_LEFT,
  APP_BACKGROUNDED,
  APP_FOREGROUNDED,
  COMPAT_VERSION,
  INTERRUPTION_TIMEOUT,
  ROUNDS_COMPLETE,
  ROUND_END,
  SELF_DISCONNECT,
  SELF_RECONNECT,
  WEBSOCKET_ENDPOINT,
} from '../../frame/Constants/snl/GameConstants';
import { EMPTY_DISPOSABLE, type Disposable } from '../../frame/Utilities/Disposable';
import { CreateIntervalTimer, CreateTimeout } from '../../frame/Utilities/Timers';
import { DiceRollState, MatchmakingFailedReason } from '../../session/Models/snl/PayloadModels';
import { EndMatchPayload } from '../../session/Models/snl/Models';
import { CopyBoardConfig, ValidateBoardConfig, type BoardConfig } from './Board';
import { DEFAULT_BOARD } from './DefaultBoard';
import { GameModel } from './GameModel';
import type { GameView } from './GameView';
import { MatchMakingHandler } from '../../session/carromSnl/MatchMaking';
import { createSnlService, type SnlControllerInterface, type SnlService } from './SnlSession';
import { GAME_LOST, GAME_RESTART, GAME_WON } from '../../session/Screens/snl/StringConstants';

export const ConnectionState = Object.freeze({ None: 0, Matchmaking: 1, Game: 2, GameEnd: 3 });
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];

export interface GameConfigOpts {
  match_limit: number;
  show_game_over: boolean;
  android_client_version: number;
}

const PARTNER_DISCONNECTED = 'PartnerDisconnected';
const PARTNER_RECONNECTED = 'PartnerReconnected';

/**
 * Owns one game session from the host's first call to its end: the host entries, the session
 * service, and every server message turned into moves on the board and the session screens.
 */
export class GameController extends Component {
  // Scene references.
  gameView: GameView | null = null;
  cheatConsole: Node | null = null;

  gameModel!: GameModel;
  player_vqid = '';
  player_vqsecret = '';
  player_fb_id = '';
  player_name = '';
  game_session_id = '';
  match_making_payload: Record<string, unknown> = {};
  matchSupertype = 'MATCHV2';
  number_of_rounds = 0;
  number_of_matches_played = 0;
  current_player_turn_id = '';
  active_turn_id = 0;
  cheatMode = false;
  connectionState: ConnectionState = ConnectionState.None;
  dispInterruption: Disposable = EMPTY_DISPOSABLE;
  bridgeRef: Bridge | undefined;
  static gameConfigOpts: GameConfigOpts = { match_limit: 1, show_game_over: true, android_client_version: 1 };

  gameService!: SnlService;
  matchMakingHandler: MatchMakingHandler | undefined;
  /** The players of the match being made. */
  players: unknown[] = [];
  private rematchTimer: Disposable = EMPTY_DISPOSABLE;
  /** Set by a "start" whose board cannot be played, until the next board. */
  private boardRefused = false;
  /** Between two matches of a session: a rematch is due, and whether its "rejoin" has gone out. */
  private rematch: 'none' | 'counting' | 'asked' = 'none';
  /** Bumped by every resynchronisation and board reset: a dice clip or move started before it is stale. */
  private moveGeneration = 0;

  get gameConfigOpts(): GameConfigOpts {
    return GameController.gameConfigOpts;
  }

  onLoad(): void {
    this.gameModel = new GameModel();
    this.connectionState = ConnectionState.Matchmaking;
    this.gameService = createSnlService(this.controllerInterface());
  }

  start(): void {
    this.InitializeBoard(DEFAULT_BOARD);
    this.bridgeRef = Bridge.CreateBridge<'snl'>(this.bridgeHandlers(), 'snl');
    const bridge = this.bridgeRef;
    if (bridge.DebugShellExist()) {
      this.EnableCheats(true);
      bridge.Shell_GameReady();
    } else if (bridge.DoesShellExist()) {
      this.EnableCheats(false);
      bridge.Shell_GameReady();
    } else {
      this.EnableCheats(true);
    }
  }

  onDestroy(): void {
    this.rematchTimer.Dispose();
    this.dispInterruption.Dispose();
  }

  private get bridge(): Bridge {
    return this.bridgeRef ?? Bridge.CreateBridge<'snl'>(this.bridgeHandlers(), 'snl');
  }

  private get view(): GameView {
    return this.gameView!;
  }

  bridgeHandlers(): SnlBridgeHandlers {
    return {
      Ready: (vqId) => this.OnReady(vqId),
      OnStartGameSession: (playerID, vqId, vqSecret, fbId, playerName, matchPayload, gameType, websocketUrl, superType) =>
        this.OnStartGameSession(playerID, vqId, vqSecret, fbId, playerName, matchPayload, gameType, websocketUrl, superType),
      EndGameSession: () => this.OnEndGameSession(),
      InteruptionHandler: (event) => this.InteruptionHandler(event),
      VideoToggle: (vqId, flag) => this.gameService.SendVideoToggleMessage(vqId, flag),
      AudioToggle: (vqId, flag) => this.gameService.SendAudioToggleMessage(vqId, flag),
      HandleReMatchmaking: () => this.gameService.Reconnect(),
    };
  }

  controllerInterface(): SnlControllerInterface {
    return {
      OnConnected: () => this.OnConnected(),
      OnPlayerAdded: (vqId) => this.OnPlayerAdded(vqId),
      RegisterPlayer: (playerId, index, name, fbId, coinColor) => this.RegisterPlayer(playerId, index, name, fbId, coinColor),
      SetGameBoard: (config) => this.SetGameBoard(config),
      StartGame: (message) => this.StartGame(message),
      BeginGame: () => this.BeginGame(),
      SetPlayerTurn: (vqId, turnTimer, turnId) => this.SetPlayerTurn(vqId, turnTimer, turnId),
      ApplyMove: (roll, move) => this.ApplyMove(roll, move),
      ApplySynch: (record) => this.ApplySynch(record),
      EndGame: (playerId, reason, timeToRematch) => this.EndGame(playerId, reason, timeToRematch),
      OnPlayerNotFound: () => this.OnPlayerNotFound(),
      OnSoftDisconnect: () => this.OnSoftDisconnect(),
      OnHardDisconnect: () => this.OnHardDisconnect(),
      OnOpponentHardDisconnect: () => this.OnOpponentHardDisconnect(),
      OnOpponentDisconnected: (playerId) => this.OnOpponentDisconnected(playerId),
      OnOpponentReconnected: (playerId) => this.OnOpponentReconnected(playerId),
      ApplyVideoToggle: (playerId, isChecked) => this.bridge.Shell_ApplyVideoToggle(playerId, isChecked),
      ApplyAudioToggle: (playerId, isChecked) => this.bridge.Shell_ApplyAudioToggle(playerId, isChecked),
      UpdateGameXP: (data) => this.bridge.Shell_UpdateGameXP(data),
    };
  }

  // ---- board -------------------------------------------------------------------------------

  private InitializeBoard(config: BoardConfig): void {
    this.view.Initialize(config, () => this.onDiceRolled());
    this.gameModel.Initialize(config);
    this.ResetBoard();
  }

  ResetBoard(): void {
    this.moveGeneration++;
    this.gameModel.ResetBoard();
    this.view.SetTokenPosition(0, 1);
    this.view.SetTokenPosition(1, 1);
    // Cell 0 is off the board and stands for the start marker.
    this.view.PackTokens(0, true);
  }

  GetPlayerTokenId(vqId: string): number {
    return vqId === this.player_vqid ? 0 : 1;
  }

  // ---- host entries ------------------------------------------------------------------------

  OnReady(vqId: string): void {
    if (vqId === this.player_vqid) this.gameService.SendReadyMessage(this.player_vqid);
  }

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
  ): void {
    if (this.player_vqid !== '') return;
    // The payload is read before anything is kept, so a broken one does not use up the session.
    let payload: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(matchPayload);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
      payload = parsed as Record<string, unknown>;
    } catch (e) {
      console.error('GameController:OnStartGameSession match payload is not a JSON object: ' + String(e));
      return;
    }
    this.player_vqid = vqId;
    this.player_vqsecret = vqSecret;
    this.player_fb_id = fbId;
    this.player_name = playerName;
    this.matchSupertype = matchSuperType;

    const serverMeta = readObject(payload.game_server_metadata);
    this.number_of_rounds = Number(serverMeta?.match_limit ?? 0) || 0;
    const clientMeta = payload.game_client_metadata;
    if (typeof clientMeta === 'object' && clientMeta !== null && !Array.isArray(clientMeta)) {
      console.log('GameController :: Client Config exists!');
      GameController.gameConfigOpts = clientMeta as GameConfigOpts;
      console.log('GameConfig :: ' + JSON.stringify(clientMeta));
      const limit = Number((clientMeta as Partial<GameConfigOpts>).match_limit);
      if (limit > 0) this.number_of_rounds = limit;
    }
    this.match_making_payload =
      'game_server_metadata' in payload ? { ...payload, game_server_metadata: JSON.stringify(serverMeta ?? payload.game_server_metadata) } : payload;
    console.log('GameController:OnStartGameSession timeout ' + String(payload.timeout));
    this.gameService.Connect(websocketUrl + WEBSOCKET_ENDPOINT);
  }

  OnEndGameSession(): void {
    this.bridge.Shell_NumberMatchesCompleted(this.number_of_matches_played);
    this.gameService.Quit(this.player_vqid);
    this.gameService.Close();
    // The session is over: no countdown or background limit may act on it afterwards.
    this.rematchTimer.Dispose();
    this.dispInterruption.Dispose();
    this.gameService.MarkSessionEnded();
    this.bridge.Shell_OnGameEndComplete();
  }

  InteruptionHandler(event: string): void {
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

  // ---- connection --------------------------------------------------------------------------

  OnConnected(): void {
    switch (this.connectionState) {
      case ConnectionState.Matchmaking:
        this.gameService.Login(this.player_vqid, this.player_vqsecret);
        this.matchMakingHandler = MatchMakingHandler.Initiate(this.matchSupertype, this.players, this.match_making_payload, this.gameService);
        return;
      case ConnectionState.Game:
        this.rejoinSession();
        return;
      case ConnectionState.GameEnd:
        if (this.rematch === 'none') return;
        this.rejoinSession();
        // The "rejoin" may have gone out while the socket was down.
        if (this.rematch === 'asked') this.gameService.SendReJoinMessage(this.player_vqid);
        return;
      default:
        return;
    }
  }

  private rejoinSession(): void {
    this.gameService.Login(this.player_vqid, this.player_vqsecret);
    this.gameService.SendRejoinSessionMessage(this.player_vqid, this.game_session_id);
    this.gameService.SendRequestSync(this.player_vqid, this.active_turn_id);
    this.bridge.Shell_OnSoftReconnect();
  }

  OnSoftDisconnect(): void {
    // Between two matches the session goes on: a cut then is ridden out as one in a match.
    if (this.connectionState === ConnectionState.Game || (this.connectionState === ConnectionState.GameEnd && this.rematch !== 'none')) {
      this.bridge.Shell_OnSoftDisconnect();
      return;
    }
    switch (this.connectionState) {
      case ConnectionState.Matchmaking:
        this.bridge.Shell_MatchmakingFailed(MatchmakingFailedReason.INTERNET_DISCONNECTED);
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
  }

  OnOpponentHardDisconnect(): void {
    this.endSession(ALL_PLAYERS_LEFT);
  }

  /** Tells the host the session ended, once; pending countdowns and limits end with it. */
  private endSession(reason: string): void {
    this.rematch = 'none';
    this.rematchTimer.Dispose();
    this.dispInterruption.Dispose();
    if (!this.gameService.MarkSessionEnded()) {
      console.log('GameController:endSession already reported; ' + reason + ' not repeated');
      return;
    }
    this.bridge.Shell_NumberMatchesCompleted(this.number_of_matches_played);
    this.bridge.Shell_GameSessionEnded(reason);
  }

  OnPlayerNotFound(): void {
    this.view.loader?.ShowPlayerNotFound();
    this.bridge.Shell_MatchmakingFailed(MatchmakingFailedReason.MATCH_NOT_FOUND);
    this.gameService.Close();
  }

  OnOpponentDisconnected(playerId: string): void {
    if (playerId === this.player_vqid) return;
    this.bridge.Shell_RemoteInterruptionReceived();
    this.bridge.Shell_SetOpponentState(PARTNER_DISCONNECTED);
  }

  OnOpponentReconnected(playerId: string): void {
    if (playerId === this.player_vqid) return;
    this.bridge.Shell_SetOpponentState(PARTNER_RECONNECTED);
  }

  // ---- match start -------------------------------------------------------------------------

  OnPlayerAdded(vqId: string): void {
    if (vqId !== this.player_vqid) return;
    this.gameService.SendJoinMessage(this.player_vqid, this.player_name, this.player_fb_id, this.number_of_rounds);
  }

  RegisterPlayer(playerId: string, index: number, playerName: string, fbId: string, _coinColor: unknown): void {
    const slot = playerId === this.player_vqid ? 0 : 1;
    this.bridge.Shell_AddPlayer(fbId, playerId, playerName, index, slot);
  }

  SetGameBoard(config: unknown): void {
    const why = ValidateBoardConfig(config);
    this.boardRefused = why !== undefined;
    if (why) {
      this.RefuseBoard(why);
      return;
    }
    this.InitializeBoard(CopyBoardConfig(config as BoardConfig));
  }

  /**
   * A board that cannot be played: playing on the old one would show every move on a board the
   * server does not use, so the match ends here. Before the first match the host hears that no
   * match was made (it may retry); later the session ends.
   */
  private RefuseBoard(why: string): void {
    console.error('GameController:SetGameBoard board refused: ' + why);
    this.gameService.Quit(this.player_vqid);
    this.gameService.Close();
    if (this.connectionState === ConnectionState.Matchmaking) {
      this.view.loader?.ShowPlayerNotFound();
      this.bridge.Shell_MatchmakingFailed(MatchmakingFailedReason.MATCH_NOT_FOUND);
    } else {
      this.endSession(SELF_DISCONNECT);
    }
  }

  StartGame(message: Record<string, unknown>): void {
    // The "start" whose board was refused starts nothing.
    if (this.boardRefused) return;
    this.rematch = 'none';
    this.active_turn_id = 0;
    this.game_session_id = typeof message.session_id === 'string' ? message.session_id : '';
    this.view.loader?.Close();
    this.connectionState = ConnectionState.Game;
    this.bridge.Shell_NumberMatchesCompleted(this.number_of_matches_played);
    this.bridge.Shell_GameSessionInitiated(this.game_session_id);
    if (this.gameConfigOpts.android_client_version < COMPAT_VERSION) {
      console.warn('GameController :: Device running old version of app...sending ready directly!');
      this.gameService.SendReadyMessage(this.player_vqid);
    }
  }

  BeginGame(): void {
    this.bridge.Shell_GameSessionStarted(this.game_session_id);
  }

  // ---- turns -------------------------------------------------------------------------------

  SetPlayerTurn(vqId: string, turnTimer: number, turnId: number): void {
    this.current_player_turn_id = vqId;
    this.active_turn_id = turnId;
    const view = this.view;
    view.HideAllTokenHighlights();
    if (vqId === this.player_vqid) {
      view.EnableDiceControl(true);
      view.SetDiceForRoll(DiceRollState.PlayerRoll);
      view.GetTimer(true)?.Start(turnTimer, turnTimer);
      view.ShowTokenHighlight(0, true);
    } else {
      view.SetDiceForRoll(DiceRollState.OpponentRoll);
      view.GetTimer(false)?.Start(turnTimer, turnTimer);
    }
  }

  onDiceRolled(): void {
    this.gameService.SendRollMessage(this.player_vqid);
  }

  ApplyMove(roll: number, move: number): void {
    const view = this.view;
    view.EnableDiceControl(false);
    const gen = this.moveGeneration;
    view.RollDice(roll, () => {
      if (gen !== this.moveGeneration) return; // a resynchronisation placed the tokens meanwhile
      if (move < 0) {
        if (this.current_player_turn_id === this.player_vqid) view.EnableDiceControl(true);
        return;
      }
      view.HideAllTokenHighlights();
      view.EnableTurnArrow(false);
      this.MakeMove(this.GetPlayerTokenId(this.current_player_turn_id), move, () => this.onMoveComplete(gen));
    });
  }

  MakeMove(token: number, n: number, onDone: () => void): void {
    const view = this.view;
    if (this.gameModel.AreTokensTogether()) view.PackTokens(this.gameModel.GetTileForToken(0), false);
    const from = this.gameModel.GetTileForToken(token);
    const path = this.gameModel.MoveToken(token, n);
    view.MoveToken(token, from, path, onDone);
  }

  /** Places a token on a cell the server names, straight (no ramps: the server's cell is final). */
  MakeMovePosition(token: number, cell: number, onDone: () => void): void {
    const from = this.gameModel.GetTileForToken(token);
    this.gameModel.tokens[token] = cell;
    this.view.MoveTokenImmediate(token, from, cell, onDone);
  }

  private onMoveComplete(gen: number): void {
    if (gen !== this.moveGeneration) return;
    if (this.gameModel.AreTokensTogether()) this.view.PackTokens(this.gameModel.GetTileForToken(0), true);
    this.gameService.SendReadyMessage(this.player_vqid);
  }

  ApplySynch(record: Record<string, unknown>): void {
    // Back after a cut between two matches, with the next one already under way: play it.
    if (this.connectionState === ConnectionState.GameEnd && this.rematch === 'asked') {
      console.log('GameController:ApplySynch the next match began while the socket was down');
      this.connectionState = ConnectionState.Game;
      this.rematch = 'none';
    }
    const view = this.view;
    view.EnableDiceControl(false);
    this.current_player_turn_id = String(record.player_id ?? '');
    this.active_turn_id = Number(record.turn_id) || 0;
    // Whatever was still animating is replaced by the server's positions.
    const gen = ++this.moveGeneration;
    const entries = Array.isArray(record.player_pos) ? (record.player_pos as unknown[]) : [];
    if (this.gameModel.AreTokensTogether()) view.PackTokens(this.gameModel.GetTileForToken(0), false);
    entries.forEach((entry, i) => {
      const e = (entry ?? {}) as { vq_id?: unknown; player_position?: unknown };
      const token = this.GetPlayerTokenId(String(e.vq_id ?? ''));
      const cell = Number(e.player_position);
      if (!Number.isInteger(cell) || cell < 1 || cell > (this.gameModel.config?.total_cells ?? 0)) {
        console.error('GameController:ApplySynch position off the board: ' + String(e.player_position));
        return;
      }
      console.log(
        'GameController :: SyncState :: Position: Server: ' + cell + ' Client: ' + this.gameModel.GetTileForToken(token),
      );
      const done = i === 1 ? () => this.onMoveComplete(gen) : () => undefined;
      this.MakeMovePosition(token, cell, done);
    });
    if (this.current_player_turn_id === this.player_vqid) view.EnableDiceControl(true);
    if (this.cheatMode) {
      view.EnableTurnArrow(false);
      this.cheatMode = false;
    } else {
      this.bridge.Shell_SetPlayerState(SELF_RECONNECT);
    }
  }

  // ---- end of a match ----------------------------------------------------------------------

  EndGame(playerId: string, reason: string, timeToRematch: number): void {
    // A rejoin between two matches brings the end again: the match is counted once.
    if (this.connectionState === ConnectionState.GameEnd) {
      console.log('GameController:EndGame the match is over already; repeated end dropped');
      return;
    }
    const view = this.view;
    view.GetTimer(true)?.Stop();
    view.GetTimer(false)?.Stop();
    // The match is over: the dice must not send another roll.
    view.EnableDiceControl(false);
    this.connectionState = ConnectionState.GameEnd;
    if (this.gameConfigOpts.show_game_over) this.SetEndScreen(playerId === this.player_vqid);
    this.number_of_matches_played += 1;
    this.bridge.Shell_GameResult(JSON.stringify(EndMatchPayload(playerId, this.number_of_matches_played)));
    if (reason === ROUND_END && timeToRematch > 0) {
      this.rematch = 'counting';
      this.StartTimer(timeToRematch, () => this.RestartGame());
    } else if (reason === ROUNDS_COMPLETE) {
      this.endSession(ROUNDS_COMPLETE);
      this.gameService.Close();
    }
  }

  SetEndScreen(won: boolean): void {
    const end = this.view.endloader;
    if (!end) return;
    end.strings = { ...end.strings, GAME_WON, GAME_LOST };
    end.ShowEndScreen(won);
  }

  StartTimer(seconds: number, onDone: () => void): void {
    if (seconds === 0) return;
    this.CancelTimer();
    let n = seconds;
    this.setCountdownText(GAME_RESTART + n + 's', true);
    this.rematchTimer = CreateIntervalTimer(1000, () => {
      n -= 1;
      if (n >= 0) {
        this.setCountdownText(GAME_RESTART + n + 's', true);
        return;
      }
      this.CancelTimer();
      onDone();
    });
  }

  CancelTimer(): void {
    this.rematchTimer.Dispose();
    this.rematchTimer = EMPTY_DISPOSABLE;
    this.setCountdownText('0', false);
  }

  private setCountdownText(text: string, shown: boolean): void {
    for (const label of [this.view.resetTimer, this.view.endloader?.endStreak ?? null]) {
      if (!label) continue;
      label.string = text;
      label.node.active = shown;
    }
  }

  RestartGame(): void {
    this.rematch = 'asked';
    if (this.view.endloader) this.view.endloader.node.active = false;
    this.ResetBoard();
    this.gameService.SendReJoinMessage(this.player_vqid);
  }

  // ---- cheat console hooks -----------------------------------------------------------------

  ForceDiceRoll(n: number): void {
    if (this.current_player_turn_id !== this.player_vqid) {
      console.log('Cannot apply move ');
      return;
    }
    console.log('Roll: ' + n);
    this.view.EnableDiceControl(false);
    this.gameService.SendDebugMessage(this.player_vqid, n, -1);
  }

  OnMoveToClick(cell: number): void {
    if (this.current_player_turn_id !== this.player_vqid) {
      console.log('Cannot apply move ');
      return;
    }
    console.log('Move: ' + cell);
    this.cheatMode = true;
    this.gameService.SendDebugMessage(this.player_vqid, -1, cell);
  }

  EnableCheats(on: boolean): void {
    if (this.cheatConsole) this.cheatConsole.active = on;
  }
}
registerComponent('GameController', GameController);

function readObject(v: unknown): Record<string, unknown> | undefined {
  let value = v;
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}
