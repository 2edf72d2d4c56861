/*
 * Plays whole Ludo sessions against `GameController` with a fake socket, a recording host and a
 * recorded board, and checks how server frames turn into board calls, host calls and replies.
 * `load` builds a fresh controller, `startSession` opens the connection, and `toBoard` goes on
 * through "start" and "begin" until the first board is up. From there a test feeds frames in and
 * compares the recorded calls, in which server player ids have become board seats. The recordings
 * are shared by the helpers and have to be emptied before a step that is checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, type Clock } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import type { RecordingHost } from '../../../platform/host/RecordingHost';
import type { FakeSocket } from '../../../platform/net/FakeSocket';
import { Bridge } from '../../frame/Bridge';
import { bridgeGlobals } from '../../frame/Bridge/BridgeGlobals';
import { controllerTestBed } from '../../testing/controllerBed';
import { BASICLUDO_SERVICE, DIRIZOR_SERVICE } from '../../session/ludo/GameService';
import { LudoMatchMakingHandler } from '../../session/ludo/MatchMakingHandler';
import { GAME_STATE, GameController } from './GameController';
import type { LudoBoardEngine, LudoScoreBoard } from './LudoBoardApi';
import { createMapping, readPlayers } from './SeatMap';

/**
 * The method name comes first and its arguments follow, so a whole call can be compared as one
 * array.
 */
type Call = [string, ...unknown[]];

/** A board engine and score panel that record every call. */
function recorder<T extends object>(calls: Call[]): T {
  // Any property read yields a function that records its call and returns nothing, so no method
  // needs listing. `then` is the exception: with a function there, promise code would take the
  // recorder for a promise and wait on it for ever.
  return new Proxy({} as T, {
    get: (_t, key) => (key === 'then' ? undefined : (...args: unknown[]) => void calls.push([String(key), ...args])),
  });
}

/**
 * `load` and the outer `beforeEach` reassign these, so helpers read them at call time and must not
 * keep an old controller or call list.
 */
let clock: Clock;
let bed: ReturnType<typeof controllerTestBed>;
let net: ReturnType<typeof controllerTestBed>['fakes'];
let host: RecordingHost;
let gc: GameController;
let board: Call[];

const OWN = 'vq-own';
const OTHER = 'vq-other';
const PAYLOAD = JSON.stringify({ game_server_metadata: { match_limit: 2 }, game_client_metadata: { match_limit: 2, show_game_over: true, android_client_version: 1 } });

/**
 * Can be called again within a test to imitate a page reload or to choose another service build.
 * The test bed stays, so `net` still holds the earlier sockets, while the controller, clock and
 * board list are new.
 */
function load(build = DIRIZOR_SERVICE) {
  Bridge.ResetForTests();
  // A reload starts with a host that has heard nothing yet.
  host.clear();
  board = [];
  ({ clock } = freshEngine((_scene, canvas) => {
    const node = new Node('GameController');
    canvas.parent!.addChild(node);
    node.addComponent(LudoMatchMakingHandler);
    // Engine and score panel write into the same list, which makes the order of calls between the
    // two visible.
    gc = node.addComponent(GameController, {
      engine: recorder<LudoBoardEngine>(board),
      scoreBoard: recorder<LudoScoreBoard>(board),
      serviceOptions: build,
    });
  }));
}

/**
 * Means the newest socket at the moment of the call. After a reconnect the same expression
 * addresses the new connection, and `sent()` counts only what went out on that one.
 */
const socket = (): FakeSocket => net.last();
const frame = (type: string, data: object = {}, extra: object = {}) => ({ super_type: 'GAME', type, game_name: 'H5_LUDOKUV2P', ...extra, data });
const sent = (s = socket()) => s.sentFrames().map((f) => f.type as string);
/**
 * Analytics calls are left out so that the expected lists hold just the session's own steps.
 */
const hostOps = () => host.names().filter((o) => o !== 'SendGameAnalytics');
const boardOps = () => board.map((c) => c[0]);

function startSession(payload = PAYLOAD) {
  (bridgeGlobals().bridge as Record<string, (...a: unknown[]) => void>).StartGameSession('p1', OWN, 's3cret', 'fb', 'Me', '2', payload, 'ws://game.test', 'MATCHV2');
}

