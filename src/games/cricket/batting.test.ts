/*
 * Plays whole deliveries through the assembled cricket scene, frame by frame on a fake clock, and
 * checks meter, taps, scoring, sequence, pause and game end. Each test starts from a new rig;
 * `play` clicks through the menu and may swap in its own deliveries, and the `until` helpers step
 * the clock to the next event. Score reports are collected in `scores`, so a ball that reported
 * twice would show up as an extra entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, input, mainClock } from '../../../platform/engine';
import { bowlerClips, deliveryClips, shotClips } from './Clips';
import { DeliveryIndex } from './DeliveryIndex';
import { animationRow, delivery } from './data/rules';
import type { DeliveriesScript } from './data/records';
import { cricketRig, FPS, type CricketRig } from './testing/fixture';

/**
 * At 64 frames a second a frame is an exact binary fraction, so 64 of them add up to exactly 1 s
 * and frame counts can be compared without tolerance.
 */
const DT = 1 / FPS;
/**
 * Touch positions on either side of the split between left and right shots; x = 360 itself still
 * counts as left.
 */
const LEFT = 200;
const RIGHT = 520;

/** A delivery of anim_id 4 (T 2 s, H 1 s) whose every band scores `code`. */
const fixed = (code: number, animId = 4): DeliveriesScript => ({ ...delivery(0, animId), runs: Array(12).fill(code) });

let rig: CricketRig;
let scores: number[];

beforeEach(() => {
  // The sequence position outlives a scene load, so without this a test would begin where the last
  // one stopped.
  DeliveryIndex.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rig = cricketRig();
  rig.run(0.5); // the data has loaded
  scores = [];
  rig.parts.main.OnScoreUpdated = (t) => scores.push(t);
});
afterEach(() => vi.restoreAllMocks());

const game = () => rig.parts.game;
const main = () => rig.parts.main;

/**
 * The list is replaced one frame after the click; without an argument the game keeps the
 * deliveries it has picked itself.
 */
function play(list?: DeliveriesScript[]): void {
  main().OnPlayClick();
  rig.run(DT);
  if (list) main().AllBackendDeliveries = list;
}

/** Runs frame by frame until pred holds; returns the frames run. */
function until(pred: () => boolean, maxSeconds = 10): number {
  // A frame runs before the first check, so the result is at least 1 even if the condition already
  // held. Running out of time throws, so a stalled game cannot pass unnoticed.
  for (let n = 1; n <= maxSeconds * FPS; n++) {
    rig.run(DT);
    if (pred()) return n;
  }
  throw new Error('condition never held');
}

/**
 * Timer raises this flag in the frame its wait ends, the same frame that sets its clock back to 0.
 */
const windowOpen = () => until(() => game().MyTimerFlag);
const released = () => until(() => game().BallInPlay);
const ballOver = () => until(() => !game().BallInPlay);

/** Taps once the meter has reached the fraction f of the window. */
function tapAt(f: number, x = RIGHT): void {
  windowOpen();
  // The tap is graded at the first frame at or past f. With H = 1 s, 0.31 is reached at frame 20,
  // where the meter reads 0.3125.
  until(() => (game().MyTimerRef?.progress ?? 0) >= f);
  rig.tap(x);
}

