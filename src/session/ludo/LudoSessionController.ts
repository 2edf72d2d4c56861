/*
 * Takes the host's start call, connects through the service, logs in, finds a match and carries
 * the session to its end. `OnStartGameSession` stores the payload and opens a socket; its opening
 * leads to `onConnectionEstablished`, which logs in and then either starts the match-maker or asks
 * to rejoin. `status` tells how far the session has come and decides what a lost connection means,
 * while `_wsState` tells whether the current socket has logged in. Each path to the end sets
 * `status` to SESSION_ENDED before it reports through `session`.
 */
import { Component } from '../../../platform/engine';
import { Bridge, type LudoBridgeHandlers } from '../../frame/Bridge';
import { APP_BACKGROUNDED } from '../../frame/Constants/ludo/EventConstants';
import { NO_RESULT, PRIVATE_MATCH_V1 } from '../../frame/Constants/ludo/GameConstants';
import { ParsePayloadToModel } from '../../frame/Utilities/Helpers';
import { GAME_STATE, GameEndReason, MatchmakingFailedReason, WS_STATUS, endReasonOf } from '../Models/ludo/GameStates';
import * as L from '../Models/ludo/PayloadModels';
import { DefaultGameConfigOpts, ReadMatchPayload, type GameConfigOpts } from '../Models/Records';
import { SessionLifecycle } from '../SessionLifecycle';
import type { GameService } from './GameService';
import { LudoMatchMakingHandler, MatchmakingState } from './MatchMakingHandler';

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out before a caller
 * reads fields by name.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The ludo controller's session side, members of `gc` that the host, the service, the message
 * handler and the match-maker call: log-in, match-making, connection loss, rejoin, the match
 * result and the session's end. The controller adds the play.
 */
export abstract class LudoSessionController extends Component {
  /**
   * Has no value while the fields below are set up; whoever builds the controller must assign it
   * before the host can start a session.
   */
  _service!: GameService;
  _matchMaker: LudoMatchMakingHandler | null = null;
  bridgeRef: Bridge | undefined;
  /** The identity, the background limit and the end told once. */
  readonly session = new SessionLifecycle({
    gameName: 'H5_LUDOKUV2P',
    // The session gets functions, not values: this one creates the bridge at first use, when
    // `bridgeHandlers` can already be called on the finished object.
    bridge: () => this.bridge,
    link: {
      // These read `_service` at the moment of the call, because it is still unassigned when this
      // initializer runs.
      pause: (vqId) => this._service.sendPauseMessage(vqId),
      resume: (vqId) => this._service.sendResumeMessage(vqId),
      quit: (vqId) => this._service.quitGame(vqId),
      close: () => this.closeConnection(),
      // The service keeps the ended mark and answers true only to the first report.
      // `EndGameWithoutResult` reads the same mark through `sessionEnded`.
      markEnded: () => this._service.MarkSessionEnded(),
    },
    // Must stay a function: `gameConfigOpts` is initialized after `session`, and a start with host
    // options replaces the whole object.
    clientOptions: () => this.gameConfigOpts,
    sendReady: () => this._service.sendReadyMessage(this.getVQID()),
    hardDisconnect: () => this.OnHardDisconnect(),
    // A match won and not counted yet counts before the session's end.
    beforeEnd: () => this.countFinishedMatch(),
    remoteInterruption: false,
  });
  /**
   * While undefined, a lost connection may be retried, but `OnSoftDisconnect` takes its default
   * branch and just closes.
   */
  status: GAME_STATE | undefined;
  /**
   * Only CONNECTED blocks another log-in, so every path that loses or replaces the socket has to
   * move it to some other value.
   */
  _wsState: WS_STATUS = WS_STATUS.IDLE;
  matchPayload = '';
  matchSupertype: string | undefined = 'MATCHV2';
  playerSetupType = 'ONLINE_2P';
  maxPlayers = 2;
  number_of_rounds = 1;
  gameConfigOpts: GameConfigOpts = DefaultGameConfigOpts();
  _sessionID = '';
  /**
   * Decides what an opened socket asks for: false leads to a match request, true to a rejoin with
   * `_sessionID`.
   */
  matchmaking_completed = false;
  /** A match was won and not yet counted (its summary counts it, or else the next start or the end). */
  protected matchToCount = false;

