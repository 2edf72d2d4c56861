/*
 * Checks the carrom panel's two jobs on a simulated clock: short banners for turn events, and the
 * end-of-match text with its rematch countdown. A banner or end text is skipped while another one
 * plays, but the countdown runs regardless, because the next match depends on its onDone. The
 * tests therefore look at the text and the countdown separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock, Node } from '../../../../platform/engine';
import { freshEngine } from '../../../../platform/engine/testing';
import * as S from './StringConstants';
import { InGameMessageType as T } from '../../Models/carrom/Models';
import type { MessagePanel, PanelGameConfig } from './MessagePanel';
import { buildMessagePanel } from './MessagePanelBuilder';

let clock: Clock;
let canvas: Node;
let config: PanelGameConfig;
let panel: MessagePanel;

beforeEach(() => {
  ({ clock, canvas } = freshEngine());
  config = { show_game_over: true };
  // The panel gets a function rather than the object, so a test can replace config after the panel
  // is built and the panel reads the new one.
  panel = buildMessagePanel(canvas, { gameConfig: () => config });
  panel.Show(false);
});
afterEach(() => vi.restoreAllMocks());

/** What shows: each text line as [text, y] or null when hidden. */
function shown() {
  // The height is part of the result because the layout depends on what shows: two lines sit above
  // and below the centre, and a single line sits at 0.
  const line = (c: { node: Node; string: string } | null) => (c && c.node.active ? [c.string, c.node.y] : null);
  return { label: line(panel.label), subText: line(panel.subText), reset: line(panel.resetTimer) };
}

/**
 * Waiting this long is enough for a banner started earlier to finish.
 */
const BANNER_TIME_MS = 3000;

describe('carrom message panel: banners', () => {
  // Each row gives the message type, whether it is the player's own turn, and the expected lines,
  // with null where the panel must stay empty. Some messages depend on the turn: the cover
  // reminder shows only on the player's own turn, the queen-left foul only on the other's, and the
  // striker foul on both.
  it.each([
    ['GameStartWhite', T.GameStartWhite, true, { label: [S.GAME_START, 20], subText: [S.GAME_START_SUBWHITE, -20] }],
    ['GameStartBlack', T.GameStartBlack, true, { label: [S.GAME_START, 20], subText: [S.GAME_START_SUBBLACK, -20] }],
    ['CoverNeeded, own turn', T.CoverNeeded, true, { label: null, subText: [S.COVER_NEEDED, 0] }],
    ['CoverNeeded, other', T.CoverNeeded, false, null],
    ['StrikerPotted, own', T.StrikerPotted, true, { label: [S.FOUL_TEXT, 20], subText: [S.STRIKER_POTTED_SUBMSG, -20] }],
    ['StrikerPotted, other', T.StrikerPotted, false, { label: [S.FOUL_TEXT, 20], subText: [S.STRIKER_POTTED_SUBMSG, -20] }],
    ['QueenLeft, other', T.QueenLeft, false, { label: [S.FOUL_TEXT, 14], subText: [S.QUEEN_LEFT, -14] }],
    ['QueenLeft, own', T.QueenLeft, true, null],
    ['QueenToWin, own', T.QueenToWin, true, { label: null, subText: [S.QUEEN_TO_WIN, 0] }],
    ['QueenToWin, other', T.QueenToWin, false, null],
    ['CleanTurn', T.CleanTurn, true, null],
    ['QueenCaptured', T.QueenCaptured, true, null],
    ['TimeOut', T.TimeOut, false, null],
    ['YourTurn', T.YourTurn, true, null],
    ['outside the table', 42, true, null],
  ])('%s', (_name, type, own, want) => {
    panel.SetMessagePanelState(type, own);
    if (want === null) {
      expect(panel.IsAnyAnimationPlaying()).toBe(false);
      // Besides no clip playing, each child must be hidden, so an ignored message leaves nothing
      // on screen.
      expect(panel.node.children.every((c) => !c.active)).toBe(true);
      return;
    }
    expect(shown()).toEqual({ ...want, reset: null });
    expect(panel.IsAnyAnimationPlaying()).toBe(true);
  });

  it('drops a banner that arrives while the last one still plays, and shows the next after it ends', () => {
    panel.SetMessagePanelState(T.GameStartWhite, true);
    clock.advance(500);
    panel.SetMessagePanelState(T.StrikerPotted, true);
    expect(panel.subText!.string).toBe(S.GAME_START_SUBWHITE);
    clock.advance(BANNER_TIME_MS);
    // Nothing plays once the first banner ends, which shows that the second was dropped and not
    // queued. The same message sent again now gets through.
    expect(panel.IsAnyAnimationPlaying()).toBe(false);
    panel.SetMessagePanelState(T.StrikerPotted, true);
    expect(panel.subText!.string).toBe(S.STRIKER_POTTED_SUBMSG);
  });

  it('the banner fades in and out over its clip', () => {
    panel.SetMessagePanelState(T.GameStartBlack, true);
    clock.advance(50);
    // The opacity is sampled at 50 ms while fading in, at 1000 ms when full, and at 4000 ms after
    // the fade-out.
    expect(panel.node.opacity).toBeLessThan(255);
    clock.advance(950);
    expect(panel.node.opacity).toBe(255);
    clock.advance(BANNER_TIME_MS);
    expect(panel.node.opacity).toBe(0);
  });

  it('a panel hidden in the middle of a clip does not block every later banner', () => {
    panel.SetMessagePanelState(T.GameStartWhite, true);
    // Hiding the node has to end the clip. If it still counted as playing, later banners would be
    // dropped as overlapping.
    panel.node.active = false;
    panel.node.active = true;
    expect(panel.IsAnyAnimationPlaying()).toBe(false);
  });
});

