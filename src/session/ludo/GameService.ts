import { AnalyticsEvent, AnalyticsHandler } from '../../frame/Bridge/Analytics';
import { LOCAL_SERVER_URL, MATCHING_TIMEOUT, type LudoBuild } from '../../frame/Constants/ludo/GameConstants';
import { HARD_DISCONNECT_TIMEOUT, PING_INTERVAL_MS, WEBSOCKET_ENDPOINT } from '../Models/SessionConstants';
import * as L from '../Models/ludo/PayloadModels';
import { ConnectionMachine, type ConnectionClient, type SocketEvents } from '../GameServiceConnection';
import { gc, type LudoGc } from './Gc';
import { WebsocketMessageHandler, type SharedHandlerSlot } from './MessageHandler';
import { WebSocketClient, type SocketLine } from '../Transport/WebsocketClient';

/** A frame of the current socket on its way to the socket's handler; no `type` for JSON that is no message. */
interface RoutedFrame {
  handler: WebsocketMessageHandler;
  type?: string;
  message?: Record<string, unknown>;
}

export const RETRY_ATTEMPT_TIMEOUT = 3000;

/** What sets the two ludo builds apart on the session side. */
export interface LudoServiceOptions {
  build: LudoBuild;
  /** basicludo: a new message handler for every socket; dirizor: one shared handler. */
  handlerPerSocket: boolean;
}

export const DIRIZOR_SERVICE: LudoServiceOptions = Object.freeze({ build: 'dirizor', handlerPerSocket: false });
export const BASICLUDO_SERVICE: LudoServiceOptions = Object.freeze({ build: 'basicludo', handlerPerSocket: true });

/**
 * What a page holds once for its session: the controller to ask, the one live socket, the
 * dirizor build's shared handler. A client mounted under its own root in a test bed holds its own.
 */
export interface LudoSessionScope {
  controller: () => LudoGc;
  socketLine: SocketLine;
  handlerSlot: SharedHandlerSlot;
}

export const PAGE_SESSION_SCOPE: LudoSessionScope = Object.freeze({
  controller: gc,
  socketLine: WebSocketClient.pageLine,
  handlerSlot: WebsocketMessageHandler.pageSlot,
});

export function ownSessionScope(controller: LudoGc): LudoSessionScope {
  return { controller: () => controller, socketLine: {}, handlerSlot: {} };
}

class LudoConnection implements ConnectionClient {
  constructor(readonly client: WebSocketClient) {}
  send(message: object): void {
    this.client.dispatch(message);
  }
  close(): void {
    this.client.close();
  }
}

/**
 * The ludo session service: the connection machine with the three controller callbacks, the
 * ludo senders, and the reconnect decisions taken by asking the controller `gc`.
 */
export class GameService {
  private readonly machine: ConnectionMachine;
  /** Fixed by the first `createConnection` for the life of the service. */
  baseWebSocketUrl = '';
  private baseFixed = false;
  forcedDiceVal = -1;
  forceWin = false;
  /** The handler of the current socket. */
  messageHandler: WebsocketMessageHandler | undefined;

  constructor(
    private readonly onConnectionEstablished: () => void,
    private readonly websocketErrorCallback: (error: unknown) => void,
    private readonly websocketCloseCallback: (event: unknown) => void,
    readonly options: LudoServiceOptions = DIRIZOR_SERVICE,
    private readonly scope: LudoSessionScope = PAGE_SESSION_SCOPE,
  ) {
    const gc = scope.controller;
    this.machine = new ConnectionMachine({
      tag: 'GameService',
      pingIntervalMs: PING_INTERVAL_MS,
      attemptIntervalMs: RETRY_ATTEMPT_TIMEOUT,
      giveUpMs: HARD_DISCONNECT_TIMEOUT,
      errorIsClose: false,
      open: (url, ev) => this.openClient(url, ev),
      ping: () => L.PingMessage(),
      shouldRetry: () => gc().shouldRetryConnection(),
      opened: () => this.onConnectionEstablished(),
      message: (m) => {
        const { handler, type, message } = m as RoutedFrame;
        if (type === undefined || message === undefined) handler.handleUnreadable();
        else handler.handleMessage(type, message);
      },
      closed: (e) => this.websocketCloseCallback(e),
      errored: (e) => this.websocketErrorCallback(e),
      softDisconnect: () => gc().OnSoftDisconnect(),
      hardDisconnect: () => gc().OnHardDisconnect(),
    });
  }

  private handlerFor(): WebsocketMessageHandler {
    const sessionEnded = () => this.machine.sessionEnded;
    const options = { build: this.options.build, sessionEnded, controller: this.scope.controller };
    if (this.options.handlerPerSocket) return new WebsocketMessageHandler(options);
    return WebsocketMessageHandler.getInstance(options, this.scope.handlerSlot);
  }

