/*
 * Sits between the host, the game server and the scene: both sides call in through handler objects
 * built here, and the methods pass the effects on to the board, striker and panels. A match goes
 * from RegisterPlayer and StartGame to BeginGame, then alternates between turns and shots until
 * EndGame. The striker changes hands through triggers: a shot arms a wait for the next "turn" and
 * the end of its playback, and SetStrikerControl then reads whose turn it is. A synch skips that
 * wait and sets the turn directly. The inherited session object keeps the connection and rematch
 * state, while this class decides what that means on the board. onLoad makes the game service
 * before start binds the physics and announces the game to the host.
 */
import { registerComponent, type Node } from '../../../platform/engine';
import { Bridge, type CarromBridgeHandlers } from '../../frame/Bridge';
import { COIN_ID_QUEEN, GAME_NAME, MAX_COINS_PER_PLAYER } from '../../frame/Constants/carrom/GameConstants';
import { EMPTY_DISPOSABLE, type Disposable } from '../../frame/Utilities/Disposable';
import { EventBus } from '../../frame/Utilities/EventBus';
import {
  CreateOnAllTriggerObservable,
  CreateTrigger,
  EMPTY_TRIGGER,
  EMPTY_TRIGGER_OBSERVABLE,
  type Trigger,
  type TriggerObservable,
} from '../../frame/Utilities/Trigger';
import { CarromGameService } from '../../session/carromSnl/GameService';
import type { CarromGameControllerInterface, CarromSynchRecord } from '../../session/carromSnl/ControllerInterface';
import { InitiateCarromMatchMaking } from '../../session/carromSnl/MatchMaking';
import { OnlineController, type GameSessionOptions } from '../../session/carromSnl/OnlineController';
import { EndMatchPayload, InGameMessageType } from '../../session/Models/carrom/Models';
import type { GameConfigOpts, MatchPayload } from '../../session/Models/Records';
import { ConnectionState } from '../../session/Models/SessionConstants';
import type { MatchMakingLoader } from '../../session/Screens/MatchMakingLoader';
import type { MessagePanel } from '../../session/Screens/carrom/MessagePanel';
import type { TimerBar } from '../../session/Screens/carrom/TimerBar';
import { EVT_OPPONENT_TURN, EVT_PLAYER_TURN } from './CarromEvents';
import { HostStore } from './HostStore';
import { CoinColor } from './physics/Board';
import type { CoinMoveInfo, Vec2 } from './physics';
import { PhysicsController } from './PhysicsController';
import type { ScorePanel } from './ScorePanel';
import type { Striker } from './striker/Striker';

export { ConnectionState } from '../../session/Models/SessionConstants';

/**
 * Owns one carrom session from the host's first call to its end: the host entries, the session
 * service, every server message turned into actions on the board, the striker, the score panels
 * and the session screens, and the hand-over of the striker between the players.
 */
export class GameController extends OnlineController {
  // Scene references.
  striker: Striker | null = null;
  /**
   * The scene references may be null, and the code then skips the part that needs them, so a scene
   * without some panel still plays.
   */
  messagePanel: MessagePanel | null = null;
  playerScorePanel: ScorePanel | null = null;
  opponentScorePanel: ScorePanel | null = null;
  playerTimerBar: TimerBar | null = null;
  opponentTimerBar: TimerBar | null = null;
  matchMakingLoader: MatchMakingLoader | null = null;
  softLoader: Node | null = null;
  debugger: Node | null = null;

  /**
   * Index of the local player in the server's list, -1 until RegisterPlayer meets the own id.
   * Turns, scores and cues are compared with it to tell own from opponent.
   */
  player_server_id = -1;
  current_player_turn_id = 0;
  current_player_coin_color: number = CoinColor.White;
  opponent_player_coin_color: number = CoinColor.Black;
  /**
   * The empty triggers let a "turn" or a playback end fire before the first hand-over is armed,
   * without a null check.
   */
  switchTurnTrigger: Trigger = EMPTY_TRIGGER;
  simCompleteTrigger: Trigger = EMPTY_TRIGGER;
  strikerControlObservable: TriggerObservable = EMPTY_TRIGGER_OBSERVABLE;
  /**
   * Static, so it is shared by all controllers and outlives each of them. sessionOpened replaces
   * the whole object, so read it through the getter and do not keep a reference.
   */
  static gameConfigOpts: GameConfigOpts = { match_limit: 1, show_game_over: true, android_client_version: 1 };
  bridgeRef: Bridge | undefined;

