import { openSocket, SocketState, type SocketLike } from '../../../platform/net/SocketLike';
import { CreateEmptyDisposable, EMPTY_FUNC, type Disposable } from '../../frame/Utilities/Disposable';
import { CreateTimeout } from '../../frame/Utilities/Timers';
import { Serialize } from '../Models/Envelope';
import { ParseFrame, ReadFrame } from '../Models/Incoming';
import { NO_MESSAGE_TIMEOUT } from '../Models/SessionConstants';

/**
 * The socket clients. Each game holds at most one live socket: opening a new one first retires
 * the previous one, whose events never reach the game again. A send while the socket is not open
 * is dropped; a frame that is not a JSON object is dropped with a log line.
 */

export interface WebsocketClient {
  Send(message: object): void;
  Close(): void;
  EnableActivityDetector(): void;
  DisableActivityDetector(): void;
}

/** How one game's older client behaves. */
export interface OlderClientOptions {
  /** Log tag, e.g. "Carrom:websocketclient". */
  tag: string;
  /** Close a socket on which nothing has arrived for this long (carrom); absent: no idle close. */
  idleTimeoutMs?: number;
  /** One client object re-pointed at every new socket (carrom) instead of one per socket (snl). */
  reuseClient?: boolean;
  /** Log "websocket client created" on each connection (snl). */
  logCreated?: boolean;
  /** An error clears the open flag at once (carrom) rather than at the close that follows. */
  clearOpenOnError?: boolean;
}

type Handlers = {
  onOpen: () => void;
  onMessage: (message: Record<string, unknown>) => void;
  onClose: () => void;
  onError: (event: unknown) => void;
};

/** A socket together with its open flag. */
interface Connection {
  socket: SocketLike;
  open: boolean;
}

/** Detaches every handler, then closes: nothing of the socket reaches anyone any more. */
function retire(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  socket.onerror = null;
  socket.close();
}

function guarded(tag: string, what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`${tag}:${what} handler failed`, e);
  }
}

export const NULL_CLIENT: WebsocketClient = Object.freeze({
  Send: EMPTY_FUNC,
  Close: EMPTY_FUNC,
  EnableActivityDetector: EMPTY_FUNC,
  DisableActivityDetector: EMPTY_FUNC,
});

/** The older client of carrom and snl: per-game options, one live socket per transport. */
export class OlderTransport {
  private live: Connection | undefined;
  private shared: OlderClient | undefined;

  constructor(readonly options: OlderClientOptions) {}

  CreateWebSocketClient(
    url: string,
    onOpen: () => void,
    onMessage: (message: Record<string, unknown>) => void,
    onClose: () => void,
    onError: (event: unknown) => void,
  ): WebsocketClient {
    const o = this.options;
    if (o.logCreated) console.log('websocket client created');
    if (this.live && this.live.socket.readyState !== SocketState.CLOSED) retire(this.live.socket);
    const client = o.reuseClient ? (this.shared ??= new OlderClient(o)) : new OlderClient(o);
    // The idle window of the retired socket must not close the new one.
    client.DisableActivityDetector();
    const conn: Connection = { socket: openSocket(url), open: false };
    this.live = conn;
    client.attach(conn, { onOpen, onMessage, onClose, onError });
    return client;
  }

  CreateEmptyWebSocketClient(): WebsocketClient {
    return NULL_CLIENT;
  }
}

class OlderClient implements WebsocketClient {
  private conn: Connection | undefined;
  private idleTimer: Disposable = CreateEmptyDisposable();
  private idleAction: () => void = EMPTY_FUNC;

  constructor(private readonly o: OlderClientOptions) {}

  attach(conn: Connection, h: Handlers): void {
    this.conn = conn;
    const { socket } = conn;
    const tag = this.o.tag;
    socket.onopen = () => {
      this.EnableActivityDetector();
      conn.open = true;
      guarded(tag, 'onOpen', h.onOpen);
    };
    socket.onmessage = (text) => {
      this.onActive();
      const frame = ReadFrame(text, tag);
      if (frame) guarded(tag, 'onMessage', () => h.onMessage(frame.message));
    };
    socket.onclose = () => {
      if (this.conn === conn) this.DisableActivityDetector();
      conn.open = false;
      guarded(tag, 'onClose', h.onClose);
    };
    socket.onerror = (ev) => {
      if (this.o.clearOpenOnError) {
        if (this.conn === conn) this.DisableActivityDetector();
        conn.open = false;
      }
      guarded(tag, 'onError', () => h.onError(ev));
    };
  }

  Send(message: object): void {
    const conn = this.conn;
    if (!conn || !conn.open || conn.socket.readyState !== SocketState.OPEN) return;
    conn.socket.send(Serialize(message));
  }

  Close(): void {
    const conn = this.conn;
    this.DisableActivityDetector();
    if (!conn) return;
    conn.open = false;
    conn.socket.close();
  }

