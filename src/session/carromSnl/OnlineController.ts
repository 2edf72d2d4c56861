import { Component } from '../../../platform/engine';
import type { Bridge } from '../../frame/Bridge';
import type { GameConfigOpts } from '../Models/Records';
import type { ConnectionState } from '../Models/SessionConstants';
import { OnlineSession, type OnlineSessionOptions, type OnlineSessionService } from './OnlineSession';

/** What a game says of its session beyond its service, its host and its client options. */
export type GameSessionOptions = Omit<OnlineSessionOptions, 'bridge' | 'service' | 'clientOptions'>;

/**
 * The carrom and snakes-and-ladders controllers' session side: the session they own and the
 * entries the service calls on a connection event. The controllers add the play.
 */
export abstract class OnlineController extends Component {
  /** The session from the host's start to its end. */
  readonly session: OnlineSession = new OnlineSession({
    bridge: () => this.bridge,
    service: () => this.gameService,
    clientOptions: () => this.gameConfigOpts,
    ...this.sessionOptions(),
  });

  abstract gameService: OnlineSessionService;
  abstract get gameConfigOpts(): GameConfigOpts;
  protected abstract get bridge(): Bridge;
  /** What this game's session does its own way. */
  protected abstract sessionOptions(): GameSessionOptions;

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
