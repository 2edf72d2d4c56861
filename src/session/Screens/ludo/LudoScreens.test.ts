/*
 * Checks the ludo game-over summary, goal banner and connecting overlay as their own builders lay
 * them out, on an engine whose clock moves only when a test advances it. A test writes to the fake
 * controller, advances at least one frame so the components' `update` sees the change, then reads
 * nodes and labels. Closing runs the other way: the countdown or QUIT clears `popup`, and
 * `EDpopup` hides the summary. The engine, controller and nodes are shared through module
 * variables that are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, director, type Clock } from '../../../../platform/engine';
import { freshEngine } from '../../../../platform/engine/testing';
import { OPACITY, ZINDEX } from '../../../frame/Constants/ludo/GameConstants';
import { buildEDpopup, buildGameOverSummary, buildGoalBanner, buildSoftLoader } from './LudoScreensBuilder';
import type { GameOverScreenHandler } from './GameOverScreenHandler';
import type { LudoScreensGc } from './LudoScreensGc';
import { GoalText, MessagePanel } from './MessagePanel';
import { SoftLoaderHandler } from './SoftLoaderHandler';

/**
 * Plain mutable fields let a test change `popup` or `timeToRematch` between frames, while
 * `matches` and `ends` record the calls the screens make back.
 */
class FakeGc implements LudoScreensGc {
  popup = false;
  winnerProfile: { player_name?: string } | null = { player_name: 'Asha' };
  timeToRematch = 5;
  matches = 0;
  ends: string[] = [];
  matchEnded(): void {
    this.matches++;
  }
  endSession(reason: string): void {
    this.ends.push(reason);
  }
}

let clock: Clock;
let canvas: Node;
let gc: FakeGc;
let board: Node;
let summary: GameOverScreenHandler;