  /** Every incoming frame restarts the idle window, even while the detector is off. */
  private onActive(): void {
    if (this.o.idleTimeoutMs === undefined) return;
    this.idleTimer.Dispose();
    this.idleTimer = CreateTimeout(this.o.idleTimeoutMs, () => this.idleAction());
  }

  EnableActivityDetector(): void {
    if (this.o.idleTimeoutMs === undefined) return;
    this.idleAction = () => {
      console.warn('ActivityDetector:', 'Connection idle for too long....closing connection.');
      const conn = this.conn;
      if (!conn) return;
      conn.open = false;
      conn.socket.close();
    };
    this.onActive();
  }

  DisableActivityDetector(): void {
    this.idleTimer.Dispose();
    this.idleTimer = CreateEmptyDisposable();
    this.idleAction = EMPTY_FUNC;
  }
}

// ---- ludo -----------------------------------------------------------------------------------

export interface MessageHandler {
  handleMessage(type: string, message: Record<string, unknown>): void;
  /** JSON that is no message (not an object, no text `type`): already logged and dropped, but it is traffic. */
  handleUnreadable?(): void;
}

/** Where the live socket is kept: opening a new one retires it. */
export interface SocketLine {
  live?: SocketLike;
}

/** The ludo client: every frame goes straight to the message handler. */
export class WebSocketClient {
  /** The most recently created client. */
  static instance: WebSocketClient | undefined;
  /** The controller's socket state, shown in the send log. */
  static stateText: () => string = () => '';
  /** The page's one live socket. */
  static readonly pageLine: SocketLine = {};

  private socket: SocketLike;
  private open = false;

  static getInstance(
    url: string,
    messageHandler: MessageHandler,
    openCallback: () => void,
    errorCallback: (error: unknown) => void,
    closeCallback: (event: unknown) => void,
    line: SocketLine = WebSocketClient.pageLine,
  ): WebSocketClient {
    const previous = line.live;
    if (previous && previous.readyState !== SocketState.CLOSED) retire(previous);
    const client = new WebSocketClient(url, messageHandler, openCallback, errorCallback, closeCallback);
    line.live = client.socket;
    WebSocketClient.instance = client;
    return client;
  }

  private constructor(
    url: string,
    messageHandler: MessageHandler,
    openCallback: () => void,
    errorCallback: (error: unknown) => void,
    closeCallback: (event: unknown) => void,
  ) {
    const socket = openSocket(url);
    this.socket = socket;
    const tag = 'Ludo:WebSocketClient';
    socket.onopen = () => {
      console.log('Succesfully connected to server: with socket details', socket.url);
      this.open = true;
      guarded(tag, 'open', openCallback);
    };
    socket.onmessage = (text) => {
      const parsed = ParseFrame(text, tag);
      if (!parsed) return;
      const frame = parsed.frame;
      if (!frame) {
        if (messageHandler.handleUnreadable) guarded(tag, 'handleMessage', () => messageHandler.handleUnreadable!());
        return;
      }
      console.log('Server says: ' + frame.type, frame.message);
      guarded(tag, 'handleMessage', () => messageHandler.handleMessage(frame.type, frame.message));
    };
    socket.onerror = (error) => guarded(tag, 'error', () => errorCallback(error));
    socket.onclose = (event) => {
      this.open = false;
      guarded(tag, 'close', () => closeCallback(event));
    };
  }

  dispatch(message: object): void {
    const type = (message as { type?: unknown }).type;
    if (typeof type !== 'string' || type === '') console.error("Property 'TYPE' missing in dispatch message");
    const text = Serialize(message);
    if (type !== 'PING') {
      console.log('[' + WebSocketClient.stateText() + ']', 'Sending Message: ' + redacted(message, text));
    }
    if (this.open && this.socket.readyState === SocketState.OPEN) this.socket.send(text);
  }

  close(): void {
    this.socket.close();
  }

  get isOpen(): boolean {
    return this.open && this.socket.readyState === SocketState.OPEN;
  }
}

/** The text for a log line: the message without any `vq_secret`, written from the model, never changing it. */
export function redacted(message: object, text: string): string {
  if (!text.includes('vq_secret')) return text;
  return JSON.stringify(message, (key, value: unknown) => (key === 'vq_secret' ? undefined : value));
}

/** Carrom: one client object for the whole game, idle close after 25 s of silence. */
export const CARROM_SOCKET_OPTIONS: OlderClientOptions = Object.freeze({
  tag: 'Carrom:websocketclient',
  idleTimeoutMs: NO_MESSAGE_TIMEOUT,
  reuseClient: true,
  clearOpenOnError: true,
});

/** Snakes and ladders: a new client object per socket, no idle close. */
export const SNL_SOCKET_OPTIONS: OlderClientOptions = Object.freeze({
  tag: 'SNL:websocketclient',
  logCreated: true,
});
