/**
 * The host's side of the cricket game, on the whole program: launch scene, `Daemon`, game
 * scene, under a recording host with `onGameLoaded` and `shell` and a store of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNTER_KEY, GAMES_PLAYED_KEY } from './HintSetup';
import { DeliveryIndex } from './DeliveryIndex';
import { cricketProgram, type Program } from './testing/program';
import { FakeStore } from './testing/store';

/**
 * The hint tests below expect 3 in the stored counter and 4 in MaxRange, matching ftue_show_games
 * and num_ball_animation here.
 */
const CONFIG = JSON.stringify({ flag: 1, ftue_show_games: 3, num_ball_animation: 4, ftue_anim_delay: 0.5 });

/**
 * Each test assigns its own program, and the helpers below read whichever one is current.
 */
let p: Program;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The delivery position outlives a game, as the Stop test shows, so it is reset to keep one test
  // from starting where another left off.
  DeliveryIndex.reset();
});
afterEach(() => {
  p?.end();
  vi.restoreAllMocks();
});

/**
 * Both are functions because the program and its timer change during a test. Callers ask for the
 * open window first, so the timer is not read before a window has opened.
 */
const windowOpen = () => p.game.MyTimerFlag;
const meter = () => p.game.MyTimerRef!.progress;

/** Waits for the next delivery's hit window and taps when the meter is half way: a six. */
function hitSix(): void {
  // Half way is a six whichever delivery comes up: the code 7 band of all nine timing rows
  // contains 50, the narrowest running from 45 to 55.
  p.runUntil(() => windowOpen() && meter() >= 0.5, 30, 'the middle of the hit window');
  p.tap('right');
}

/** Waits for the next delivery and lets the ball go by. */
function leaveBall(): void {
  p.runUntil(windowOpen, 30, 'the hit window');
  // Read once the window is open and compared afterwards, so the wait ends on this ball's wicket
  // and the helper can be called repeatedly.
  const wickets = p.game.Wickets;
  p.runUntil(() => p.game.Wickets > wickets, 10, 'the ball left');
}

/**
 * Configuration and store go in before Start, which needs the configuration to open the game. The
 * returned scores array is live: the callback keeps filling it as balls are played.
 */
function started(store = new FakeStore({ [GAMES_PLAYED_KEY]: '5' })) {
  const scores: number[] = [];
  p.control.SetGameConfig(CONFIG);
  p.control.SetDbController(store);
  p.control.Start(undefined, (t: number) => scores.push(t));
  return { scores, store };
}

