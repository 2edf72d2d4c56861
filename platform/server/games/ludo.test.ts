/*
 * Drives the ludo rules as a state machine, with no network or clock: a small harness feeds
 * messages and timer names to the handlers, stores the state each step returns and collects the
 * frames it sends. A turn runs request_dice, get_current, apply_move, then the 'paced' timer, and
 * the tests follow or break that order. Many tests write a board straight into the state first. A
 * token is -1 in the yard, 0 on its start cell and 56 when home.
 */
import { describe, expect, it } from 'vitest';
import type { RuleOut, RuleStep } from './GameRules';
import { seatPlayers } from '../testing';
import { createLudoRules, type LudoRulesOptions, type LudoState } from './ludo';

const players = seatPlayers('A', 'B');

/** The rules with the session layer's part played: steps applied, frames kept, timers fired on demand. */
function match(opts: LudoRulesOptions = {}, over: { rounds?: number; testMode?: boolean } = {}) {
  const rules = createLudoRules(opts);
  // With random fixed at 0.5, unforced rolls repeat from run to run. matchIndex stays 0, so
  // rounds: 1 makes this the last match and the default of 2 leaves one to follow.
  let state = rules.init(players, { rounds: over.rounds ?? 2, matchIndex: 0, testMode: over.testMode ?? true, random: () => 0.5 });
  const sent: RuleOut[] = [];
  const timers = new Set<string>();
  let ended: RuleStep<LudoState>['matchOver'];
  const apply = (step: RuleStep<LudoState> | undefined) => {
    // No step means the rules refused the input: the state stays as it was and the caller gets
    // false, which the refusal tests rely on.
    if (!step) return false;
    state = step.state;
    sent.push(...(step.send ?? []));
    // Cancels go before new timers, so a step that cancels and re-arms the same name leaves it
    // armed.
    for (const n of step.cancelTimers ?? []) timers.delete(n);
    for (const t of step.timers ?? []) timers.add(t.name);
    // Keeps the first match result; a later step cannot overwrite it.
    ended ??= step.matchOver;
    return true;
  };
  apply(rules.onBegin!(state));
  const m = {
    rules,
    sent,
    timers,
    // A getter is needed because each step replaces the state object; a plain property would go on
    // showing the opening one. The arrays and sets above are changed in place and can be shared
    // directly.
    get state() {
      return state;
    },
    set state(s: LudoState) {
      state = s;
    },
    get ended() {
      return ended;
    },
    msg: (from: number, type: string, data: Record<string, unknown> = {}) => apply(rules.onMessage!(state, { from, type, data })),
    // Calls the handler whether or not the name is in the timers set, and does not remove it from
    // there.
    fire: (name: string) => apply(rules.onTimer!(state, name)),
    types: () => sent.map((o) => o.type).filter((t) => t !== 'added_participant'),
    // Copies before reversing, since reverse works in place and would scramble the order of sent
    // for later checks.
    last: (type: string) => [...sent].reverse().find((o) => o.type === type)?.data,
    /** One whole human turn: roll, ask, move the peg, then let the move be shown. */
    play(from: number, forced: number, peg: number) {
      m.msg(from, 'request_dice', { forced_dice: forced });
      m.msg(from, 'get_current');
      // Skipped when the roll offers no move, because get_current has then already passed the
      // turn. The move value must equal the dice or it is refused.
      if (state.phase === 'move') m.msg(from, 'apply_move', { peg_number: peg, move: state.dice });
      if (state.phase === 'paced') m.fire('paced');
    },
  };
  return m;
}

