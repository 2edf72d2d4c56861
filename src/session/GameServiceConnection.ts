import { CreateDisposable, EMPTY_DISPOSABLE, EMPTY_FUNC, type Disposable } from '../frame/Utilities/Disposable';
import { CreateIntervalTimer, CreateTimeout } from '../frame/Utilities/Timers';

/**
 * The reconnect state machine every game's session service runs on:
 * Idle -> Connecting -> Open -> (unexpected close) Reconnecting -> Open | Closed.
 *
 * - At most one socket at a time; a retired socket's events are ignored (each socket carries the
 *   generation it was opened in, and only the current generation is heard).
 * - `AttemptReConnect` is a one-shot slot: armed by a connect and by every open, spent by the
 *   first close (or, where errors count, error) that follows. Attempt sockets never arm it, so a
 *   failing attempt changes nothing and the next tick tries again.
 * - One lost connection runs one soft reconnect, and the give-up time counts from that loss: a
 *   connect made while reconnecting that fails again does not restart the limit or re-report.
 * - Once the session has ended (`MarkSessionEnded`) nothing reconnects and nothing more is
 *   reported for it, so the host hears exactly one end per session.
 */

export interface SocketEvents {
  onOpen(): void;
  onMessage(message: unknown): void;
  onClose(event?: unknown): void;
  onError(error: unknown): void;
}

/** What the machine needs of a socket client: send a model, close. */
export interface ConnectionClient {
  send(message: object): void;
  close(): void;
}

export const NULL_CONNECTION: ConnectionClient = Object.freeze({ send: EMPTY_FUNC, close: EMPTY_FUNC });

export interface ConnectionOptions {
  /** Class tag of the log lines. */
  tag: string;
  pingIntervalMs: number;
  attemptIntervalMs: number;
  giveUpMs: number;
  /** Older design: a socket error is handled as the close (and starts the reconnect); ludo leaves it to the close. */
  errorIsClose: boolean;
  /** Opens a socket client to `url` whose events go to `events`. */
  open(url: string, events: SocketEvents): ConnectionClient;
  /** The ping model sent every `pingIntervalMs` while open. */
  ping(): object;
  /** Ludo: attempts run only when the controller allows them (not while match-making). */
  shouldRetry(): boolean;
  /** Calls into the owner, in the order the machine makes them. */
  opened(): void;
  message(message: unknown): void;
  /** After pings stopped, before the reconnect step. */
  closed(event: unknown): void;
  /** Ludo's error callback (older design: logged by the machine). */
  errored(error: unknown): void;
  softDisconnect(): void;
  hardDisconnect(): void;
}

export type ConnectionPhase = 'Idle' | 'Connecting' | 'Open' | 'Reconnecting' | 'Closed';

export class ConnectionMachine {
  /** The current client; the do-nothing one while there is no socket. */
  connection: ConnectionClient = NULL_CONNECTION;
  private url = '';
  private generation = 0;
  private armed = false;
  private opened = false;
  private everConnected = false;
  private dispReconnect: Disposable = EMPTY_DISPOSABLE;
  private disp_ping: Disposable = EMPTY_DISPOSABLE;
  /** True from an unexpected close until a socket opens, the give-up, or `Close`. */
  private reconnecting = false;
  private ended = false;

  constructor(private readonly opts: ConnectionOptions) {}

  get phase(): ConnectionPhase {
    if (this.reconnecting) return 'Reconnecting';
    if (this.opened) return 'Open';
    if (this.armed) return 'Connecting';
    return this.everConnected ? 'Closed' : 'Idle';
  }

  get isOpen(): boolean {
    return this.opened;
  }

  get address(): string {
    return this.url;
  }

  /** True once the session was reported ended; cleared by `NewSession`. */
  get sessionEnded(): boolean {
    return this.ended;
  }

