/*
 * Drives the snakes-and-ladders rules by hand, without a server or a clock: a match is set up and
 * begun, then messages and timer names go in and the resulting frames, timers and state are
 * checked. The rules object holds only its options, so whatever a match has done so far lives in
 * the state, and a test must pass the state of one step into the next. Where a roll has to be
 * known, the test searches for a seed, scripts the dice or uses the test-mode cheat. The last
 * group plays over real WebSockets to show what a refused board does to a room.
 */
import { describe, expect, it } from 'vitest';
import type { BoardConfig } from '../../../src/games/snl/Board';
import type { RuleStep } from './GameRules';
import { ruleSettings, seatPlayers } from '../testing';
import { createSnlRules, DEFAULT_SNL_BOARD, nextDice, READY_WAIT_MS, type SnlState } from './snl';

const players = seatPlayers('A', 'B');

/**
 * Returns the opening step rather than only its state, so a test can also check the first "turn"
 * frame and its timer.
 */
function begun(opts: Parameters<typeof createSnlRules>[0] = {}, set = ruleSettings()) {
  const rules = createSnlRules(opts);
  const step = rules.onBegin!(rules.init(players, set));
  return { rules, step };
}
const msg = (from: number, type: string, data: Record<string, unknown> = {}) => ({ from, type, data });
/**
 * Gives an empty list both for a refused message (undefined) and for a step that sends nothing, so
 * a test that must tell the two apart checks for undefined itself.
 */
const types = (step: RuleStep<SnlState> | undefined) => step?.send?.map((o) => o.type) ?? [];