/** Log-in, match, "start" with own order `order`, "begin": the first board is up. */
function toBoard(order = 0, tokens = 4) {
  // The order matters: the socket has to be accepted before frames arrive, and "begin" loads a
  // board only after a "start" that was accepted.
  startSession();
  socket().accept();
  socket().receive(frame('add_player', { vq_id: OWN }));
  socket().receive(startFrame(order));
  socket().receive(frame('begin', { data: { tokens_to_unlock: tokens } }));
}

/**
 * The first id gets `order` and the second gets the other of 0 and 1, so `order` 1 makes the own
 * player server id 1. This suits two players only. `session_id` sits beside `data`, not in it, and
 * is what a later rejoin sends back.
 */
const startFrame = (order: number, ids = [OWN, OTHER]) =>
  frame('start', { player_data: ids.map((vq_id, i) => ({ vq_id, player_name: vq_id, fb_id: 'fb-' + vq_id, order: i === 0 ? order : 1 - order })) }, { session_id: 'S1' });

// The bed comes first because `load` clears its host.
beforeEach(() => {
  bed = controllerTestBed({ gameName: 'H5_LUDOKUV2P', kind: 'shell', resetGame: () => undefined });
  net = bed.fakes;
  host = bed.host!;
  load();
});

afterEach(() => bed.cleanup());

describe('ludo seats', () => {
  // The own player lands on seat 0 in each row. With three or four players the others keep their
  // distance round the board: own id 2 of four puts server id 0 at (0 - 2 + 4) % 4 = 2. With two
  // players the opponent sits opposite, at seat 2, not at seat 1.
  it.each([
    [2, 0, [0, 2]],
    [2, 1, [2, 0]],
    [3, 1, [3, 0, 1]],
    [4, 2, [2, 3, 0, 1]],
  ])('%d players, own server id %d → seats %j', (n, own, seats) => {
    expect([...createMapping(n, own).values()]).toEqual(seats);
  });

  it('refuses a player list without the own id, with a broken or a repeated order', () => {
    const p = (vq_id: string, order: unknown) => ({ vq_id, order });
    expect(readPlayers([p(OTHER, 0), p('x', 1)], OWN)).toEqual({ refused: 'the own player is not listed' });
    // Orders have to be distinct and within the player count: 5 is out of range for two players,
    // and the next case gives 0 twice.
    expect(readPlayers([p(OWN, 0), p(OTHER, 5)], OWN)).toHaveProperty('refused');
    expect(readPlayers([p(OWN, 0), p(OTHER, 0)], OWN)).toHaveProperty('refused');
    expect(readPlayers([], OWN)).toEqual({ refused: 'Player profiles not returned' });
  });

  it('own order 1 of two: AddPlayer slots 0 and 2, and the first turn at seat 2', () => {
    toBoard(1);
    // The last two arguments are the server id and the seat: the own player is server id 1 at seat
    // 0, the other is server id 0 at seat 2. Server id 0 opens the match, hence the first turn at
    // seat 2.
    expect(host.callsOf('AddPlayer').map((c) => c.args)).toEqual([
      ['fb-' + OWN, OWN, OWN, 1, 0],
      ['fb-' + OTHER, OTHER, OTHER, 0, 2],
    ]);
    expect(board[0]).toEqual(['initPlayers', new Map([[0, 2], [1, 0]]), 2, 2]);
    expect(gc.currentPlayerTurn).toBe(2);
    expect(hostOps()).toEqual(['GameReady', 'AddPlayer', 'AddPlayer', 'GameSessionInitiated', 'GameSessionStarted']);
    expect(sent()).toEqual(['LOGIN', 'MATCH', 'join', 'ready']);
  });

  it('refuses a "start" that does not list the own player: no AddPlayer, and its "begin" loads nothing', () => {
    startSession();
    socket().accept();
    socket().receive(frame('add_player', { vq_id: OWN }));
    socket().receive(startFrame(0, ['vq-a', 'vq-b']));
    socket().receive(frame('begin', { data: { tokens_to_unlock: 4 } }));
    // `GameReady` dates from loading the controller; with the "start" refused, "begin" brings
    // neither a board nor a `GameSessionStarted`.
    expect([hostOps(), board]).toEqual([['GameReady'], []]);
  });
});