describe('the timing meter', () => {
  it('opens the window T − H after the release, fills over H and leaves the ball the frame after it passes 1', () => {
    play([fixed(7)]);
    released();
    expect(windowOpen()).toBe(64); // 1 s at 1/64 s
    expect(game().MyTimerRef!.progress).toBe(0);
    // Frame 64 brings the meter to exactly 1, which is not yet past it; frame 65 gives 65/64.
    expect(until(() => game().MyTimerRef!.progress > 1)).toBe(65);
    expect(game().Wickets).toBe(0);
    // This frame finds the progress above 1 and calls runOut instead of moving the meter. The
    // meter then reads 1, not 65/64, as stopTonBallLeave sets it.
    rig.run(DT);
    expect([game().Wickets, game().BallsFaced, game().MyTimerRef!.progress, game().MyTimerFlag]).toEqual([1, 1, 1, false]);
    expect(rig.parts.game.brokenStumps!.active).toBe(true);
  });

  it('marks the six zone of the delivery (0.40 to 0.60 for anim_id 0)', () => {
    play([delivery(0, 0)]);
    released();
    expect([game().whiteEndTimerProgress!.progress, game().greenStartTimerProgress!.progress]).toEqual([0.4, 0.6]);
    expect(game().TimerStart).toBeCloseTo(1.05, 10);
  });

  it('grades a tap on the frame the meter passes 1, with p a little above 100', () => {
    play([delivery(0, 4)]);
    windowOpen();
    until(() => game().MyTimerRef!.progress > 1);
    // The tap falls between the frame that passed 1 and the one that would leave the ball. At
    // 65/64 of the window p is 101.5625.
    rig.tap(RIGHT);
    expect(game().BallOutcome).toBe(-1); // the band (100, 105] is caught
    rig.run(0.1);
    expect(rig.parts.game.brokenStumps!.active).toBe(false); // not bowled
    ballOver();
    // The total was 0, and the 3 runs an out costs do not take it below that.
    expect([game().Wickets, game().BallsFaced, scores]).toEqual([1, 1, [0]]);
  });

  it('freezes while the engine is paused and goes on where it stood', () => {
    play([fixed(7)]);
    windowOpen();
    rig.run(0.25);
    const at = game().MyTimerRef!.progress;
    director.pause();
    // Three seconds is longer than the whole window, so a meter that ignored the pause would have
    // lost the ball.
    rig.run(3);
    expect(game().MyTimerRef!.progress).toBe(at);
    director.resume();
    rig.run(0.25);
    expect(game().MyTimerRef!.progress).toBeCloseTo(at + 0.25, 10);
    expect(game().Wickets).toBe(0);
  });

  // The meter's bar, in screen units (y up from the bottom): centre (360, 490), 440 wide.
  const BAR_Y = 490;
  // The left end lies half the width from the centre, 360 − 220 = 140; a fraction of 0.5 gives 360
  // again.
  const barX = (f: number) => 140 + 440 * f;

  it('a tap on the bar itself is graded and stops the meter where it stood: the handle stays there', () => {
    play([fixed(7)]);
    windowOpen();
    until(() => game().MyTimerRef!.progress >= 0.31);
    const stood = game().MyTimerRef!.progress;
    // The touch lands at the far end, well away from the handle, so a bar that followed touches
    // would jump to full.
    input.tap(barX(1), BAR_Y);
    expect(game().RunScored).toBe(7);
    rig.run(0.2);
    expect(game().MyTimerRef!.progress).toBe(stood);
    // The handle sits at (progress − anchor) × width: (0.3125 − 0.5) × 440 = −82.5.
    expect(game().meterHandle!.x).toBeCloseTo((stood - 0.5) * 440, 6);
  });

  it('a finger sliding on the bar from before the window cannot hold the meter: the ball is left on time', () => {
    play([fixed(7)]);
    released();
    // Starting from 10 makes the −3 visible; from 0 the total would stay at 0.
    game().TotalRuns = 10;
    input.touchStart(1, barX(0.2), BAR_Y); // a swing before the window: it misses
    let f = 0.2;
    until(() => {
      f = f > 0.8 ? 0.2 : f + 0.05;
      input.touchMove(1, barX(f), BAR_Y);
      return game().MyTimerFlag;
    });
    const frames = until(() => {
      // The finger returns to 0.3 after every frame. If the bar took its value from the touch, the
      // progress would not get past 1 and the ball would not be left.
      input.touchMove(1, barX(0.3), BAR_Y);
      return game().Wickets > 0;
    }, 3);
    expect(frames).toBe(66); // the frame after the meter first passes 1
    expect([game().BallsFaced, scores]).toEqual([1, [7]]);
    input.touchEnd(1, barX(0.3), BAR_Y);
  });
});