describe('the cricket game under its host', () => {
  it('configuration, store, start: running totals after every graded tap and ball left, the final score once, then the result', () => {
    p = cricketProgram();
    expect(p.host.names()).toEqual(['onGameLoaded']);
    const { scores } = started();
    expect(p.parts.game.node.active).toBe(true);
    hitSix();
    hitSix();
    leaveBall();
    leaveBall();
    // Two sixes add 6 each, then each ball left costs 3: 6, 12, 9, 6.
    expect(scores).toEqual([6, 12, 9, 6]);
    // The second wicket ends the game, but the shell hears of it only after the delay that the
    // next run covers.
    expect(p.host.names()).toEqual(['onGameLoaded']);
    p.run(2.05);
    expect(p.host.names()).toEqual(['onGameLoaded', 'onSubmitScoreFinal', 'onGameEnd']);
    expect(p.host.callsOf('onSubmitScoreFinal')[0]!.args).toEqual(['final', 6]);
    expect([p.main.ScoreNode!.active, p.main.FinalScoreLabel!.string]).toEqual([true, '6']);
    expect(p.parts.result.active).toBe(false);
    p.run(2.05);
    expect(p.parts.result.active).toBe(true);
    // The panel shows the balls and the shown score (outs not taken off); the score label the host's total.
    expect([p.game.resultBallsLabel!.string, p.game.resultScoreLabel!.string, p.game.scoreLabel!.string]).toEqual(['4', '12', '6']);
    // Ample extra time, to show that the final score is not submitted again and no further total
    // is reported.
    p.run(10);
    expect(p.host.count('onSubmitScoreFinal')).toBe(1);
    expect(scores).toHaveLength(4);
    p.parts.resultMenu.click();
    expect(p.parts.menu.active).toBe(true);
  });

  it('a host that gives no configuration gets no game, and is told why in the log', () => {
    p = cricketProgram();
    const store = new FakeStore({ [GAMES_PLAYED_KEY]: '0' });
    p.control.SetDbController(store);
    p.control.Start(undefined, () => {});
    p.run(5);
    expect([p.parts.menu.active, p.parts.game.node.active]).toEqual([true, false]);
    // The empty log shows that Start gives up before it asks the store for anything.
    expect(store.log).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Start: no configuration text/));
  });

  // These texts all parse as JSON but hold none of the settings, unlike the previous case, where
  // no text was given at all.
  it.each(['null', '[]', '0', '"none"'])('a configuration of %s is JSON: Start goes on and the game plays, with no hints', (text) => {
    p = cricketProgram();
    const store = new FakeStore({ [GAMES_PLAYED_KEY]: '0' });
    const scores: number[] = [];
    p.control.SetGameConfig(text);
    p.control.SetDbController(store);
    p.control.Start(undefined, (t: number) => scores.push(t));
    expect([p.parts.menu.active, p.parts.game.node.active]).toEqual([false, true]);
    hitSix();
    expect(scores).toEqual([6]);
    // The games-played count is read once and nothing is written; even a player with 0 games gets
    // no hints.
    expect([store.log, p.parts.tutorial.MaxRange]).toEqual([[`get ${GAMES_PLAYED_KEY}`], 0]);
  });

  it('Stop mid-game: nothing reaches the shell, the menu comes back, and the next Start plays on from the delivery reached', () => {
    p = cricketProgram();
    const { scores, store } = started();
    hitSix();
    leaveBall();
    const reached = DeliveryIndex.value;
    // Kept from before Stop so that the old component itself can be checked as destroyed.
    const oldMain = p.main;
    p.control.Stop();
    // Gives anything still scheduled by the stopped game time to reach the shell, which must stay
    // silent.
    p.run(3);
    expect(oldMain.isValid).toBe(false);
    expect(p.host.names()).toEqual(['onGameLoaded']);
    expect([p.parts.menu.active, p.parts.game.node.active]).toEqual([true, false]);
    expect(DeliveryIndex.value).toBe(reached);
    // This callback negates its totals, so the shared array shows which Start reported. The -6 at
    // the end proves that the new game counts from 0 and that the first callback is no longer
    // used.
    p.control.Start(undefined, (t: number) => scores.push(-t));
    p.run(0.1);
    expect(p.parts.game.node.active).toBe(true);
    expect(store.log.filter((l) => l === `get ${GAMES_PLAYED_KEY}`)).toHaveLength(2);
    hitSix();
    expect(scores).toEqual([6, 3, -6]);
    p.run(1);
    expect(DeliveryIndex.value).toBe(reached + 1);
  });

  it('Pause mid-delivery freezes the meter and the ball; Resume carries the same delivery on', () => {
    p = cricketProgram();
    started();
    p.runUntil(() => windowOpen() && meter() >= 0.3, 30, 'the hit window');
    const ball = p.game.ball!.node;
    const at = { meter: meter(), x: ball.x, y: ball.y, index: DeliveryIndex.value };
    p.control.Pause();
    // Three seconds outlasts the longest hit window in the data, 1.58 s, so a meter that still ran
    // would have finished and cost a wicket.
    p.run(3);
    expect({ meter: meter(), x: ball.x, y: ball.y, index: DeliveryIndex.value }).toEqual(at);
    expect(p.game.BallsFaced + p.game.Wickets).toBe(0);
    p.control.Resume();
    p.run(0.1);
    expect(meter()).toBeGreaterThan(at.meter);
    expect(DeliveryIndex.value).toBe(at.index);
  });

  it('a host Resume with the pause panel up leaves the game paused until the panel resumes it', () => {
    p = cricketProgram();
    started();
    p.runUntil(() => windowOpen() && meter() >= 0.3, 30, 'the hit window');
    // The code '0' puts the pause panel up, and '1' further down resumes from it.
    p.game.onBack(null, '0');
    p.run(0.2);
    p.control.Pause();
    p.control.Resume();
    // Taken after the host's Resume, so any movement in the next three seconds would mean that
    // Resume had overridden the panel.
    const at = meter();
    p.run(3);
    expect([meter(), p.game.Wickets]).toEqual([at, 0]);
    p.game.onBack(null, '1');
    p.run(0.1);
    expect(meter()).toBeGreaterThan(at);
  });

  it('first-time hints: a new player gets the counter created and the first deliveries hinted right, left', () => {
    p = cricketProgram();
    const { store } = started(new FakeStore({ [GAMES_PLAYED_KEY]: '0' }));
    p.run(0.1);
    expect(store.writes()).toEqual([`set ${COUNTER_KEY}=3`]);
    const t = p.parts.tutorial;
    expect(t.MaxRange).toBe(4);
    const sides: string[] = [];
    for (let i = 0; i < 2; i++) {
      // AnimFlag is false while a hint is showing, so this waits for one to appear.
      p.runUntil(() => !t.AnimFlag, 30, 'a hint');
      // Read before the tap. The helper taps right both times, so the left hint on the second ball
      // does not come from the side played.
      sides.push(t.HandRight!.opacity === 255 ? 'right' : 'left');
      hitSix();
      p.run(0.1);
    }
    expect(sides).toEqual(['right', 'left']);
  });

  it('a store that answers late leaves the earlier deliveries unhinted; one that throws does not stop the game', () => {
    p = cricketProgram();
    // In this mode the store holds its answers back until flush is called.
    const late = new FakeStore({ [GAMES_PLAYED_KEY]: '0' }, 'later');
    const { scores } = started(late);
    const t = p.parts.tutorial;
    let hinted = false;
    p.runUntil(() => {
      // Remembers a hint seen at any poll, because one that came and went would be missed by a
      // check at the end. This is why the six is tapped by hand here instead of through the
      // helper.
      hinted ||= !t.AnimFlag;
      return windowOpen() && meter() >= 0.5;
    });
    p.tap('right');
    expect([hinted, t.MaxRange]).toEqual([false, 0]);
    late.flush();
    p.run(0.05);
    // The second flush answers whatever the game asked for after the first answer; the short run
    // between them lets it ask.
    late.flush();
    expect(t.MaxRange).toBe(4);
    p.runUntil(() => !t.AnimFlag, 30, 'the first hint after the late answer');
    hitSix();
    expect(scores).toEqual([6, 12]);
    // The clean-up after each test ends just the program held at that time, so the first one has
    // to be ended before it is replaced.
    p.end();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    p = cricketProgram();
    // The read throws at once instead of answering late; the six below must still be scored.
    const broken = { GetDbValue: () => { throw new Error('store offline'); }, SetDbValue: () => {} };
    const second = started(broken as unknown as FakeStore);
    hitSix();
    expect(second.scores).toEqual([6]);
  });

  it('the result comes even when a level file failed to load', () => {
    p = cricketProgram();
    started();
    // Sets the failed state by hand and ends the game directly with a total of 7, without bowling
    // a ball. The panel must still open, and the label must show that total.
    p.main.LoadPhase = -1;
    p.main.OnGameEnd(7);
    p.run(2.1);
    expect(p.parts.result.active).toBe(true);
    expect(p.game.scoreLabel!.string).toBe('7');
  });
});
