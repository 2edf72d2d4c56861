/*
 * Feeds server messages to a real `WebsocketMessageHandler` and checks which controller calls come
 * out. The controller is a recording double registered through `SetLudoController`, so `g.calls`
 * lists each recorded call as its name followed by its arguments. The first group covers the
 * mapping from message to calls and where the two builds differ. The second drives the silence
 * watchdog on an installed clock, so minutes of silence pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installClock, type Clock } from '../../../platform/engine/Clock';
import { ludoGc } from '../GameServiceTestDoubles';
import { SetLudoController } from './Gc';
import { WebsocketMessageHandler } from './MessageHandler';

/**
 * Clock, double and warning spy are made anew for each test, so no timer count or recorded call
 * carries over.
 */
let clock: Clock;
let g: ReturnType<typeof ludoGc>;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Installed before a test builds its handler, so that the handler's timers run on the clock the
  // test advances.
  clock = installClock();
  g = ludoGc();
  SetLudoController(g);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Kept in a variable, unlike the other two spies, because the unknown-type test reads its calls.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  SetLudoController(undefined);
  // One test puts a fake bridge on the global object; left there, it would receive calls from
  // later tests.
  delete (globalThis as { bridgeRef?: unknown }).bridgeRef;
  vi.restoreAllMocks();
});

/**
 * The whole envelope is built because some calls receive the full message while others get single
 * fields of `data`.
 */
const msg = (type: string, data: object = {}) => ({ super_type: 'GAME', type, game_name: 'H5_LUDOKUV2P', data });
const feed = (h: WebsocketMessageHandler, m: ReturnType<typeof msg>) => h.handleMessage(m.type, m);