describe('one ball, whatever the frame times', () => {
  /** Runs one frame of the given length. */
  const longFrame = (seconds: number) => rig.clock.frame(rig.clock.now() + seconds * 1000);

  // When a frame overshoots the wait, Timer still opens the window at 0 and drops the excess, so a
  // stall there delays the ball rather than losing it at once. In the second row the clock goes
  // from 0.5 to 1.5, past the end in one step, and the following frame leaves the ball.
  it.each([
    ['a 0.7 s frame as the window opens', () => (rig.run(1 - DT), longFrame(0.7))],
    ['a 1 s frame in the middle of the window', () => (windowOpen(), rig.run(0.5), longFrame(1))],
    ['a 3 s frame right after the release', () => longFrame(3)],
  ])('%s: the ball is left once, and its wicket and −3 come with it', (_name, stall) => {
    play([fixed(7)]);
    released();
    game().TotalRuns = 10;
    stall();
    until(() => !game().BallInPlay, 3);
    expect([game().BallsFaced, game().Wickets, scores, game().brokenStumps!.active]).toEqual([1, 1, [7], true]);
    // Running on to the next release gives a late second wicket or score time to appear.
    until(() => game().BallInPlay); // through the idle spell to the next release
    expect([game().BallsFaced, game().Wickets, scores]).toEqual([1, 1, [7]]);
  });
});

describe('taps', () => {
  it('a tap before the window swings and misses: the ball is left, bowled, −3, one ball and one wicket', () => {
    play([fixed(7)]);
    released();
    game().TotalRuns = 10;
    rig.tap(RIGHT);
    expect(game().BatSwung).toBe(true);
    // An early swing reports nothing by itself; the single entry comes when the ball is left.
    expect(scores).toEqual([]);
    ballOver();
    expect([game().TotalRuns, game().BallsFaced, game().Wickets, scores]).toEqual([7, 1, 1, [7]]);
  });

  it.each([
    [360, 'Batsman_Shot_Left'],
    [361, 'Batsman_Shot_RIght'],
  ])('a tap at x %d plays %s; a second tap is ignored', (x, clip) => {
    play([fixed(7)]);
    tapAt(0.5, x);
    expect(game().batsman!.isPlaying(clip)).toBe(true);
    const outcome = game().BallOutcome;
    // The second tap goes to the other side, so if it were accepted the clip would change.
    rig.tap(x === 360 ? RIGHT : LEFT);
    expect(game().batsman!.isPlaying(clip)).toBe(true);
    expect([outcome, scores]).toEqual([6, [6]]);
  });

  it('taps while no ball is in play change nothing', () => {
    play([fixed(7)]);
    rig.run(0.5);
    rig.tap(RIGHT);
    expect([game().BatSwung, game().RightShotFlag]).toEqual([false, false]);
  });
});

describe('scoring a graded ball', () => {
  // From code 1 up, the total gains the code less one: 4 takes 5 to 8. Code 1 leaves the total
  // alone but is shown as 1. Code 0 is an out costing 3, held at zero, so 2 becomes 0.
  it.each([
    // run code, total before → total after, shown runs, overlay, camera clip (right shot)
    [1, 5, 5, 1, 1, 'MainCamera_2Run_RightPan'],
    [2, 5, 6, 1, 1, 'MainCamera_2Run_RightPan'],
    [4, 5, 8, 3, 3, 'MainCamera_2Run_RightPan'],
    [6, 5, 10, 4, 4, 'MainCamera_2Run_RightPan'],
    [8, 5, 12, 6, 6, 'MainCamera_RightPan_1'],
    [0, 2, 0, 0, 'Out', 'MainCamera_CatchOut_RightPan'],
  ] as const)('run code %d at a total of %d gives %d, shows %d and the %s overlay', (code, before, after, shown, overlay, camera) => {
    play([fixed(code)]);
    game().TotalRuns = before;
    tapAt(0.5);
    // The new total is reported at the tap, while the ball is still in play; the later check shows
    // that the end of the ball adds no second report.
    expect(scores).toEqual([after]);
    expect(game().mainCamera!.isPlaying(camera)).toBe(true);
    ballOver();
    expect([game().TotalRuns, game().DisplayedRuns, game().BallsFaced, scores]).toEqual([after, shown, 1, [after]]);
    const visible = overlay === 'Out' ? game().outOverlay!.node : game().runOverlays[overlay]!.node;
    expect(visible.active).toBe(true);
    expect(game().scoreLabel!.string).toBe(String(shown));
    if (overlay === 'Out') expect(game().wicketsLabel!.string).toBe('/ 1');
  });

  it('a left shot scoring one run pans no camera', () => {
    play([fixed(2)]);
    tapAt(0.5, LEFT);
    expect(game().mainCamera!.isPlaying()).toBe(false);
  });
});

