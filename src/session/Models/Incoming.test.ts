/*
 * Checks how raw frame text becomes typed records for the three dialects, and how a player record
 * takes in a payload. Frames written as objects go through JSON text, `ReadFrame` and then
 * `ReadMessage`, so both parsing and the dialect's reader table are exercised. Two results are
 * kept apart throughout: a type the dialect does not know gives `known` false, while a known type
 * with an unusable field gives `known` true and an undefined value. Tables of cases pin down the
 * defaults and drops, and a property run feeds arbitrary data to the same readers. The tests share
 * no changing state, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CARROM, LUDO, SNL, type Dialect } from './Envelope';
import { KnownTypes, ReadFrame, ReadMessage } from './Incoming';
import { PlayerPayload } from './Records';
import { ParsePayloadToModel } from '../../frame/Utilities/Helpers';

/**
 * Passed as the log, since the readers otherwise fall back to `console.error` and the drops
 * provoked here would fill the test output.
 */
const quiet = () => undefined;
/**
 * The `!` holds only for frames with a text `type`; for anything else `ReadFrame` gives undefined
 * and `ReadMessage` would throw on it. Going through JSON text also removes keys whose value is
 * undefined, as on a real connection.
 */
const read = (d: Dialect, frame: object) => ReadMessage(d, ReadFrame(JSON.stringify(frame), 'T', quiet)!, 'T', quiet);

/**
 * Twenty well-formed entries, the smallest count the carrom board reader accepts as whole. Cutting
 * it to 5 leaves each entry valid, so the length alone makes that reader empty the board and turn
 * `board_valid` from true to false.
 */
const board20 = Array.from({ length: 20 }, (_, i) => ({ position: { x: i, y: -i }, potted: i === 3 }));