  /**
   * Latches the end of the session. True for the first call only: the caller that gets true
   * reports the end to the host, every later road finds it false and reports nothing.
   * Afterwards a close of the socket starts no reconnect.
   */
  MarkSessionEnded(): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.armed = false;
    this.stopReconnect();
    return true;
  }

  /**
   * A new session starts (the host's StartGameSession, or its retry after a failure or an end):
   * the end latch opens again. True when it was closed, that is a previous session had ended.
   */
  NewSession(): boolean {
    const was = this.ended;
    this.ended = false;
    return was;
  }

  /** Stores the address, arms the slot and opens a socket; running reconnect timers keep running. */
  Connect(url: string): void {
    this.url = url;
    this.openSocket(true);
  }

  /** Disarms, closes the current socket and stops the reconnect timers; nothing reconnects after it. */
  Close(): void {
    this.armed = false;
    this.connection.close();
    this.stopReconnect();
  }

  StartPinging(): void {
    this.disp_ping.Dispose();
    this.disp_ping = CreateIntervalTimer(this.opts.pingIntervalMs, () => this.connection.send(this.opts.ping()));
  }

  StopPinging(): void {
    this.disp_ping.Dispose();
    this.disp_ping = EMPTY_DISPOSABLE;
  }

  send(message: object): void {
    this.connection.send(message);
  }

  private openSocket(arm: boolean): void {
    // Retire the previous socket silently: bump the generation first so none of its events count.
    const previous = this.connection;
    const gen = ++this.generation;
    this.opened = false;
    this.everConnected = true;
    previous.close();
    this.StopPinging();
    if (arm && !this.ended) this.armed = true;
    const mine = (fn: () => void) => {
      if (gen === this.generation) fn();
    };
    this.connection = NULL_CONNECTION;
    const client = this.opts.open(this.url, {
      onOpen: () => mine(() => this.onOpen()),
      onMessage: (m) => mine(() => this.opts.message(m)),
      onClose: (e) => mine(() => this.onClose(e)),
      onError: (e) => mine(() => this.onError(e)),
    });
    if (gen === this.generation) this.connection = client;
  }

  private onOpen(): void {
    this.stopReconnect();
    this.opened = true;
    this.StartPinging();
    if (!this.ended) this.armed = true;
    this.opts.opened();
  }

  private onClose(event: unknown): void {
    this.opened = false;
    this.StopPinging();
    this.connection = NULL_CONNECTION;
    this.opts.closed(event);
    this.runAttemptReConnect();
  }

  private onError(error: unknown): void {
    if (!this.opts.errorIsClose) {
      this.opts.errored(error);
      return;
    }
    console.log(`${this.opts.tag}:: Connection error - ` + describe(error));
    this.onClose(error);
  }

  /** The one-shot slot: spent by the first close after an arm. */
  private runAttemptReConnect(): void {
    if (!this.armed) return;
    this.armed = false;
    this.SoftReConnect();
  }

  private SoftReConnect(): void {
    // A loss while an earlier one is still being ridden out is the same loss: its limit stands.
    if (this.reconnecting || this.ended) return;
    const retry = this.opts.shouldRetry();
    this.dispReconnect.Dispose();
    this.reconnecting = true;
    const giveUp = CreateTimeout(this.opts.giveUpMs, () => this.HardDisconnect());
    const attempts = retry
      ? CreateIntervalTimer(this.opts.attemptIntervalMs, () => this.openSocket(false))
      : EMPTY_DISPOSABLE;
    this.dispReconnect = CreateDisposable(() => {
      giveUp.Dispose();
      attempts.Dispose();
      this.reconnecting = false;
    });
    this.opts.softDisconnect();
  }

  private HardDisconnect(): void {
    this.stopReconnect();
    this.Close();
    if (!this.ended) this.opts.hardDisconnect();
  }

  private stopReconnect(): void {
    this.dispReconnect.Dispose();
    this.dispReconnect = EMPTY_DISPOSABLE;
    this.reconnecting = false;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String((error as { message: unknown }).message);
  return typeof error === 'object' && error !== null && 'type' in error ? String((error as { type: unknown }).type) : String(error);
}