describe('ludo play messages', () => {
  // Runs after the outer `beforeEach`, so the controller exists by then. Own order 0 means server
  // id 0 is seat 0 and server id 1 is seat 2 in the tests below.
  beforeEach(() => toBoard(0));

  const play = (type: string, data: object) => {
    // Emptied in place, because the recorders hold this very array; a new one would stay empty.
    // The returned list is therefore live, and the next `play` wipes it, so results have to be
    // checked or copied first.
    board.length = 0;
    socket().receive(frame(type, data));
    return board;
  };

  // Each row gives the message and the exact board calls in order, with server id 1 shown as seat
  // 2. A capture earns another roll even when `roll_again` is false, and a captured peg of the
  // unknown player 7 is dropped from the list. When a move brings neither, `setRollAgain` is not
  // called at all, since a false would overwrite what the roll had set.
  it.each([
    ['roll_again true', 'roll_dice_result', { server_player_id: 1, dice_result: 6, roll_again: true }, [['rollDiceForResult', 2, 6, false], ['setRollAgain', true]]],
    ['roll_again missing (the engine takes it as true)', 'roll_dice_result', { server_player_id: 0, dice_result: 3 }, [['rollDiceForResult', 0, 3, false], ['setRollAgain', undefined]]],
    ['a bot roll', 'roll_dice_result', { server_player_id: 0, dice_result: 2, roll_again: false, is_bot: true }, [['rollDiceForResult', 0, 2, true], ['setRollAgain', false]]],
    ['move with roll_again, no capture', 'move_peg', { server_player_id: 0, peg_number: 1, move: 6, roll_again: true, cut_pegs: [] }, [['moveToken', 0, 1, 6], ['setRollAgain', true], ['setCutPegsInfo', []]]],
    ['capture without roll_again', 'move_peg', { server_player_id: 0, peg_number: 1, move: 2, roll_again: false, cut_pegs: [{ to_server_player_id: 1, peg_number: 3 }, { to_server_player_id: 7, peg_number: 0 }] }, [['moveToken', 0, 1, 2], ['setRollAgain', true], ['setCutPegsInfo', [{ playerID: 2, tokenID: 3 }]]]],
    ['neither: the roll\'s flag stands', 'move_peg', { server_player_id: 1, peg_number: 0, move: 2, roll_again: false, cut_pegs: [] }, [['moveToken', 2, 0, 2], ['setCutPegsInfo', []]]],
    ['unlock with six', 'unlock_peg', { server_player_id: 0, peg_number: 2, unlock_with_six: true }, [['unlockToken', 0, 2], ['setCutPegsInfo', []], ['setRollAgain', true]]],
    ['unlock without six leaves the flag', 'unlock_peg', { server_player_id: 0, peg_number: 2, unlock_with_six: false }, [['unlockToken', 0, 2], ['setCutPegsInfo', []]]],
  ])('extra rolls: %s', (_what, type, data, calls) => {
    expect(play(type, data)).toEqual(calls);
  });

  it('"switch_turn" to the seat in turn keeps its bar; to the other seat starts its turn', () => {
    // Seat 0 already has the turn after `toBoard(0)`, so this message must not start it again.
    expect(play('switch_turn', { from_server_player_id: 1, to_server_player_id: 0 })).toEqual([]);
    expect(play('switch_turn', { from_server_player_id: 0, to_server_player_id: 1 })).toEqual([['switchPlayerTurn', 2]]);
    expect(gc.currentPlayerTurn).toBe(2);
  });

  it('ignores play messages for unknown players and broken dice without throwing', () => {
    // Each message fails on one point: an unknown player id, a die value above 6, an id that is
    // not a number, or a "synch" with an empty game state.
    for (const [type, data] of [
      ['roll_dice_result', { server_player_id: 5, dice_result: 3 }],
      ['roll_dice_result', { server_player_id: 0, dice_result: 9 }],
      ['set_current', { server_player_id: 'x', peg_moves: [] }],
      ['move_peg', { server_player_id: 3, peg_number: 0, move: 2 }],
      ['switch_turn', { to_server_player_id: 9 }],
      ['synch', { num_players: 2, remaining_dice_time: 10, game_state: {} }],
    ] as const) {
      expect(play(type, data)).toEqual([]);
    }
    // A well-formed message still gets through afterwards, and its peg moves are reduced to plain
    // token numbers.
    expect(play('set_current', { server_player_id: 0, peg_moves: [{ peg_number: 1 }, { peg_number: 3 }] })).toEqual([['enableTokensToSelect', 0, [1, 3]]]);
  });

  it('"synch": the turn, its remaining time and every token; the turn in hand runs on', () => {
    // The own seat opened the match and has the turn: it is not started over.
    const state = { CurrentTurnPlayer: 0, Player_0_pegOffsets: [0, 1, 57, 30], Player_1_pegOffsets: [0, 0, 0, 0] };
    // The state is keyed by server id, so the offsets of `Player_1` go to seat 2. There is no
    // `switchPlayerTurn`, as seat 0 is already in turn.
    expect(play('synch', { num_players: 2, remaining_dice_time: 4000, game_state: state })).toEqual([
      ['setDiceTimer', 0, 4000],
      ['setTokenOffsets', 0, [0, 1, 57, 30]],
      ['setTokenOffsets', 2, [0, 0, 0, 0]],
    ]);
    const other = play('synch', { num_players: 2, remaining_dice_time: 0, game_state: { ...state, CurrentTurnPlayer: 1 } });
    // When the turn does change, it is switched before the timer is set. A remaining time of 0 is
    // passed on as a real value, not treated as missing.
    expect(other.slice(0, 2)).toEqual([['switchPlayerTurn', 2], ['setDiceTimer', 2, 0]]);
    // Both "synch" messages reach the host, whether or not they changed the turn.
    expect(host.count('OnSoftReconnect')).toBe(2);
  });

  it('dirizor\'s own "recon" withdraws the local tokens; the other\'s tells the host', () => {
    // Seats 0..n-1 that hold a player: with two players only seat 0 (the other sits at 2).
    expect(play('recon', { vq_id: OWN })).toEqual([['disableTokens', 0]]);
    play('recon', { vq_id: OTHER });
    expect(host.callsOf('SetOpponentState').map((c) => c.args[0])).toEqual(['PartnerReconnected']);
  });
});

