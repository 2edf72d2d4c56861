import { SocketState, setSocketFactory, type SocketCloseEvent, type SocketLike } from './SocketLike';

/**
 * A socket for unit tests. Nothing happens by itself: the test plays the network with
 * `accept`, `receive`, `serverClose`, `fail` and reads what went out in `sent`.
 */
export class FakeSocket implements SocketLike {
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readyState: number = SocketState.CONNECTING;
  readonly sent: string[] = [];
  closedByClient = false;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState === SocketState.OPEN) this.sent.push(text);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === SocketState.CLOSED || this.readyState === SocketState.CLOSING) return;
    this.closedByClient = true;
    const wasConnecting = this.readyState === SocketState.CONNECTING;
    this.readyState = SocketState.CLOSING;
    // Like a browser, the close event comes later, not inside close().
    queueMicrotask(() => {
      if (wasConnecting) this.onerror?.({ type: 'error' });
      this.finish({ code: wasConnecting ? 1006 : code, reason, wasClean: !wasConnecting });
    });
  }

  /** The server accepts the connection. */
  accept(): void {
    if (this.readyState !== SocketState.CONNECTING) return;
    this.readyState = SocketState.OPEN;
    this.onopen?.();
  }

  /** A frame from the server (delivered only while open). */
  receive(frame: string | object): void {
    if (this.readyState !== SocketState.OPEN) return;
    this.onmessage?.(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The server closes the connection cleanly. */
  serverClose(code = 1000, reason = ''): void {
    if (this.readyState === SocketState.CLOSED) return;
    this.finish({ code, reason, wasClean: true });
  }

  /** The connection fails (refused, or lost): an error, then the close. */
  fail(): void {
    if (this.readyState === SocketState.CLOSED) return;
    this.onerror?.({ type: 'error' });
    this.finish({ code: 1006, reason: '', wasClean: false });
  }

  /** The parsed frames sent so far. */
  sentFrames(): any[] {
    return this.sent.map((t) => JSON.parse(t));
  }

  private finish(ev: SocketCloseEvent): void {
    if (this.readyState === SocketState.CLOSED) return;
    this.readyState = SocketState.CLOSED;
    this.onclose?.(ev);
  }
}

/** Makes every `openSocket` a FakeSocket until `restore`; `sockets` lists them in order. */
export function installFakeSockets(): { sockets: FakeSocket[]; last(): FakeSocket; restore(): void } {
  const sockets: FakeSocket[] = [];
  setSocketFactory((url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  });
  return {
    sockets,
    last: () => {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error('FakeSocket: none opened');
      return s;
    },
    restore: () => setSocketFactory(undefined),
  };
}
