/*
 * Runs the hint set-up against a fake store and a fake host, and checks both what is written back
 * and what the game is told. The path under test has two reads: the games played, then, from a 0
 * ms timer, the counter of hinted games. The fake host queues timers instead of running them, so a
 * test decides when the second read happens. The table covers the outcomes by value, and the tests
 * after it cover timing and broken stores.
 */
import { describe, expect, it, vi } from 'vitest';
import { COUNTER_KEY, GAMES_PLAYED_KEY, SetUpHints, type HintHost } from './HintSetup';
import { FakeStore } from './testing/store';

function host(config: Record<string, unknown> | undefined) {
  const timers: Array<() => void> = [];
  const hints: Array<[string, number]> = [];
  const h: HintHost = {
    GameConfigData: config,
    Tutorialkey: '',
    TutorialCounterVal: 0,
    hintsFor: (key, count) => hints.push([key, count]),
    later: (fn) => timers.push(fn),
  };
  // Takes from the front until the queue is empty, so a timer queued by another timer runs in the
  // same call.
  const runTimers = () => {
    while (timers.length) timers.shift()!();
  };
  return { h, hints, timers, runTimers };
}

const ON = { flag: 1, ftue_show_games: 3, num_ball_animation: 4, ftue_anim_delay: 0.5 };

// With N = 3 the rows chain into three hinted games: the first creates the counter as 3 and tells
// 3, the second finds 3, tells 3 and writes 2, the third finds 2, tells 2 and writes 1. The next
// one finds 1, tells 0 and writes nothing, so the counter rests at 1.
describe('first-time hint set-up against the store', () => {
  // games played × stored counter × configuration → what is written and what the game is told.
  const table: Array<{ name: string; played?: string; counter?: string; config: Record<string, unknown> | undefined; writes: string[]; told: Array<[string, number]> }> = [
    { name: 'no games-played count', played: undefined, counter: undefined, config: ON, writes: [], told: [] },
    { name: 'a new player: the counter starts at N', played: '0', counter: undefined, config: ON, writes: [`set ${COUNTER_KEY}=3`], told: [[COUNTER_KEY, 3]] },
    { name: 'counter 3: one game used', played: '5', counter: '3', config: ON, writes: [`set ${COUNTER_KEY}=2`], told: [[COUNTER_KEY, 3]] },
    { name: 'counter 2: the last hinted game', played: '5', counter: '2', config: ON, writes: [`set ${COUNTER_KEY}=1`], told: [[COUNTER_KEY, 2]] },
    { name: 'counter 1: used up, left alone', played: '5', counter: '1', config: ON, writes: [], told: [[COUNTER_KEY, 0]] },
    { name: 'a player with games before the hints: never hinted', played: '12', counter: undefined, config: ON, writes: [`set ${COUNTER_KEY}=0`], told: [[COUNTER_KEY, 0]] },
    { name: 'a counter that is not a number', played: '0', counter: 'abc', config: ON, writes: [], told: [[COUNTER_KEY, 0]] },
    { name: 'a counter with a number in front', played: '0', counter: '4 left', config: ON, writes: [`set ${COUNTER_KEY}=3`], told: [[COUNTER_KEY, 4]] },
    { name: 'no ftue_show_games: counter created as 0', played: '0', counter: undefined, config: { flag: 1 }, writes: [`set ${COUNTER_KEY}=0`], told: [[COUNTER_KEY, 0]] },
    { name: 'flag 0: counter neither read nor written', played: '0', counter: '3', config: { ...ON, flag: 0 }, writes: [], told: [['', 0]] },
    { name: 'flag "0" as text counts as 0', played: '0', counter: '3', config: { ...ON, flag: '0' }, writes: [], told: [['', 0]] },
    { name: 'no configuration applied', played: '0', counter: '3', config: undefined, writes: [], told: [['', 0]] },
  ];

  it.each(table)('$name', ({ played, counter, config, writes, told }) => {
    const data: Record<string, string> = {};
    // An undefined column leaves the key out of the store, which is a different case from storing
    // some text under it.
    if (played !== undefined) data[GAMES_PLAYED_KEY] = played;
    if (counter !== undefined) data[COUNTER_KEY] = counter;
    const store = new FakeStore(data);
    const { h, hints, runTimers } = host(config);
    SetUpHints(h, store);
    runTimers();
    expect(store.writes()).toEqual(writes);
    expect(hints).toEqual(told);
    const readCounter = store.log.includes(`get ${COUNTER_KEY}`);
    // The counter may be read only after a games-played answer and with the hints switched on.
    // `Number` makes the text flag `'0'` count as 0 here too.
    expect(readCounter).toBe(played !== undefined && played !== '' && config !== undefined && Number(config.flag) !== 0);
  });

  it('asks for the counter on the 0 ms timer, not inside the first answer', () => {
    const store = new FakeStore({ [GAMES_PLAYED_KEY]: '0' });
    const { h, timers, runTimers } = host(ON);
    SetUpHints(h, store);
    expect(store.log).toEqual([`get ${GAMES_PLAYED_KEY}`]);
    // The answer to the first read has come, but it has only queued the timer; the counter is not
    // asked for until that runs.
    expect(timers).toHaveLength(1);
    runTimers();
    expect(store.log).toEqual([`get ${GAMES_PLAYED_KEY}`, `get ${COUNTER_KEY}`, `set ${COUNTER_KEY}=3`]);
  });

  it('a store that answers late is waited for; one that throws or is not a store only loses the hints', () => {
    const late = new FakeStore({ [GAMES_PLAYED_KEY]: '0' }, 'later');
    const a = host(ON);
    SetUpHints(a.h, late);
    a.runTimers();
    expect(a.hints).toEqual([]);
    // Each step releases one stage: this flush answers the games played, which queues the timer;
    // the timer asks for the counter; the second flush answers that. Leaving one out would leave
    // `hints` empty.
    late.flush();
    a.runTimers();
    late.flush();
    expect(a.hints).toEqual([[COUNTER_KEY, 3]]);

    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warns = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const throwing = {
      GetDbValue: () => {
        throw new Error('store offline');
      },
      SetDbValue: () => {},
    };
    const b = host(ON);
    // The three bad stores fail at two places. This one passes the check for both functions and
    // throws on the read, which is caught and logged as an error; the other two fail that check
    // and end in a warning.
    expect(() => SetUpHints(b.h, throwing)).not.toThrow();
    expect(() => SetUpHints(b.h, { nothing: true })).not.toThrow();
    expect(() => SetUpHints(b.h, null)).not.toThrow();
    expect(b.hints).toEqual([]);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    warns.mockRestore();
  });
});
