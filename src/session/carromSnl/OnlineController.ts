import { Component } from '../../../platform/engine';
import type { Bridge } from '../../frame/Bridge';
import type { GameConfigOpts, MatchPayload } from '../Models/Records';
import type { CarromGameControllerInterface, SnlGameControllerInterface } from './ControllerInterface';
import type { ConnectionState } from '../Models/SessionConstants';
import { OnlineSession, type OnlineSessionOptions, type OnlineSessionService } from './OnlineSession';

/** What a game says of its session beyond its service, its host and its client options. */
export type GameSessionOptions = Omit<OnlineSessionOptions, 'bridge' | 'service' | 'clientOptions'>;

type SharedCallbacks = Pick<
  CarromGameControllerInterface & SnlGameControllerInterface,
  | 'OnConnected' | 'OnSoftDisconnect' | 'OnHardDisconnect' | 'OnPlayerAdded' | 'RegisterPlayer' | 'BeginGame' | 'OnPlayerNotFound' | 'OnOpponentHardDisconnect'
  | 'OnOpponentDisconnected' | 'OnOpponentReconnected' | 'ApplyVideoToggle' | 'ApplyAudioToggle' | 'UpdateGameXP'
>;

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

  abstract gameService: OnlineSessionService & {
    SendVideoToggleMessage(vqId: string, flag: boolean): void;
    SendAudioToggleMessage(vqId: string, flag: boolean): void;
    Reconnect(): void;
  };
  abstract get gameConfigOpts(): GameConfigOpts;
  protected abstract get bridge(): Bridge;
  /** A player of the "start" list: the host hears of them; the own one gets its seat. */
  abstract RegisterPlayer(playerId: string, index: number, playerName: string, fbId: string, coinColor: unknown): void;
  /** "begin": the match is under way. */
  abstract BeginGame(): void;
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

  /** The callbacks both games' services make the same way. */
  protected sessionCallbacks(): SharedCallbacks {
    return {
      OnConnected: () => this.OnConnected(),
      OnSoftDisconnect: () => this.OnSoftDisconnect(),
      OnHardDisconnect: () => this.OnHardDisconnect(),
      OnPlayerAdded: (vqId) => this.session.playerAdded(vqId),
      RegisterPlayer: (playerId, index, name, fbId, coinColor) => this.RegisterPlayer(playerId, index, name, fbId, coinColor),
      BeginGame: () => this.BeginGame(),
      OnPlayerNotFound: () => this.OnPlayerNotFound(),
      OnOpponentHardDisconnect: () => this.session.opponentLeft(),
      OnOpponentDisconnected: (playerId) => this.session.opponentDisconnected(playerId),
      OnOpponentReconnected: (playerId) => this.session.opponentReconnected(playerId),
      ApplyVideoToggle: (playerId, isChecked) => this.bridge.Shell_ApplyVideoToggle(playerId, isChecked),
      ApplyAudioToggle: (playerId, isChecked) => this.bridge.Shell_ApplyAudioToggle(playerId, isChecked),
      UpdateGameXP: (data) => this.bridge.Shell_UpdateGameXP(data),
    };
  }

  /** The host entries both games handle the same way. */
  protected sessionHostEntries() {
    return {
      EndGameSession: () => this.OnEndGameSession(),
      VideoToggle: (vqId: string, flag: boolean) => this.gameService.SendVideoToggleMessage(vqId, flag),
      AudioToggle: (vqId: string, flag: boolean) => this.gameService.SendAudioToggleMessage(vqId, flag),
      HandleReMatchmaking: () => this.gameService.Reconnect(),
    };
  }

  /** The host's start; only the first with a readable payload counts. */
  OnStartGameSession(
    _playerID: string,
    vqId: string,
    vqSecret: string,
    fbId: string,
    playerName: string,
    matchPayload: string,
    _gameType: string,
    websocketUrl: string,
    matchSuperType: string,
  ): void {
    const read = this.session.open(vqId, vqSecret, fbId, playerName, matchPayload, websocketUrl, matchSuperType);
    if (read) this.sessionOpened(read);
  }

  /** The host's start was taken: the payload's client options and the game's own preparations. */
  protected abstract sessionOpened(read: MatchPayload): void;

  OnEndGameSession(): void {
    this.session.hostEnd();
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