describe.each([
  ['dirizor', DIRIZOR_SERVICE],
  ['basicludo', BASICLUDO_SERVICE],
])('ludo play before the board (%s)', (_name, build) => {
  it('play messages before the first board change nothing, tell the host nothing and throw nothing', () => {
    // Replaces the controller from the outer `beforeEach`, which always uses the dirizor build.
    load(build);
    startSession();
    socket().accept();
    socket().receive(startFrame(0));
    const state = { CurrentTurnPlayer: 0, Player_0_pegOffsets: [0, 1, 0, 0], Player_1_pegOffsets: [0, 0, 0, 0] };
    for (const type of ['roll_dice_result', 'set_current', 'move_peg', 'unlock_peg', 'switch_turn', 'update_score', 'synch', 'recon']) {
      // One object carries the fields of several message types, so the frames name a valid player
      // and are not dropped merely for an unknown id.
      socket().receive(frame(type, { server_player_id: 0, dice_result: 2, vq_id: OWN, num_players: 2, remaining_dice_time: 4000, game_state: state }));
    }
    expect(board).toEqual([]);
    // The list ends at `GameSessionInitiated`: the early "synch" adds no `OnSoftReconnect`.
    expect(hostOps()).toEqual(['GameReady', 'AddPlayer', 'AddPlayer', 'GameSessionInitiated']);
  });
});

