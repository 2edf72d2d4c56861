/*
 * Hands messages directly to OnMessage of the carrom and snakes-and-ladders services and compares
 * the calls their controller doubles record, including arguments and order. Table rows cover
 * single messages, and separate tests cover the stored turn id, unknown types and a start without
 * players. Only the hard-disconnect test connects, over a fake socket, because it is about
 * closing. The last part sends random frames to check that nothing throws and that a start is
 * never half carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { installClock } from '../../../platform/engine/Clock';
import { installFakeSockets } from '../../../platform/net/FakeSocket';
import { CarromGameService, SnlGameService } from './GameService';
import { carromController, snlController } from '../GameServiceTestDoubles';

let net: ReturnType<typeof installFakeSockets>;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  installClock();
  net = installFakeSockets();
  // Kept in a variable because tests assert on what was logged; console.error is merely silenced.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

/**
 * Hides the global URL class within this module. The fake sockets mean that no connection is made
 * to it.
 */
const URL = 'ws://game.test/velkord/chat';
const turn = { player_id: 1, turn_timer: 20, turn_state: 1, turn_id: 9, scores: [3, 4], restore_list: [1, 5] };
/**
 * Holds the eleven record fields plus `extra`, which must not reach the controller.
 */
const synch = {
  player_id: 0, turn_timer: 20, time_left: 12, turn_state: 0, turn_id: 3, scores: [1, 2], restore_list: [],
  board: [], board_valid: false, queen_owner: -1, restore_queen: false, extra: 'not copied',
};
/**
 * Deletes from a copy, so `synch` itself still carries `extra` when it is sent.
 */
const eleven = { ...synch } as Record<string, unknown>;
delete eleven.extra;
/**
 * The position in player_data becomes the server id: vq-a gets 0 and vq-b gets 1. The coin colours
 * run the other way, 1 and 0, so mixing up the two numbers would fail the test. `extra` is merged
 * into data, which is how a board is added.
 */
const start = (extra: object = {}) => ({
  type: 'start',
  session_id: 'sess-1',
  data: {
    player_data: [
      { player_id: 'vq-a', player_name: 'A', fb_id: 'fa', coin_color: 1 },
      { player_id: 'vq-b', player_name: 'B', fb_id: 'fb', coin_color: 0 },
    ],
    ...extra,
  },
});

