/*
 * Checks the Ludo board's pieces on the headless engine: how a cell shows its tokens, the win
 * burst, the turn bar, the score labels, the debug panel and a roll cut short. A test loads its
 * own board through the rig, acts on the engine or a component directly, moves the fake clock by
 * hand and then reads node state or the calls recorded by the controller. Host and debug console
 * are globals read while a board is set up, so they are put in place before loading and deleted
 * after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, engineGlobal, type Node } from '../../../../platform/engine';
import { LUDO_BUILDS } from '../LudoBuild';
import { DEBUG_CONSOLE_GLOBAL, installDebugConsole } from './ForceDice';
import { ScoreBoard } from './ScoreBoard';
import { loadBoard, type BoardRig } from './testing/boardRig';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  delete engineGlobal.shell;
  delete engineGlobal.shell_debug;
  delete engineGlobal[DEBUG_CONSOLE_GLOBAL];
});

/**
 * Both lookups assert a result, so the seat must be among those the board was loaded with.
 */
const token = (r: BoardRig, seat: number, t: number) => r.engine._players.get(seat)!.getToken(t)!;

describe('cell', () => {
  it('shows one of a stack and promotes the next arrival when the visible one leaves', () => {
    const r = loadBoard();
    const cell = r.engine._playerPaths.get(0)![10];
    const [a, b, c] = [0, 1, 2].map((t) => token(r, 0, t));
    for (const t of [a, b, c]) cell.addToken(t);
    // Opacity is read first, so a transparent token counts as hidden whatever its stacked node
    // says.
    const look = (t: typeof a) => (t.node.opacity === 0 ? 'hidden' : t.stacked!.active ? 'stacked' : 'unstacked');
    expect([a, b, c].map(look)).toEqual(['stacked', 'hidden', 'hidden']);
    // Two tokens remain, so the promoted one must take over the stacked look too, not merely
    // become visible.
    cell.removeToken('playerBL', 0);
    expect([a, b, c].map(look)).toEqual(['unstacked', 'stacked', 'hidden']);
    cell.removeToken('playerBL', 1);
    expect([b, c].map(look)).toEqual(['unstacked', 'unstacked']);
    expect([c.node.scale, cell.numberOfTokens[0], cell.numberOfPlayers]).toEqual([1.25, 1, 1]);
    // Token 3 was never added; removing it must leave both counts at 1 instead of lowering them.
    cell.removeToken('playerBL', 3); // not on the cell
    expect([cell.numberOfTokens[0], cell.numberOfPlayers]).toEqual([1, 1]);
    const world = cell.node.getWorldPosition();
    expect(c.node.getWorldPosition()).toEqual({ x: world.x, y: world.y + 3 });
  });

  it('keeps its counts true to its lists through any adds and removes', () => {
    // All four seats are needed: tokens are picked from seats 0 to 3, and the default board has
    // just seats 0 and 2.
    const r = loadBoard({ seats: [0, 1, 2, 3] });
    const cell = r.engine._playerPaths.get(0)![12];
    let seed = 7;
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % n);
    for (let i = 0; i < 300; i++) {
      const t = token(r, rnd(4), rnd(4));
      if (rnd(2)) cell.addToken(t);
      else cell.removeToken(t.getPlayerID(), t.getTokenID());
      // The ids stand in seat order because numberOfTokens is indexed by seat; a seat with no list
      // counts as 0.
      const lists = ['playerBL', 'playerTL', 'playerTR', 'playerBR'].map((id) => cell.tokenData.get(id)?.length ?? 0);
      expect(cell.numberOfTokens).toEqual(lists);
      expect(cell.numberOfPlayers).toBe(lists.filter((n) => n > 0).length);
    }
    // After the reset a lone arrival must get the 1.25 scale of an unshared token, so no earlier
    // count may survive.
    cell.resetTokenData();
    cell.addToken(token(r, 3, 0));
    expect(token(r, 3, 0).node.scale).toBe(1.25);
  });
});

describe('win burst', () => {
  it('is full at 0.1 s and 0.2 s, nearly gone at 0.39 s, hidden at 0.4 s', () => {
    const r = loadBoard();
    const fx = r.vfx.winVfx!;
    r.vfx.ShowWinVfx();
    const seen: Array<[number, number]> = [];
    // The steps add up to 100, 200, 390 and 400 ms. A linear fade from 200 to 400 ms has 10/200
    // left at 390, and 255 * 0.05 = 12.75 rounds to the 13 expected below.
    for (const ms of [100, 100, 190, 10]) {
      r.clock.advance(ms);
      seen.push([Math.round(fx.opacity), fx.active ? 1 : 0]);
    }
    expect(seen).toEqual([
      [255, 1],
      [255, 1],
      [13, 1],
      [0, 0],
    ]);
    expect(fx.scale).toBeCloseTo(4, 6);
  });
});

