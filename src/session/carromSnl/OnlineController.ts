import { Component } from '../../../platform/engine';
import type { ConnectionState } from '../Models/SessionConstants';
import { OnlineSession, type OnlineSessionOptions } from './OnlineSession';

/**
 * The carrom and snakes-and-ladders controllers' session side: the session they own and the
 * entries the service calls on a connection event. The controllers add the play.
 */
export abstract class OnlineController extends Component {
  /** The session from the host's start to its end. */
  readonly session: OnlineSession = new OnlineSession(this.sessionOptions());

  /** What this game's session does its own way. */
  protected abstract sessionOptions(): OnlineSessionOptions;

  get player_vqid(): string {
    return this.session.vqId;
  }

  get connectionState(): ConnectionState {
    return this.session.state;
  }

  get number_of_matches_played(): number {
    return this.session.matchesPlayed;
  }

  OnConnected(): void {
    this.session.opened();
  }

  OnSoftDisconnect(): void {
    this.session.lost();
  }

  OnHardDisconnect(): void {
    this.session.hardLost();
  }

  OnPlayerNotFound(): void {
    this.session.notFound();
  }
}
