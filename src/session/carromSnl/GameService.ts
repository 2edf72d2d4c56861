import SparkMD5 from 'spark-md5';
import { CARROM, SNL, Serialize, type Dialect } from '../Models/Envelope';
import { HARD_DISCONNECT_TIMEOUT, PING_INTERVAL_MS } from '../Models/SessionConstants';
import type { CoinMoveInfo, Vec2 } from '../Models/PlayMessages';
import * as P from '../Models/PlayMessages';
import * as S from '../Models/SessionMessages';
import { ConnectionMachine, type ConnectionClient, type SocketEvents } from '../GameServiceConnection';
import type { CarromGameControllerInterface, SnlGameControllerInterface } from './ControllerInterface';
import { CarromDispatch, SnlDispatch, type OlderDispatch } from './Dispatch';
import {
  CARROM_SOCKET_OPTIONS,
  NULL_CLIENT,
  OlderTransport,
  SNL_SOCKET_OPTIONS,
  type OlderClientOptions,
  type WebsocketClient,
} from '../Transport/WebsocketClient';

/** What sets one older-design game apart from the other. */
export interface OlderServiceOptions {
  dialect: Dialect;
  tag: string;
  attemptIntervalMs: number;
  socket: OlderClientOptions;
}

export const CARROM_SERVICE: OlderServiceOptions = Object.freeze({
  dialect: CARROM,
  tag: 'GameService',
  attemptIntervalMs: 3000,
  socket: CARROM_SOCKET_OPTIONS,
});

export const SNL_SERVICE: OlderServiceOptions = Object.freeze({
  dialect: SNL,
  tag: 'GameService',
  attemptIntervalMs: 1000,
  socket: SNL_SOCKET_OPTIONS,
});

/** The transport client behind the machine's plain send/close. */
class OlderConnection implements ConnectionClient {
  constructor(readonly client: WebsocketClient) {}
  send(message: object): void {
    this.client.Send(message);
  }
  close(): void {
    this.client.Close();
  }
}

/**
 * The session service of carrom and snakes and ladders: one connection to the game server, the
 * reconnect machine, the senders of the game's dialect and the incoming dispatch to the
 * controller's callback record.
 */
export abstract class OlderGameService<C extends CarromGameControllerInterface | SnlGameControllerInterface> {
  readonly gameController: C;
  protected readonly machine: ConnectionMachine;
  protected readonly d: Dialect;
  protected readonly dispatch: OlderDispatch;
  private readonly transport: OlderTransport;

  protected constructor(gameController: C, readonly options: OlderServiceOptions) {
    this.gameController = gameController;
    this.d = options.dialect;
    this.transport = new OlderTransport(options.socket);
    this.machine = new ConnectionMachine({
      tag: options.tag,
      pingIntervalMs: PING_INTERVAL_MS,
      attemptIntervalMs: options.attemptIntervalMs,
      giveUpMs: HARD_DISCONNECT_TIMEOUT,
      errorIsClose: true,
      open: (url, ev) => this.openClient(url, ev),
      ping: () => S.PingMessage(this.d),
      shouldRetry: () => true,
      opened: () => this.gameController.OnConnected(),
      message: (m) => this.OnMessage(m),
      closed: () => undefined,
      errored: () => undefined,
      softDisconnect: () => this.gameController.OnSoftDisconnect(),
      hardDisconnect: () => this.gameController.OnHardDisconnect(),
    });
    this.dispatch = this.buildDispatch();
  }

  protected abstract buildDispatch(): OlderDispatch;

  private openClient(url: string, ev: SocketEvents): ConnectionClient {
    return new OlderConnection(
      this.transport.CreateWebSocketClient(url, ev.onOpen, ev.onMessage, () => ev.onClose(), ev.onError),
    );
  }

  /** The current transport client (the null client while there is no socket). */
  protected get client(): WebsocketClient {
    const c = this.machine.connection;
    return c instanceof OlderConnection ? c.client : NULL_CLIENT;
  }

  // ---- connection -----------------------------------------------------------------------

  get url(): string {
    return this.machine.address;
  }

  get phase() {
    return this.machine.phase;
  }

  get isOpen(): boolean {
    return this.machine.isOpen;
  }

  /** Opens the session's connection; a new session, so the end latch opens again. */
  Connect(url: string): void {
    this.machine.NewSession();
    this.machine.Connect(url);
  }

  /** The host's retry: the same address again, whatever the state; a retry is a new session with its own end. */
  Reconnect(): void {
    this.machine.NewSession();
    this.machine.Connect(this.machine.address);
  }

  Close(): void {
    this.machine.Close();
  }

  /** See `ConnectionMachine.MarkSessionEnded`: true only for the first report of the session's end. */
  MarkSessionEnded(): boolean {
    return this.machine.MarkSessionEnded();
  }

