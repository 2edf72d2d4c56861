/*
 * Drives the loaders built for both games on a simulated clock and compares what is on screen
 * after each call or click. Each test starts from the engine and canvas that beforeEach rebuilds,
 * so no timer or node carries over. Time moves only through clock.advanceTimers, which makes the
 * bar fractions predictable to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock, Node } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { buildMatchMakingLoader, buildSnlEndScreen, type SessionGame } from './MatchMakingLoaderBuilder';
import { END_TITLE_LOST, END_TITLE_WON, type MatchMakingLoader } from './MatchMakingLoader';

let clock: Clock;
let canvas: Node;

beforeEach(() => {
  ({ clock, canvas } = freshEngine());
});
afterEach(() => vi.restoreAllMocks());

/**
 * Folds the loader into one comparable value, with null for a hidden title or bar, so a test
 * checks visibility and content together. The non-null assertions have no effect at run time: a
 * loader built without one of these parts throws here.
 */
function look(l: MatchMakingLoader) {
  return {
    shown: l.node.active,
    title: l.loaderTitle!.node.active ? l.loaderTitle!.string : null,
    bar: l.progressComponent!.node.active ? l.progressComponent!.progress : null,
    buttons: [l.tryAgainButton!.node.active, l.goHomeButton!.node.active],
  };
}

describe('match-making loader', () => {
  it.each<[SessionGame, string, string]>([
    ['carrom', ' Finding a player for you... ', ' Player not found '],
    ['snl', ' Searching for a player... ', ' Player not found '],
  ])('%s: the scene starts on the finding look; "match_not_found" switches to the not-found look', (game, finding, notFound) => {
    const l = buildMatchMakingLoader(canvas, { game });
    // The builder starts no timer: the title is the label's initial text and the bar stays at 0
    // until InitiateMatchMaking runs.
    expect(look(l)).toEqual({ shown: true, title: finding, bar: 0, buttons: [false, false] });
    l.ShowPlayerNotFound();
    expect(look(l)).toEqual({ shown: true, title: notFound, bar: null, buttons: [true, true] });
  });

  // The click reuses the default matchMakingTime of 60, so the timer runs for 60000 ms: 100 ms
  // gives 100 / 60000, 30000 ms in total gives 0.5, and the bar stays at 1 after the end.
  it('carrom "Please try again" restarts the finding look, its bar filling over the match-making seconds', () => {
    const l = buildMatchMakingLoader(canvas, { game: 'carrom' });
    l.ShowPlayerNotFound();
    l.tryAgainButton!.node.emit('click');
    expect(look(l)).toEqual({ shown: true, title: ' Finding a player for you... ', bar: 0, buttons: [false, false] });
    const bar = l.progressComponent!;
    clock.advanceTimers(100);
    expect(bar.progress).toBeCloseTo(100 / 60000, 6);
    clock.advanceTimers(29900);
    expect(bar.progress).toBeCloseTo(0.5, 6);
    clock.advanceTimers(30000);
    expect(bar.progress).toBe(1);
    clock.advanceTimers(5000);
    expect(bar.progress).toBe(1);
  });

  it('a second try restarts the bar instead of running two timers', () => {
    const l = buildMatchMakingLoader(canvas, { game: 'carrom' });
    l.InitiateMatchMaking(10);
    clock.advanceTimers(5000);
    // The retry takes its length from the stored 10 seconds, so 2 more seconds give 2000 / 10000 =
    // 0.2. The first timer, had it survived, would be writing 0.7 to the same bar.
    l.onTryAgainPressed();
    expect(l.matchMakingTime).toBe(10);
    clock.advanceTimers(2000);
    expect(l.progressComponent!.progress).toBeCloseTo(0.2, 6);
  });

  it('not-found and close stop the bar where it is; close hides the loader for good', () => {
    const l = buildMatchMakingLoader(canvas, { game: 'carrom' });
    l.InitiateMatchMaking(60);
    clock.advanceTimers(6000);
    l.ShowPlayerNotFound();
    const at = l.progressComponent!.progress;
    clock.advanceTimers(6000);
    expect(l.progressComponent!.progress).toBe(at);
    // Starting again resets progress to 0, and Close disposes the timer before a tick, so 0 is
    // still there a minute later.
    l.InitiateMatchMaking(60);
    l.Close();
    clock.advanceTimers(60000);
    expect(l.progressComponent!.progress).toBe(0);
    expect(l.node.active).toBe(false);
  });

  it('snakes and ladders: "Try again" has no handler, "Go Home" only logs', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    const l = buildMatchMakingLoader(canvas, { game: 'snl' });
    l.ShowPlayerNotFound();
    // With no click handler wired, the not-found title has to survive the click.
    l.tryAgainButton!.node.emit('click');
    expect(look(l).title).toBe(' Player not found ');
    l.goHomeButton!.node.emit('click');
    expect(logs.mock.calls).toEqual([['Matchmakingloader :: Go Home pressed']]);
  });

  it.each([
    [true, ' You won', END_TITLE_WON],
    [false, 'You lost ', END_TITLE_LOST],
  ])('snakes-and-ladders end screen (won %s): card and title; loader parts and the countdown line hidden', (won, text, tint) => {
    const l = buildSnlEndScreen(canvas);
    expect(l.node.active).toBe(false);
    l.ShowEndScreen(won);
    expect(look(l)).toEqual({ shown: true, title: null, bar: null, buttons: [false, false] });
    // ShowEndScreen leaves endStreak alone, so the line is still hidden from the builder.
    expect([l.endScreen!.node.active, l.endTitle!.node.active, l.endStreak!.node.active]).toEqual([true, true, false]);
    expect(l.endTitle!.string).toBe(text);
    expect(l.endTitle!.node.color).toMatchObject({ r: tint.r, g: tint.g, b: tint.b });
  });
});