beforeEach(() => {
  // Keeps the components' log lines out of the test output; the overlay test also asserts on this
  // spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  gc = new FakeGc();
  // The board and summary must exist before `buildEDpopup`, which takes both nodes as properties.
  ({ clock, canvas } = freshEngine((_scene, c) => {
    board = new Node('board');
    c.addChild(board);
    summary = buildGameOverSummary(c, gc);
    buildEDpopup(c, board, summary.node, gc);
  }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A hidden label reads as '-', so text left on an inactive node is not mistaken for a visible
 * countdown.
 */
const label = () => (summary.restartTimer!.node.active ? summary.restartTimer!.string : '-');
/** The "Game is starting again in" line as a player sees it. */
const restartLineShown = () => summary.node.getChildByName('RestartTimer')!.getChildByName('RestartText')!.activeInHierarchy;

/** Opens the summary and runs frames at fps until it closes; returns the label changes with their times. */
function runCountdown(fps: number, limitMs = 20000) {
  gc.popup = true;
  const changes: Array<[string, number]> = [];
  let opened = -1;
  let last = '';
  const frame = 1000 / fps;
  for (let t = 0; t < limitMs; t += frame) {
    // Advances exactly one frame per pass, so a label change is timed to the frame it appears in.
    clock.advance(frame, fps);
    if (opened < 0 && summary.node.active) opened = clock.now();
    if (opened < 0) continue;
    // Checked before the label is recorded: "0s" is written in the frame that closes the summary,
    // so it never enters `changes`.
    if (!summary.node.active) return { changes, closedAfter: (clock.now() - opened) / 1000 };
    if (label() !== last) changes.push([(last = label()), Math.round(clock.now() - opened)]);
  }
  // -1 means the summary did not open and close within `limitMs`; callers expecting a positive
  // time fail on it.
  return { changes, closedAfter: -1 };
}

describe('ludo game-over summary', () => {
  it('opens on the frame after popup is set: board dimmed behind it, winner named, match counted', () => {
    expect([summary.node.active, board.zIndex, board.opacity]).toEqual([false, 0, 255]);
    gc.popup = true;
    clock.advance(1000 / 60);
    expect([summary.node.active, board.zIndex, board.opacity]).toEqual([true, ZINDEX, OPACITY]);
    expect([summary.winner!.string, label(), gc.matches]).toEqual(['Asha', '5s', 1]);
  });

  // A step per frame up to 50 fps, every second frame at 60; each step 0.0288 s of the countdown,
  // so "4s" comes at step 35, "3s" at 70, "2s" at 105, "1s" at 139, and the summary closes at 174.
  it.each([
    [30, 5.8, 1 / 30],
    [50, 3.48, 1 / 50],
    [60, 5.8, 2 / 60],
  ])('at %d fps the countdown shows 5s..0s and closes after %s s', (fps, closes, stepS) => {
    const { changes, closedAfter } = runCountdown(fps);
    expect(changes.map((c) => c[0])).toEqual(['5s', '4s', '3s', '2s', '1s']);
    const frame = 1000 / fps;
    // Step 35 is the first to reach 1 (35 × 0.0288 = 1.008, 34 give 0.979). At 50 fps that is 0.7
    // s after opening, at 60 fps about 1.17 s.
    [35, 70, 105, 139].forEach((steps, i) => expect(Math.abs(changes[i + 1]![1] - steps * stepS * 1000)).toBeLessThanOrEqual(2 * frame));
    expect(Math.abs(closedAfter - closes)).toBeLessThanOrEqual((2 * frame) / 1000);
    expect([board.zIndex, board.opacity]).toEqual([0, 255]);
  });

  it('a long frame is one step: the countdown does not catch up', () => {
    gc.popup = true;
    clock.advance(1000 / 60);
    // The second argument is a rate of 0.4 frames a second, which makes the whole 2.5 s a single
    // frame.
    clock.advance(2500, 1000 / 2500);
    expect([label(), summary.progress]).toEqual(['5s', 0.0288]);
  });

  it('popup set again while open does not restart or count the match again', () => {
    gc.popup = true;
    clock.advance(1500);
    // The board's z-order already holds the open mark, so `EDpopup` does not call
    // `initRematchTimer` again.
    gc.popup = true;
    clock.advance(1000 / 60);
    expect([gc.matches, label()]).toEqual([1, '4s']);
  });

  it('a non-whole rematch time still ends', () => {
    // The label goes 2.5s, 1.5s, 0.5s; the next whole second, 3, is past 2.5 and ends it. Testing
    // for equality with the total would never match.
    gc.timeToRematch = 2.5;
    const { closedAfter } = runCountdown(60);
    expect(closedAfter).toBeGreaterThan(0);
  });

  it('no rematch (0): no countdown label; QUIT reports the exit and the summary stays open', () => {
    gc.timeToRematch = 0;
    gc.popup = true;
    clock.advance(1000);
    expect([label(), restartLineShown()]).toEqual(['-', false]);
    // With a rematch time of 0, `quitGame` leaves `popup` set and only ends the session.
    summary.quitButton!.node.emit('click');
    clock.advance(1000);
    expect(gc.ends).toEqual(['player_exit']);
    expect(summary.node.active).toBe(true);
    // A later summary with a rematch shows its label again.
    gc.popup = false;
    // `EDpopup` needs a frame with `popup` false to reset the z-order; without it the next `popup
    // = true` would not count as an opening.
    clock.advance(100);
    gc.timeToRematch = 5;
    gc.popup = true;
    clock.advance(100);
    expect([label(), restartLineShown()]).toEqual(['5s', true]);
  });

  it('QUIT during the countdown closes the summary on the next frame and stops the countdown', () => {
    gc.popup = true;
    clock.advance(1200);
    summary.quitButton!.node.emit('click');
    // The click handler clears both flags at once, but the node stays active until `EDpopup` next
    // updates.
    expect([gc.popup, summary.loading]).toEqual([false, false]);
    expect(gc.ends).toEqual(['player_exit']);
    clock.advance(1000 / 60);
    expect(summary.node.active).toBe(false);
  });

  it('a rematch "begin" clearing popup closes the summary before 0s', () => {
    gc.popup = true;
    clock.advance(2500);
    gc.popup = false;
    clock.advance(1000 / 60);
    expect(summary.node.active).toBe(false);
    // Closing does not write the label, so it keeps the last value counted.
    expect(summary.restartTimer!.string).toBe('3s');
  });

  it('no winner profile: an empty name, the countdown as usual', () => {
    gc.winnerProfile = null;
    const { closedAfter } = runCountdown(60);
    expect(summary.winner!.string).toBe('');
    expect(closedAfter).toBeGreaterThan(4.9);
  });
});

describe('ludo goal banner', () => {
  it.each([
    [4, 'Get 4 tokens Home to win!'],
    [1, 'Get 1 token Home to win!'],
    [0, 'Get 0 token Home to win!'],
  ])('%d tokens → %s', (n, text) => {
    expect(GoalText(n)).toBe(text);
  });

  it('fades in over 1 s, holds to 2 s and is gone at 3 s; a new banner restarts from 0', () => {
    const panel = buildGoalBanner(canvas);
    expect(MessagePanel.GetInstance()).toBe(panel);
    panel.SetlMsg(4);
    expect(panel.label!.string).toBe('<color=black><b>Get 4 tokens Home to win!</b></c>');
    let t = 0;
    const at = (ms: number) => {
      // `ms` is measured from the `SetlMsg` call and only the difference is advanced, so calls
      // must go in ascending order.
      clock.advance(ms - t);
      t = ms;
      return panel.node.opacity;
    };
    expect(at(17)).toBeLessThan(10);
    // Halfway through a linear 1 s fade the opacity is 255 / 2; the margin of 10 allows for frame
    // rounding.
    expect(Math.abs(at(500) - 127.5)).toBeLessThan(10);
    expect([at(1000), at(2000)]).toEqual([255, 255]);
    expect(Math.abs(at(2500) - 127.5)).toBeLessThan(10);
    expect(at(3000)).toBe(0);

    // A banner while the last one still waits to fade out is not cut short by that fade.
    panel.SetlMsg(2);
    clock.advance(1500);
    panel.SetlMsg(1);
    expect(panel.node.opacity).toBe(0);
    clock.advance(1000);
    expect(panel.node.opacity).toBe(255);
    // Now 1.9 s into the second banner, still inside its hold. The first banner's fade would have
    // begun 0.5 s into this one and finished by now.
    clock.advance(900);
    expect(panel.node.opacity).toBe(255);
  });

  it('without a panel GetInstance logs the error and returns none', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const panel = buildGoalBanner(canvas);
    // `onDestroy` releases the panel from its holder, which is what leaves `GetInstance` with
    // nothing to return.
    panel.node.destroy();
    expect(MessagePanel.GetInstance()).toBeNull();
    expect(errors).toHaveBeenCalledWith('Message Panel not initialized');
  });
});

describe('ludo connecting overlay', () => {
  it('one persistent instance: a second copy removes itself, the first survives a scene load; Show toggles the overlay', () => {
    director.registerScene('ludo', (scene) => buildSoftLoader(scene));
    director.loadScene('ludo');
    const first = SoftLoaderHandler.i!;
    expect([first.loader!.active, first.loader!.z]).toEqual([false, 10]);
    // The scene builder runs again and makes a second overlay, whose `onLoad` finds the kept one
    // still valid and destroys its own node.
    director.loadScene('ludo');
    expect(SoftLoaderHandler.i).toBe(first);
    expect(first.isValid).toBe(true);
    const copies = director.getScene()!.children.filter((n) => n.name === 'Connecting' && n.isValid);
    expect(copies).toHaveLength(1);
    first.Show(true);
    expect(first.loader!.active).toBe(true);
    first.Show(false);
    expect(first.loader!.active).toBe(false);
    expect(console.log).toHaveBeenCalledWith('SoftLoaderHandler::Show - false');
  });
});