describe('the end of a game', () => {
  it('comes 2 s after the second wicket, once; a pause request is ignored then', () => {
    const ends: Array<[number, number]> = [];
    // The original handler is kept and still called, so the result panel is filled as in a real
    // game while time and total are recorded.
    const onEnd = main().OnGameEnd.bind(main());
    main().OnGameEnd = (total) => {
      ends.push([mainClock().now(), total]);
      onEnd(total);
    };
    play([fixed(7)]);
    tapAt(0.5); // six
    ballOver();
    released();
    ballOver(); // left: bowled
    expect(game().Wickets).toBe(1);
    until(() => game().Wickets === 2);
    const at = mainClock().now();
    game().onBack(null, '0');
    expect(rig.parts.canvas.getChildByName('Pause_Node')!.active).toBe(false);
    expect(until(() => ends.length > 0)).toBe(2 * FPS);
    // Five more seconds would expose a second end call.
    rig.run(5);
    expect(ends).toEqual([[at + 2000, 0]]); // 6 − 3 − 3
    expect(game().node.active).toBe(false);
    expect(rig.parts.result.getChildByName('BallLabelInstance')!.getComponent('Label')).toMatchObject({ string: '3' });
    // The panel shows the 6 runs hit, without the 3 taken off for each wicket; the end handler
    // receives the reduced total, 0.
    expect(rig.parts.result.getChildByName('ScoreLabelInstance')!.getComponent('Label')).toMatchObject({ string: '6' });
  });
});

describe('the delivery sequence', () => {
  it('runs 0 to 45, then 20 to 45 over and over; a 27-ball list wraps by index', () => {
    const seen: number[] = [];
    for (let i = 0; i < 80; i++) {
      seen.push(DeliveryIndex.value % 27);
      DeliveryIndex.advance();
    }
    expect(seen.slice(0, 27)).toEqual([...Array(27).keys()]);
    // Positions 27 to 45 wrap to balls 0 to 18. The sequence then jumps back to 20, not 0, so
    // balls 20 to 26 follow.
    expect(seen.slice(27, 46)).toEqual([...Array(19).keys()]);
    expect(seen.slice(46, 53)).toEqual([20, 21, 22, 23, 24, 25, 26]);
    expect(seen.slice(53, 72)).toEqual([...Array(19).keys()]);
  });

  it('goes on across a new load of the scene and starts again only on a difficulty of 0 to 2', () => {
    play();
    rig.run(0.1); // level_4 picked
    const bowled: string[] = [];
    for (let i = 0; i < 2; i++) {
      released();
      // Read in the frame of release, while the ball's animation is playing the clip of this
      // delivery.
      bowled.push(game().ball!.animation!.getClips().find((c) => game().ball!.animation!.isPlaying(c.name))!.name);
      ballOver();
    }
    expect(bowled).toEqual([animationRow(4).animation_name, animationRow(21).animation_name]);
    rig.run(3);
    rig.reload();
    rig.run(0.5);
    expect(DeliveryIndex.value).toBe(2);
    // Mode 3 is the meter button's value, not a level, so the position stays.
    game().onSelectedMode(3);
    expect(DeliveryIndex.value).toBe(2);
    game().onSelectedMode(1);
    expect(DeliveryIndex.value).toBe(0);
  });

  it('uses the slow run-up at sequence positions 5 and 6 whatever the delivery', () => {
    // All eight deliveries are identical, which leaves the sequence position as the only thing
    // that can change the run-up.
    play(Array.from({ length: 8 }, () => fixed(7, 2)));
    const clips: string[] = [];
    for (let i = 0; i < 8; i++) {
      until(() => !!game().bowler!.BowlerRunning);
      clips.push(game().bowler!.BowlerInstance!.isPlaying('Bowler_Runup_1') ? 'slow' : 'fast');
      // Hitting every ball keeps wickets at 0; two balls left alone would end the game before the
      // eighth.
      tapAt(0.5);
      ballOver();
    }
    expect(clips).toEqual(['fast', 'fast', 'fast', 'fast', 'fast', 'slow', 'slow', 'fast']);
  });
});

