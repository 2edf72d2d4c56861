/*
 * Connects the host bridge, the session service, the board rules and the view of a two-player dice
 * game. Host calls and server messages come in through two tables of callbacks; the inherited
 * session logic tracks matches, reconnects and reports, while the methods here turn messages into
 * dice, token and screen changes. A move travels from the tap to the server, back as a roll,
 * through the dice clip and the hops, and ends with a "ready" message. The model and the view hold
 * the same board and must be changed together. A generation counter lets a resync or a board reset
 * cancel whatever was still animating.
 */
import { registerComponent, type Node } from '../../../platform/engine';
import { Bridge } from '../../frame/Bridge';
import type { SnlBridgeHandlers } from '../../frame/Bridge';
import { GAME_NAME, ROUNDS_COMPLETE, ROUND_END, SELF_DISCONNECT, SELF_RECONNECT } from '../../frame/Constants/snl/GameConstants';
import { EMPTY_DISPOSABLE, type Disposable } from '../../frame/Utilities/Disposable';
import { CreateIntervalTimer } from '../../frame/Utilities/Timers';
import { OnlineController, type GameSessionOptions } from '../../session/carromSnl/OnlineController';
import { DiceRollState } from '../../session/Models/snl/PayloadModels';
import { EndMatchPayload } from '../../session/Models/snl/Models';
import type { GameConfigOpts, MatchPayload } from '../../session/Models/Records';
import { ConnectionState } from '../../session/Models/SessionConstants';
import { CopyBoardConfig, ValidateBoardConfig, type BoardConfig } from './Board';
import { DEFAULT_BOARD } from './DefaultBoard';
import { GameModel } from './GameModel';
import type { GameView } from './GameView';
import { MatchMakingHandler } from '../../session/carromSnl/MatchMaking';
import { createSnlService, type SnlControllerInterface, type SnlService } from './SnlSession';
import { GAME_LOST, GAME_RESTART, GAME_WON } from '../../session/Screens/snl/StringConstants';

export { ConnectionState } from '../../session/Models/SessionConstants';

/**
 * Owns one game session from the host's first call to its end: the host entries, the session
 * service, and every server message turned into moves on the board and the session screens.
 */
export class GameController extends OnlineController {
  // Scene references.
  gameView: GameView | null = null;
  /**
   * Optional; EnableCheats does nothing when the scene has none.
   */
  cheatConsole: Node | null = null;

  gameModel!: GameModel;
  /**
   * Whose turn the server last announced. ApplyMove picks the token by it, since a move is passed
   * on without a player, and the cheat hooks act only while it is the own id.
   */
  current_player_turn_id = '';
  /**
   * Sent with a resync request, so the server can see which turn this client last knew. It is 0
   * when a match starts.
   */
  active_turn_id = 0;
  /**
   * Set by a jump from the cheat console and cleared by the next resync, which is then taken as
   * the answer to that jump.
   */
  cheatMode = false;
  bridgeRef: Bridge | undefined;
  /**
   * Shared by all instances and replaced as a whole when a session brings its own options, so a
   * key missing there is undefined and does not fall back to the value here.
   */
  static gameConfigOpts: GameConfigOpts = { match_limit: 1, show_game_over: true, android_client_version: 1 };

  gameService!: SnlService;
  matchMakingHandler: MatchMakingHandler | undefined;
  /** The players of the match being made. */
  players: unknown[] = [];
  /**
   * Never null: the empty disposable stands in when no countdown runs, so it can be disposed
   * without a check.
   */
  private rematchTimer: Disposable = EMPTY_DISPOSABLE;
  /** Set by a "start" whose board cannot be played, until the next board. */
  private boardRefused = false;
  /** Bumped by every resynchronisation and board reset: a dice clip or move started before it is stale. */
  private moveGeneration = 0;

  get gameConfigOpts(): GameConfigOpts {
    return GameController.gameConfigOpts;
  }

  get number_of_rounds(): number {
    return this.session.rounds;
  }

