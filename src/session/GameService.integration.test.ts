/**
 * The session services against the running server stand-in, over real sockets on 127.0.0.1.
 * Server and client share one engine clock; the tests move it in small steps and let real I/O
 * finish between steps, so every time below is engine time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { Clock, installClock } from '../../platform/engine/Clock';
import { PlatformSocket, SocketState, setSocketFactory, type SocketLike } from '../../platform/net/SocketLike';
import { serverControls } from '../../platform/server/gameServer';
import type { GameRules } from '../../platform/server/games/GameRules';
import { startTestServer, type TestServer } from '../../platform/server/testing';
import { CarromGameService, SnlGameService } from './carromSnl/GameService';
import { BASICLUDO_SERVICE, DIRIZOR_SERVICE, GameService as LudoGameService, type LudoServiceOptions } from './ludo/GameService';
import { carromController, ludoGc, snlController, type Recording } from './GameServiceTestDoubles';
import { SetLudoController } from './ludo/Gc';
import { InitiateCarromMatchMaking, MatchMakingHandler } from './carromSnl/MatchMaking';
import { LudoMatchMakingHandler, MatchmakingState } from './ludo/MatchMakingHandler';
import { WebsocketMessageHandler } from './ludo/MessageHandler';

type Game = 'carrom' | 'snl' | 'ludo';
/**
 * The game names sent on the wire. `ludoPlayer` repeats the ludo one as a literal in its log-in,
 * so the two have to change together.
 */
const GAME_NAME: Record<Game, string> = { carrom: 'D5_UREDEZ', snl: 'H5_SNL', ludo: 'H5_LUDOKUV2P' };
/**
 * The metadata is a JSON string inside the payload, so it is encoded twice by the time it is sent.
 * The ludo player below nests it as a plain object instead.
 */
const PAYLOAD = { game_server_metadata: JSON.stringify({ match_limit: 1 }) };
/**
 * Waits in real time. The engine clock does not move during it, so it lets sockets work without
 * firing any engine timer.
 */
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Rules whose only job here is the rejoined player's "synch". */
const CARROM_SYNCH_RULES: GameRules<null> = {
  init: () => null,
  // The answer carries the id of the player who asked; the other values are fixed, as the tests
  // check only that a synch arrives.
  synch: (_s, id) => ({
    player_id: id, turn_timer: 20, time_left: 11, turn_state: 0, turn_id: 4, scores: [2, 1],
    restore_list: [], board: [], board_valid: false, queen_owner: -1, restore_queen: false,
  }),
};
const LUDO_SYNCH_RULES: GameRules<null> = {
  init: () => null,
  beginData: () => ({ tokens_to_unlock: 4 }),
  synch: () => ({
    num_players: 2, remaining_dice_time: 7000,
    game_state: { CurrentTurnPlayer: 1, Player_0_pegOffsets: [0, 3, 0, 0], Player_1_pegOffsets: [0, 0, 9, 0] },
  }),
};

/**
 * One record per socket the client creates: the engine time of its creation, the socket, and the
 * texts sent while it was open. Attempts are counted and timed from these records.
 */
interface Opened {
  at: number;
  socket: SocketLike;
  sent: string[];
}

let clock: Clock;
let server: TestServer;
let opened: Opened[];
let logs: string[];
let serverLogs: string[] = [];
/**
 * Sockets and players made during a test are collected in these two lists so that the clean-up can
 * close them even when the test failed halfway.
 */
const peers: WebSocket[] = [];
const players: Player[] = [];

/**
 * Has to run before a player is made, because `register` needs the server and the services need
 * the socket factory. The clock is installed first and handed to the server, which puts both sides
 * on one time. Since `opts` is spread last, a test can override any default; passing its own `log`
 * would leave `serverLogs` empty.
 */