describe('ludo dispatch', () => {
  // These two are named because they serve as both input and expected argument: the controller
  // gets the entire message, not just its `data`.
  const start = msg('start', { player_data: [{ vq_id: 'vq-own', player_name: 'A', fb_id: '', order: 0 }] });
  const begin = msg('begin', { data: { tokens_to_unlock: 4 } });
  // Each row pairs a message with the complete, ordered list of calls, so an extra call or a
  // swapped order fails too. For "end_session" the result must come before the end. An empty
  // "game_won" gives winner -1 and rematch time 0. The "synch" row with only two offsets for one
  // player shows that the handler passes the state on without checking its length.
  it.each([
    [start, [['HandleStartMessage', start]]],
    [begin, [['HandleBeginGame', begin]]],
    [msg('add_player', { vq_id: 'vq-b' }), [['OnPlayerAdded', 'vq-b']]],
    [msg('added_participant'), []],
    [msg('roll_dice_result', { server_player_id: 1, dice_result: 6, roll_again: true, is_bot: true }), [['rollDiceForResult', 1, 6, true, true]]],
    [msg('set_current', { server_player_id: 0, all_pegs_locked: false, peg_moves: [{ peg_number: 2 }] }), [['setCurrentMoves', 0, false, [{ peg_number: 2 }]]]],
    [msg('move_peg', { server_player_id: 0, peg_number: 1, move: 5, roll_again: false, cut_pegs: [{ to_server_player_id: 1, peg_number: 3 }] }),
      [['moveToken', 0, 1, 5, false, [{ to_server_player_id: 1, peg_number: 3 }]]]],
    [msg('unlock_peg', { server_player_id: 0, peg_number: 2, unlock_with_six: true }), [['unlockToken', 0, 2, true]]],
    [msg('switch_turn', { from_server_player_id: 0, to_server_player_id: 1, token_cant_move: true }), [['switchTurn', 0, 1, true]]],
    [msg('game_won', { server_player_id: 1, time_to_rematch: 5 }), [['gameWon', 1, 5], ['sendGameResult', 1, 3]]],
    [msg('match_not_found'), [['matchNotFound']]],
    [msg('end_session', { vq_id: 'vq-b', reason: 'no_players', is_winner: true }), [['sendGameResult', 'vq-b', 3], ['endSession', 'no_players']]],
    [msg('end', { vq_id: 'vq-b', reason: 'game_end' }), [['sendGameResult', 'vq-b', 3], ['endSession', 'game_end']]],
    [msg('player_left', { server_player_id: 1 }), [['onPlayerLeft', 1]]],
    [msg('player_hard_disconnect', { server_player_id: 1 }), [['onPlayerLeft', 1]]],
    [msg('player_left'), [['onPlayerLeft', -1]]],
    [msg('player_hard_disconnect'), [['onPlayerLeft', -1]]],
    [msg('game_won', {}), [['gameWon', -1, 0], ['sendGameResult', -1, 3]]],
    [msg('synch', { num_players: 2, remaining_dice_time: 4000, game_state: { CurrentTurnPlayer: 1, Player_0_pegOffsets: [0, 0, 0, 0], Player_1_pegOffsets: [1, 0, 0, 57] } }),
      [['playerRejoinedSuccessfully', 2, 4000, { CurrentTurnPlayer: 1, Player_0_pegOffsets: [0, 0, 0, 0], Player_1_pegOffsets: [1, 0, 0, 57] }]]],
    [msg('synch', { num_players: 2, remaining_dice_time: 4000, game_state: { CurrentTurnPlayer: 1, Player_0_pegOffsets: [0, 0, 0, 0], Player_1_pegOffsets: [1, 0] } }),
      [['playerRejoinedSuccessfully', 2, 4000, { CurrentTurnPlayer: 1, Player_0_pegOffsets: [0, 0, 0, 0], Player_1_pegOffsets: [1, 0] }]]],
    [msg('video_toggle', { vq_id: 'vq-b', is_checked: true }), [['ApplyVideoToggle', 'vq-b', true]]],
    [msg('audio_toggle', { vq_id: 'vq-b', is_checked: false }), [['ApplyAudioToggle', 'vq-b', false]]],
    [msg('discon', { vq_id: 'vq-b' }), [['OnOpponentDisconnected', 'vq-b']]],
    [msg('recon', { vq_id: 'vq-b' }), [['OnOpponentReconnected', 'vq-b']]],
    [msg('recon', { vq_id: 'vq-own' }), [['playerDisableTokens'], ['OnOpponentReconnected', 'vq-own']]],
    [msg('update_score', { server_player_id: 0, score: 12 }), [['setUpdateScore', 0, 12]]],
    [msg('no_result'), [['EndGameWithoutResult']]],
  ] as const)('dirizor: case %#', (m, calls) => {
    // Explains the 3 in the expected results: the handler takes the match count from the
    // controller, not from the message.
    g.matches = 3;
    feed(new WebsocketMessageHandler({ build: 'dirizor' }), m as ReturnType<typeof msg>);
    expect(g.calls).toEqual(calls);
  });

  it('interruption_event hands the whole message to the controller', () => {
    // The controller itself compares the `vq_id` and `event_id` inside `data`, so the handler must
    // not take the message apart.
    const m = msg('interruption_event', { vq_id: 'vq-b', event_id: 'onAppBackgrounded', server_player_id: 1 });
    feed(new WebsocketMessageHandler({ build: 'basicludo' }), m);
    expect(g.calls).toEqual([['onInterruptionEventReceived', m]]);
  });

  it('basicludo: no bot flag, no token lock on the own "recon"', () => {
    const h = new WebsocketMessageHandler({ build: 'basicludo' });
    feed(h, msg('roll_dice_result', { server_player_id: 1, dice_result: 6, is_bot: true }));
    feed(h, msg('recon', { vq_id: 'vq-own' }));
    // The recorded call stops at the absent `roll_again`, so `is_bot` is not passed on at all. In
    // dirizor the own "recon" would also record `playerDisableTokens` first.
    expect(g.calls).toEqual([['rollDiceForResult', 1, 6, undefined], ['OnOpponentReconnected', 'vq-own']]);
  });

  it('"game_xp_info" goes to the host through the bridge, not the controller', () => {
    const xp = vi.fn();
    // The handler finds the bridge through this global, so a fake with the one method it calls is
    // enough.
    (globalThis as { bridgeRef?: unknown }).bridgeRef = { Shell_UpdateGameXP: xp };
    feed(new WebsocketMessageHandler({ build: 'dirizor' }), msg('game_xp_info', { xp: 3 }));
    // Only the inner `data` reaches the host, without the envelope.
    expect(xp).toHaveBeenCalledWith({ xp: 3 });
    expect(g.calls).toEqual([]);
  });

  it('an unknown type is warned about once and dropped', () => {
    feed(new WebsocketMessageHandler({ build: 'basicludo' }), msg('turn'));
    expect(g.calls).toEqual([]);
    // Comparing the full call list proves both the wording and that there was a single warning.
    expect(warn.mock.calls).toEqual([['turn', 'message is not handled by WebSocketMessageHandler']]);
  });
});