describe('turn bar and score', () => {
  it('takes a remaining time in milliseconds and shows it at the next frame', () => {
    const r = loadBoard();
    const timer = r.engine._players.get(0)!.diceTimer!;
    r.frames(30);
    r.engine.setDiceTimer(0, 4000);
    r.frames(1);
    // 4000 ms of a 10 s turn is 0.4, and the one frame run since takes off (1/60) / 10 = 1/600.
    expect(timer.timerBar!.width / timer.maxWidth).toBeCloseTo(0.4 - 1 / 600, 6);
    r.clock.advance(4100);
    expect([timer.timerRunning, timer.timerBar!.width]).toEqual([false, 0]);
  });

  it('writes the cap into both labels only while none was set', () => {
    const r = loadBoard();
    const s = ScoreBoard.GetInstance()!;
    // The shared instance must be the board just loaded, not one left from an earlier test.
    expect(s).toBe(r.scoreBoard);
    s.setScoreBoardCap(4);
    expect([s.label1!.string, s.label2!.string]).toEqual(['0 / 4', '0 / 4']);
    s.setScorePlayerOppo(2);
    // The second cap is stored without touching the labels; it shows up at the next score written,
    // as '1 / 2' below.
    s.setScoreBoardCap(2);
    expect([s.label1!.string, s.label2!.string]).toEqual(['0 / 4', '2 / 4']);
    s.setScorePlayerSelf(1);
    expect(s.label1!.string).toBe('1 / 2');
  });
});

describe('test panel', () => {
  // The panel follows the console alone, while the dice buttons are off just for the host named
  // shell, even when the panel is shown.
  it.each([
    { console: false, host: 'shell_debug', panel: false, values: true },
    { console: true, host: 'shell', panel: true, values: false },
    { console: true, host: 'shell_debug', panel: true, values: true },
    { console: true, host: 'none', panel: true, values: true },
  ])('debug console $console, host $host: panel $panel, dice buttons $values', ({ console: present, host, panel, values }) => {
    if (host !== 'none') engineGlobal[host] = {};
    if (present) engineGlobal[DEBUG_CONSOLE_GLOBAL] = {};
    const r = loadBoard();
    const fd = r.forceDice!;
    expect([fd.node.active, fd.forceButtons!.active]).toEqual([panel, values]);
  });

  it('is not built for a page without the debug console, and a release host gets no console', () => {
    expect(loadBoard({ build: LUDO_BUILDS.basicludo }).forceDice).toBeNull();
    engineGlobal.shell = {};
    expect(installDebugConsole()).toBe(false);
    expect(engineGlobal[DEBUG_CONSOLE_GLOBAL]).toBeUndefined();
  });

  it('hands forced values and the force-win toggle to the controller', () => {
    engineGlobal[DEBUG_CONSOLE_GLOBAL] = {};
    const r = loadBoard();
    // Drops whatever loading the board recorded, so the final list holds the taps alone.
    r.gc.sent = [];
    const fd = r.forceDice!;
    const tap = (n: Node | null) => n!.getComponent(Button)!.click();
    for (const name of ['Force6', 'Reset']) tap(fd.node.getChildByName('ForceButtons')!.getChildByName(name));
    tap(fd.forceWin);
    expect(fd.forceWinLabel!.string).toBe('Reset win');
    tap(fd.forceWin);
    tap(fd.node.getChildByName('Disconnect'));
    expect(r.gc.sent).toEqual(['force 6', 'force -1', 'force_win true', 'force_win false', 'disconnect']);
    expect(fd.forceWinLabel!.string).toBe('Force win');
  });
});

describe('dice', () => {
  it('a roll cut short by the end of the turn leaves the dice square in its place for the next turn', () => {
    const r = loadBoard();
    const panel = r.panels[0];
    const dice = panel.diceNode!;
    const rest = { x: dice.x, y: dice.y };
    panel.startTurn('ludo_dice_0');
    panel.rollDice(5, 'ludo_dice_5');
    r.frames(15);
    // Proves the roll was caught mid-turn; with the dice already square, the last check would pass
    // without testing the reset.
    expect(dice.angle).not.toBe(0);
    panel.endTurn();
    panel.startTurn('ludo_dice_0');
    expect({ x: dice.x, y: dice.y, angle: dice.angle, scale: dice.scale }).toEqual({ ...rest, angle: 0, scale: 1 });
  });
});
