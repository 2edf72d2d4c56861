/*
 * Drives the view through a built scene and a fake clock, so hops, slides and the dice clip run
 * without real waiting. A fresh scene is loaded before each test, and expected places are computed
 * from the start marker and the cell pitch, apart from the view's own layout code. The move and
 * dice tests stop the clock just before and just after an expected end, to pin down when the
 * callback fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Sprite, type Clock } from '../../../platform/engine';
import { loadScene } from '../../testing/scene';
import { SNL_SCENE, buildSnlScene } from './SnlScene';
import { Bridge } from '../../frame/Bridge';
import { DiceRollState } from '../../session/Models/snl/PayloadModels';
import { MovePath } from './Board';
import { DICE_ROLL_TIME } from './Clips';
import { DEFAULT_BOARD } from './DefaultBoard';
import type { GameView } from './GameView';

let clock: Clock;
let view: GameView;

// Console output is silenced through spies, which also lets the layout tests inspect what was
// logged. Initialize comes last because it needs the loaded view; its empty roll callback is
// replaced by the test that counts taps.
beforeEach(() => {
  Bridge.ResetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const loaded = loadScene(SNL_SCENE, (scene) => ({ controller: buildSnlScene(scene) }));
  clock = loaded.clock;
  view = loaded.controller.gameView!;
  view.Initialize(DEFAULT_BOARD, () => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  Bridge.ResetForTests();
});

const START = { x: -153, y: -85 };
/**
 * Column and row count from 0 at the start marker, 33 units apart both ways, so at(9, 1) is cell
 * 11.
 */
const at = (col: number, row: number) => ({ x: START.x + 33 * col, y: START.y + 33 * row });
const pos = (i: number) => ({ x: view.tokens[i].x, y: view.tokens[i].y });
const close = (p: { x: number; y: number }, q: { x: number; y: number }) => {
  expect(p.x).toBeCloseTo(q.x, 6);
  expect(p.y).toBeCloseTo(q.y, 6);
};

describe('GameView layout', () => {
  it.each([
    [1, at(0, 0), false],
    [0, START, true],
    [10, at(9, 0), false],
    [11, at(9, 1), false],
    [20, at(0, 1), false],
    [21, at(0, 2), false],
    [100, at(0, 9), false],
    [101, START, true],
  ])('cell %i', (cell, place, logs) => {
    const log = console.log as unknown as ReturnType<typeof vi.fn>;
    // Clearing before each call keeps the two lookups apart: both fall back to the start marker
    // off the board, but only ConvertTileToPosition logs it.
    log.mockClear();
    close(view.ConvertTileToPosition(cell), place);
    expect(log.mock.calls.some((c) => c[0] === 'Wrong tile value entered.')).toBe(logs);
    log.mockClear();
    close(view.GetPositionOfTile(cell), place);
    expect(log).not.toHaveBeenCalled();
  });

  it('takes the slide speed from the cell width', () => {
    // Five cells a second: 5 * 33 = 165 units.
    expect(view.token_move_speed).toBe(165);
  });

  it('packs two tokens on one cell diagonally, own token lower left', () => {
    view.PackTokens(11, true);
    // The offset is a fifth of the cell size on both axes: 0.2 * 33 = 6.6.
    close(pos(0), { x: at(9, 1).x - 6.6, y: at(9, 1).y - 6.6 });
    close(pos(1), { x: at(9, 1).x + 6.6, y: at(9, 1).y + 6.6 });
    view.PackTokens(11, false);
    close(pos(0), at(9, 1));
    close(pos(1), at(9, 1));
  });
});