async function startWorld(opts: Parameters<typeof startTestServer>[0] = {}): Promise<void> {
  clock = installClock(new Clock());
  serverLogs = [];
  server = await startTestServer({ clock, log: (line) => serverLogs.push(line), ...opts });
  opened = [];
  // Every connection attempt passes through here, refused ones included, so `opened[0]` is the
  // first connection and the later entries are the attempts in order.
  setSocketFactory((url) => {
    const socket = new PlatformSocket(url, WebSocket as any);
    const entry: Opened = { at: clock.now(), socket, sent: [] };
    // Bound before the method is replaced; the wrapper would otherwise call itself.
    const send = socket.send.bind(socket);
    socket.send = (text: string) => {
      // Only texts sent on an open socket are recorded, so `sent` holds what could reach the
      // server. The call is passed on in either case, which leaves the behaviour of a send on a
      // closed socket as it was.
      if (socket.readyState === SocketState.OPEN) entry.sent.push(text);
      send(text);
    };
    opened.push(entry);
    return socket;
  });
}

// Console output is collected instead of printed. The tests search it for messages and for the
// player's secret, and `settle` quotes its last lines when it times out.
beforeEach(() => {
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' '));
    });
  }
  // Ludo's message handler is a shared instance, so it is reset to keep one test's state out of
  // the next.
  WebsocketMessageHandler.resetInstance();
});

// Clients go first and the server last, with a short real pause between so that the closes get
// through while the server still runs. `splice(0)` empties each list as it is read, so the next
// test starts with none.
afterEach(async () => {
  for (const p of peers.splice(0)) p.terminate();
  for (const p of players.splice(0)) {
    if (p.service instanceof LudoGameService) p.service.closeConnection();
    else p.service.Close();
  }
  await sleep(20);
  setSocketFactory(undefined);
  SetLudoController(undefined);
  // `server` is still undefined if the first `startWorld` failed.
  await server?.close();
  vi.restoreAllMocks();
});