  /**
   * The entries are functions that read the service and the ids when called. The options can
   * therefore be built before onLoad has created the service, and a later resync sends the turn of
   * that moment.
   */
  protected sessionOptions(): GameSessionOptions {
    return {
      gameName: GAME_NAME,
      sendReady: () => this.gameService.SendReadyMessage(this.player_vqid),
      login: () => this.gameService.Login(this.player_vqid, this.session.player.vq_secret),
      requestMatch: () => {
        this.matchMakingHandler = MatchMakingHandler.Initiate(this.session.matchSupertype, this.players, this.session.requestData, this.gameService);
      },
      resync: () => this.gameService.SendRequestSync(this.player_vqid, this.active_turn_id),
      sendRematch: () => this.gameService.SendReJoinMessage(this.player_vqid),
      result: (winnerId, played) => EndMatchPayload(winnerId, played),
      playsFrom: 'start',
      defaultRounds: 0,
      screens: { matchNotFound: () => this.view.loader?.ShowPlayerNotFound() },
      // The session is over: no countdown may act on it afterwards.
      beforeEnd: () => this.rematchTimer.Dispose(),
    };
  }

  onLoad(): void {
    this.gameModel = new GameModel();
    this.session.state = ConnectionState.Matchmaking;
    this.gameService = createSnlService(this.controllerInterface());
  }