describe('incoming readers', () => {
  // Each row gives a name, a dialect, the frame and the record expected from it; an expected
  // undefined means the type is known but the message is dropped. In the short ludo synch,
  // `num_players` 3 yields three seats: seat 0 has four offsets and keeps them, seat 1 has no list
  // and seat 2 has two offsets, so both become null.
  it.each<[string, Dialect, object, unknown]>([
    ['carrom start by list place', CARROM,
      { type: 'start', session_id: 's1', data: { player_data: [
        { player_id: 'a', player_name: 'A', fb_id: '', coin_color: 1 }, { player_id: 'b', player_name: 'B', fb_id: 'f', coin_color: 0 }] } },
      { session_id: 's1', players: [
        { vq_id: 'a', player_name: 'A', fb_id: '', server_id: 0, coin_color: 1 }, { vq_id: 'b', player_name: 'B', fb_id: 'f', server_id: 1, coin_color: 0 }] }],
    ['ludo start by order', LUDO,
      { type: 'start', session_id: 's1', data: { player_data: [{ vq_id: 'b', player_name: 'B', fb_id: '', order: 1 }] } },
      { session_id: 's1', players: [{ vq_id: 'b', player_name: 'B', fb_id: '', server_id: 1 }] }],
    ['snl start without a board: left to the controller to refuse', SNL, { type: 'start', session_id: 's', data: { player_data: [] } },
      { session_id: 's', players: [] }],
    ['ludo begin reads the nested goal', LUDO, { type: 'begin', data: { data: { tokens_to_unlock: 2 } } }, { tokens_to_unlock: 2 }],
    ['ludo begin, flat goal: no goal, no crash', LUDO, { type: 'begin', data: { tokens_to_unlock: 2 } }, {}],
    ['carrom begin without data', CARROM, { type: 'begin' }, {}],
    ['carrom discon by player_id', CARROM, { type: 'discon', data: { player_id: 'x' } }, { vq_id: 'x' }],
    ['ludo recon by vq_id', LUDO, { type: 'recon', data: { vq_id: 'x' } }, { vq_id: 'x' }],
    ['ludo recon by player_id names nobody', LUDO, { type: 'recon', data: { player_id: 'x' } }, { vq_id: '' }],
    ['snl toggle', SNL, { type: 'video_toggle', data: { player_id: 'x', is_checked: true } }, { vq_id: 'x', is_checked: true }],
    ['carrom turn', CARROM, { type: 'turn', data: { player_id: 1, turn_timer: 20, turn_state: 0, turn_id: 4, scores: [0, 10], restore_list: [] } },
      { player_id: 1, turn_timer: 20, turn_state: 0, turn_id: 4, scores: [0, 10], restore_list: [] }],
    ['carrom turn with a text id', CARROM, { type: 'turn', data: { player_id: '1', turn_timer: 20, turn_state: 0, turn_id: 4, scores: [] } }, undefined],
    ['carrom synch with a short valid board: the board is left out, the turn stands', CARROM,
      { type: 'synch', data: { player_id: 0, turn_timer: 20, time_left: 5, turn_state: 0, turn_id: 1, scores: [0, 0], board: board20.slice(0, 5), board_valid: true } },
      { player_id: 0, turn_timer: 20, time_left: 5, turn_state: 0, turn_id: 1, scores: [0, 0], restore_list: [], board: [], board_valid: false, restore_queen: false }],
    ['carrom turn with odd fields: no state, a null score, no timer or id', CARROM, { type: 'turn', data: { player_id: 1, turn_state: '3', scores: [null, 2], restore_list: [4, null] } },
      { player_id: 1, turn_timer: 0, turn_state: NaN, scores: [null, 2], restore_list: [4] }],
    ['carrom synch, board not valid may be empty', CARROM,
      { type: 'synch', data: { player_id: 0, turn_timer: 20, time_left: 5, turn_state: 0, turn_id: 1, scores: [0, 0], board: [], board_valid: false } },
      { player_id: 0, turn_timer: 20, time_left: 5, turn_state: 0, turn_id: 1, scores: [0, 0], restore_list: [], board: [], board_valid: false, restore_queen: false }],
    ['carrom end', CARROM, { type: 'end', data: { player_id: 'w', reason: 'x', time_to_rematch: 5 } }, { player_id: 'w', time_to_rematch: 5 }],
    ['snl gameend', SNL, { type: 'gameend', data: { player_id: 'w', reason: 'RoundEnd', time_to_rematch: 3 } }, { player_id: 'w', reason: 'RoundEnd', time_to_rematch: 3 }],
    ['snl apply', SNL, { type: 'apply', data: { vq_id: 'a', roll: 3, move: -1, final_pos: 9 } }, { vq_id: 'a', roll: 3, move: -1 }],
    ['ludo roll, roll_again left to the reader of the record', LUDO, { type: 'roll_dice_result', data: { server_player_id: 0, dice_result: 6 } },
      { server_player_id: 0, dice_result: 6, is_bot: false }],
    ['ludo move_peg without captures', LUDO, { type: 'move_peg', data: { server_player_id: 0, peg_number: 2, move: 4, roll_again: false } },
      { server_player_id: 0, peg_number: 2, move: 4, roll_again: false, cut_pegs: [] }],
    ['ludo synch', LUDO,
      { type: 'synch', data: { num_players: 2, remaining_dice_time: 4000, game_state: { CurrentTurnPlayer: 1, Player_0_pegOffsets: [0, 1, 57, 30], Player_1_pegOffsets: [0, 0, 0, 0] } } },
      { num_players: 2, remaining_dice_time: 4000, CurrentTurnPlayer: 1, pegOffsets: [[0, 1, 57, 30], [0, 0, 0, 0]] }],
    ['ludo synch missing a player or short: those seats stand', LUDO,
      { type: 'synch', data: { num_players: 3, remaining_dice_time: 4000, game_state: { CurrentTurnPlayer: 1, Player_0_pegOffsets: [0, 0, 0, 0], Player_2_pegOffsets: [0, 1] } } },
      { num_players: 3, remaining_dice_time: 4000, CurrentTurnPlayer: 1, pegOffsets: [[0, 0, 0, 0], null, null] }],
    ['ludo hard disconnect names the player', LUDO, { type: 'player_hard_disconnect', data: { server_player_id: 1 } }, { server_player_id: 1 }],
    // A missing field whose absence has a defined outcome reads as the value that gives it.
    ['carrom end without a rematch time ends the session', CARROM, { type: 'end', data: { player_id: 'w', reason: 'x' } }, { player_id: 'w', time_to_rematch: 0 }],
    ['carrom end naming no winner', CARROM, { type: 'end', data: { time_to_rematch: 5 } }, { player_id: '', time_to_rematch: 5 }],
    ['carrom apply without tracks is a finished shot', CARROM, { type: 'apply', data: { player_id: 1, move_data: { d_list: [[3, 1]] } } },
      { player_id: 1, move_data: { d_list: [[3, 1]], p_array: [] } }],
    ['carrom apply without move data or shooter', CARROM, { type: 'apply', data: { move_id: 'm' } }, { player_id: -1, move_data: { d_list: [], p_array: [] } }],
    ['carrom apply with tracks that are no positions', CARROM, { type: 'apply', data: { player_id: 1, move_data: { p_array: [['x']] } } }, undefined],
    ['snl gameend naming no winner', SNL, { type: 'gameend', data: { reason: 'SessionComplete' } }, { player_id: '', reason: 'SessionComplete', time_to_rematch: 0 }],
    ['add_player naming nobody', SNL, { type: 'add_player', data: {} }, { vq_id: '' }],
    ['ludo player_left naming no seat', LUDO, { type: 'player_left', data: {} }, { server_player_id: -1 }],
    ['ludo hard disconnect naming no seat', LUDO, { type: 'player_hard_disconnect' }, { server_player_id: -1 }],
    ['ludo game_won naming no winner', LUDO, { type: 'game_won', data: { time_to_rematch: 5 } }, { server_player_id: -1, time_to_rematch: 5 }],
    ['game_xp_info is relayed as it came', LUDO, { type: 'game_xp_info', data: [1, 2] }, [1, 2]],
    ['game_xp_info with no data has nothing to relay', CARROM, { type: 'game_xp_info' }, undefined],
    ['a toggle with no state has nothing to relay', CARROM, { type: 'video_toggle', data: { player_id: 'x' } }, undefined],
  ])('%s', (_name, d, frame, expected) => {
    const r = read(d, frame);
    // Must hold for the dropped rows too, otherwise an undefined value could just mean that the
    // dialect lacks the type.
    expect(r.known).toBe(true);
    // `toEqual` treats NaN as equal to NaN, which the row with `turn_state` '3' relies on. It also
    // ignores keys holding undefined, so it does not tell an absent optional field from one set to
    // undefined.
    expect(r.value).toEqual(expected);
  });

  // The last two names exist on every plain object through its prototype. They stay unknown
  // because `ReadMessage` asks for an own property of the table before it looks up the reader.
  it.each<[Dialect, string]>([
    [CARROM, 'gameend'], [CARROM, 'roll_dice_result'], [SNL, 'end'], [SNL, 'no_result'], [LUDO, 'turn'], [LUDO, 'toString'], [LUDO, '__proto__'],
  ])('%o does not know "%s"', (d, type) => {
    expect(read(d, { type, data: {} }).known).toBe(false);
  });

  // The first text fails in `JSON.parse`; the others parse but are no frame. `ParseFrame` tells
  // these apart as undefined and `{}`, and `ReadFrame` gives undefined for both.
  it.each([
    ['not JSON', 'abc{'], ['null', 'null'], ['a number', '3'], ['an array', '[1]'], ['no type', '{"data":{}}'], ['a number type', '{"type":5}'],
  ])('drops %s with a log line', (_n, text) => {
    const lines: unknown[][] = [];
    expect(ReadFrame(text, 'T', (...a) => lines.push(a))).toBeUndefined();
    // Exactly one line per drop: each refusal logs once and returns at once, so a second entry
    // would mean that parsing went on after a refusal.
    expect(lines).toHaveLength(1);
  });

  it('no frame throws out of the readers (property)', () => {
    const dialects = [CARROM, SNL, LUDO];
    // The set removes types that several dialects share. Type and dialect are then drawn
    // independently, so a run may also pair a dialect with a type it does not know.
    const types = [...new Set(dialects.flatMap(KnownTypes))];
    // The callback returns nothing, so a run fails only when something throws.
    fc.assert(
      fc.property(fc.constantFrom(...dialects), fc.constantFrom(...types), fc.anything(), fc.anything(), (d, type, data, top) => {
        // Stringifying changes some generated values: undefined `data` vanishes from the text, and
        // NaN becomes null. Either way `ParseFrame` hands the readers an empty object as `data`.
        const text = JSON.stringify({ type, data, session_id: top }) ?? 'x';
        const f = ReadFrame(text, 'T', quiet);
        if (f) ReadMessage(d, f, 'T', quiet);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('PlayerPayload', () => {
  it('keeps its defaults for empty-valued fields and shows no secret as JSON', () => {
    // `game_name` is not in the payload, so the constructor's value has to survive the merge.
    const p = ParsePayloadToModel(new PlayerPayload('H5_LUDOKUV2P'), {
      vq_id: 'v', vq_secret: 'topsecret', fb_id: '', playerName: null, player_id: 0, server_player_id: 0,
    });
    expect(p.vq_id).toBe('v');
    expect(p.vq_secret).toBe('topsecret');
    expect(p.fb_id).toBe('');
    // The payload's 0 counts as empty here, so the class default of -1 is expected to stay.
    expect(p.server_player_id).toBe(-1);
    expect(p.game_name).toBe('H5_LUDOKUV2P');
    // `JSON.stringify` calls `toJSON`, which masks the secret in a copy; the field itself keeps
    // its value, as checked above.
    expect(JSON.stringify(p)).not.toContain('topsecret');
  });
});
