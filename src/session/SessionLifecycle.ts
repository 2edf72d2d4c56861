import type { Bridge } from '../frame/Bridge';
import { EMPTY_DISPOSABLE, type Disposable } from '../frame/Utilities/Disposable';
import { CreateTimeout } from '../frame/Utilities/Timers';
import { PlayerPayload, type GameConfigOpts } from './Models/Records';
import {
  APP_BACKGROUNDED,
  APP_FOREGROUNDED,
  COMPAT_VERSION,
  INTERRUPTION_TIMEOUT,
  PARTNER_DISCONNECTED_STATE,
  PARTNER_RECONNECTED_STATE,
} from './Models/SessionConstants';

/** What the life cycle asks of a game's session service. */
export interface SessionLink {
  pause(vqId: string): void;
  resume(vqId: string): void;
  quit(vqId: string): void;
  close(): void;
  /** The service's end latch: true for the first report of the session's end only. */
  markEnded(): boolean;
}

/** What sets one online game's session apart from another's, as far as every game shares it. */
export interface LifecycleOptions {
  /** The game name of the identity record. */
  gameName: string;
  bridge(): Bridge;
  link: SessionLink;
  clientOptions(): GameConfigOpts;
  /** "ready" for the own player, in the game's dialect. */
  sendReady(): void;
  /** Where the background limit leads: the controller's `OnHardDisconnect`. */
  hardDisconnect(): void;
  /** Runs at every end of the session, before the end is reported (countdowns, counts). */
  beforeEnd?(): void;
  /** The host hears `RemoteInterruptionReceived` before the partner's disconnection. */
  remoteInterruption: boolean;
}

/**
 * The parts of an online session every game runs the same way: the player's identity, the
 * background limit, the host's "ready", the partner's state, the old-app "ready", and the end
 * of the session told to the host once, whichever road gets there first.
 */
export class SessionLifecycle {
  /** The own player as the host named it; the secret goes out only inside "LOGIN". */
  readonly player: PlayerPayload;
  matchesPlayed = 0;
  private background: Disposable = EMPTY_DISPOSABLE;

  constructor(protected readonly o: LifecycleOptions) {
    this.player = new PlayerPayload(o.gameName);
  }

  get vqId(): string {
    return this.player.vq_id;
  }

  protected get bridge(): Bridge {
    return this.o.bridge();
  }

  /** The host's app moved to the background or back, in any state of the session. */
  interruption(event: string): void {
    if (event === APP_FOREGROUNDED) {
      this.o.link.resume(this.vqId);
      this.background.Dispose();
    } else if (event === APP_BACKGROUNDED) {
      this.o.link.pause(this.vqId);
      this.background.Dispose();
      this.background = CreateTimeout(INTERRUPTION_TIMEOUT, () => {
        this.o.link.close();
        this.o.hardDisconnect();
      });
    }
  }

  /** The host's "ready" counts for the own player only. */
  hostReady(vqId: string): void {
    if (vqId === this.vqId) this.o.sendReady();
  }

  /** Options without a version never send it themselves (undefined < 100 is false). */
  readyIfOldClient(): void {
    if (Number(this.o.clientOptions().android_client_version) < COMPAT_VERSION) {
      console.warn('GameController :: Device running old version of app...sending ready directly!');
      this.o.sendReady();
    }
  }

  opponentDisconnected(vqId: string): void {
    if (vqId === this.vqId) return;
    if (this.o.remoteInterruption) this.bridge.Shell_RemoteInterruptionReceived();
    this.bridge.Shell_SetOpponentState(PARTNER_DISCONNECTED_STATE);
  }

  opponentReconnected(vqId: string): void {
    if (vqId !== this.vqId) this.bridge.Shell_SetOpponentState(PARTNER_RECONNECTED_STATE);
  }

  /**
   * Tells the host the session ended, once: `NumberMatchesCompleted` (unless `withCount` is
   * false) and `GameSessionEnded`. False when the end had been told already.
   */
  end(reason: string, withCount = true): boolean {
    this.background.Dispose();
    this.o.beforeEnd?.();
    if (!this.o.link.markEnded()) {
      console.log('GameController:endSession already reported; ' + reason + ' not repeated');
      return false;
    }
    if (withCount) this.bridge.Shell_NumberMatchesCompleted(this.matchesPlayed);
    this.bridge.Shell_GameSessionEnded(reason);
    return true;
  }

  /** The host ends the session: count, "quit", close, done; nothing acts on the session afterwards. */
  hostEnd(): void {
    this.o.beforeEnd?.();
    this.bridge.Shell_NumberMatchesCompleted(this.matchesPlayed);
    this.o.link.quit(this.vqId);
    this.o.link.close();
    this.background.Dispose();
    this.o.link.markEnded();
    this.bridge.Shell_OnGameEndComplete();
  }

  dispose(): void {
    this.background.Dispose();
  }
}