  /**
   * Board and bridge come first and the ready call last, because the host may start a session as
   * soon as it hears that the game is ready. Without a shell there is no one to tell, and only the
   * console is opened.
   */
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
    this.session.dispose();
  }

  protected get bridge(): Bridge {
    return this.bridgeRef ?? Bridge.CreateBridge<'snl'>(this.bridgeHandlers(), 'snl');
  }

  /**
   * The scene must have set gameView before start runs, since the first board is already drawn
   * through it.
   */
  private get view(): GameView {
    return this.gameView!;
  }

  bridgeHandlers(): SnlBridgeHandlers {
    return {
      Ready: (vqId) => this.OnReady(vqId),
      OnStartGameSession: (playerID, vqId, vqSecret, fbId, playerName, matchPayload, gameType, websocketUrl, superType) =>
        this.OnStartGameSession(playerID, vqId, vqSecret, fbId, playerName, matchPayload, gameType, websocketUrl, superType),
      ...this.sessionHostEntries(),
      InteruptionHandler: (event) => this.InteruptionHandler(event),
    };
  }

  controllerInterface(): SnlControllerInterface {
    return {
      ...this.sessionCallbacks(),
      SetGameBoard: (config) => this.SetGameBoard(config),
      StartGame: (message) => this.StartGame(message),
      SetPlayerTurn: (vqId, turnTimer, turnId) => this.SetPlayerTurn(vqId, turnTimer, turnId),
      ApplyMove: (roll, move) => this.ApplyMove(roll, move),
      ApplySynch: (record) => this.ApplySynch(record),
      EndGame: (playerId, reason, timeToRematch) => this.EndGame(playerId, reason, timeToRematch),
    };
  }

  // ---- board -------------------------------------------------------------------------------

  private InitializeBoard(config: BoardConfig): void {
    // The view and the model both take the new board before the reset, which places tokens through
    // both of them.
    this.view.Initialize(config, () => this.onDiceRolled());
    this.gameModel.Initialize(config);
    this.ResetBoard();
  }

  /**
   * Puts both tokens back on cell 1 in the model and the view. The new generation comes first, so
   * that a clip or move still running from before cannot change the fresh board when it ends.
   */
  ResetBoard(): void {
    this.moveGeneration++;
    this.gameModel.ResetBoard();
    this.view.SetTokenPosition(0, 1);
    this.view.SetTokenPosition(1, 1);
    // Cell 0 is off the board and stands for the start marker.
    this.view.PackTokens(0, true);
  }

  /**
   * The own player has token 0 on every client; any other id, even an empty one, means token 1.
   */
  GetPlayerTokenId(vqId: string): number {
    return vqId === this.player_vqid ? 0 : 1;
  }

  // ---- host entries ------------------------------------------------------------------------

  OnReady(vqId: string): void {
    this.session.hostReady(vqId);
  }

  protected sessionOpened(read: MatchPayload): void {
    // Without options from the host, the current ones stay in force.
    if (read.hostOptions) GameController.gameConfigOpts = read.options;
  }

  InteruptionHandler(event: string): void {
    this.session.interruption(event);
  }

  // ---- connection --------------------------------------------------------------------------

  // ---- match start -------------------------------------------------------------------------

  RegisterPlayer(playerId: string, index: number, playerName: string, fbId: string, _coinColor: unknown): void {
    // The index is the place in the server's list and the slot is the side on this screen. An own
    // player listed second is reported with index 1 and slot 0.
    const slot = playerId === this.player_vqid ? 0 : 1;
    this.bridge.Shell_AddPlayer(fbId, playerId, playerName, index, slot);
  }

  SetGameBoard(config: unknown): void {
    // Checked before anything is changed, so a refused board leaves the previous one intact in
    // model and view.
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
    // The quit message needs the open connection, so it goes out before the close.
    this.gameService.Quit(this.player_vqid);
    this.gameService.Close();
    if (this.session.state === ConnectionState.Matchmaking) this.session.notFound();
    else this.session.end(SELF_DISCONNECT);
  }

  StartGame(message: Record<string, unknown>): void {
    // The "start" whose board was refused starts nothing.
    if (this.boardRefused) return;
    this.active_turn_id = 0;
    this.view.loader?.Close();
    this.session.matchStarted(typeof message.session_id === 'string' ? message.session_id : '');
  }

  BeginGame(): void {
    this.session.matchBegun();
  }

  // ---- turns -------------------------------------------------------------------------------

  SetPlayerTurn(vqId: string, turnTimer: number, turnId: number): void {
    // Stored first: the roll that follows is applied to this player, and a reconnect reports this
    // turn.
    this.current_player_turn_id = vqId;
    this.active_turn_id = turnId;
    const view = this.view;
    view.HideAllTokenHighlights();
    // Only the own turn unlocks the dice. It is not locked here for the opponent; the preceding
    // move or resync has done that.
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

  /**
   * A tap only asks for a roll. The value comes from the server and reaches the board through
   * ApplyMove, so both players see the same dice.
   */
  onDiceRolled(): void {
    this.gameService.SendRollMessage(this.player_vqid);
  }

  ApplyMove(roll: number, move: number): void {
    const view = this.view;
    // Locked for the whole move, so that a tap during the animation cannot ask for another roll.
    view.EnableDiceControl(false);
    const gen = this.moveGeneration;
    view.RollDice(roll, () => {
      if (gen !== this.moveGeneration) return; // a resynchronisation placed the tokens meanwhile
      // A negative move means that no token moves. The own player gets the dice back, the
      // opponent's turn changes nothing, and no "ready" is sent.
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
    // Tokens sharing a cell are drawn apart. They are brought together before one leaves, so the
    // hop starts from the middle of the cell.
    if (this.gameModel.AreTokensTogether()) view.PackTokens(this.gameModel.GetTileForToken(0), false);
    // Read before the model moves the token; afterwards the starting cell would be lost. For a 6
    // from cell 1 the model goes on to 7 and up its ladder to 26, while the view still needs 1 to
    // start from.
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
    // A resync has replaced this move. Its own completion sends the "ready", and a second one from
    // here would be too many.
    if (gen !== this.moveGeneration) return;
    if (this.gameModel.AreTokensTogether()) this.view.PackTokens(this.gameModel.GetTileForToken(0), true);
    this.gameService.SendReadyMessage(this.player_vqid);
  }

  ApplySynch(record: Record<string, unknown>): void {
    // Back after a cut between two matches, with the next one already under way: play it.
    if (this.session.state === ConnectionState.GameEnd && this.session.rematch === 'asked') {
      console.log('GameController:ApplySynch the next match began while the socket was down');
      this.session.state = ConnectionState.Game;
      this.session.rematch = 'none';
    }
    const view = this.view;
    // Locked first and released further down only if the server names the own player, whatever the
    // state was before the cut.
    view.EnableDiceControl(false);
    this.current_player_turn_id = String(record.player_id ?? '');
    this.active_turn_id = Number(record.turn_id) || 0;
    // Whatever was still animating is replaced by the server's positions.
    const gen = ++this.moveGeneration;
    // Anything but a list counts as empty: no token is moved and no "ready" is sent.
    const entries = Array.isArray(record.player_pos) ? (record.player_pos as unknown[]) : [];
    // Uses the cells from before the resync, so it has to run before the first token is placed.
    if (this.gameModel.AreTokensTogether()) view.PackTokens(this.gameModel.GetTileForToken(0), false);
    entries.forEach((entry, i) => {
      const e = (entry ?? {}) as { vq_id?: unknown; player_position?: unknown };
      const token = this.GetPlayerTokenId(String(e.vq_id ?? ''));
      const cell = Number(e.player_position);
      // The cell must be a whole number from 1 to the board's last cell. A missing value becomes
      // NaN and is refused as well, and that token stays where it is.
      if (!Number.isInteger(cell) || cell < 1 || cell > (this.gameModel.config?.total_cells ?? 0)) {
        console.error('GameController:ApplySynch position off the board: ' + String(e.player_position));
        return;
      }
      console.log(
        'GameController :: SyncState :: Position: Server: ' + cell + ' Client: ' + this.gameModel.GetTileForToken(token),
      );
      // The "ready" hangs on the second entry, so two placed tokens give one message instead of
      // two.
      const done = i === 1 ? () => this.onMoveComplete(gen) : () => undefined;
      this.MakeMovePosition(token, cell, done);
    });
    if (this.current_player_turn_id === this.player_vqid) view.EnableDiceControl(true);
    // An answer to the cheat console is no reconnection, so the host is told only in the other
    // case.
    if (this.cheatMode) {
      view.EnableTurnArrow(false);
      this.cheatMode = false;
    } else {
      this.bridge.Shell_SetPlayerState(SELF_RECONNECT);
    }
  }

  // ---- end of a match ----------------------------------------------------------------------

  EndGame(playerId: string, reason: string, timeToRematch: number): void {
    // The session decides whether this end counts. A repeated end of the same match stops here,
    // before it could start a second countdown.
    if (!this.session.matchEnded(playerId)) return;
    const view = this.view;
    view.GetTimer(true)?.Stop();
    view.GetTimer(false)?.Stop();
    // The match is over: the dice must not send another roll.
    view.EnableDiceControl(false);
    if (this.gameConfigOpts.show_game_over) this.SetEndScreen(playerId === this.player_vqid);
    // A rematch needs both the round-end reason and a positive time. The session is told before
    // the countdown starts, so a cut during it is treated as a pause and not as the end.
    if (reason === ROUND_END && timeToRematch > 0) {
      this.session.rematchCounting();
      this.StartTimer(timeToRematch, () => this.RestartGame());
    } else if (reason === ROUNDS_COMPLETE) {
      this.session.sessionComplete();
    }
  }

  SetEndScreen(won: boolean): void {
    const end = this.view.endloader;
    if (!end) return;
    // Replaces only the two result texts in a copy, which leaves the screen's other strings as
    // they were.
    end.strings = { ...end.strings, GAME_WON, GAME_LOST };
    end.ShowEndScreen(won);
  }

  StartTimer(seconds: number, onDone: () => void): void {
    // With 0 seconds nothing is shown and onDone is not called.
    if (seconds === 0) return;
    this.CancelTimer();
    let n = seconds;
    this.setCountdownText(GAME_RESTART + n + 's', true);
    this.rematchTimer = CreateIntervalTimer(1000, () => {
      // The text for 0 is shown for a full second too, so onDone runs after seconds + 1 ticks. For
      // 3 the texts are 3s, 2s, 1s and 0s, and the call comes at four seconds.
      n -= 1;
      if (n >= 0) {
        this.setCountdownText(GAME_RESTART + n + 's', true);
        return;
      }
      // Stops the interval and hides the text before the restart, so no further tick can follow.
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
    // The countdown appears in two places, on the board and on the end screen; either label may be
    // missing.
    for (const label of [this.view.resetTimer, this.view.endloader?.endStreak ?? null]) {
      if (!label) continue;
      label.string = text;
      label.node.active = shown;
    }
  }

  /**
   * Clears the end screen and the tokens before the session asks for the next match, so the new
   * "start" finds a clean table.
   */
  RestartGame(): void {
    if (this.view.endloader) this.view.endloader.node.active = false;
    this.ResetBoard();
    this.session.rematchDue();
  }

  // ---- cheat console hooks -----------------------------------------------------------------

  ForceDiceRoll(n: number): void {
    if (this.current_player_turn_id !== this.player_vqid) {
      console.log('Cannot apply move ');
      return;
    }
    console.log('Roll: ' + n);
    this.view.EnableDiceControl(false);
    // A debug request carries a dice value and a cell, with -1 for the one not wanted. Here the
    // roll is forced and the cell left open.
    this.gameService.SendDebugMessage(this.player_vqid, n, -1);
  }

  OnMoveToClick(cell: number): void {
    if (this.current_player_turn_id !== this.player_vqid) {
      console.log('Cannot apply move ');
      return;
    }
    console.log('Move: ' + cell);
    // Set before the request goes out, so the resync that answers it is already recognised as the
    // console's own.
    this.cheatMode = true;
    this.gameService.SendDebugMessage(this.player_vqid, -1, cell);
  }

  EnableCheats(on: boolean): void {
    if (this.cheatConsole) this.cheatConsole.active = on;
  }
}
registerComponent('GameController', GameController);