describe('ludo rules', () => {
  it('a 6 unlocks with another roll; other rolls leave yard tokens and pass the dice', () => {
    const m = match();
    m.msg(0, 'request_dice', { forced_dice: 3 });
    expect(m.last('roll_dice_result')).toEqual({ server_player_id: 0, dice_result: 3, roll_again: false, is_bot: false });
    // With all four tokens in the yard a 3 moves nothing, so this ask alone both reports the
    // locked pegs and switches the turn.
    m.msg(0, 'get_current');
    expect(m.last('set_current')).toEqual({ server_player_id: 0, all_pegs_locked: true, peg_moves: [] });
    expect(m.last('switch_turn')).toEqual({ from_server_player_id: 0, to_server_player_id: 1, token_cant_move: false });
    m.play(1, 6, 2);
    expect(m.last('unlock_peg')).toEqual({ server_player_id: 1, peg_number: 2, unlock_with_six: true });
    expect([m.state.turn, m.state.phase, m.state.tokens[1]]).toEqual([1, 'roll', [-1, -1, 0, -1]]);
    expect(m.types().slice(-2)).toEqual(['set_current', 'unlock_peg']); // the same player again, no switch
  });

  it('captures off safe cells with an extra roll; none on a safe cell; exact finish only', () => {
    // Server id 0 sits at seat 0 (start cell 8), id 1 at seat 2 (start cell 34): index i of id 0 is cell 8 + i.
    const cases: Array<[string, number, number, number, boolean]> = [
      // what, mover's index, victim's index, dice, captured
      ['normal cell', 10, 40, 2, false],
      ['victim on the landing cell', 10, 38, 2, true],
      ['safe start cell of the victim', 24, 0, 2, false],
    ];
    // The track wraps after 52 cells. Index 10 plus 2 is cell 20 for id 0; the victim's index 38
    // is 34 + 38 = 72, also cell 20, so it is cut, while index 40 is cell 22 and is missed. Index
    // 24 plus 2 is cell 34, the victim's own start, where both may stand.
    for (const [what, from, victim, dice, captured] of cases) {
      const m = match();
      m.state = { ...m.state, tokens: [[from, -1, -1, -1], [victim, -1, -1, -1]] };
      m.play(0, dice, 0);
      const move = m.last('move_peg')!;
      expect([what, (move.cut_pegs as unknown[]).length > 0, move.roll_again]).toEqual([what, captured, captured]);
      expect([what, m.state.tokens[1][0]]).toEqual([what, captured ? -1 : victim]);
      expect([what, m.state.turn]).toEqual([what, captured ? 0 : 1]);
    }
    const m = match();
    m.state = { ...m.state, tokens: [[53, 54, -1, -1], [-1, -1, -1, -1]] };
    // The two yard tokens need a 6, so a 4 leaves nothing to offer at all.
    m.msg(0, 'request_dice', { forced_dice: 4 });
    expect(m.state.offered).toEqual([]); // 53+4 and 54+4 both overshoot
  });

  it('scores tokens home; the last one wins: "game_won", and in the last match "end_session"', () => {
    for (const rounds of [2, 1]) {
      const m = match({ tokensToUnlock: 2 }, { rounds });
      // One token is already home, so the score is set to 1 to match. The other goes 52 + 4 = 56,
      // making 2, which wins with tokensToUnlock at 2 although two tokens are still in the yard.
      m.state = { ...m.state, tokens: [[56, 52, -1, -1], [-1, -1, -1, -1]], scores: [1, 0] };
      m.play(0, 4, 1);
      expect(m.last('update_score')).toEqual({ server_player_id: 0, score: 2 });
      expect(m.last('game_won')).toEqual({ server_player_id: 0, time_to_rematch: rounds === 1 ? 0 : 5 });
      expect(m.last('end_session')).toEqual(rounds === 1 ? { vq_id: 'A', reason: 'game_end', server_player_id: 0 } : undefined);
      expect(m.ended?.sessionOver).toBe(rounds === 1);
      // The match's end waits for the finishing walk to have been shown.
      expect(m.types().indexOf('update_score')).toBeLessThan(m.types().indexOf('game_won'));
    }
  });

  it('refuses a move from the wrong player, of a peg not offered, of another value, or twice', () => {
    const m = match();
    m.state = { ...m.state, tokens: [[5, 9, -1, -1], [-1, -1, -1, -1]] };
    m.msg(0, 'request_dice', { forced_dice: 2 });
    m.msg(0, 'get_current');
    expect(m.last('set_current')!.peg_moves).toEqual([{ peg_number: 0 }, { peg_number: 1 }]);
    // Each refusal breaks one condition and leaves the move open, so the valid one after them
    // still succeeds: 5 + 2 = 7.
    expect(m.msg(1, 'apply_move', { peg_number: 0, move: 2 })).toBe(false);
    expect(m.msg(0, 'apply_move', { peg_number: 2, move: 2 })).toBe(false);
    expect(m.msg(0, 'apply_move', { peg_number: 0, move: 6 })).toBe(false);
    expect(m.msg(0, 'apply_move', { peg_number: 0, move: 2 })).toBe(true);
    expect(m.msg(0, 'apply_move', { peg_number: 0, move: 2 })).toBe(false);
    expect(m.msg(0, 'request_dice', {})).toBe(false); // no extra roll after a 2
    expect(m.state.tokens[0]).toEqual([7, 9, -1, -1]);
  });

  it('a turn left to run out is played for the player, the roll marked is_bot', () => {
    const m = match();
    // From index 5 every roll from 1 to 6 fits on the path, so the automatic turn has a move
    // whatever the dice show.
    m.state = { ...m.state, tokens: [[5, -1, -1, -1], [-1, -1, -1, -1]] };
    m.fire('turn');
    expect(m.last('roll_dice_result')!.is_bot).toBe(true);
    const heard = m.sent.length;
    m.msg(0, 'get_current'); // the server moves a roll it made: the ask is taken, not answered
    expect(m.sent.length).toBe(heard);
    // The automatic turn takes two timers: 'turn' makes the roll and 'auto' moves the token.
    m.fire('auto');
    const dice = m.state.dice;
    expect(m.last('move_peg')).toMatchObject({ server_player_id: 0, peg_number: 0, move: dice });
  });

  it('an extra-roll tap during the shown move waits for the move to be shown, then rolls', () => {
    const m = match();
    // The first 6 brings the token out and the second moves it, earning a third roll. The tap for
    // that roll is accepted while the move is being shown, but the count stays at 2 until 'paced'
    // fires, and its forced value of 1 is kept until then.
    m.play(0, 6, 0);
    m.msg(0, 'request_dice', { forced_dice: 6 });
    m.msg(0, 'get_current');
    m.msg(0, 'apply_move', { peg_number: 0, move: 6 });
    const rolls = () => m.sent.filter((o) => o.type === 'roll_dice_result').length;
    expect(m.msg(0, 'request_dice', { forced_dice: 1 })).toBe(true);
    expect(rolls()).toBe(2);
    m.fire('paced');
    expect([rolls(), m.state.dice, m.state.phase]).toEqual([3, 1, 'rolled']);
  });

  it('the boards loaded restart the first turn once; a late or repeated notice changes no turn', () => {
    const m = match();
    m.fire('tick');
    m.msg(0, 'GAME_SCENE_LOADED');
    // One board is not enough. When the second reports, turnTick jumps from 0 to the current tick,
    // 1; after another tick a repeated notice leaves it at 1, where a restart would give 2.
    expect(m.state.turnTick).toBe(0);
    m.msg(1, 'GAME_SCENE_LOADED');
    expect([m.state.turnTick, m.state.phase]).toEqual([1, 'roll']);
    m.fire('tick');
    m.msg(1, 'GAME_SCENE_LOADED');
    expect(m.state.turnTick).toBe(1);
    // Rolled before the last board reported: the roll stands.
    const late = match();
    late.msg(0, 'GAME_SCENE_LOADED');
    late.msg(0, 'request_dice', { forced_dice: 3 });
    late.msg(1, 'GAME_SCENE_LOADED');
    expect([late.state.phase, late.state.dice]).toEqual(['rolled', 3]);
  });

  it('forced dice and force-to-win only in test mode', () => {
    for (const testMode of [true, false]) {
      const m = match({}, { testMode });
      m.state = { ...m.state, tokens: [[10, -1, -1, -1], [-1, -1, -1, -1]] };
      m.msg(0, 'request_dice', { forced_dice: 5 });
      // Outside test mode any value passes, since a real roll may happen to be 5.
      expect(m.state.dice === 5 || !testMode).toBe(true);
      m.msg(0, 'get_current');
      if (m.state.phase !== 'move') continue;
      // A plain move of 5 from index 10 would end on 15; the flag sends the token straight to 56
      // in test mode and is ignored otherwise.
      m.msg(0, 'apply_move', { peg_number: 0, move: m.state.dice, force_to_win_cell: true });
      expect([testMode, m.state.tokens[0][0]]).toEqual([testMode, testMode ? 56 : 10 + m.state.dice]);
    }
  });

  it('keeps the session alive with frames every few seconds, and answers a rejoin with the board', () => {
    const m = match();
    for (let i = 0; i < 40; i++) m.fire('tick');
    expect(m.sent.filter((o) => o.type === 'added_participant').length).toBeGreaterThanOrEqual(2);
    m.state = { ...m.state, tokens: [[-1, 3, 56, -1], [0, -1, -1, -1]] };
    // Offsets are the indexes plus one, so -1 becomes 0, 3 becomes 4 and 56 becomes 57. After 40
    // ticks no dice time is left, yet player 0 still holds the turn because 'turn' was never
    // fired.
    expect(m.rules.synch!(m.state, 1)).toEqual({
      num_players: 2,
      remaining_dice_time: 0,
      game_state: { CurrentTurnPlayer: 0, Player_0_pegOffsets: [0, 4, 57, 0], Player_1_pegOffsets: [1, 0, 0, 0] },
    });
    // A 2 earns no extra roll, so the turn passes and player 1 starts with the full 10000.
    m.play(0, 2, 1);
    expect(m.rules.synch!(m.state, 1)).toMatchObject({ remaining_dice_time: 10000, game_state: { CurrentTurnPlayer: 1 } });
  });
});
