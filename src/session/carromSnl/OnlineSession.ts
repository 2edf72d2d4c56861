import { ReadMatchPayload, type MatchPayload } from '../Models/Records';
import {
  ALL_PLAYERS_LEFT,
  ConnectionState,
  MatchmakingFailedReason,
  NO_RESULT,
  ROUNDS_COMPLETE,
  SELF_DISCONNECT,
  WEBSOCKET_ENDPOINT,
} from '../Models/SessionConstants';
import { SessionLifecycle, type LifecycleOptions } from '../SessionLifecycle';

/** What the life cycle uses of the carrom and snakes-and-ladders service. */
export interface OnlineSessionService {
  Connect(url: string): void;
  Close(): void;
  Quit(vqId: string): void;
  SendPauseMessage(vqId: string): void;
  SendResumeMessage(vqId: string): void;
  SendJoinMessage(vqId: string, playerName: string, fbId: string, rounds: number): void;
  SendRejoinSessionMessage(vqId: string, sessionId: string): void;
  MarkSessionEnded(): boolean;
}

/** The session screens the life cycle shows; any may be absent. */
export interface OnlineSessionScreens {
  /** The overlay over a match whose connection is being ridden out. */
  connectionLost?(shown: boolean): void;
  matchNotFound?(): void;
}

export interface OnlineSessionOptions extends Omit<LifecycleOptions, 'link' | 'remoteInterruption' | 'hardDisconnect'> {
  service: () => OnlineSessionService;
  /** "LOGIN": for match-making (true) or for a rejoin (false). */
  login(matchMaking: boolean): void;
  /** "MATCH" of the session's kind, with the session's request data. */
  requestMatch(): void;
  /** The game's resynchronisation request after a rejoin. */
  resync(): void;
  /** "rejoin": the next match of the session, please. */
  sendRematch(): void;
  /** The match result handed to the host after every match. */
  result(winnerId: string, matchesPlayed: number): object;
  /** When a match counts as under way: at its "start" (snakes and ladders) or at its "begin" (carrom). */
  playsFrom: 'start' | 'begin';
  /** Rounds "join" asks for when the payload names none. */
  defaultRounds: number;
  screens: OnlineSessionScreens;
}

/**
 * Between two matches of a session: the countdown runs, its "rejoin" has gone out, or the
 * next "start" is in (carrom only, which counts the match from its "begin").
 */
export type Rematch = 'none' | 'counting' | 'asked' | 'starting';

/**
 * The carrom and snakes-and-ladders session from the host's start to its end: log-in and
 * match request, the state an opened or a lost socket leads to, rejoin, rematch, match end
 * and session end.
 */
export class OnlineSession extends SessionLifecycle {
  state: ConnectionState = ConnectionState.None;
  rematch: Rematch = 'none';
  sessionId = '';
  rounds: number;
  matchSupertype = 'MATCHV2';
  requestData: Record<string, unknown> = {};

  constructor(private readonly opts: OnlineSessionOptions) {
    const service = opts.service;
    super({
      ...opts,
      remoteInterruption: true,
      hardDisconnect: () => this.hardLost(),
      link: {
        pause: (vqId) => service().SendPauseMessage(vqId),
        resume: (vqId) => service().SendResumeMessage(vqId),
        quit: (vqId) => service().Quit(vqId),
        close: () => service().Close(),
        markEnded: () => service().MarkSessionEnded(),
      },
      beforeEnd: () => {
        this.rematch = 'none';
        opts.beforeEnd?.();
      },
    });
    this.rounds = opts.defaultRounds;
  }

  private get service(): OnlineSessionService {
    return this.opts.service();
  }

  /**
   * The host's start: the identity and the session's payload are kept and the socket opens.
   * Only the first call with a readable payload counts; a broken one does not use up the session.
   */
  open(vqId: string, vqSecret: string, fbId: string, playerName: string, payload: string, websocketUrl: string, superType: string): MatchPayload | undefined {
    if (this.vqId !== '') return undefined;
    const read = ReadMatchPayload(payload);
    if (!read) {
      console.error('GameController:OnStartGameSession match payload is not a JSON object with game_server_metadata');
      return undefined;
    }
    Object.assign(this.player, { vq_id: vqId, vq_secret: vqSecret, fb_id: fbId, playerName });
    this.rounds = read.rounds ?? this.opts.defaultRounds;
    this.requestData = read.requestData;
    this.matchSupertype = superType;
    this.state = ConnectionState.Matchmaking;
    this.service.Connect(websocketUrl + WEBSOCKET_ENDPOINT);
    return read;
  }