describe('carrom message panel: end of match and rematch countdown', () => {
  // Starts a match end and records the countdown line once at once and then after each second,
  // with "-" when it is hidden. The loop runs two seconds past the count, so 5 seconds give eight
  // entries. The returned done is the delay until onDone in milliseconds, or -1 if it did not run.
  function countdownLog(seconds: number, type: number = T.GameEndWon) {
    const seen: string[] = [];
    let done = -1;
    const t0 = clock.now();
    panel.SetEndGameMessagePanel(type, seconds, () => (done = clock.now() - t0));
    const record = () => seen.push(panel.resetTimer!.node.active ? panel.resetTimer!.string : '-');
    record();
    for (let s = 1; s <= seconds + 2; s++) {
      clock.advance(1000);
      record();
    }
    return { seen, done };
  }

  it('won: the won text, then "New game starting in 5s" down to 0s a second apart, onDone one second after 0s', () => {
    const { seen, done } = countdownLog(5);
    // The end text is still up after the countdown has finished. It sits at 14 to leave room for
    // the countdown line, and at 0 when there is none.
    expect(shown().label).toEqual([S.GAME_WON, 14]);
    expect(panel.subText!.node.active).toBe(false);
    expect(seen).toEqual([5, 4, 3, 2, 1, 0].map((n) => `New game starting in ${n}s`).concat(['-', '-']));
    // Five steps down to 0 take 5 s, and the 0 stays for one more second, which makes 6000 ms.
    expect(done).toBe(6000);
    expect(panel.resetTimer!.string).toBe('0');
  });

  it.each([
    ['show_game_over false', { show_game_over: false }, false],
    ['show_game_over missing', {}, false],
    ['a banner still playing', { show_game_over: true }, true],
  ])('%s: no end text, the countdown still runs and ends after six seconds', (_n, opts, bannerFirst) => {
    // A missing show_game_over counts as false. In all three cases only the text is held back, so
    // onDone still comes at 5 + 1 seconds.
    config = opts;
    if (bannerFirst) panel.SetMessagePanelState(T.StrikerPotted, true);
    const { seen, done } = countdownLog(5, T.GameEndLost);
    expect(panel.label!.string).not.toBe(S.GAME_LOST);
    expect(seen[0]).toBe('New game starting in 5s');
    expect(done).toBe(6000);
  });

  it('the end card shows behind the won or lost text only; a banner after it hides it', () => {
    const card = panel.endCard!;
    panel.SetMessagePanelState(T.StrikerPotted, true);
    expect(card.active).toBe(false);
    // Without this wait the banner would still be playing, and the end text and its card would be
    // skipped.
    clock.advance(BANNER_TIME_MS);
    panel.SetEndGameMessagePanel(T.GameEndLost, 0, () => undefined);
    expect(card.active).toBe(true);
    clock.advance(BANNER_TIME_MS);
    panel.SetMessagePanelState(T.StrikerPotted, true);
    expect(card.active).toBe(false);
  });

  it('lost text; with 0 seconds no countdown and onDone never runs', () => {
    const { seen, done } = countdownLog(0, T.GameEndLost);
    expect(shown().label).toEqual([S.GAME_LOST, 0]);
    // Zero seconds still gives three samples, one at once and two from the extra loop turns, and
    // the line is hidden in each.
    expect(seen).toEqual(['-', '-', '-']);
    expect(done).toBe(-1);
  });

  it('an end type other than won or lost is logged with no text; the countdown still runs', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    // GameEnded is 6, the number in the logged message, and has no text of its own here. The
    // countdown does not depend on the type, so 2 seconds end at 3000 ms.
    const { done } = countdownLog(2, T.GameEnded);
    expect(logs).toHaveBeenCalledWith('MessagePanel:SetEndGameMessagePanel unhandled state - 6');
    expect(panel.label!.node.active).toBe(false);
    expect(done).toBe(3000);
  });

  it('a second match end during a countdown replaces it: one onDone, from the second start', () => {
    const calls: number[] = [];
    panel.StartTimer(5, () => calls.push(1));
    clock.advance(2000);
    // Both countdowns would end at the same moment, 6 s after the first start (5 + 1, and 2 + 3 +
    // 1), so the callbacks push different numbers to tell which one ran.
    panel.StartTimer(3, () => calls.push(2));
    expect(panel.resetTimer!.string).toBe('New game starting in 3s');
    clock.advance(10000);
    expect(calls).toEqual([2]);
  });

  it('CancelTimer stops the countdown: "0", hidden, no onDone', () => {
    const calls: number[] = [];
    panel.StartTimer(5, () => calls.push(1));
    clock.advance(1000);
    // CancelTimer takes the countdown to stop, which the panel keeps in a private field, so the
    // test reads it through a cast.
    panel.CancelTimer((panel as unknown as { countdown: never }).countdown);
    clock.advance(10000);
    expect(calls).toEqual([]);
    expect([panel.resetTimer!.string, panel.resetTimer!.node.active]).toEqual(['0', false]);
  });
});