describe('snl rules', () => {
  // The ramps 3 to 10 and 10 to 3 would send a token round without end, and 101 lies past the last
  // cell, 100.
  it('refuses an unplayable board at the start of a match', () => {
    const bad: Array<[string, Partial<BoardConfig>]> = [
      ['cycle', { ramps: [{ path: [3, 10] }, { path: [10, 3] }] }],
      ['leaves the board', { ramps: [{ path: [3, 101] }] }],
      ['width', { width: 0 }],
    ];
    for (const [why, change] of bad) {
      const rules = createSnlRules({ board: { ...DEFAULT_SNL_BOARD, ...change } });
      // Making the rules does not check the board; init does, so the throw is expected here. A
      // string given to toThrow has to appear somewhere in the error message.
      expect(() => rules.init(players, ruleSettings())).toThrow(why);
    }
  });

  it('sends the board with "start" and opens with the first seat, then alternates by match', () => {
    const { rules, step } = begun();
    expect(rules.startData!(step.state)).toEqual({ board_config: DEFAULT_SNL_BOARD });
    expect(step.send).toEqual([{ to: 'all', type: 'turn', data: { vq_id: 'A', turn_timer: 10, turn_id: 1 } }]);
    // 10 seconds of turn timer plus the 500 ms grace for a "roll" still on its way.
    expect(step.timers).toEqual([{ name: 'turn', afterMs: 10500 }]);
    // The opener is the match index modulo the number of players: 1 % 2 gives seat 1, which is B.
    expect(begun({}, ruleSettings({ matchIndex: 1 })).step.send![0].data.vq_id).toBe('B');
  });

  it('rolls for the current player only, and the next turn waits for both readies', () => {
    const { rules, step } = begun();
    let s = step.state;
    expect(rules.onMessage!(s, msg(1, 'roll'))).toBeUndefined();
    const applied = rules.onMessage!(s, msg(0, 'roll'))!;
    const apply = applied.send![0];
    expect(apply.to).toBe('all');
    expect(apply.type).toBe('apply');
    const roll = apply.data.roll as number;
    // The dice comes from the seed, so the expected frame is built from the roll it reports. The
    // final cell is read from the state, because a ramp may carry the token beyond start plus
    // roll.
    expect(apply.data).toEqual({ vq_id: 'A', roll, move: roll, final_pos: applied.state.cells[0] });
    expect(applied.cancelTimers).toContain('turn');
    s = applied.state;
    expect(rules.onMessage!(s, msg(0, 'roll'))).toBeUndefined(); // no second roll while shown
    const one = rules.onMessage!(s, msg(0, 'ready'))!;
    expect(types(one)).toEqual([]);
    expect(rules.onMessage!(one.state, msg(0, 'ready'))).toBeUndefined(); // a repeated ready counts once
    const both = rules.onMessage!(one.state, msg(1, 'ready'))!;
    expect(both.send).toEqual([{ to: 'all', type: 'turn', data: { vq_id: 'B', turn_timer: 10, turn_id: 2 } }]);
  });

  it('rolls for a player whose turn timer ran out, and stops waiting for a silent client', () => {
    const { rules, step } = begun();
    // The timer takes the same path as a "roll" message, so the clients get an ordinary "apply".
    const auto = rules.onTimer!(step.state, 'turn')!;
    expect(types(auto)).toEqual(['apply']);
    expect(auto.timers).toEqual([{ name: 'shown', afterMs: READY_WAIT_MS }]);
    // A turn timer that fires late finds the phase "shown" and is ignored; otherwise the same
    // player would move twice.
    expect(rules.onTimer!(auto.state, 'turn')).toBeUndefined();
    // No client has sent "ready" here; the timer alone passes the turn on.
    const on = rules.onTimer!(auto.state, 'shown')!;
    expect(on.send![0]).toMatchObject({ type: 'turn', data: { vq_id: 'B' } });
  });

  // The second row also changes who opens, since match index 1 starts with seat 1. The test
  // therefore reads the opener from the state instead of assuming seat 0.
  it.each([
    ['not the last match', ruleSettings(), 'RoundEnd', 3, false],
    ['the last match', ruleSettings({ matchIndex: 1 }), 'SessionComplete', 0, true],
  ])('a token on the last cell wins: %s', (_n, set, reason, time, sessionOver) => {
    const rules = createSnlRules();
    const s0 = rules.init(players, set);
    const opener = s0.turn;
    // Both tokens stand on 97, so a roll of 3 wins whichever seat opens.
    let s = rules.onBegin!({ ...s0, cells: [97, 97] }).state;
    // Find a seed whose roll is 3, so the exact finish lands on 100.
    let seed = 0;
    while (nextDice(seed).dice !== 3) seed++;
    s = rules.onMessage!({ ...s, seed }, msg(opener, 'roll'))!.state;
    expect(s.cells[opener]).toBe(100);
    // The winner is already set by the roll, but "gameend" is held back until both seats are
    // ready.
    s = rules.onMessage!(s, msg(0, 'ready'))!.state;
    const end = rules.onMessage!(s, msg(1, 'ready'))!;
    expect(end.send).toEqual([
      { to: 'all', type: 'gameend', data: { player_id: players[opener].vqId, reason, time_to_rematch: time } },
    ]);
    expect(end.matchOver).toEqual({ sessionOver });
    expect(rules.onMessage!(end.state, msg(opener, 'roll'))).toBeUndefined();
    // A player back after a cut between two matches hears the end it may have missed.
    expect(rules.onMessage!(end.state, msg(1, 'request_rejoin'))!.send).toEqual([{ to: { only: 1 }, type: 'gameend', data: end.send![0]!.data }]);
  });

  // From 97 a 6 would reach 103, past cell 100, so the move is spent and the token stays on 97.
  it('an overlong roll leaves the token where it is', () => {
    const { rules, step } = begun();
    let seed = 0;
    while (nextDice(seed).dice !== 6) seed++;
    const out = rules.onMessage!({ ...step.state, cells: [97, 1], seed }, msg(0, 'roll'))!;
    expect(out.send![0].data).toEqual({ vq_id: 'A', roll: 6, move: 6, final_pos: 97 });
  });

  it('answers "request_synch" with both positions and the turn, to the asking seat', () => {
    const { rules, step } = begun();
    // Seat 1 asks during A's turn, so the answer names A as the player. The time left is the full
    // 10 seconds because a roll is awaited; it is not a measured remainder.
    const out = rules.onMessage!({ ...step.state, cells: [26, 6] }, msg(1, 'request_synch'))!;
    expect(out.send).toEqual([
      {
        to: { only: 1 },
        type: 'synch',
        data: {
          player_id: 'A',
          turn_id: 1,
          turn_state: 'roll',
          time_left: 10,
          player_pos: [
            { vq_id: 'A', player_position: 26 },
            { vq_id: 'B', player_position: 6 },
          ],
        },
      },
    ]);
  });

  it('cheats act only in test mode and only in the own turn', () => {
    // The state of one match can go to the rules of another here, because both were made with the
    // same options.
    expect(begun().rules.onMessage!(begun().step.state, msg(0, 'debug', { dice: 4, position: -1 }))).toBeUndefined();
    const { rules, step } = begun({}, ruleSettings({ testMode: true }));
    const s = step.state;
    expect(rules.onMessage!(s, msg(1, 'debug', { dice: 4, position: -1 }))).toBeUndefined();
    // A valid dice is looked at before the position, so -1 is never used as a cell: 1 + 4 = 5.
    const forced = rules.onMessage!(s, msg(0, 'debug', { dice: 4, position: -1 }))!;
    expect(forced.send![0].data).toEqual({ vq_id: 'A', roll: 4, move: 4, final_pos: 5 });
    // A dice of -1 is out of range, so the position counts. Placing a token does not use up the
    // turn: the phase stays "roll" and the player may still roll.
    const placed = rules.onMessage!(s, msg(0, 'debug', { dice: -1, position: 57 }))!;
    expect(placed.state.cells).toEqual([57, 1]);
    expect(placed.send![0]).toMatchObject({ to: 'all', type: 'synch' });
    expect(placed.state.phase).toBe('roll');
    // Refused positions still answer the asker, so its cheat mode ends.
    const refused = rules.onMessage!(s, msg(0, 'debug', { dice: -1, position: 0 }))!;
    expect(refused.state.cells).toEqual([1, 1]);
    expect(refused.send![0].to).toEqual({ only: 0 });
    // Placed on the last cell: the win follows once both clients have shown it.
    const win = rules.onMessage!(s, msg(0, 'debug', { dice: -1, position: 100 }))!;
    expect(win.state.phase).toBe('shown');
    const end = rules.onMessage!(rules.onMessage!(win.state, msg(0, 'ready'))!.state, msg(1, 'ready'))!;
    expect(types(end)).toEqual(['gameend']);
  });

  it('plays a scripted dice list in test mode only', () => {
    const rollOf = (testMode: boolean) => {
      const { rules, step } = begun({ dice: [5, 2] }, ruleSettings({ testMode }));
      const first = rules.onMessage!(step.state, msg(0, 'roll'))!;
      // Both readies are needed before seat 1 may roll. The roll count is then 1, which picks the
      // second entry of the list.
      const s1 = rules.onMessage!(rules.onMessage!(first.state, msg(0, 'ready'))!.state, msg(1, 'ready'))!.state;
      const second = rules.onMessage!(s1, msg(1, 'roll'))!;
      return [first.send![0].data.roll, second.send![0].data.roll];
    };
    expect(rollOf(true)).toEqual([5, 2]);
    expect(rollOf(false)).not.toEqual([5, 2]);
  });

  it('dice from the seed stay in 1..6 and cover every face', () => {
    const seen = new Map<number, number>();
    let seed = 12345;
    for (let i = 0; i < 6000; i++) {
      const r = nextDice(seed);
      // The returned seed must be carried forward; reusing the old one would repeat the same dice.
      seed = r.seed;
      seen.set(r.dice, (seen.get(r.dice) ?? 0) + 1);
    }
    expect([...seen.keys()].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    // An even spread gives 1000 of each face in 6000 rolls, so 850 allows 15 percent less. The
    // fixed starting seed makes the outcome the same on every run.
    for (const n of seen.values()) expect(n).toBeGreaterThan(850);
  });
});

describe('snl rules on the running server', () => {
  it('a match on an unplayable board is refused: no "start" but "match_not_found", the room ends, the server lives on', async () => {
    const { WebSocket } = await import('ws');
    const { startTestServer } = await import('../testing');
    const logs: string[] = [];
    const server = await startTestServer({
      log: (l) => logs.push(l),
      rules: { snl: createSnlRules({ board: { ...DEFAULT_SNL_BOARD, ramps: [{ path: [3, 10] }, { path: [10, 3] }] } }) },
    });
    try {
      const register = async () => {
        const res = await fetch(`${server.httpBase}/velkord/register`, { method: 'POST', body: '{}' });
        return ((await res.json()) as { data: { vq_id: string; vq_secret: string } }).data;
      };
      const frame = (type: string, data: unknown, super_type = 'GAME') => JSON.stringify({ super_type, type, game_name: 'H5_SNL', data });
      const client = async () => {
        const id = await register();
        const seen: string[] = [];
        const ws = new WebSocket(`${server.wsBase}/velkord/chat`);
        await new Promise((r) => ws.once('open', r));
        // The listener is attached before LOGIN goes out, so no answer can slip by unrecorded.
        ws.on('message', (raw) => {
          const f = JSON.parse(String(raw));
          seen.push(f.type);
          if (f.type === 'add_player') ws.send(frame('join', { player_id: id.vq_id, player_name: 'x', fb_id: '', rounds: 1 }));
        });
        ws.send(frame('LOGIN', { vq_id: id.vq_id, vq_secret: id.vq_secret, game_name: 'H5_SNL' }, 'GATEWAY'));
        ws.send(frame('MATCH', { game_server_metadata: '{"match_limit":1}' }, 'MATCHV2'));
        return { ws, seen };
      };
      const a = await client();
      const b = await client();
      // Polls for at most about 2 seconds (100 waits of 20 ms). If a frame is still missing then,
      // the checks below fail rather than the loop.
      for (let i = 0; i < 100 && !(a.seen.includes('match_not_found') && b.seen.includes('match_not_found')); i++) await new Promise((r) => setTimeout(r, 20));
      for (const c of [a, b]) {
        // The exact list also proves that no "start" was sent.
        expect(c.seen).toEqual(['add_player', 'match_not_found']);
        c.ws.close();
      }
      // Nothing is awaited after the close calls above, so the server has not yet handled them:
      // the room is gone because of the refusal, not because the players left.
      expect(server.rooms()).toHaveLength(0);
      expect(logs.some((l) => l.includes('snl board refused: ramps from 3 form a cycle'))).toBe(true);
    } finally {
      // Runs after a failed check too, so the server does not stay open behind the test.
      await server.close();
    }
  });
});