function safeJson(v: unknown): string {
  try {
    // `JSON.stringify` gives undefined for values such as undefined or a function, and throws on a
    // cycle; both cases fall back to `String`, so logging an odd value cannot fail a test.
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Real I/O only: waits until `cond` holds, the clock standing still. */
async function settle(cond: () => boolean, what: string, ms = 3000): Promise<void> {
  // The deadline uses real time, because the engine clock stands still here and would never reach
  // it. A condition that already holds returns without any wait.
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}; last log lines:\n${logs.slice(-12).join("\n")}`);
    await sleep(5);
  }
}

/** Moves the clock by `ms` in steps; after each step every socket still connecting is let finish. */
async function advance(ms: number, step = 250): Promise<void> {
  // One big jump would fire several retry timers before the first socket had been able to open or
  // fail. Small steps with real I/O between them keep the order a player would see. The last step
  // is cut to fit: 600 ms runs as 250, 250 and 100.
  const end = clock.now() + ms;
  while (clock.now() < end) {
    clock.advanceTimers(Math.min(step, end - clock.now()));
    await settle(() => opened.every((o) => o.socket.readyState !== SocketState.CONNECTING), 'sockets to settle');
    // A settled socket may still have frames on the way, so a few real milliseconds are left for
    // them to be delivered.
    await sleep(8);
  }
}

/**
 * Each call gives a new identity. The secret is kept so that a test can check it never appears in
 * the logs.
 */
async function register(): Promise<{ vq_id: string; vq_secret: string }> {
  const res = await fetch(`${server.httpBase}/velkord/register`, { method: 'POST', body: '{}' });
  return ((await res.json()) as { data: { vq_id: string; vq_secret: string } }).data;
}

/** The opponent, speaking the wire by hand: joins on "add_player", is ready on "start". */
async function opponent(game: Game): Promise<{ vq: string; frames: any[]; types(): string[] }> {
  const id = await register();
  const ws = new WebSocket(`${server.wsBase}/velkord/chat`);
  peers.push(ws);
  const frames: any[] = [];
  const send = (type: string, data: unknown, superType = 'GAME') =>
    ws.send(JSON.stringify({ super_type: superType, type, game_name: GAME_NAME[game], data }));
  // The listener is attached before the socket opens, so no frame can be missed. Ludo names the
  // player `vq_id` in its messages where the other two games use `player_id`.
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw));
    frames.push(f);
    if (f.type === 'add_player') send('join', game === 'ludo' ? { vq_id: id.vq_id, rounds: 1 } : { player_id: id.vq_id, rounds: 1 });
    if (f.type === 'start') send('ready', game === 'ludo' ? { vq_id: id.vq_id } : { player_id: id.vq_id });
  });
  // An error before the opening rejects, so a refused opponent fails the test at once instead of
  // leaving it waiting.
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok());
    ws.once('error', fail);
  });
  // Log-in goes before the match request, the same order the player under test is checked for.
  send('LOGIN', { ...id, game_name: GAME_NAME[game] }, 'GATEWAY');
  send('MATCH', PAYLOAD, 'MATCHV2');
  return { vq: id.vq_id, frames, types: () => frames.map((f) => f.type) };
}

/**
 * The player under test: the game's session service driven by a minimal controller that reacts
 * to the connection as the game controllers do, and a host that records what it is told.
 */
interface Player {
  vq: string;
  secret: string;
  /**
   * Host calls in order, with the reason after a colon where there is one, as in
   * "GameSessionEnded:NoResult". `rec` counts the controller's own callbacks, which can happen
   * without the host being told.
   */
  host: string[];
  rec: Recording;
  connect(): void;
  /** The host's SendRematchmessage. */
  retry(): void;
  service: CarromGameService | SnlGameService | LudoGameService;
}

/**
 * Adds the player to the list that the clean-up closes, so tests should call this and not
 * `makePlayer`.
 */
async function player(game: Game, ludoBuild: LudoServiceOptions = DIRIZOR_SERVICE): Promise<Player> {
  const p = await makePlayer(game, ludoBuild);
  players.push(p);
  return p;
}

/**
 * Carrom and snl share the reactions below, and `state` decides what a connection event means;
 * ludo has a different service and is built separately. The reactions follow the message order:
 * own "add player" sends the join, start sends ready, begin turns the state to "Game".
 */
async function makePlayer(game: Game, ludoBuild: LudoServiceOptions): Promise<Player> {
  const id = await register();
  const host: string[] = [];
  const vq = id.vq_id;
  if (game === 'ludo') return ludoPlayer(id, host, ludoBuild);
  let state: 'Matchmaking' | 'Game' | 'GameEnd' = 'Matchmaking';
  let sessionId = '';
  let ownSid = -1;
  // The service takes its controller on construction, and the controller's reactions need the
  // service. The holder breaks that circle: it is filled before `connect` can be called, so no
  // reaction finds it empty.
  const ref: { s?: CarromGameService | SnlGameService } = {};
  const s = () => ref.s!;
  // The host is told only when `MarkSessionEnded` returns true, which keeps a second cause of
  // ending from being reported again.
  const ended = (reason: string) => {
    if (s().MarkSessionEnded()) host.push('GameSessionEnded:' + reason);
  };
  const reactions = {
    // Called for the first opening and for every reopening. During match-making it logs in and
    // asks for a match. In a match it logs in, asks to rejoin the stored session and then for the
    // current state. It reports the soft reconnect right after sending, without waiting for an
    // answer.
    OnConnected: () => {
      if (state === 'Matchmaking') {
        if (s() instanceof CarromGameService) {
          (s() as CarromGameService).Login(vq, id.vq_secret, true);
          InitiateCarromMatchMaking(s(), [], 'MATCHV2', PAYLOAD);
        } else {
          (s() as SnlGameService).Login(vq, id.vq_secret);
          MatchMakingHandler.Initiate('MATCHV2', [], PAYLOAD, s());
        }
      } else if (state === 'Game') {
        if (s() instanceof CarromGameService) {
          const c = s() as CarromGameService;
          c.Login(vq, id.vq_secret, false);
          c.SendRejoinSessionMessage(vq, sessionId);
          c.SendReconnectMessage(ownSid, vq);
        } else {
          const c = s() as SnlGameService;
          c.Login(vq, id.vq_secret);
          c.SendRejoinSessionMessage(vq, sessionId);
          c.SendRequestSync(vq, 0);
        }
        host.push('OnSoftReconnect');
      }
    },
    // In a match the loss is only reported and the service goes on trying to reconnect. During
    // match-making the service is closed as well, which stops any further attempt.
    OnSoftDisconnect: () => {
      if (state === 'Game') host.push('OnSoftDisconnect');
      else if (state === 'Matchmaking') {
        host.push('MatchmakingFailed:INTERNET DISCONNECTED');
        s().Close();
      } else {
        s().Close();
        ended('PlayerDisconnected');
      }
    },
    OnHardDisconnect: () => ended('PlayerDisconnected'),
    OnPlayerAdded: (who: string) => {
      if (who === vq) s().SendJoinMessage(vq, 'A', '', 1);
    },
    // Carrom's ready and reconnect messages name the seat and not the player id, so the own seat
    // is remembered here; it stays -1 until then.
    RegisterPlayer: (pid: string, index: number) => {
      if (pid === vq) ownSid = index;
    },
    StartGame: (arg: unknown) => {
      // The start argument is either the session id itself or an object holding it. The id has to
      // be kept, as a later rejoin names the session by it.
      sessionId = typeof arg === 'string' ? arg : String((arg as { session_id?: unknown }).session_id);
      host.push('GameSessionInitiated');
      if (s() instanceof CarromGameService) (s() as CarromGameService).SendReadyMessage(ownSid);
      else (s() as SnlGameService).SendReadyMessage(vq);
    },
    BeginGame: () => {
      // The state changes at the begin message and not at the start message, so a connection lost
      // between the two is still handled as a match-making failure.
      state = 'Game';
      host.push('GameSessionStarted');
    },
    // The second soft reconnect report of one recovery: the first comes when the socket reopens,
    // this one when the state arrives.
    ApplySynch: () => host.push('OnSoftReconnect'),
    OnPlayerNotFound: () => {
      host.push('MatchmakingFailed:MATCH NOT FOUND');
      s().Close();
    },
  };
  const url = `${server.wsBase}/velkord/chat`;
  if (game === 'carrom') {
    const c = carromController(reactions);
    ref.s = new CarromGameService(c);
    return { vq, secret: id.vq_secret, host, rec: c, connect: () => ref.s!.Connect(url), retry: () => ref.s!.Reconnect(), service: ref.s };
  }
  const c = snlController(reactions);
  ref.s = new SnlGameService(c);
  return { vq, secret: id.vq_secret, host, rec: c, connect: () => ref.s!.Connect(url), retry: () => ref.s!.Reconnect(), service: ref.s };
}

/**
 * Ludo's service is driven by three connection callbacks, and its game messages go to a controller
 * installed globally. `status` says what a loss means to the host, and `wsConnected` whether the
 * opening has already been handled. As in the other games, own "add player" leads to the join,
 * start to ready, and begin to the running game.
 */
function ludoPlayer(id: { vq_id: string; vq_secret: string }, host: string[], build: LudoServiceOptions): Player {
  const vq = id.vq_id;
  let status: 'REGISTERED' | 'MATCH_MAKING' | 'GAME_STARTED' | 'SESSION_ENDED' = 'REGISTERED';
  let wsConnected = false;
  let sessionId = '';
  const mm = new LudoMatchMakingHandler();
  const g = ludoGc();
  g.vqId = vq;
  g.payload = JSON.stringify({ game_server_metadata: { match_limit: 1 } });
  const service = new LudoGameService(
    () => {
      // A repeated opening callback must not log in and ask for a match again; the flag is cleared
      // by either of the two callbacks below.
      if (wsConnected) return;
      service.sendLoginMessage(vq, id.vq_secret, 'H5_LUDOKUV2P');
      // `matchmaking_completed` is set at the begin message, so a reopening before that starts
      // match-making afresh and one after it rejoins the stored session.
      if (!g.matchmaking_completed) mm.startMatchMaking(2);
      else {
        service.sendRejoinRequest(vq, sessionId);
        host.push('OnSoftReconnect');
      }
      wsConnected = true;
    },
    () => {
      mm.websocketDisconnected();
      wsConnected = false;
    },
    () => {
      mm.websocketDisconnected();
      wsConnected = false;
    },
    build,
  );
  const ended = (reason: string) => {
    if (service.MarkSessionEnded()) host.push('GameSessionEnded:' + reason);
  };
  // Notes the call and its arguments before running the reaction. `Object.assign` below replaces
  // the double's own methods, so a reaction added without this wrapper would not be counted.
  const record = (name: string, fn: (...a: any[]) => unknown) => (...a: any[]) => {
    g.calls.push([name, ...a]);
    return fn(...a);
  };
  Object.assign(g, {
    // Before the first opening the status is "REGISTERED", so a refused first connection is tried
    // again, while a loss during match-making is not.
    shouldRetryConnection: () => status !== 'MATCH_MAKING',
    OnSoftDisconnect: record('OnSoftDisconnect', () => {
      // Neither branch applies while the status is "REGISTERED", so a refused first connection
      // tells the host nothing here; it hears only of the end when the limit runs out.
      if (status === 'GAME_STARTED') host.push('OnSoftDisconnect');
      else if (status === 'MATCH_MAKING') {
        host.push('MatchmakingFailed:INTERNET DISCONNECTED');
        service.closeConnection();
      }
    }),
    OnHardDisconnect: record('OnHardDisconnect', () => ended('4')),
    sendMatchMakingMessage: record('sendMatchMakingMessage', (m: object) => {
      // Set before sending, so that a loss during the send already counts as a match-making
      // failure.
      status = 'MATCH_MAKING';
      service.sendMatchMakingRequest(m);
    }),
    OnPlayerAdded: record('OnPlayerAdded', (who: string) => {
      if (who === vq && status === 'MATCH_MAKING') service.sendJoinMessage(vq, 1, 'ONLINE_2P', '', 'A');
    }),
    HandleStartMessage: record('HandleStartMessage', (m: Record<string, unknown>) => {
      sessionId = String(m.session_id);
      host.push('GameSessionInitiated');
      service.sendReadyMessage(vq);
    }),
    HandleBeginGame: record('HandleBeginGame', () => {
      status = 'GAME_STARTED';
      g.matchmaking_completed = true;
      host.push('GameSessionStarted');
    }),
    playerRejoinedSuccessfully: record('playerRejoinedSuccessfully', () => host.push('OnSoftReconnect')),
    matchNotFound: record('matchNotFound', () => {
      host.push('MatchmakingFailed:MATCH NOT FOUND');
      mm.status = MatchmakingState.MATCH_NOT_FOUND;
      service.closeConnection();
    }),
    retryMatchmaking: record('retryMatchmaking', () => {
      // An open socket is used again for the next request. After `matchNotFound` has closed it,
      // `retryJoining` has to connect first.
      if (wsConnected && service.isOpen) mm.startMatchMakingFromRetry();
      else service.retryJoining();
    }),
    EndGameWithoutResult: record('EndGameWithoutResult', () => {
      // The quit message goes out while the socket is still open. The status changes before the
      // close, so the disconnect this causes is not reported to the host as a soft one.
      service.quitGame(vq);
      status = 'SESSION_ENDED';
      service.closeConnection();
      ended('NoResult');
    }),
  });
  // There is one global ludo controller, so a test can hold only one player of this kind; this is
  // why the opponent speaks the wire by hand.
  SetLudoController(g);
  return { vq, secret: id.vq_secret, host, rec: g, connect: () => service.createConnection(server.wsBase), retry: () => mm.retryMatchmaking(), service };
}

/**
 * The expected time between reconnect attempts, in engine ms.
 */
const INTERVAL: Record<Game, number> = { carrom: 3000, snl: 1000, ludo: 3000 };
const started = (p: Player) => p.host.includes('GameSessionStarted');

/** A and the opponent matched and begun. */
async function inMatch(game: Game, build?: LudoServiceOptions) {
  const a = await player(game, build);
  a.connect();
  // A's request is sent before the opponent exists. The clock does not move in this helper, so A
  // is in the match at the same engine time at which it connected.
  await settle(() => opened[0]?.sent.some((t) => t.includes('"MATCH"')) ?? false, 'the match request');
  const b = await opponent(game);
  await settle(() => started(a) && b.types().includes('begin'), 'both players to begin');
  return { a, b };
}

/**
 * Pings are left out because how many there are depends on timing and not on the steps under test.
 */
const types = (o: Opened) => o.sent.map((t) => JSON.parse(t).type as string).filter((t) => t !== 'PING');

describe.each(['carrom', 'snl', 'ludo'] as const)('%s over real sockets', (game) => {
  // Carrom and ludo get rules that do little more than answer a synch; snl passes none and runs on
  // the server's own.
  const rules = game === 'carrom' ? { carrom: CARROM_SYNCH_RULES } : game === 'ludo' ? { ludo: LUDO_SYNCH_RULES } : {};

  it('a cut mid-match: soft disconnect, attempts at the interval, log-in and request_rejoin on reopen, soft reconnect', async () => {
    await startWorld({ rules });
    const { a, b } = await inMatch(game);
    const sessionId = b.frames.find((f) => f.type === 'start').session_id;
    // Refusing starts before the cut, so that no early attempt can get through.
    server.refuse(true);
    server.cut(a.vq);
    await settle(() => a.host.includes('OnSoftDisconnect'), 'the soft disconnect');
    // The engine clock has not moved since the cut, so this is the exact moment of the loss and
    // the attempt times below can be compared without tolerance.
    const lossAt = clock.now();
    await settle(() => b.types().includes('discon'), 'the opponent to hear "discon"');
    expect(b.frames.find((f) => f.type === 'discon').data).toEqual({ [game === 'ludo' ? 'vq_id' : 'player_id']: a.vq });

    // Two attempts are refused and the third gets through. For carrom they come at 3000 and 6000
    // within these 6500 ms, and at 9000 within the next 3000; for snl at 1000, 2000 and 3000.
    await advance(INTERVAL[game] * 2 + 500);
    server.refuse(false);
    await advance(INTERVAL[game]);
    // Two reports are awaited: one for the reopened socket and one for the state that the server
    // sends back.
    await settle(() => a.host.filter((h) => h === 'OnSoftReconnect').length === 2, 'the rejoin and its synch');

    const attempts = opened.slice(1).map((o) => o.at - lossAt);
    expect(attempts).toEqual([1, 2, 3].map((n) => n * INTERVAL[game]));
    const reopened = opened[opened.length - 1]!;
    const expectedSent = { carrom: ['LOGIN', 'request_rejoin', 'reconnect'], snl: ['LOGIN', 'request_rejoin', 'request_synch'], ludo: ['LOGIN', 'request_rejoin'] }[game];
    expect(types(reopened)).toEqual(expectedSent);
    // Compared with the id in the opponent's start frame, which shows that the player rejoins the
    // session both were given.
    expect(JSON.parse(reopened.sent.find((t) => t.includes('request_rejoin'))!).session_id).toBe(sessionId);
    await settle(() => b.types().includes('recon'), 'the opponent to hear "recon"');
    expect(a.host).toEqual(['GameSessionInitiated', 'GameSessionStarted', 'OnSoftDisconnect', 'OnSoftReconnect', 'OnSoftReconnect']);

    // The limit stopped with the reopen: nothing more is reported, and the seat is still ours.
    await advance(16000, 1000);
    // The 16 s just passed are enough to end the session in the next test, where the server stays
    // unreachable.
    expect(a.host.filter((h) => h.startsWith('GameSessionEnded'))).toEqual([]);
    expect(b.types()).not.toContain('player_hard_disconnect');
    expect(logs.some((l) => l.includes(a.secret))).toBe(false);
  });

  it('the server unreachable for 16 s: one hard disconnect; the opponent hears the seat given up', async () => {
    await startWorld();
    const { a, b } = await inMatch(game);
    server.refuse(true);
    server.cut(a.vq);
    await settle(() => a.host.includes('OnSoftDisconnect'), 'the soft disconnect');
    await advance(16000);
    const ends = a.host.filter((h) => h.startsWith('GameSessionEnded'));
    expect(ends).toEqual([game === 'ludo' ? 'GameSessionEnded:4' : 'GameSessionEnded:PlayerDisconnected']);
    await settle(() => b.types().includes('player_hard_disconnect'), 'the hold to run out');
    // The count is taken after the end, so any later attempt in the following 30 s would show.
    const attemptsBefore = opened.length;
    await advance(30000, 1000);
    expect(opened.length).toBe(attemptsBefore);
    expect(a.host.filter((h) => h.startsWith('GameSessionEnded'))).toHaveLength(1);
  });

  it('a cut during match-making: "INTERNET DISCONNECTED", no attempt, no end', async () => {
    // A long server wait keeps "match not found" from arriving within the 16 s that this test lets
    // pass.
    await startWorld({ matchTimeoutMs: 120000 });
    const a = await player(game);
    a.connect();
    await settle(() => opened[0]?.sent.some((t) => t.includes('"MATCH"')) ?? false, 'the match request');
    // The request has been sent but perhaps not yet read; the pause lets the server take it in
    // before the cut.
    await sleep(20);
    server.cut(a.vq);
    await settle(() => a.host.length > 0, 'the report');
    await advance(16000, 500);
    expect(a.host).toEqual(['MatchmakingFailed:INTERNET DISCONNECTED']);
    expect(opened).toHaveLength(1);
    expect(a.rec.count('OnHardDisconnect')).toBe(0);
  });

  it('"match_not_found", then the host\'s retry: a new socket, log-in and the request again', async () => {
    await startWorld({ matchTimeoutMs: 5000 });
    const analytics: string[] = [];
    // Analytics events are caught through the global bridge object, so that their order can be
    // checked along with the messages; it is removed again at the end.
    (globalThis as { bridgeRef?: unknown }).bridgeRef = { Shell_SendGameAnalytics: (e: string) => analytics.push(e) };
    const a = await player(game);
    a.connect();
    // The server's wait starts when it reads the request, not when the client sends it.
    await settle(() => serverLogs.some((l) => l.includes(`MATCH ${a.vq} waiting`)), 'the server to queue the request');
    // The clock stood still until the request was queued, so exactly the 5000 ms of the server's
    // wait pass here.
    await advance(5000);
    await settle(() => a.host.includes('MatchmakingFailed:MATCH NOT FOUND'), 'the report');
    await settle(() => opened[0]!.socket.readyState === SocketState.CLOSED, 'the close');
    // Retried only after the first socket has closed, so that the second request has to come over
    // a new one.
    a.retry();
    await settle(() => opened[1]?.sent.some((t) => t.includes('"MATCH"')) ?? false, 'the second request');
    expect(types(opened[1]!)).toEqual(['LOGIN', 'MATCH']);
    const retryEvent = game === 'ludo' ? ['MATCH_MAKER_RETRY_MATCH_NOT_FOUND'] : [];
    expect(analytics).toEqual(['MATCHMAKING_BEGIN', ...retryEvent, 'MATCHMAKING_BEGIN']);
    delete (globalThis as { bridgeRef?: unknown }).bridgeRef;
  });

  it('error and close of one lost socket: exactly one soft reconnect', async () => {
    await startWorld();
    const { a } = await inMatch(game);
    // A frame with a reserved opcode: the client's socket reports an error, then closes.
    const conn = serverControls(server.game).connectionsOf(a.vq)[0]!;
    // Written to the raw connection beneath the WebSocket object, since its own send method builds
    // only valid frames.
    (conn.ws as any)._socket.write(Buffer.from([0x8f, 0x00]));
    await settle(() => opened[0]!.socket.readyState === SocketState.CLOSED, 'the broken socket to close');
    // One interval and a little more: enough for the one expected attempt, and for a doubled one
    // to show in the counts below.
    await advance(INTERVAL[game] + 500);
    await settle(() => a.host.includes('OnSoftReconnect'), 'the reconnect');
    expect(a.rec.count('OnSoftDisconnect')).toBe(1);
    expect(a.host.filter((h) => h === 'OnSoftDisconnect')).toHaveLength(1);
    expect(opened).toHaveLength(2);
  });
});

describe('refused first connection', () => {
  it.each(['carrom', 'snl', 'ludo'] as const)('%s: error and close of a refused socket give one match-making failure', async (game) => {
    await startWorld();
    server.refuse(true);
    const a = await player(game);
    a.connect();
    // Reads `opened[0]` straight away, which relies on `connect` creating the socket before it
    // returns.
    await settle(() => opened[0]!.socket.readyState === SocketState.CLOSED, 'the refusal');
    await advance(16000, 1000);
    expect(a.rec.count('OnSoftDisconnect')).toBe(1);
    // Ludo's controller is not match-making before its first open, so it keeps trying until the limit.
    if (game !== 'ludo') expect(a.host).toEqual(['MatchmakingFailed:INTERNET DISCONNECTED']);
    else expect(a.host).toEqual(['GameSessionEnded:4']);
  });
});

describe('server silence', () => {
  it('carrom: the idle close is off while match-making and closes a silent socket 25 s into a match', async () => {
    // The server's wait for a match is far longer than the 60 s of silence below, so the request
    // is still queued when the opponent arrives.
    await startWorld({ matchTimeoutMs: 300000 });
    const a = await player('carrom');
    a.connect();
    await settle(() => opened[0]?.sent.some((t) => t.includes('"MATCH"')) ?? false, 'the match request');
    server.stall(a.vq);
    await advance(60000, 1000);
    expect(a.rec.count('OnSoftDisconnect')).toBe(0);
    server.unstall(a.vq);
    const b = await opponent('carrom');
    await settle(() => started(a) && b.types().includes('begin'), 'both players to begin');
    server.stall(a.vq);
    const quietFrom = clock.now();
    // The two advances enclose the limit of 25 s: nothing may have happened at 24750 ms, and the
    // close must have come by 25250.
    await advance(24750);
    expect(a.host).not.toContain('OnSoftDisconnect');
    await advance(500);
    await settle(() => a.host.includes('OnSoftDisconnect'), 'the idle close');
    expect(clock.now() - quietFrom).toBeGreaterThanOrEqual(25000);
    expect(logs.some((l) => l.includes('Connection idle for too long....closing connection.'))).toBe(true);
    // One interval of 3000 ms and some room. The reconnect is reported as soon as the socket
    // opens, so it needs no message from the stalled server.
    await advance(3500);
    await settle(() => a.host.includes('OnSoftReconnect'), 'the reconnect');
  });

  it('dirizor: 31 s without any server message after "begin" ends the game without result, once', async () => {
    await startWorld();
    const { a } = await inMatch('ludo', DIRIZOR_SERVICE);
    // The begin frame arrived without the clock moving, so this is also the engine time of the
    // last server message.
    const lastAt = clock.now();
    server.stall(a.vq);
    // At 30500 ms the game must still be running, and 1000 ms later it must have ended, which
    // places the limit of 31 s between the two.
    await advance(30500);
    expect(a.rec.count('EndGameWithoutResult')).toBe(0);
    await advance(1000);
    expect(a.rec.count('EndGameWithoutResult')).toBe(1);
    expect(clock.now() - lastAt).toBeGreaterThanOrEqual(31000);
    expect(a.host.filter((h) => h.startsWith('GameSessionEnded'))).toEqual(['GameSessionEnded:NoResult']);
    expect(logs).toContain('TIMEOUT WAITING FOR THE SERVER');
    // Another 60 s, nearly twice the limit, would bring out a watchdog that fired again after the
    // end.
    await advance(60000, 2000);
    expect(a.rec.count('EndGameWithoutResult')).toBe(1);
  });

  it('basicludo: no silence watchdog', async () => {
    await startWorld();
    const { a } = await inMatch('ludo', BASICLUDO_SERVICE);
    // The same silence as in the test before, but for 90 s, almost three times dirizor's limit;
    // only the options given to the service differ.
    server.stall(a.vq);
    await advance(90000, 1000);
    expect(a.rec.count('EndGameWithoutResult')).toBe(0);
    expect(a.host.filter((h) => h.startsWith('GameSessionEnded'))).toEqual([]);
  });
});
