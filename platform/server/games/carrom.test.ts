/*
 * Checks the carrom rules as plain functions: each test makes a state with `init` and `onBegin`,
 * passes it a message or a timer name, and looks at the returned step, with no server, socket or
 * clock. A turn goes from a move, through both players' readies or the "shown" timer, to the next
 * turn or the end of the match. Shots come from the same physics engine the game uses, because a
 * move is accepted only if it is that engine's shot from the stored board. Steps return new
 * states, so one state can be reused for several alternative messages.
 */
import { describe, expect, it } from 'vitest';
import { BodyOf, OpeningBodies, SHOT_TABLE, SimulateShot, POCKETS } from '../../../src/games/carrom/physics';
import type { RuleStep } from './GameRules';
import { ruleSettings, seatPlayers } from '../testing';
import { OpeningBoard } from '../../../src/games/carrom/physics';
import { createCarromRules, judgeShot, READY_WAIT_MS, TurnState, type CarromState } from './carrom';

/**
 * Seat 0 is White and seat 1 is Black. Turns and scores use the seat number, while the "end" frame
 * names the winner by id, here "W".
 */
const players = seatPlayers('W', 'B');
const msg = (from: number, type: string, data: Record<string, unknown> = {}) => ({ from, type, data });
/**
 * Gives an empty list both for an ignored message and for a step that sends nothing. Where that
 * difference matters, the tests check for undefined instead.
 */
const types = (step: RuleStep<CarromState> | undefined) => step?.send?.map((o) => o.type) ?? [];

/** A straight shot from the own rail at x with speed v (units per step, up the board). */
const breakShot = (x = 0, v = 35) => SimulateShot(OpeningBodies({ x, y: -164 }, { x: 0, y: v }), SHOT_TABLE);