  /** Between two matches the session goes on: a cut then is ridden out as one in a match. */
  private get inSession(): boolean {
    return this.state === ConnectionState.Game || (this.state === ConnectionState.GameEnd && this.rematch !== 'none');
  }

  // ---- connection -------------------------------------------------------------------------

  /** The socket opened: what follows depends on the state. */
  opened(): void {
    this.opts.screens.connectionLost?.(false);
    switch (this.state) {
      case ConnectionState.Matchmaking:
        this.opts.login(true);
        this.opts.requestMatch();
        return;
      case ConnectionState.Game:
        this.rejoin();
        return;
      case ConnectionState.GameEnd:
        if (this.rematch === 'none') return;
        this.rejoin();
        // The "rejoin" may have gone out while the socket was down.
        if (this.rematch === 'asked') this.opts.sendRematch();
        return;
      default:
        return;
    }
  }

  private rejoin(): void {
    this.opts.login(false);
    this.service.SendRejoinSessionMessage(this.vqId, this.sessionId);
    this.opts.resync();
    this.bridge.Shell_OnSoftReconnect();
  }

  /** The socket was lost and its reconnection has begun. */
  lost(): void {
    if (this.inSession) {
      this.opts.screens.connectionLost?.(true);
      this.bridge.Shell_OnSoftDisconnect();
      return;
    }
    switch (this.state) {
      case ConnectionState.Matchmaking:
        this.bridge.Shell_MatchmakingFailed(MatchmakingFailedReason.INTERNET_DISCONNECTED);
        this.service.Close();
        return;
      case ConnectionState.GameEnd:
        this.service.Close();
        this.end(SELF_DISCONNECT);
        return;
      default:
        this.service.Close();
    }
  }

  /** The reconnection gave up, or the background limit ran out. */
  hardLost(): void {
    this.end(SELF_DISCONNECT);
    this.opts.screens.connectionLost?.(false);
  }

  opponentLeft(): void {
    this.end(ALL_PLAYERS_LEFT);
  }

  /** "match_not_found" (or a board that cannot be played before the first match): the host may retry. */
  notFound(): void {
    this.opts.screens.matchNotFound?.();
    this.bridge.Shell_MatchmakingFailed(MatchmakingFailedReason.MATCH_NOT_FOUND);
    this.service.Close();
  }

  // ---- matches ----------------------------------------------------------------------------

  /** "add_player" for the own player: "join" with the session's rounds. */
  playerAdded(vqId: string): void {
    if (vqId !== this.vqId) return;
    this.service.SendJoinMessage(this.vqId, this.player.playerName, this.player.fb_id, this.rounds);
  }

  /** "start": the host hears the match being made. */
  matchStarted(sessionId: string): void {
    if (this.opts.playsFrom === 'start') {
      this.rematch = 'none';
      this.state = ConnectionState.Game;
    } else if (this.rematch !== 'none') {
      this.rematch = 'starting';
    }
    this.sessionId = sessionId;
    this.bridge.Shell_NumberMatchesCompleted(this.matchesPlayed);
    this.bridge.Shell_GameSessionInitiated(sessionId);
    this.readyIfOldClient();
  }

  /** "begin": the match is under way. */
  matchBegun(): void {
    if (this.opts.playsFrom === 'begin') this.rematch = 'none';
    this.bridge.Shell_GameSessionStarted(this.sessionId);
    if (this.opts.playsFrom === 'begin') this.state = ConnectionState.Game;
  }

  /**
   * The match ended: counted and its result handed to the host. False for an end heard again
   * (a rejoin between two matches brings it again): the match is counted once.
   */
  matchEnded(winnerId: string): boolean {
    if (this.state === ConnectionState.GameEnd) {
      console.log('GameController:EndGame the match is over already; repeated end dropped');
      return false;
    }
    this.state = ConnectionState.GameEnd;
    this.matchesPlayed += 1;
    this.bridge.Shell_GameResult(JSON.stringify(this.opts.result(winnerId, this.matchesPlayed)));
    return true;
  }

  /** The rematch countdown starts. */
  rematchCounting(): void {
    this.rematch = 'counting';
  }

  /** The countdown is over: "rejoin" asks for the next match. */
  rematchDue(): void {
    this.rematch = 'asked';
    this.opts.sendRematch();
  }

  /** The server ends the session without a result. */
  endWithoutResult(): void {
    this.state = ConnectionState.GameEnd;
    this.end(NO_RESULT);
    this.service.Close();
  }

  /** The last match of the session ended. */
  sessionComplete(): void {
    this.end(ROUNDS_COMPLETE);
    this.service.Close();
  }
}