  get _playerInfo(): L.PlayerPayload {
    return this.session.player;
  }

  /**
   * A view of the session's counter, which `countFinishedMatch` raises.
   */
  get numberOfMatchesPlayed(): number {
    return this.session.matchesPlayed;
  }

  protected get bridge(): Bridge {
    // `??=` creates the bridge once, so the handlers are registered on the first access and later
    // accesses return the same object.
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
    // These fields are stored before the payload is checked. A refused payload therefore replaces
    // the old one, but `status` and the socket stay as they were.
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
    // Without host options the earlier ones stay in force, including those of a previous start.
    if (read.hostOptions) this.gameConfigOpts = read.options;
    ParsePayloadToModel(this._playerInfo, { player_id: playerID, vq_id: vqId, vq_secret: vqSecret, fb_id: fbid, playerName });
    // The record masks its secret when printed.
    console.log('GameController:OnStartGameSession ' + JSON.stringify(this._playerInfo));
    // Set before connecting, so that a connection that never opens is reported to the host as
    // failed match-making.
    this.status = GAME_STATE.REGISTERED;
    // The old socket is retired without a close callback; the new one must log in again.
    this._wsState = WS_STATUS.IDLE;
    // The service keeps the address of its first call; a different `websocketUrl` in a later start
    // has no effect.
    this._service.createConnection(websocketUrl);
  }

  setGameType(gameType: string): void {
    this.playerSetupType = gameType;
    // Any other type leaves the player limit unchanged, though the join message still carries the
    // type as given.
    if (gameType === 'ONLINE_2P') this.maxPlayers = 2;
    else if (gameType === 'ONLINE_4P') this.maxPlayers = 4;
  }

  SendReady(vqId: string): void {
    this._service.sendReadyMessage(vqId);
  }

  OnEndGameSession(): void {
    // Set first, so a close callback during `hostEnd` already finds the session ended and does not
    // wait for a reconnect.
    this.status = GAME_STATE.SESSION_ENDED;
    this.session.hostEnd();
  }

  InterruptionHandler(event: string): void {
    this.session.interruption(event);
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
    // The match-maker decides whether a retry is due and, if so, calls this controller's own
    // `retryMatchmaking`. Calling that one directly would skip the check.
    this._matchMaker?.retryMatchmaking();
  }

  // ---- connection --------------------------------------------------------------------------

  onConnectionEstablished(): void {
    // A repeated open report for a socket already logged in must not send a second log-in and
    // match request.
    if (this._wsState === WS_STATUS.CONNECTED) return;
    // The log-in goes out first on every new socket, ahead of the match or rejoin request.
    this._service.sendLoginMessage(this._playerInfo.vq_id, this._playerInfo.vq_secret, this._playerInfo.game_name);
    if (this._matchMaker && !this.matchmaking_completed) {
      // The match-maker builds the request and hands it back to `sendMatchMakingMessage`, so
      // `status` is normally MATCH_MAKING by the time this returns. An unreadable payload sends
      // nothing and leaves it unchanged.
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
      // The match-maker repeats its request with the player limit it remembered, over the same
      // socket and without a new log-in.
      this._matchMaker?.startMatchMakingFromRetry();
      return;
    }
    // Left at CONNECTED, it would make `onConnectionEstablished` return early, and the new socket
    // would neither log in nor ask for a match.
    this._wsState = WS_STATUS.IDLE;
    this._service.retryJoining();
  }

  websocketCloseCallback(_event?: unknown): void {
    // An active match-maker takes the loss and waits for the host's retry, hence CLOSED. Otherwise
    // the state is CONNECTING unless the session has ended.
    if (this._matchMaker?.enabledInHierarchy) {
      this._matchMaker.websocketDisconnected();
      this._wsState = WS_STATUS.CLOSED;
    } else {
      this._wsState = this.status === GAME_STATE.SESSION_ENDED ? WS_STATUS.CLOSED : WS_STATUS.CONNECTING;
    }
  }

  websocketErrorCallback(error: unknown): void {
    console.error('GameController:websocketErrorCallback ' + String(error));
    // An error counts as a close here. If the close is reported as well, the second pass sets the
    // same states again.
    this.websocketCloseCallback(error);
  }