describe('silence watchdog', () => {
  // Starts the watch with a "begin" and then clears the record, so a test sees only what silence
  // causes. `sessionEnded` is left out entirely when not given, rather than passed as undefined.
  const began = (build: 'dirizor' | 'basicludo', sessionEnded?: () => boolean) => {
    const h = new WebsocketMessageHandler({ build, ...(sessionEnded ? { sessionEnded } : {}) });
    feed(h, msg('begin', { data: {} }));
    g.clear();
    return h;
  };
  // Counts just the watchdog's outcome, so calls caused by frames fed in between do not disturb
  // the checks.
  const ends = () => g.count('EndGameWithoutResult');

  it('dirizor: 30 s of silence after "begin" end nothing; the 31st ends the game once', () => {
    began('dirizor');
    // The limit is passed in the 31st second: nothing at 30.0 s, one end by 31.0 s, and still one
    // after two more minutes.
    clock.advanceTimers(30000);
    expect(ends()).toBe(0);
    clock.advanceTimers(1000);
    expect(ends()).toBe(1);
    clock.advanceTimers(120000);
    expect(ends()).toBe(1);
  });

  it('any frame, even an unknown one, sets the count back', () => {
    const h = began('dirizor');
    clock.advanceTimers(29900);
    feed(h, msg('nonsense'));
    // The frame at 29.9 s must restart the timing, not just zero a counter. A one-second tick
    // still running from "begin" would make its 31st step after the frame at 60.0 s, yet nothing
    // may have fired by 60.8 s. At 61.0 s the silence has lasted 31.1 s and the game ends.
    clock.advanceTimers(30900);
    expect(ends()).toBe(0);
    clock.advanceTimers(200);
    expect(ends()).toBe(1);
  });

  it('before the first "begin" no silence ends anything', () => {
    const h = new WebsocketMessageHandler({ build: 'dirizor' });
    // An ordinary frame does not start the watch, so waiting for opponents can last five minutes
    // without ending the game.
    feed(h, msg('add_player', { vq_id: 'vq-own' }));
    clock.advanceTimers(300000);
    expect(ends()).toBe(0);
  });

  it('after it fired, later frames and silence end nothing more', () => {
    const h = began('dirizor');
    clock.advanceTimers(31000);
    // A frame normally sets the count back; after the watch has fired it must not start a new one,
    // or the next minute would end the game again.
    feed(h, msg('discon', { vq_id: 'vq-b' }));
    clock.advanceTimers(60000);
    expect(ends()).toBe(1);
  });

  it('once the session was reported ended it never fires', () => {
    let ended = false;
    const h = began('dirizor', () => ended);
    clock.advanceTimers(10000);
    // The flag flips while the count is running, so the handler has to ask the function again
    // later instead of keeping its first answer. The frame below checks that a new message does
    // not revive the watch either.
    ended = true;
    clock.advanceTimers(60000);
    feed(h, msg('discon', { vq_id: 'vq-b' }));
    clock.advanceTimers(60000);
    expect(ends()).toBe(0);
  });

  it('basicludo has none', () => {
    // Even after a "begin", which would start the count in dirizor, five minutes of silence end
    // nothing.
    began('basicludo');
    clock.advanceTimers(300000);
    expect(ends()).toBe(0);
  });
});