describe('carrom dispatch', () => {
  // A row is a title, the message and the calls expected in that order. One message can fan out:
  // "turn" gives RestoreCoins, SetPlayerTurn and SetScores. Two rows pin the defaults: an "end"
  // without time_to_rematch passes 0 but leaves reason undefined, and an "apply" with empty
  // move_data passes empty d_list and p_array.
  it.each([
    ['start', start(), [
      ['RegisterPlayer', 'vq-a', 0, 'A', 'fa', 1],
      ['RegisterPlayer', 'vq-b', 1, 'B', 'fb', 0],
      ['StartGame', 'sess-1'],
    ]],
    ['begin', { type: 'begin', data: {} }, [['BeginGame']]],
    ['match_not_found', { type: 'match_not_found', data: {} }, [['OnPlayerNotFound']]],
    ['no_result', { type: 'no_result', data: {} }, [['EndGameWithoutResult']]],
    ['add_player', { type: 'add_player', data: { vq_id: 'vq-b' } }, [['OnPlayerAdded', 'vq-b']]],
    ['turn', { type: 'turn', data: turn }, [
      ['RestoreCoins', [1, 5], 1], ['SetPlayerTurn', 1, 20, 1, 9], ['SetScores', [3, 4]],
    ]],
    ['apply', { type: 'apply', data: { player_id: 1, move_id: 'm1', move_data: { d_list: [], p_array: [] } } }, [
      ['ApplyMoves', 1, 'm1', { d_list: [], p_array: [] }],
    ]],
    ['cue', { type: 'cue', data: { player_id: 1, cue_pos: 3, cue_force: { x: 1, y: 0 } } }, [['ApplyCue', 1, 3, { x: 1, y: 0 }]]],
    ['end', { type: 'end', data: { player_id: 'vq-a', reason: 'won', time_to_rematch: 5 } }, [['EndGame', 'vq-a', 'won', 5]]],
    ['end without a rematch time', { type: 'end', data: { player_id: 'vq-a' } }, [['EndGame', 'vq-a', undefined, 0]]],
    ['apply without tracks', { type: 'apply', data: { player_id: 1, move_id: 'm2', move_data: {} } }, [
      ['ApplyMoves', 1, 'm2', { d_list: [], p_array: [] }],
    ]],
    ['synch', { type: 'synch', data: synch }, [['ApplySynch', eleven]]],
    ['update', { type: 'update', data: synch }, [['UpdateClient', eleven]]],
    ['video_toggle', { type: 'video_toggle', data: { player_id: 'vq-b', is_checked: true } }, [['ApplyVideoToggle', 'vq-b', true]]],
    ['audio_toggle', { type: 'audio_toggle', data: { player_id: 'vq-b', is_checked: false } }, [['ApplyAudioToggle', 'vq-b', false]]],
    ['game_xp_info', { type: 'game_xp_info', data: { xp: 10 } }, [['UpdateGameXP', { xp: 10 }]]],
    ['discon', { type: 'discon', data: { player_id: 'vq-b' } }, [['OnOpponentDisconnected', 'vq-b']]],
    ['recon', { type: 'recon', data: { player_id: 'vq-b' } }, [['OnOpponentReconnected', 'vq-b']]],
  ] as const)('%s', (_t, message, calls) => {
    const c = carromController();
    const s = new CarromGameService(c);
    // No Connect is needed first; dispatch works without a socket.
    s.OnMessage(message);
    expect(c.calls).toEqual(calls);
  });

  it('"turn" stores its id after its three callbacks', () => {
    const c = carromController();
    const s = new CarromGameService(c);
    s.OnMessage({ type: 'turn', data: turn });
    // The same 9 that SetPlayerTurn receives as its last argument.
    expect(s.currentTurnId).toBe(9);
  });

  it('a "synch" after a reconnection carries the current turn id into the next "move"; an "update" does not', () => {
    const c = carromController();
    const s = new CarromGameService(c);
    s.OnMessage({ type: 'turn', data: turn });
    // Turns went by while the socket was down: the board's turn is the one the next shot belongs to.
    s.OnMessage({ type: 'synch', data: { ...synch, turn_id: 12 } });
    // The stored id goes from 9 to 12 with the synch.
    expect(s.currentTurnId).toBe(12);
    s.OnMessage({ type: 'update', data: { ...synch, turn_id: 20 } });
    // The update brought 20, yet 12 stays: both messages carry the same fields, but only a synch
    // moves the stored id.
    expect(s.currentTurnId).toBe(12);
  });

  // The data has the fields of an "end", so treating "gameend" as one would show up as an EndGame
  // call. Carrom stays silent here, whereas snakes and ladders logs unknown types.
  it.each([['gameend'], ['roll'], ['']])('a type it has no handler for (%j) changes nothing and logs nothing', (type) => {
    const c = carromController();
    const s = new CarromGameService(c);
    s.OnMessage({ type, data: { player_id: 'x', reason: 'RoundEnd', time_to_rematch: 1 } });
    expect(c.calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  // The session id is present, so the missing list alone is what holds back StartGame.
  it('a "start" without a player list registers nobody and starts nothing', () => {
    const c = carromController();
    new CarromGameService(c).OnMessage({ type: 'start', session_id: 's', data: {} });
    expect(c.calls).toEqual([]);
  });
});

describe('snakes-and-ladders dispatch', () => {
  const board = { ramps: [{ path: [3, 22] }], total_cells: 100, width: 10, cell_size: 64, start_position: 0 };
  // The expected calls are built from the message, because StartGame receives the whole message
  // and not just its session id. A turn lacking timer and id is passed on as 0 and 0, while a
  // synch lacking fields goes through as it came, with nothing filled in.
  it.each([
    ['start', start({ board_config: board }), (m: object) => [
      ['RegisterPlayer', 'vq-a', 0, 'A', 'fa', 1],
      ['RegisterPlayer', 'vq-b', 1, 'B', 'fb', 0],
      ['SetGameBoard', board],
      ['StartGame', m],
    ]],
    ['gameend', { type: 'gameend', data: { player_id: 'vq-a', reason: 'RoundEnd', time_to_rematch: 5 } }, () => [['EndGame', 'vq-a', 'RoundEnd', 5]]],
    ['start without a board', start(), (m: object) => [
      ['RegisterPlayer', 'vq-a', 0, 'A', 'fa', 1],
      ['RegisterPlayer', 'vq-b', 1, 'B', 'fb', 0],
      ['SetGameBoard', undefined],
      ['StartGame', m],
    ]],
    ['turn', { type: 'turn', data: { vq_id: 'vq-a', turn_timer: 10, turn_id: 2 } }, () => [['SetPlayerTurn', 'vq-a', 10, 2]]],
    ['turn without a timer or id', { type: 'turn', data: { vq_id: 'vq-a' } }, () => [['SetPlayerTurn', 'vq-a', 0, 0]]],
    ['synch without positions or id', { type: 'synch', data: { player_id: 'vq-a' } }, () => [['ApplySynch', { player_id: 'vq-a' }]]],
    ['apply', { type: 'apply', data: { vq_id: 'vq-a', roll: 4, move: 8 } }, () => [['ApplyMove', 4, 8]]],
    ['synch', { type: 'synch', data: { player_id: 'vq-a', turn_id: 2, player_pos: [] } }, () => [['ApplySynch', { player_id: 'vq-a', turn_id: 2, player_pos: [] }]]],
    ['discon', { type: 'discon', data: { player_id: 'vq-b' } }, () => [['OnOpponentDisconnected', 'vq-b']]],
  ] as const)('%s', (_t, message, calls) => {
    const c = snlController();
    new SnlGameService(c).OnMessage(message);
    expect(c.calls).toEqual(calls(message));
  });

  // These types belong to carrom; this game ends with "gameend" instead.
  it.each([['end'], ['cue'], ['update'], ['no_result']])('"%s" is unknown here: two log lines, no call', (type) => {
    const c = snlController();
    new SnlGameService(c).OnMessage({ type, data: {} });
    expect(c.calls).toEqual([]);
    // Compares the first argument of each log call, so both the number of lines and their order
    // are fixed.
    expect(log.mock.calls.map((a: unknown[]) => a[0])).toEqual([
      'GameService::Unknown msg',
      'GameService:: Received msg of unknown type - ' + type,
    ]);
  });
});

// Each factory call gives a new service with its own controller, so recorded calls start out
// empty.
describe.each([
  ['carrom', () => { const c = carromController(); return { c, s: new CarromGameService(c) }; }],
  ['snl', () => { const c = snlController(); return { c, s: new SnlGameService(c) }; }],
] as const)('%s "player_hard_disconnect"', (_g, make) => {
  it('closes before telling the controller, so the close starts no reconnect', async () => {
    const { c, s } = make();
    s.Connect(URL);
    // Opens the fake socket, which produces the OnConnected expected below.
    net.last().accept();
    s.OnMessage({ type: 'player_hard_disconnect', data: {} });
    expect(c.names()).toEqual(['OnConnected', 'OnOpponentHardDisconnect']);
    await new Promise((r) => setTimeout(r, 0)); // the close event
    // Still the one socket from Connect: a reconnect would have added a second.
    expect(net.sockets).toHaveLength(1);
    expect(c.count('OnSoftDisconnect')).toBe(0);
  });
});

describe('arbitrary frames', () => {
  // Mixes the types of both games, so each service also meets ones it has no handler for, such as
  // "cue" in snakes and ladders.
  const TYPES = [
    'start', 'begin', 'match_not_found', 'player_hard_disconnect', 'no_result', 'add_player', 'turn', 'apply', 'cue',
    'end', 'gameend', 'synch', 'update', 'video_toggle', 'audio_toggle', 'game_xp_info', 'discon', 'recon', 'other',
  ];
  // Half the choice is wholly arbitrary data. The other is an object with some of the real field
  // names and arbitrary values, which gets past a plain "is it an object" check and exercises the
  // handling of single fields.
  const frame = fc.record({
    type: fc.constantFrom(...TYPES),
    session_id: fc.option(fc.anything(), { nil: undefined }),
    data: fc.oneof(fc.anything(), fc.dictionary(fc.constantFrom('player_id', 'player_data', 'scores', 'restore_list', 'turn_id', 'vq_id', 'board_config', 'move_data', 'cue_force'), fc.anything())),
  });

  it.each([
    ['carrom', () => { const c = carromController(); return { c, s: new CarromGameService(c) }; }],
    ['snl', () => { const c = snlController(); return { c, s: new SnlGameService(c) }; }],
  ] as const)('%s: never throw, and a "start" either registers every player and starts, or does nothing', (_g, make) => {
    // An exception from OnMessage fails the property, so "never throw" needs no assertion of its
    // own. With 19 types to pick from, 400 runs give roughly 21 "start" frames per game.
    fc.assert(
      fc.property(frame, (m) => {
        // Made anew for each frame, since calls and the turn id would otherwise carry over from
        // the one before.
        const { c, s } = make();
        s.OnMessage(m);
        // No calls at all is the permitted "does nothing" outcome. Once something was called, the
        // registrations must match the list in number and StartGame must come last; snakes and
        // ladders also sets its board in between, so the full sequence is not compared.
        if (m.type === 'start' && c.calls.length > 0) {
          const list = (m.data as { player_data: unknown[] }).player_data;
          expect(c.count('RegisterPlayer')).toBe(list.length);
          expect(c.names().at(-1)).toBe('StartGame');
        }
      }),
      { numRuns: 400 },
    );
  });
});