  shouldRetryConnection(): boolean {
    // A match request is lost with its socket, so this phase is not reconnected automatically; the
    // host's retry starts it anew.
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
        this.bridge.Shell_MatchmakingFailed(MatchmakingFailedReason.INTERNET_DISCONNECTED);
        // The match-maker acts on a host retry only from DISCONNECTED or MATCH_NOT_FOUND, and its
        // own close handling leaves NONE alone, which is why NONE is changed below.
        this.closeConnection();
        // A first connection that never opened leaves the match-maker able to retry.
        if (this._matchMaker && this._matchMaker.status === MatchmakingState.NONE) this._matchMaker.status = MatchmakingState.DISCONNECTED;
        return;
      case GAME_STATE.SESSION_ENDED:
        this.closeConnection();
        this.session.end(String(GameEndReason.PlayerDisconnected));
        return;
      default:
        this.closeConnection();
    }
  }

  OnHardDisconnect(): void {
    this.status = GAME_STATE.SESSION_ENDED;
    this.session.end(String(GameEndReason.PlayerDisconnected));
  }

  matchNotFound(): void {
    this.bridge.Shell_MatchmakingFailed(MatchmakingFailedReason.MATCH_NOT_FOUND);
    // A close callback after this keeps the state, since the match-maker turns only MATCHING and
    // RETRYING into DISCONNECTED. The retry is then logged as one after no match was found.
    if (this._matchMaker) this._matchMaker.status = MatchmakingState.MATCH_NOT_FOUND;
    this.closeConnection();
  }

  OnPlayerAdded(vqId: string): void {
    // "add_player" also arrives for opponents; only the own entry, while matching, is answered
    // with a join.
    if (vqId !== this.getVQID() || this.status !== GAME_STATE.MATCH_MAKING) return;
    const p = this._playerInfo;
    this._service.sendJoinMessage(p.vq_id, this.number_of_rounds, this.playerSetupType, p.fb_id, p.playerName);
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

  protected countFinishedMatch(): boolean {
    if (!this.matchToCount) return false;
    // Cleared before counting, so the summary, the result and the session's end can all call this
    // and one win still adds exactly 1.
    this.matchToCount = false;
    this.session.matchesPlayed += 1;
    return true;
  }

  endSession(reason: string): void {
    this.status = GAME_STATE.SESSION_ENDED;
    this.session.end(String(endReasonOf(reason)));
    this._service.cancelPings();
    if (reason === 'player_exit') {
      // The player leaves: the server hears it, and no close afterwards reads as a lost connection.
      this._service.quitGame(this.getVQID());
      this.closeConnection();
    }
  }

  EndGameWithoutResult(): void {
    // Runs even when the session has already ended, and ahead of the report below, so that the
    // number sent to the host includes a match just won.
    this.countFinishedMatch();
    if (this._service.sessionEnded) return;
    this.bridge.Shell_NumberMatchesCompleted(this.numberOfMatchesPlayed);
    this._service.quitGame(this.getVQID());
    // Set before the close, so that a close callback does not take it for a connection to restore.
    this.status = GAME_STATE.SESSION_ENDED;
    this.closeConnection();
    this.session.end(NO_RESULT, false);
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

  onPlayerLeft(serverPlayerId: number): void {
    this.closeConnection();
    // With own seat 0, a notice for seat 1 or for -1 ends the session; one for seat 0 only closes
    // the socket.
    if (serverPlayerId === this.GetPlayerServerID()) return;
    this.status = GAME_STATE.SESSION_ENDED;
    this.session.end(String(GameEndReason.PlayersLeft));
  }

  OnOpponentDisconnected(vqId: string): void {
    this.session.opponentDisconnected(vqId);
  }

  OnOpponentReconnected(vqId: string): void {
    this.session.opponentReconnected(vqId);
  }

  onInterruptionEventReceived(message: Record<string, unknown>): void {
    // Missing or malformed data is read as an empty object, which names no event and leaves
    // `_wsState` alone.
    const data = isObject(message.data) ? message.data : {};
    if (data.vq_id === this.getVQID()) return;
    if (data.event_id === APP_BACKGROUNDED) this._wsState = WS_STATUS.CONNECTING;
  }
}