  gameService!: CarromGameService;
  physics: PhysicsController | null = null;
  players: unknown[] = [];
  /**
   * Takes a function because the bridge is made in start(), long after this field is set up.
   */
  readonly hostStore = new HostStore(() => this.bridge);
  /**
   * The subscription of the current hand-over. There may be just one, or the striker could be
   * handed over twice.
   */
  private handOver: Disposable = EMPTY_DISPOSABLE;
  /** Re-armed and not yet run: the striker still waits for "turn" or a playback. */
  private handOverPending = false;

  get gameConfigOpts(): GameConfigOpts {
    return GameController.gameConfigOpts;
  }

  protected sessionOptions(): GameSessionOptions {
    // The entries are functions so that the game service and the player's ids, which are set
    // later, are read at the moment of the call.
    return {
      gameName: GAME_NAME,
      sendReady: () => this.gameService.SendReadyMessage(this.player_server_id),
      login: (matchMaking) => this.gameService.Login(this.player_vqid, this.session.player.vq_secret, matchMaking),
      requestMatch: () => InitiateCarromMatchMaking(this.gameService, this.players, this.session.matchSupertype, this.session.requestData),
      resync: () => this.gameService.SendReconnectMessage(this.player_server_id, this.player_vqid),
      sendRematch: () => this.gameService.SendReJoinMessage(this.player_server_id),
      result: (winnerId, played) => EndMatchPayload(winnerId, played),
      playsFrom: 'begin',
      // Without a match limit "join" still asks for one match.
      defaultRounds: 1,
      screens: {
        connectionLost: (shown) => {
          if (this.softLoader) this.softLoader.active = shown;
        },
        matchNotFound: () => this.matchMakingLoader?.ShowPlayerNotFound(),
      },
    };
  }

  onLoad(): void {
    this.gameService = new CarromGameService(this.controllerInterface());
    this.messagePanel?.Show(false);
    // Given as a function because the options object is replaced when a session opens; a copy
    // taken here would keep the defaults.
    if (this.messagePanel) this.messagePanel.gameConfig = () => this.gameConfigOpts;
    this.session.state = ConnectionState.Matchmaking;
  }

