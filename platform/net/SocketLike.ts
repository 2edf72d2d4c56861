/**
 * The one socket interface the games use: open by address, send text, close, ready state and
 * four event slots. Whatever sits underneath, a socket of this layer:
 * - never throws from `send` (a frame sent while not open is dropped);
 * - delivers no message once `close()` has been called;
 * - delivers events one at a time, never inside `send` or `close`.
 */

export const SocketState = Object.freeze({ CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });

export interface SocketCloseEvent {
  code: number;
  reason: string;
  wasClean: boolean;
}

export interface SocketLike {
  readonly url: string;
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((text: string) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

/** The part of a WHATWG WebSocket this layer uses (the browser's and the `ws` package's both fit). */
interface WebSocketCtor {
  new (url: string): {
    readyState: number;
    send(data: string): void;
    close(code?: number, reason?: string): void;
    onopen: ((ev: unknown) => void) | null;
    onmessage: ((ev: { data: unknown }) => void) | null;
    onclose: ((ev: { code: number; reason: string; wasClean: boolean }) => void) | null;
    onerror: ((ev: unknown) => void) | null;
  };
}

/** Wraps a platform WebSocket so the guarantees above hold on every platform. */
export class PlatformSocket implements SocketLike {
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private closing = false;
  private readonly ws: InstanceType<WebSocketCtor>;

  constructor(
    readonly url: string,
    Ctor: WebSocketCtor,
  ) {
    this.ws = new Ctor(url);
    this.ws.onopen = () => {
      if (!this.closing) this.onopen?.();
    };
    this.ws.onmessage = (ev) => {
      if (this.closing) return;
      const data = ev.data;
      // Binary frames are not part of the protocol; they reach the reader as text that fails to parse.
      this.onmessage?.(typeof data === 'string' ? data : String(data));
    };
    this.ws.onerror = (ev) => this.onerror?.(ev);
    this.ws.onclose = (ev) => this.onclose?.({ code: ev.code, reason: ev.reason, wasClean: ev.wasClean });
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  send(text: string): void {
    if (this.closing || this.ws.readyState !== SocketState.OPEN) return;
    try {
      this.ws.send(text);
    } catch {
      // A socket that fails under us counts as not open: the frame is dropped.
    }
  }

  close(code?: number, reason?: string): void {
    this.closing = true;
    try {
      this.ws.close(code, reason);
    } catch {
      this.ws.close();
    }
  }
}

let factory: SocketFactory | undefined;

/** Tests install a fake; undefined goes back to the platform's own sockets. */
export function setSocketFactory(f: SocketFactory | undefined): void {
  factory = f;
}

/**
 * A socket the platform refused to create (an address it cannot parse). It fails as a refused
 * connection does, with an error and then a close, after the call that opened it.
 */
class FailedSocket implements SocketLike {
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readyState: number = SocketState.CONNECTING;

  constructor(
    readonly url: string,
    error: unknown,
  ) {
    queueMicrotask(() => {
      this.readyState = SocketState.CLOSED;
      this.onerror?.(error);
      this.onclose?.({ code: 1006, reason: '', wasClean: false });
    });
  }

  send(): void {}

  close(): void {
    if (this.readyState === SocketState.CONNECTING) this.readyState = SocketState.CLOSING;
  }
}

/**
 * Opens a socket with the installed factory, else the platform's WebSocket (browser) or `ws` (Node).
 * Never throws: an address the platform refuses gives a socket that fails like a refused one.
 */
export function openSocket(url: string): SocketLike {
  if (factory) return factory(url);
  try {
    return new PlatformSocket(url, platformWebSocket());
  } catch (e) {
    console.error('SocketLike:openSocket cannot open the address: ' + (e instanceof Error ? e.message.slice(0, 200) : 'error'));
    return new FailedSocket(url, e);
  }
}

let nodeCtor: WebSocketCtor | undefined;

function platformWebSocket(): WebSocketCtor {
  const g = globalThis as { WebSocket?: WebSocketCtor; process?: { getBuiltinModule?: (id: string) => any } };
  if (g.WebSocket) return g.WebSocket;
  if (!nodeCtor) {
    // Node without a global WebSocket: load `ws` without a static import, so browser bundles never see it.
    const mod = g.process?.getBuiltinModule?.('node:module');
    if (!mod) throw new Error('SocketLike:openSocket no WebSocket on this platform');
    const ws = mod.createRequire(import.meta.url)('ws');
    nodeCtor = (ws.WebSocket ?? ws) as WebSocketCtor;
  }
  return nodeCtor;
}