describe('the pause panel', () => {
  it('pauses the engine 0.1 s after the request; resume hides it; a resume inside the delay cancels the pause', () => {
    play([fixed(7)]);
    rig.run(0.5);
    const panel = rig.parts.canvas.getChildByName('Pause_Node')!;
    game().onBack(null, '0');
    expect(panel.active).toBe(true);
    // Dimmed behind, never faded itself.
    expect(['Panel', 'Title', 'Resume', 'Quit'].map((n) => panel.getChildByName(n)!.displayedOpacity)).toEqual([255, 255, 255, 255]);
    rig.run(0.05);
    expect(director.isPaused()).toBe(false);
    // 0.05 + 0.07 s is just past the 0.1 s delay.
    rig.run(0.07);
    expect(director.isPaused()).toBe(true);
    game().onBack(null, '1');
    expect([director.isPaused(), panel.active]).toEqual([false, false]);

    game().onBack(null, '0');
    // Two frames are about 0.03 s, still inside the delay, so the resume arrives before the engine
    // has paused. The second that follows would show a pause that was still pending.
    rig.run(2 * DT);
    game().onBack(null, '1');
    rig.run(1);
    expect(director.isPaused()).toBe(false);
  });
});

describe('faults that are mended', () => {
  it('a quit in mid-delivery leaves nothing behind for the next game', () => {
    play([fixed(7)]);
    windowOpen();
    game().onBack(null, '2');
    expect(rig.parts.menu.active).toBe(true);
    // Longer than the 2 s delivery that was abandoned, so a clock left running would have reported
    // a score by now.
    rig.run(3);
    expect(scores).toEqual([]);
    play([fixed(7)]);
    expect([game().BallInPlay, game().MyTimerFlag, game().bowler!.BowlerRunning, game().MyTimerRef!.progress]).toEqual([false, false, false, 0]);
    tapAt(0.5);
    expect(scores).toEqual([6]);
    expect(game().Wickets).toBe(0);
  });

  it('a delivery whose animation is missing is skipped without a ball, a wicket or a score', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    play([{ ...fixed(7), anim_id: 99 }, fixed(7)]);
    // The sequence moves on past the skipped delivery even though no ball is counted.
    until(() => DeliveryIndex.value === 1);
    expect([game().BallInPlay, game().BallsFaced, game().Wickets]).toEqual([false, 0, 0]);
    expect(warn).toHaveBeenCalled();
    tapAt(0.5);
    expect(scores).toEqual([6]);
  });

  it('an empty delivery list bowls nothing and breaks nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    play([]);
    rig.run(10);
    expect([game().BallInPlay, game().BallsFaced, game().Wickets, scores]).toEqual([false, 0, 0, []]);
  });
});

describe('the clips', () => {
  it('every delivery clip outlasts its delivery, every run-up releases the ball, and there are twelve shots', () => {
    // A clip shorter than its delivery would run out before the hit window closes.
    deliveryClips().forEach((clip, a) => expect(clip.duration).toBeGreaterThan(animationRow(a).animation_total_time));
    // The whole event list is compared, so a run-up that released the ball twice would fail as
    // well as one that did not release it.
    for (const clip of bowlerClips()) expect(clip.events.map((e) => e.func)).toEqual(['OnBowlingStart']);
    expect(shotClips()).toHaveLength(12);
  });
});