  get sessionEnded(): boolean {
    return this.machine.sessionEnded;
  }

  OnMessage(message: unknown): void {
    this.dispatch.OnMessage(message);
  }

  protected send(message: object): void {
    this.machine.send(message);
  }

  // ---- senders of both games --------------------------------------------------------------

  SendMatchMakingMessage(data: unknown): void {
    this.send(S.MatchMakingMessageV2(this.d, data));
  }

  SendPrivateMatchMakingMessage(data: unknown): void {
    this.send(S.PrivateMatchMakingMessageV2(this.d, data));
  }

  SendJoinMessage(vqId: string, playerName: string, fbId: string, rounds: number): void {
    this.send(S.JoinMessage(this.d, vqId, playerName, fbId, rounds));
  }

  SendVideoToggleMessage(id: string, isChecked: boolean): void {
    this.send(S.VideoToggleMessage(this.d, id, isChecked));
  }

  SendAudioToggleMessage(id: string, isChecked: boolean): void {
    this.send(S.AudioToggleMessage(this.d, id, isChecked));
  }

  SendPauseMessage(vqId: string): void {
    this.send(S.PauseMessage(this.d, vqId));
  }

  SendResumeMessage(vqId: string): void {
    this.send(S.ResumeMessage(this.d, vqId));
  }

  SendRejoinSessionMessage(vqId: string, sessionId: string): void {
    this.send(S.RejoinSessionMessage(this.d, vqId, sessionId));
  }

  Quit(vqId: string): void {
    this.send(S.QuitMessage(this.d, vqId));
  }
}

/** Carrom's service: idle close, turn id for "move", aim de-duplication. */
export class CarromGameService extends OlderGameService<CarromGameControllerInterface> {
  /** `turn_id` of the last "turn" (or of the "synch" after a reconnection), sent in "move". */
  currentTurnId = -1;
  /** Digest of the last "cue" handed to the client; never reset. */
  lastCueMsg = '';

  constructor(gameController: CarromGameControllerInterface, options: OlderServiceOptions = CARROM_SERVICE) {
    super(gameController, options);
  }

  protected buildDispatch(): OlderDispatch {
    return CarromDispatch(this, this.gameController);
  }

  /** Match-making log-in (true) keeps a silent server from closing the socket; a rejoin (false) watches it. */
  Login(vqId: string, vqSecret: string, matchMaking: boolean): void {
    this.send(S.LoginMessage(this.d, vqId, vqSecret));
    if (matchMaking) this.client.DisableActivityDetector();
    else this.client.EnableActivityDetector();
  }

  EnableIdleClose(): void {
    this.client.EnableActivityDetector();
  }

  SendReadyMessage(ownServerId: number): void {
    this.send(S.ReadyMessage(this.d, ownServerId));
  }

  SendMoveMessage(ownServerId: number, moveData: CoinMoveInfo): void {
    this.send(P.MoveMessage(this.d, ownServerId, moveData, this.currentTurnId));
  }

  /** Skipped when its text equals the last one handed over (even if that one was dropped). */
  SendCueMessage(ownServerId: number, cuePos: number, cueForce: Vec2): void {
    const message = P.CueMessage(this.d, ownServerId, cuePos, cueForce);
    const digest = SparkMD5.hash(Serialize(message));
    if (digest === this.lastCueMsg) return;
    this.lastCueMsg = digest;
    this.send(message);
  }

  SendReconnectMessage(ownServerId: number, vqId: string): void {
    this.send(S.ReConnectMessage(this.d, ownServerId, vqId));
  }

  SendReJoinMessage(ownServerId: number): void {
    this.send(S.ReJoinMessage(this.d, ownServerId));
  }
}

/** Snakes and ladders' service. */
export class SnlGameService extends OlderGameService<SnlGameControllerInterface> {
  constructor(gameController: SnlGameControllerInterface, options: OlderServiceOptions = SNL_SERVICE) {
    super(gameController, options);
  }

  protected buildDispatch(): OlderDispatch {
    return SnlDispatch(this, this.gameController);
  }

  Login(vqId: string, vqSecret: string): void {
    this.send(S.LoginMessage(this.d, vqId, vqSecret));
  }

  SendReadyMessage(vqId: string): void {
    this.send(S.ReadyMessage(this.d, vqId));
  }

  SendRequestSync(vqId: string, turnId: number): void {
    this.send(P.RequestSyncMessage(this.d, vqId, turnId));
  }

  SendReJoinMessage(vqId: string): void {
    this.send(S.ReJoinMessage(this.d, vqId));
  }

  SendRollMessage(vqId: string): void {
    this.send(P.RollMessage(this.d, vqId));
  }

  SendDebugMessage(vqId: string, dice: number, position: number): void {
    this.send(P.DebugMessage(this.d, vqId, dice, position));
  }
}