  private openClient(url: string, ev: SocketEvents): ConnectionClient {
    const handler = this.handlerFor();
    this.messageHandler = handler;
    // Frames go through the machine, which hears only the current socket.
    const client = WebSocketClient.getInstance(
      url,
      {
        handleMessage: (type, message) => ev.onMessage({ handler, type, message } satisfies RoutedFrame),
        handleUnreadable: () => ev.onMessage({ handler } satisfies RoutedFrame),
      },
      ev.onOpen,
      ev.onError,
      ev.onClose,
      this.scope.socketLine,
    );
    return new LudoConnection(client);
  }

  // ---- connection -----------------------------------------------------------------------

  get isOpen(): boolean {
    return this.machine.isOpen;
  }

  get phase() {
    return this.machine.phase;
  }

  /** The host's base address, or the default server; only the first call's address counts. */
  createConnection(baseUrl?: string): void {
    if (!this.baseFixed) {
      this.baseFixed = true;
      this.baseWebSocketUrl = baseUrl ? baseUrl : LOCAL_SERVER_URL;
    }
    this.newSession();
    this.machine.Connect(this.baseWebSocketUrl + WEBSOCKET_ENDPOINT);
  }

  /** A new socket to the kept base address (the host's retry); like every retry, a new session with its own end. */
  retryJoining(): void {
    this.newSession();
    this.machine.Connect((this.baseFixed ? this.baseWebSocketUrl : LOCAL_SERVER_URL) + WEBSOCKET_ENDPOINT);
  }

  /** After an ended session the shared handler starts over too: no "begin" heard yet, silence watch alive. */
  private newSession(): void {
    if (this.machine.NewSession()) this.messageHandler?.StartSession();
  }

  closeConnection(): void {
    this.machine.Close();
  }

  startPings(): void {
    this.machine.StartPinging();
  }

  cancelPings(): void {
    this.machine.StopPinging();
  }

  /** See `ConnectionMachine.MarkSessionEnded`: true only for the first report of the session's end. */
  MarkSessionEnded(): boolean {
    return this.machine.MarkSessionEnded();
  }

  get sessionEnded(): boolean {
    return this.machine.sessionEnded;
  }

  setForceDice(value: number): void {
    this.forcedDiceVal = value;
  }

  forceWinForNextMove(flag: boolean): void {
    this.forceWin = flag;
  }

  private send(message: object): void {
    this.machine.send(message);
  }

  // ---- senders --------------------------------------------------------------------------

  sendLoginMessage(vqId: string, vqSecret: string, _gameName?: string): void {
    this.send(L.LoginMessage(vqId, vqSecret));
  }

  sendPingdomMessage(): void {
    this.send(L.PingMessage());
  }

  sendMatchMakingRequest(message: object): void {
    this.send(message);
    AnalyticsHandler.FireEvent(AnalyticsEvent.MATCHMAKING_BEGIN);
  }

  sendJoinMessage(vqId: string, rounds: number, playerSetupType: string, fbId: string, playerName: string): void {
    this.send(L.JoinMessage(vqId, rounds, MATCHING_TIMEOUT, playerSetupType, fbId, playerName));
  }

  sendReadyMessage(vqId: string): void {
    this.send(L.ReadyMessage(vqId));
  }

  sendVideoToggleMessage(vqId: string, isChecked: boolean): void {
    this.send(L.VideoToggleMessage(vqId, isChecked));
  }

  sendAudioToggleMessage(vqId: string, isChecked: boolean): void {
    this.send(L.AudioToggleMessage(vqId, isChecked));
  }

  sendPauseMessage(vqId: string): void {
    this.send(L.PauseMessage(vqId));
  }

  sendResumeMessage(vqId: string): void {
    this.send(L.ResumeMessage(vqId));
  }

  sendRejoinRequest(vqId: string, sessionId: string): void {
    this.send(L.RejoinMessage(vqId, sessionId));
  }

  quitGame(vqId: string): void {
    this.send(L.QuitGameMessage(vqId));
  }

  sendGameSceneLoaded(vqId: string): void {
    this.send(L.GameSceneLoaded(vqId));
  }

  requestDiceRoll(ownServerId: number): void {
    this.send(L.RequestDiceMessage(ownServerId, this.forcedDiceVal));
  }

  getCurrentMoves(ownServerId: number): void {
    this.send(L.GetCurrentMessage(ownServerId));
  }

  applyMove(ownServerId: number, pegNumber: number, points: number): void {
    this.send(L.ApplyMoveMessage(ownServerId, pegNumber, points, this.forceWin));
  }
}