describe('ludo session', () => {
  it('a rematch: "start" reports the players again, "begin" resets the board and reports and sends nothing', () => {
    toBoard(0);
    socket().receive(frame('game_won', { server_player_id: 0, time_to_rematch: 5 }));
    expect(host.callsOf('gameResult').map((c) => c.args[0])).toEqual(['{"matches_played":0,"winner_id":0}']);
    gc.matchEnded(); // the summary opens
    host.calls.length = 0;
    board.length = 0;
    // The socket keeps its frames from the first match, so only those after this count belong to
    // the rematch.
    const before = sent().length;
    // The orders are swapped compared with the first match, so the seat map has to be built anew:
    // server id 1 is now seat 0, and seat 2 opens.
    socket().receive(startFrame(1));
    socket().receive(frame('begin', { data: { tokens_to_unlock: 3 } }));
    expect(hostOps()).toEqual(['AddPlayer', 'AddPlayer', 'GameSessionInitiated']);
    expect(sent().slice(before)).toEqual(['ready']);
    expect(boardOps()).toEqual(['resetBoard', 'setScorePlayerSelf', 'setScorePlayerOppo', 'setScoreBoardCap']);
    expect(board[0]).toEqual(['resetBoard', new Map([[0, 2], [1, 0]]), 2, 2]);
    expect([gc.status, gc.popup, gc.numberOfMatchesPlayed]).toEqual([GAME_STATE.GAME_STARTED, false, 1]);
    // A "begin" in play does not load the board a second time.
    board.length = 0;
    // The controller is already in `GAME_STARTED`, so a repeated "begin" must not wipe a running
    // board.
    socket().receive(frame('begin', { data: { tokens_to_unlock: 3 } }));
    expect([board, host.count('GameSessionStarted')]).toEqual([[], 0]);
  });

  it('one end per session: "game_won" and "end_session" in one tick, then the server\'s close', async () => {
    toBoard(0);
    socket().receive(frame('game_won', { server_player_id: 0, time_to_rematch: 0 }));
    socket().receive(frame('end_session', { vq_id: OWN, reason: 'vesk_end' }));
    socket().serverClose();
    // Twenty seconds is far beyond the reconnect wait, which is over within 3.1 s in the drop test
    // below. A single socket at the end therefore shows that the server's close after the
    // session's end starts no reconnect.
    clock.advance(20000);
    await Promise.resolve();
    const tail = host.calls.filter((c) => ['gameResult', 'NumberMatchesCompleted', 'GameSessionEnded'].includes(c.op)).map((c) => [c.op, ...c.args]);
    // "game_won" reports the server id with 0 matches played, while "end_session" reports the
    // `vq_id` with the match counted. `GameSessionEnded` appears once although both the message
    // and the close could have caused it.
    expect(tail).toEqual([
      ['gameResult', '{"matches_played":0,"winner_id":0}'],
      ['gameResult', `{"matches_played":1,"winner_id":"${OWN}"}`],
      ['NumberMatchesCompleted', 1],
      ['GameSessionEnded', '3'],
    ]);
    expect(net.sockets).toHaveLength(1);
  });

  it('a second StartGameSession while connected logs in on the new socket', () => {
    startSession();
    socket().accept();
    startSession();
    socket().accept();
    expect(net.sockets).toHaveLength(2);
    // `sent()` reads the second socket only, so the log-in is complete there and does not lean on
    // the first connection.
    expect(sent()).toEqual(['LOGIN', 'MATCH']);
  });

  it('a first connection that fails tells the host, and the host\'s retry connects again', async () => {
    startSession();
    socket().fail();
    // Lets pending promise callbacks run before the host's calls are read.
    await Promise.resolve();
    expect(host.callsOf('MatchmakingFailed').map((c) => c.args[0])).toEqual(['INTERNET DISCONNECTED']);
    (bridgeGlobals().bridge as Record<string, () => void>).SendRematchmessage();
    expect(net.sockets).toHaveLength(2);
    socket().accept();
    // No session existed yet, so the retry makes a plain log-in and match request with no rejoin.
    expect(sent()).toEqual(['LOGIN', 'MATCH']);
  });

  it('a drop between matches reconnects and rejoins instead of hanging', async () => {
    toBoard(0);
    socket().receive(frame('game_won', { server_player_id: 1, time_to_rematch: 5 }));
    socket().fail();
    await Promise.resolve();
    expect(host.count('OnSoftDisconnect')).toBe(1);
    // Moves the clock past the wait before the reconnect, which opens the second socket.
    clock.advance(3100);
    expect(net.sockets).toHaveLength(2);
    socket().accept();
    // The log-in carries no session id; the rejoin that follows names `S1`, remembered from the
    // "start" frame.
    expect(socket().sentFrames().slice(0, 2).map((f) => [f.type, f.session_id])).toEqual([['LOGIN', undefined], ['request_rejoin', 'S1']]);
    expect(host.count('GameSessionEnded')).toBe(0);
  });

  it('a reloaded controller hears its frames through a fresh dirizor handler, not the first one\'s', () => {
    toBoard(0);
    // Kept from before the reload, as `gc` points to the new controller afterwards.
    const first = gc._service.messageHandler;
    expect(first?.isGameBegan).toBe(true);
    load();
    startSession();
    socket().accept();
    expect(gc._service.messageHandler).not.toBe(first);
    expect(gc._service.messageHandler?.isGameBegan).toBe(false);
  });

  it('basicludo and dirizor differ on the bot flag', () => {
    for (const build of [DIRIZOR_SERVICE, BASICLUDO_SERVICE]) {
      load(build);
      toBoard(0);
      board.length = 0;
      socket().receive(frame('roll_dice_result', { server_player_id: 0, dice_result: 4, roll_again: false, is_bot: true }));
      // The build name stands on both sides only so that a failed comparison shows which build it
      // was. The frame says `is_bot: true` for both, but only dirizor passes it on; basicludo
      // gives the board false.
      expect([build.build, board[0]]).toEqual([build.build, ['rollDiceForResult', 0, 4, build === DIRIZOR_SERVICE]]);
    }
  });
});