describe('carrom rules', () => {
  it('opens with White, relays a checked move unchanged and turns only after both readies', () => {
    const rules = createCarromRules();
    const begun = rules.onBegin!(rules.init(players, ruleSettings()));
    expect(begun.send).toEqual([
      { to: 'all', type: 'turn', data: { player_id: 0, turn_timer: 15, turn_state: 0, turn_id: 1, scores: [0, 0], restore_list: [] } },
    ]);
    let s = begun.state;
    // The JSON round trip leaves plain data, as a move has after crossing the wire.
    const move_data = JSON.parse(JSON.stringify(breakShot()));
    // Out of turn, or with a stale turn id: refused.
    expect(rules.onMessage!(s, msg(1, 'move', { player_id: 1, move_data, turn_id: 1 }))).toBeUndefined();
    // Turn ids start at 1, so 0 stands for a move that belongs to an earlier turn.
    expect(rules.onMessage!(s, msg(0, 'move', { player_id: 0, move_data, turn_id: 0 }))).toBeUndefined();
    const moved = rules.onMessage!(s, msg(0, 'move', { player_id: 0, total_time: 0, move_data, turn_id: 1 }))!;
    expect(moved.send).toHaveLength(1);
    expect(moved.send![0].to).toEqual({ except: 0 });
    expect(moved.send![0].type).toBe('apply');
    // `toBe` asks for the very same object: the tracks are passed on as received, not rebuilt from
    // the server's replay.
    expect(moved.send![0].data.move_data).toBe(move_data);
    expect(Object.keys(moved.send![0].data)).toEqual(['player_id', 'move_id', 'move_data']);
    // This timer ends the wait if a player does not report that the shot has been shown.
    expect(moved.timers).toEqual([{ name: 'shown', afterMs: READY_WAIT_MS }]);
    s = moved.state;
    expect(s.moves).toBe(1);
    // The board follows the tracks' last entries.
    const last = (slot: number) => move_data.p_array[slot][move_data.p_array[slot].length - 1];
    expect(s.board[5]!.position).toEqual(last(5));
    // The turn id still matches, but the shot has been played, so a repeated move must not count
    // twice.
    expect(rules.onMessage!(s, msg(0, 'move', { player_id: 0, move_data, turn_id: 1 }))).toBeUndefined();
    // The first ready is recorded without sending anything, and the same player's second one is
    // ignored, so one player cannot start the next turn alone.
    const one = rules.onMessage!(s, msg(0, 'ready'))!;
    expect(types(one)).toEqual([]);
    expect(rules.onMessage!(one.state, msg(0, 'ready'))).toBeUndefined();
    const both = rules.onMessage!(one.state, msg(1, 'ready'))!;
    expect(types(both)).toEqual(['turn']);
    // The id goes from 1 to 2 with the new turn, which is what makes a late move recognisable.
    expect(both.send![0].data.turn_id).toBe(2);
  });

  it('keeps Black\'s board in White\'s frame: its tracks are negated', () => {
    const rules = createCarromRules();
    let s = rules.onBegin!(rules.init(players, ruleSettings())).state;
    // Hands the first turn to Black directly, without playing a White shot; the turn id stays 1.
    s = { ...s, turn: 1 };
    // Black's own frame: the same opening turned through the centre; its shot up its board.
    const bodies = OpeningBodies({ x: 40, y: -164 }, { x: 0, y: 8 }).map((b) => (b.id === 0 ? b : BodyOf(b.id, { x: -b.pos.x, y: -b.pos.y })));
    const move_data = JSON.parse(JSON.stringify(SimulateShot(bodies, SHOT_TABLE)));
    const moved = rules.onMessage!(s, msg(1, 'move', { player_id: 1, move_data, turn_id: 1 }))!;
    // Slot 0 is the striker. If its track ends at (30, -50) in Black's frame, the stored position
    // has to be (-30, 50).
    const end = move_data.p_array[0][move_data.p_array[0].length - 1];
    expect(moved.state.board[0]!.position).toEqual({ x: -end.x, y: -end.y });
    // A coin this shot leaves alone must come out where White's opening has it: it was negated
    // once to build Black's view and once more on the way in.
    expect(moved.state.board[2]!.position).toEqual(OpeningBoard()[2]!.position);
  });

  it('refuses a well-formed move that is not the engine\'s shot from the board: nine coins and the queen "pocketed" where they stood', () => {
    const rules = createCarromRules();
    const s = rules.onBegin!(rules.init(players, ruleSettings({ rounds: 1 }))).state;
    // Slots 11 to 19, White's nine coins. Together with the queen in slot 1 they would win the
    // match in one move.
    const own = Array.from({ length: 9 }, (_, i) => 11 + i);
    // Each track has a single point: the pocket for the ten claimed coins, the standing place for
    // the others. The lists are well formed, so only a replay of the shot can tell that it did not
    // happen.
    const move_data = {
      d_list: [[0, 1, ...own]],
      p_array: OpeningBoard().map((b, slot) => [slot === 1 || own.includes(slot) ? { ...POCKETS[2]! } : b.position]),
    };
    const step = rules.onMessage!(s, msg(0, 'move', { player_id: 0, move_data, turn_id: 1 }))!;
    expect(types(step)).toEqual(['update']);
    // The reason travels in the step so that the session layer can count the frame against its
    // sender.
    expect(step.refused).toMatch(/not a shot/);
    expect(step.state.board).toEqual(s.board);
    // The real shot is taken.
    expect(types(rules.onMessage!(s, msg(0, 'move', { player_id: 0, move_data: JSON.parse(JSON.stringify(breakShot())), turn_id: 1 })))).toEqual(['apply']);
  });

  it('refuses a malformed move and sends the shooter the server board', () => {
    const rules = createCarromRules();
    const s = rules.onBegin!(rules.init(players, ruleSettings())).state;
    const good = JSON.parse(JSON.stringify(breakShot()));
    // One fault each: 19 tracks where 20 are needed, slot 25 outside 0 to 19, a track that lacks
    // its first point, and a value that is no object at all.
    const bad = [
      { ...good, p_array: good.p_array.slice(0, 19) },
      { ...good, d_list: [[3, 25]] },
      { d_list: [], p_array: good.p_array.map((t: unknown[], i: number) => (i === 4 ? t.slice(1) : t)) },
      'nope',
    ];
    for (const move_data of bad) {
      const step = rules.onMessage!(s, msg(0, 'move', { player_id: 0, move_data, turn_id: 1 }))!;
      expect(types(step)).toEqual(['update']);
      // Only the shooter is corrected; the opponent has seen nothing of the refused move.
      expect(step.send![0].to).toEqual({ only: 0 });
      // The turn stays open, so the shooter can still send a proper shot.
      expect(step.state.phase).toBe('aim');
    }
  });

  it('judges shots by its rule set', () => {
    const board = OpeningBoard();
    // Marks slots as potted on a copy, which leaves the shared opening board intact for the other
    // cases.
    const pocket = (b: typeof board, ids: number[]) => b.map((e, i) => (ids.includes(i) ? { ...e, potted: true } : e));
    // -1 means nobody: the queen is neither waiting for a cover nor captured.
    const free = { queenPending: -1, queenOwner: -1 };
    const white = [11, 12, 13, 14, 15, 16, 17, 18, 19];
    // Each row holds the reason, the state, the shooter, the slots that fell in this shot, and the
    // expected result. The board is the one after the shot, so fallen coins are already potted in
    // it. In the queen foul, slots 1 and 11 are potted and 1 and 0 fell: the striker costs White
    // its coin 11, and the uncovered queen goes back too, giving [11, 1]. White's last coin wins
    // even when the queen was captured by Black.
    const cases: Array<[string, Parameters<typeof judgeShot>[0], number, number[], Partial<ReturnType<typeof judgeShot>>]> = [
      ['own coin keeps the turn', { board: pocket(board, [11]), ...free }, 0, [11], { next: 0, turnState: TurnState.CleanTurn, restore: [] }],
      ['nothing passes it', { board, ...free }, 0, [], { next: 1, turnState: TurnState.CleanTurn }],
      ['an opponent coin passes it', { board: pocket(board, [2]), ...free }, 0, [2], { next: 1 }],
      ['striker potted returns a coin', { board: pocket(board, [11, 12]), ...free }, 0, [0], { next: 1, turnState: TurnState.StrikerPotted, restore: [11] }],
      ['striker potted with nothing to return', { board, ...free }, 1, [0], { next: 0, turnState: TurnState.StrikerPotted, restore: [] }],
      ['queen needs a cover', { board: pocket(board, [1]), ...free }, 0, [1], { next: 0, turnState: TurnState.CoverNeeded, queenPending: 0 }],
      ['queen and own coin together', { board: pocket(board, [1, 13]), ...free }, 0, [1, 13], { turnState: TurnState.QueenCaptured, queenOwner: 0, next: 0 }],
      ['cover on the next shot', { board: pocket(board, [1, 13]), queenPending: 0, queenOwner: -1 }, 0, [13], { turnState: TurnState.QueenCaptured, queenOwner: 0 }],
      ['cover missed', { board: pocket(board, [1]), queenPending: 0, queenOwner: -1 }, 0, [], { turnState: TurnState.QueenLost, restore: [1], next: 1, queenPending: -1 }],
      ['foul with the queen', { board: pocket(board, [1, 11]), ...free }, 0, [1, 0], { turnState: TurnState.StrikerPotted, restore: [11, 1] }],
      ['last coin with the queen captured wins', { board: pocket(board, white), queenPending: -1, queenOwner: 1 }, 0, [19], { winner: 0 }],
      ['all nine but the queen still out', { board: pocket(board, white), ...free }, 1, [], { winner: -1, next: 0, turnState: TurnState.QueenToWin }],
      ['queen with no coin left covers at once', { board: pocket(board, [...white, 1]), ...free }, 0, [1], { winner: 0, queenOwner: 0 }],
    ];
    for (const [why, state, shooter, fallen, want] of cases) {
      // Only the fields named in a row are compared; the row's reason is shown if it fails.
      expect(judgeShot(state, shooter, fallen), why).toMatchObject(want);
    }
  });

  it('passes a timed-out turn, relays cues of the shooter only, and ends after the last shot', () => {
    const rules = createCarromRules();
    // With one round, the end of this match is also the end of the session.
    const s = rules.onBegin!(rules.init(players, ruleSettings({ rounds: 1 }))).state;
    const timedOut = rules.onTimer!(s, 'turn')!;
    expect(timedOut.send![0].data).toMatchObject({ player_id: 1, turn_state: TurnState.TimeOut, turn_id: 2 });
    // The "shown" timer means nothing while a player is aiming, so a late one must not move the
    // turn on.
    expect(rules.onTimer!(timedOut.state, 'shown')).toBeUndefined();

    const cue = { player_id: 0, cue_pos: 12.5, cue_force: { x: 0, y: 40 } };
    expect(rules.onMessage!(s, msg(0, 'cue', cue))!.send).toEqual([{ to: { except: 0 }, type: 'cue', data: cue }]);
    // Fields beyond the three the clients read stay with the sender.
    const padded = { ...cue, pad: 'x'.repeat(1000), cue_force: { ...cue.cue_force, z: [1, 2, 3] } };
    // The extra field is dropped at both levels, beside `cue_force` and inside it, so the other
    // player does not receive the long padding.
    expect(rules.onMessage!(s, msg(0, 'cue', padded))!.send![0]!.data).toEqual(cue);
    expect(rules.onMessage!(s, msg(1, 'cue', { ...cue, player_id: 1 }))).toBeUndefined();
    // A force component has to be a number; one null is enough to ignore the whole cue.
    expect(rules.onMessage!(s, msg(0, 'cue', { ...cue, cue_force: { x: null, y: 1 } }))).toBeUndefined();

    // A board with one white coin left on a pocket's lip, the queen White's: White's shot sinks it and wins.
    const board = OpeningBoard().map((e, i) => ({ ...e, potted: i >= 1 && i !== 19 }));
    const p = POCKETS[2]!;
    // Ten units short of the pocket on both axes, close enough for a gentle shot to sink it.
    board[19] = { position: { x: p.x - 10, y: p.y - 10 }, potted: false };
    const cheat = { board, queen_owner: 0 };
    expect(rules.onMessage!(s, msg(0, 'debug', cheat))).toBeUndefined(); // not in test mode
    // The cheat is accepted only when the settings say test mode, so the winning position needs a
    // match of its own.
    const testRules = createCarromRules();
    const t = testRules.onBegin!(testRules.init(players, ruleSettings({ rounds: 1, testMode: true }))).state;
    const placed = testRules.onMessage!(t, msg(0, 'debug', cheat))!;
    expect(types(placed)).toEqual(['update']);
    // The shot must start from the placed board, or the server's replay would not agree with it.
    // Only the striker and coin 19 are in play, and the striker moves up from (100, -164) at speed
    // 5.
    const bodies = [BodyOf(0, { x: 100, y: -164 }, { x: 0, y: 5 }), BodyOf(19, board[19]!.position)];
    const move_data = JSON.parse(JSON.stringify(SimulateShot(bodies, SHOT_TABLE)));
    // Makes sure the prepared shot really sinks coin 19, since the win below depends on it. The
    // first number of an entry is not a slot and is cut off.
    expect(move_data.d_list.flatMap((e: number[]) => e.slice(1))).toContain(19);
    let st = testRules.onMessage!(placed.state, msg(0, 'move', { player_id: 0, move_data, turn_id: 1 }))!.state;
    // Only Black reports ready. White's report is missing, so the "shown" timer below has to
    // finish the turn.
    st = testRules.onMessage!(st, msg(1, 'ready'))!.state;
    const end = testRules.onTimer!(st, 'shown')!;
    // White has the queen and no coin left, so the shot decides the match, and with the session
    // over there is no rematch to wait for.
    expect(end.send).toEqual([{ to: 'all', type: 'end', data: { player_id: 'W', reason: 'SessionComplete', time_to_rematch: 0 } }]);
    expect(end.matchOver).toEqual({ sessionOver: true });
    // A player who was away when the end went out gets it on its rejoin.
    expect(testRules.onMessage!(end.state, msg(1, 'request_rejoin'))!.send).toEqual([{ to: { only: 1 }, type: 'end', data: end.send![0]!.data }]);
  });

  it('gives a rejoined player the board after the shot and counts it as shown', () => {
    const rules = createCarromRules();
    const s = rules.onBegin!(rules.init(players, ruleSettings())).state;
    // The shot is taken but not yet shown to both, which is the moment at which player 1 comes
    // back.
    const move_data = JSON.parse(JSON.stringify(breakShot()));
    const moved = rules.onMessage!(s, msg(0, 'move', { player_id: 0, move_data, turn_id: 1 }))!.state;
    const synch = rules.synch!(moved, 1)!;
    // The order of the fields is pinned too, as the key list is compared as an array.
    expect(Object.keys(synch)).toEqual([
      'player_id', 'turn_timer', 'time_left', 'turn_state', 'turn_id', 'scores', 'restore_list', 'board', 'board_valid', 'queen_owner', 'restore_queen',
    ]);
    expect((synch.board as unknown[]).length).toBe(20);
    // Before "begin" nothing is caught up on: "begin" and the first "turn" still go to everyone.
    expect(rules.synch!(rules.init(players, ruleSettings()), 1)).toBeUndefined();
    // The returning player gets the board as it is after the shot, so its rejoin stands for its
    // ready. White's ready is then the only one missing, and it brings the next turn.
    const rejoined = rules.onMessage!(moved, msg(1, 'request_rejoin'))!;
    expect(types(rules.onMessage!(rejoined.state, msg(0, 'ready')))).toEqual(['turn']);
    // The "reconnect" that follows a rejoin gets no second "synch"; one on its own does.
    const after = rules.onMessage!(rejoined.state, msg(1, 'reconnect'))!;
    // The step exists but sends nothing: it uses up the mark left by the rejoin. The next
    // "reconnect" finds no mark and is answered with "synch".
    expect(types(after)).toEqual([]);
    expect(types(rules.onMessage!(after.state, msg(1, 'reconnect')))).toEqual(['synch']);
  });
});