describe('GameView moves on the fake clock', () => {
  // Six hops of 0.4 s make the 2.4 s. The ladder runs one column left and two rows up, about 73.8
  // units, which takes about 0.45 s at 165 units a second.
  it('a roll of six from cell 1 hops to 7 in 2.4 s, then slides the ladder to 26', () => {
    view.SetTokenPosition(0, 1);
    const path = MovePath(DEFAULT_BOARD, 1, 6);
    expect(path).toEqual([7, 26]);
    const done = vi.fn();
    view.MoveToken(0, 1, path, done);
    clock.advance(200, 100);
    // Top of the first hop: halfway to cell 2 and 20 above.
    close(pos(0), { x: START.x + 16.5, y: START.y + 20 });
    // Now at 2390 ms, 10 ms short of the last landing, so the token must still be on its way to
    // cell 7.
    clock.advance(2190, 100);
    expect(pos(0).x).not.toBeCloseTo(at(6, 0).x, 3);
    clock.advance(10, 100);
    close(pos(0), at(6, 0));
    const slide = Math.hypot(at(5, 2).x - at(6, 0).x, at(5, 2).y - at(6, 0).y) / 165;
    // Stops 20 ms before the slide should end; the next advance goes 20 ms past it, which leaves
    // room for rounding to clock steps.
    clock.advance(slide * 1000 - 20, 100);
    expect(done).not.toHaveBeenCalled();
    clock.advance(40, 100);
    close(pos(0), at(5, 2));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('an overlong roll is one hop on the spot, then done once', () => {
    view.SetTokenPosition(1, 97);
    const done = vi.fn();
    // The path is [97], and the walk from 97 to 97 has no cells between, so the view adds the
    // landing itself: one hop of 0.4 s.
    view.MoveToken(1, 97, MovePath(DEFAULT_BOARD, 97, 4), done);
    clock.advance(390, 100);
    expect(done).not.toHaveBeenCalled();
    clock.advance(20, 100);
    expect(done).toHaveBeenCalledTimes(1);
    close(pos(1), view.GetPositionOfTile(97));
    clock.advance(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a fast slide during a hop replaces it: only the slide completes', () => {
    view.SetTokenPosition(0, 1);
    const hopDone = vi.fn();
    const slideDone = vi.fn();
    view.MoveToken(0, 1, [5], hopDone);
    clock.advance(500);
    // At 500 ms the token is in its second hop of four. The new move stops the running action and
    // raises the token's generation, so the old chain can neither continue nor report completion.
    view.MoveTokenImmediate(0, 1, 40, slideDone);
    clock.advance(3000);
    expect(hopDone).not.toHaveBeenCalled();
    expect(slideDone).toHaveBeenCalledTimes(1);
    close(pos(0), view.GetPositionOfTile(40));
  });

  // An index outside 0 and 1 returns before anything starts, and onDone is not called either, so a
  // caller must not wait for it.
  it('bad token indexes do nothing', () => {
    const done = vi.fn();
    view.MoveToken(2, 1, [3], done);
    view.MoveTokenImmediate(-1, 1, 3, done);
    view.ShowTokenHighlight(5, true);
    clock.advance(3000);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('GameView dice', () => {
  // Read anew on each call, since the sprite frame changes as the dice rolls.
  const face = () => view.dice!.getComponent(Sprite)!.spriteFrame;

  it('shows the rolled face only when the clip ends', () => {
    const done = vi.fn();
    view.RollDice(6, done);
    clock.advance(DICE_ROLL_TIME * 1000 - 50, 100);
    expect(done).not.toHaveBeenCalled();
    clock.advance(100, 100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(face()).toBe('snl_dice_6');
    // The extra second shows that the clip, stopped before the face is set, does not draw over the
    // result.
    clock.advance(1000);
    expect(face()).toBe('snl_dice_6');
  });

  it.each([0, 7, 2.5])('a value of %s shows the idle face at once', (value) => {
    // Rolls a 3 first, so the idle face expected below is not merely the one the dice started
    // with.
    view.RollDice(3, () => undefined);
    clock.advance(1000);
    const done = vi.fn();
    view.RollDice(value, done);
    // No clock advance comes between: for a value that is not a whole number from 1 to 6, onDone
    // runs inside RollDice itself.
    expect(done).toHaveBeenCalledTimes(1);
    expect(face()).toBe('snl_dice_0');
  });

  it('lets one tap through per enable', () => {
    const rolled = vi.fn();
    view.Initialize(DEFAULT_BOARD, rolled);
    const button = view.dice!.getComponent(Button)!;
    button.click();
    expect(rolled).not.toHaveBeenCalled();
    view.EnableDiceControl(true);
    button.click();
    // The first tap switches the control off before reporting, so this second one is ignored until
    // the dice is enabled again.
    button.click();
    expect(rolled).toHaveBeenCalledTimes(1);
  });

  // Columns after the state: turn arrow shown, dice opacity, own timer shown, opponent timer
  // shown. None hides both timers and dims the dice as on the opponent's turn.
  it.each([
    [DiceRollState.PlayerRoll, true, 255, true, false],
    [DiceRollState.OpponentRoll, false, 128, false, true],
    [DiceRollState.None, false, 128, false, false],
  ])('turn look %i', (state, arrow, opacity, own, opp) => {
    view.SetDiceForRoll(state);
    expect(view.indicatorAnim!.node.active).toBe(arrow);
    expect(view.dice!.opacity).toBe(opacity);
    expect(view.playerTimer!.node.active).toBe(own);
    expect(view.opponentTimer!.node.active).toBe(opp);
  });
});