  start(): void {
    this.physics = this.node.getComponentInChildren(PhysicsController);
    // Physics and striker are bound before the host hears that the game is ready, since a host may
    // answer inside that very call.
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
      // Both ids are -1 here, so SetStrikerControl takes the own-turn branch. The shot then arms a
      // wait for a "turn" that does not come, which is what limits practice to one shot.
      this.current_player_turn_id = this.player_server_id;
      this.SetStrikerControl();
    }
  }

  onDestroy(): void {
    this.session.dispose();
    // Without this, a trigger firing late would still try to hand over the striker of a scene that
    // is gone.
    this.handOver.Dispose();
  }

  protected get bridge(): Bridge {
    // A call before start() finds no stored bridge and asks for one with the same handlers.
    return this.bridgeRef ?? Bridge.CreateBridge<'carrom'>(this.bridgeHandlers(), 'carrom');
  }

  bridgeHandlers(): CarromBridgeHandlers {
    return {
      TunePhysics: (maxFps, playbackMaxFps) => this.physics?.TunePhysics(maxFps, playbackMaxFps),
      ReplayMove: () => this.RequestReplay(),
      Ready: (vqId) => this.session.hostReady(vqId),
      // The last argument, config, is only logged and not passed on to the session.
      OnStartGameSession: (playerID, vqId, vqSecret, fbId, playerName, matchPayload, gameType, websocketUrl, superType, config) => {
        console.log('GameController::OnStartGameSession gameConfig - ' + String(config));
        this.OnStartGameSession(playerID, vqId, vqSecret, fbId, playerName, matchPayload, gameType, websocketUrl, superType);
      },
      ...this.sessionHostEntries(),
      InterruptionHandler: (event) => this.InterruptionHandler(event),
      OnDbValue: (key, value) => this.OnDbValue(key, value),
      OnGameConfig: (json) => this.OnGameConfig(json),
    };
  }

  controllerInterface(): CarromGameControllerInterface {
    return {
      ...this.sessionCallbacks(),
      StartGame: (sessionId) => this.StartGame(sessionId),
      RestoreCoins: (list, playerId) => this.RestoreCoins(list, playerId),
      SetPlayerTurn: (playerId, timer, state, turnId) => this.SetPlayerTurn(playerId, timer, state, turnId),
      SetScores: (scores) => this.SetScores(scores),
      ApplyMoves: (playerId, moveId, moveData) => this.ApplyMoves(playerId, moveId, moveData),
      ApplyCue: (playerId, cuePos, cueForce) => {
        // The server may send the own cue back. It is ignored because the local striker already
        // follows the player's input.
        if (playerId !== this.player_server_id) this.striker?.Cue(cuePos, cueForce);
      },
      EndGame: (playerId, reason, timeToRematch) => this.EndGame(playerId, reason, timeToRematch),
      EndGameWithoutResult: () => this.EndGameWithoutResult(),
      ApplySynch: (record) => this.ApplySynch(record),
      UpdateClient: (record) => this.UpdateClient(record),
    };
  }

  // ---- host entries ------------------------------------------------------------------------

  protected sessionOpened(read: MatchPayload): void {
    // When the payload carries no host options, the ones in force before stay.
    if (read.hostOptions) GameController.gameConfigOpts = read.options;
    this.playerTimerBar?.Stop();
    this.opponentTimerBar?.Stop();
  }

  override OnEndGameSession(): void {
    // Carrom's session is over for good; a host retry afterwards opens a socket and waits.
    this.session.state = ConnectionState.GameEnd;
    super.OnEndGameSession();
  }

  InterruptionHandler(event: string): void {
    this.session.interruption(event);
  }

  // The host's configuration and store, for the tutorial.
  OnGameConfig = (json: string): void => this.hostStore.OnGameConfig(json);
  /**
   * These are arrow fields and not methods, so that each can be handed out as a plain function and
   * still reach the store.
   */
  GetGameConfig = (): Record<string, unknown> => this.hostStore.GetGameConfig();
  GetDbValue = (key: string, callback: (key: string, value: string) => void): void => this.hostStore.GetDbValue(key, callback);
  SetDbValue = (key: string, value: string): void => this.hostStore.SetDbValue(key, value);
  OnDbValue = (key: string, value: string): void => this.hostStore.OnDbValue(key, value);

  // ---- connection --------------------------------------------------------------------------

  EndGameWithoutResult(): void {
    this.playerTimerBar?.Stop();
    this.opponentTimerBar?.Stop();
    // Cuts the shot and drops the hand-over before the session closes. Unlike EndGame, no winner
    // is shown and no score is changed.
    this.stopPlay();
    this.session.endWithoutResult();
  }

  // ---- match start -------------------------------------------------------------------------

  RegisterPlayer(playerId: string, index: number, playerName: string, fbId: string, coinColor: unknown): void {
    // Slot 0 is the local player and slot 1 the other, whatever their order in the server's list;
    // the host gets both the slot and the index.
    let slot = 1;
    if (playerId === this.player_vqid) {
      this.player_server_id = index;
      slot = 0;
      // Anything that is not strictly CoinColor.Black, a missing value included, counts as White,
      // so both colours are set whatever the server sends.
      const black = coinColor === CoinColor.Black;
      // Each player sees the board from the own side, so for Black the formation is turned through
      // the centre: a coin at (x, y) stands at (-x, -y).
      if (black) this.physics?.ReverseCoinFormation();
      this.current_player_coin_color = black ? CoinColor.Black : CoinColor.White;
      this.opponent_player_coin_color = black ? CoinColor.White : CoinColor.Black;
      this.playerScorePanel?.SetCoinColor(this.current_player_coin_color);
      this.opponentScorePanel?.SetCoinColor(this.opponent_player_coin_color);
    }
    this.bridge.Shell_AddPlayer(fbId, playerId, playerName, index, slot);
  }

  StartGame(sessionId: string): void {
    // Clears the panels for a rematch too, where the winner's still shows the full count. Play
    // waits for BeginGame.
    this.playerScorePanel?.SetScore(0);
    this.opponentScorePanel?.SetScore(0);
    this.session.matchStarted(sessionId);
  }

  BeginGame(): void {
    this.session.matchBegun();
    const start = this.current_player_coin_color === CoinColor.White ? InGameMessageType.GameStartWhite : InGameMessageType.GameStartBlack;
    this.messagePanel?.SetMessagePanelState(start, true);
    this.matchMakingLoader?.Close();
    // No shot is running at the start, so the first "turn" alone hands over the striker.
    this.armHandOver(false);
  }

  // ---- turns -------------------------------------------------------------------------------

  RestoreCoins(restoreList: number[], playerId: number): void {
    // A missing or empty list means that no coin comes back, and the board is left alone.
    if (!restoreList || restoreList.length === 0) return;
    if (restoreList.includes(COIN_ID_QUEEN)) {
      // The queen is taken off the panel of the player who is not playerId. With own id 0 and
      // playerId 0, that is the opponent's panel.
      const other = playerId === this.player_server_id ? this.opponentScorePanel : this.playerScorePanel;
      other?.SetQueenReleased();
    }
    this.physics?.RestoreCoins(restoreList);
  }

  SetPlayerTurn(playerId: number, turnTimer: number, turnState: number, turnId: number): void {
    this.SetPlayerTurnOffset(playerId, turnTimer, turnState, turnId, turnTimer);
    // Fired last, because it may run SetStrikerControl at once, and that reads the turn id stored
    // by the line above.
    this.switchTurnTrigger.Fire();
  }

  /**
   * Sets up a turn without firing the hand-over. ApplySynch calls it directly, since a synch can
   * arrive in the middle of a turn: with a timer of 15 and 9 seconds left, the bar starts at 9 of
   * 15.
   */
  SetPlayerTurnOffset(playerId: number, turnTimer: number, turnState: number, _turnId: number, timeLeft: number): void {
    this.current_player_turn_id = playerId;
    const own = playerId === this.player_server_id;
    const [next, other] = own ? [this.playerScorePanel, this.opponentScorePanel] : [this.opponentScorePanel, this.playerScorePanel];
    (own ? this.opponentTimerBar : this.playerTimerBar)?.Stop();
    (own ? this.playerTimerBar : this.opponentTimerBar)?.Start(turnTimer, timeLeft);
    this.UpddateQueenStateOnScorePanel(turnState, next, other);
    // An unknown state is passed on as NaN, which equals no message type, so an odd value from the
    // server cannot select a wrong message.
    const known = (Object.values(InGameMessageType) as number[]).includes(turnState);
    this.messagePanel?.SetMessagePanelState(known ? turnState : Number.NaN, own);
  }

  UpddateQueenStateOnScorePanel(turnState: number, next: ScorePanel | null, other: ScorePanel | null): void {
    // A queen to be covered or just captured belongs to the player of this turn, while a lost one
    // is released on the other player's panel.
    if (turnState === InGameMessageType.CoverNeeded) next?.SetQueenHold();
    else if (turnState === InGameMessageType.QueenCaptured) next?.SetQueenCaptured();
    else if (turnState === InGameMessageType.QueenLost || turnState === InGameMessageType.QueenLeft) other?.SetQueenReleased();
  }

  SetScores(scores: ReadonlyArray<number | null>): void {
    // A message without scores leaves both panels as they are.
    if (!Array.isArray(scores)) return;
    scores.forEach((score, i) => {
      // The position in the list is the server id of the player. A null entry is skipped, so [4,
      // null] with own id 0 shows 4 for the local player and leaves the opponent's score.
      if (typeof score === 'number') (i === this.player_server_id ? this.playerScorePanel : this.opponentScorePanel)?.SetScore(score);
    });
  }

  /** Re-arms the hand-over: it waits for "turn" and, for a shot, for the end of its playback. */
  private armHandOver(withPlayback: boolean, withTurn = true): void {
    // The former wait is dropped first, otherwise its trigger could still hand over the striker in
    // the middle of the new one.
    this.handOver.Dispose();
    const awaited: TriggerObservable[] = [];
    if (withTurn) {
      // A fresh trigger, so that a "turn" which came in before the arming does not count for this
      // hand-over.
      this.switchTurnTrigger = CreateTrigger();
      awaited.push(this.switchTurnTrigger.TriggerObservable());
    }
    if (withPlayback) {
      this.simCompleteTrigger = CreateTrigger();
      awaited.push(this.simCompleteTrigger.TriggerObservable());
    }
    // Set before subscribing, because SetStrikerControl clears it. The other order could leave it
    // true after a hand-over that has already run.
    this.handOverPending = true;
    this.strikerControlObservable = CreateOnAllTriggerObservable(awaited);
    this.handOver = this.strikerControlObservable.OnTrigger(() => this.SetStrikerControl());
  }

  SetStrikerControl(): void {
    console.log(`GameController:SetStrikerControl turn=${this.current_player_turn_id} own=${this.player_server_id}`);
    this.handOverPending = false;
    // Goes by the last turn stored and not by who shot, so a player who keeps the turn gets the
    // striker back the same way.
    if (this.current_player_turn_id === this.player_server_id) {
      this.striker?.SetPlayerStrikerControl();
      // Published after the striker has changed state, so that listeners such as the tutorial find
      // it already under the new control.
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
    // From here "turn" and the end of the playback may come in either order; the later one hands
    // over the striker.
    this.armHandOver(true);
  }

  SendCueData(cuePos: number, cueForce: Vec2): void {
    this.gameService.SendCueMessage(this.player_server_id, cuePos, cueForce);
  }

  OnSimulationComplete(): void {
    // Runs for own shots, the opponent's and replays alike. "ready" goes out before the trigger
    // fires, since firing may start the next turn at once.
    this.gameService.SendReadyMessage(this.player_server_id);
    this.simCompleteTrigger.Fire();
  }

  ApplyMoves(playerId: number, _moveId: unknown, moveData: unknown): void {
    // The own shot already plays from the local simulation, so the server's echo must not start it
    // again or re-arm the hand-over.
    if (playerId === this.player_server_id) return;
    this.striker?.SetStrikerForSimulation();
    // Armed before the playback starts, so that even a shot that ends at once is noticed.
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
    // There was nothing to replay, so no playback end will come. The wait is set back to "turn"
    // alone, or the striker would stay blocked.
    if (turnAwaited) {
      this.armHandOver(false);
      return;
    }
    // Neither a playback nor a "turn" is to come, so the striker taken away above goes straight
    // back to the player whose turn it is.
    this.handOver.Dispose();
    this.SetStrikerControl();
  }

  // ---- end of a match ----------------------------------------------------------------------

  /** A running playback is cut and nobody holds the striker. */
  private stopPlay(): void {
    // The hand-over is dropped before the playback stops, so nothing fired by the stop can give
    // the striker away.
    this.handOver.Dispose();
    this.physics?.StopSimulation();
    this.striker?.SetStrikerForSimulation();
  }

  EndGame(playerId: string, _reason: unknown, timeToRematch: number): void {
    // The server may repeat an "end", for example after a reconnect. The session then answers
    // false, and no second result or countdown follows.
    if (!this.session.matchEnded(playerId)) return;
    this.playerTimerBar?.Stop();
    this.opponentTimerBar?.Stop();
    this.stopPlay();
    const won = playerId === this.player_vqid;
    // Just the winner's panel changes; the loser keeps the last score.
    (won ? this.playerScorePanel : this.opponentScorePanel)?.SetScore(MAX_COINS_PER_PLAYER);
    const type = won ? InGameMessageType.GameEndWon : InGameMessageType.GameEndLost;
    // With a time above 0 the panel counts down and then calls RestartGame. With 0 the session
    // ends here and the panel's callback does nothing.
    if (timeToRematch > 0) {
      this.session.rematchCounting();
      this.messagePanel?.SetEndGameMessagePanel(type, timeToRematch, () => this.RestartGame());
    } else {
      this.messagePanel?.SetEndGameMessagePanel(type, 0, () => undefined);
      this.session.sessionComplete();
    }
  }

  RestartGame(): void {
    this.physics?.ResetBoard();
    this.session.rematchDue();
    // Waits for the rematch's first "turn". BeginGame arms again later, which does no harm because
    // arming replaces the earlier wait.
    this.armHandOver(false);
  }

  // ---- resynchronisation -------------------------------------------------------------------

  ApplySynch(record: CarromSynchRecord): void {
    // A synch is a match under way: a rematch whose "begin" was lost in a cut begins here.
    if (this.session.state === ConnectionState.GameEnd && this.session.rematch !== 'none') this.BeginGame();
    // Comes first because it also cuts a playback still running, which would otherwise go on
    // moving coins over the server's positions.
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
    // A synch already names the player to move, so the striker is handed over without waiting. It
    // must follow the arming: in the other order handOverPending would stay true, and a replay
    // would wait for a "turn" that is not due.
    this.SetStrikerControl();
    this.bridge.Shell_OnSoftReconnect();
    if (this.softLoader) this.softLoader.active = false;
  }

  /**
   * Takes just the board from the record; scores, timers and the turn stay until the next "turn".
   */
  UpdateClient(record: CarromSynchRecord): void {
    // A playback cut here never ends by itself, so the hand-over stops waiting for it.
    if (this.SyncBoardFrom(record)) this.simCompleteTrigger.Fire();
  }

  /** The server's board applied in the own frame; true when a running playback was cut. */
  SyncBoardFrom(record: CarromSynchRecord): boolean {
    // The flag tells the physics whether the server's frame is the own one. For Black the board is
    // turned, so a coin sent at (7, 100) lands at (-7, -100). Without physics the result is false,
    // as no playback was cut.
    return this.physics?.SyncServerBoard(record, this.current_player_coin_color === CoinColor.White) === true;
  }

  // ---- debug tools -------------------------------------------------------------------------

  GetGameService(): CarromGameService {
    return this.gameService;
  }

  GetPhysicsController(): PhysicsController | null {
    return this.physics;
  }

  Debug_GetPlayer(): [string, number] {
    // The pair is the player's id as text, then the index in the server's list, which is -1 before
    // the player is registered.
    return [this.player_vqid, this.player_server_id];
  }
}
registerComponent('GameController', GameController);
