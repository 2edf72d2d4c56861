/*
 * Drives a whole board through the rig and checks what the engine, panels, tokens and cells do
 * together. A test usually loads a board, puts tokens on path indexes, calls the engine as the
 * controller would and runs frames until the walk or roll is over. Results are read from token
 * state, cell counts and r.gc.sent, the ordered list of what reached the controller. That list
 * already holds GAME_SCENE_LOADED after loading, so tests either empty it or skip its first entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventCustom, SpriteMaterial } from '../../../../platform/engine';
import { DICE_ROLL_FINISHED, MOVE_ENDED, REQUEST_DICE_ROLL, TOKEN_SELECTED } from '../../../frame/Constants/ludo/EventConstants';
import { COLORS } from '../../../frame/Constants/ludo/GameConstants';
import { CellType, SEAT_PATHS, cellPosition } from '../board';
import { LUDO_BUILDS } from '../LudoBuild';
import { PlayerState } from './PlayerUIController';
import { loadBoard, type BoardRig } from './testing/boardRig';
import { TokenState } from './Token';

// The error spy is more than a silencer: the first-seat test reads its calls.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const token = (r: BoardRig, seat: number, t: number) => r.engine._players.get(seat)!.getToken(t)!;
/**
 * Tokens sit under their own parents, so positions are compared in world space.
 */
const boardPos = (r: BoardRig, seat: number, t: number) => {
  const n = token(r, seat, t).node;
  return n.parent!.convertToWorldSpaceAR({ x: n.x, y: n.y });
};
const cellWorld = (r: BoardRig, n: number) => r.engine._cells[n].node.getWorldPosition();
/** Puts a seat's tokens at path indexes at once (-1 yard), as a resync does. */
const place = (r: BoardRig, seat: number, indexes: number[]) => r.engine.setTokenOffsets(seat, indexes.map((i) => i + 1));
/** Runs frames until the token stops walking (or a limit). */
const walk = (r: BoardRig, seat: number, t: number) => {
  // The 2000-frame cap lets a token that never stops fail in the expectations that follow instead
  // of hanging the run.
  for (let i = 0; i < 2000 && token(r, seat, t).status === TokenState.MOVING; i++) r.frames(1);
};

describe('board set-up', () => {
  it('numbers the scene cells by section as they register, builds 56-cell paths and loads once', () => {
    const r = loadBoard();
    // 72 cells are 4 sections of 18.
    expect(r.gc.cells).toHaveLength(72);
    r.engine._cells.forEach((cell, n) => {
      expect(cell.cellIndex).toBe(n);
      // Measured from the engine's node, so the result does not depend on where the board stands
      // in the scene.
      expect(cell.node.getWorldPosition().x - r.engine.node.getWorldPosition().x).toBeCloseTo(cellPosition(n)!.x, 9);
    });
    expect(r.engine._playerPaths.get(2)!.map((c) => c.cellIndex)).toEqual(SEAT_PATHS[2]);
    expect(r.gc.sent).toEqual(['GAME_SCENE_LOADED']);

    // A second Initialize would register the handlers again and send every tap twice.
    r.engine.Initialize();
    // A dice tap travels from the panel as a node event to the engine and on to the controller, so
    // a doubled handler would show as a second request_dice.
    r.engine._players.get(0)!.diceNode!.emit('touch-end');
    expect(r.gc.sent).toEqual(['GAME_SCENE_LOADED', 'request_dice']);
  });

  it('tints every token in its seat colour through the overlay program', () => {
    const r = loadBoard({ seats: [0, 1, 2, 3] });
    for (let seat = 0; seat < 4; seat++) {
      const t = token(r, seat, 0);
      // Both pictures of a token are checked because the cell switches between them when tokens
      // stack.
      for (const part of [t.unstacked!, t.stacked!]) {
        expect(part.color).toMatchObject(COLORS[seat]);
        expect(part.getComponent(SpriteMaterial)?.program).toBe('overlay');
      }
    }
  });

  // None of these values is a seat, so initPlayers stores -1. The later switch to seat 2 is
  // refused as well, since switchPlayerTurn does nothing while the stored turn is negative.
  it.each([undefined, -1, 7, 1.5])('starts no turn and throws nothing for a first seat of %s', (first) => {
    const r = loadBoard({ first: first as number });
    expect(r.engine._playerTurn).toBe(-1);
    expect(() => r.engine.switchPlayerTurn(2)).not.toThrow();
    expect([...r.engine._players.values()].map((p) => p.playerState)).toEqual([PlayerState.IDLE, PlayerState.IDLE]);
    expect(console.error).toHaveBeenCalledWith('First player turn is not set');
  });

  // The default rig seats players on 0 and 2 only. Seats 1 and 3 are therefore valid numbers
  // without a panel, while 9 is no seat at all and [1, 2] is too short an offset list.
  it('drops calls naming a seat without a panel or a token outside 0..3', () => {
    const r = loadBoard();
    expect(() => {
      r.engine.moveToken(1, 0, 3);
      r.engine.moveToken(0, 4, 3);
      r.engine.unlockToken(3, 0);
      r.engine.rollDiceForResult(9, 3);
      r.engine.setTokenOffsets(0, [1, 2]);
      r.engine.switchPlayerTurn(1);
    }).not.toThrow();
    // switchPlayerTurn(1) returns before it ends the running turn, so seat 0 keeps it.
    expect(r.engine._playerTurn).toBe(0);
    expect([0, 1, 2, 3].map((t) => token(r, 0, t).localCellIndex)).toEqual([-1, -1, -1, -1]);
  });
});

describe('walks', () => {
  it('walks cell by cell at 750 units a second, standing one frame on each cell', () => {
    const r = loadBoard();
    place(r, 0, [0, -1, -1, -1]);
    r.gc.sent = [];
    r.engine.moveToken(0, 0, 2);
    const track: string[] = [];
    for (let i = 0; i < 12; i++) {
      r.frames(1);
      const p = boardPos(r, 0, 0);
      // Gives the path index of the cell the token stands exactly on, or undefined while it is
      // between cells; the tolerance only absorbs rounding.
      const on = [1, 2].find((k) => {
        const c = cellWorld(r, SEAT_PATHS[0][k]);
        return Math.abs(c.x - p.x) < 1e-9 && Math.abs(c.y - p.y) < 1e-9;
      });
      track.push(on === undefined ? '.' : String(on));
    }
    // 46 units at 12.5 a frame: arrival in the 4th frame, one still frame, then on; the still
    // frame on the last cell ends the walk and the cell lays the token out 3 units up.
    expect(track.join('')).toBe('...11...2...');
    expect(token(r, 0, 0).status).toBe(TokenState.IDLE);
    expect(r.gc.sent).toEqual(['get_current']);
  });

  it('does not count a frame without time as reaching the next cell', () => {
    const r = loadBoard();
    place(r, 0, [0, -1, -1, -1]);
    r.engine.moveToken(0, 0, 2);
    const t = token(r, 0, 0);
    r.frames(1);
    const before = { x: t.node.x, y: t.node.y, i: t.targetCellIndex };
    // Zero time means zero distance, and an unchanged position must not pass for an arrival and
    // push the target on by one cell.
    t.update(0);
    expect({ x: t.node.x, y: t.node.y, i: t.targetCellIndex }).toEqual(before);
  });

  it('walks 50 times faster on a move of more than 6 points', () => {
    const r = loadBoard();
    place(r, 0, [0, -1, -1, -1]);
    r.engine.moveToken(0, 0, 30);
    // 750 × 50 = 37500 units a second, or 625 a frame, far more than the 46 units between two
    // cells.
    expect(token(r, 0, 0).moveSpeed).toBe(37500);
    let frames = 0;
    for (; token(r, 0, 0).status === TokenState.MOVING; frames++) r.frames(1);
    expect(frames).toBe(60); // one frame to reach each of the 30 cells, one still frame on each
    expect(token(r, 0, 0).localCellIndex).toBe(30);
  });

  // 53 + 3 lands on 56 exactly; 50 + 10 would be 60 and is cut to 56. Both must end in the same
  // state.
  it.each([
    { name: 'finishing exactly', start: 53, points: 3 },
    { name: 'overshooting the finish (cut to the finish)', start: 50, points: 10 },
  ])('ends home when $name: win position, scale 0.7, burst, on no cell', ({ start, points }) => {
    const r = loadBoard();
    place(r, 0, [start, -1, -1, -1]);
    r.gc.sent = [];
    r.engine.moveToken(0, 0, points);
    walk(r, 0, 0);
    const t = token(r, 0, 0);
    expect([t.status, t.localCellIndex, t.node.scale]).toEqual([TokenState.FINISHED, 56, 0.7]);
    expect(t.node.getWorldPosition()).toEqual(t._winPos!.getWorldPosition());
    expect(r.vfx.winVfx!.active).toBe(true);
    // The finish is no path cell, so the engine finds no cell to add the token to when the walk
    // ends.
    expect(r.engine._cells.some((c) => c.tokenData.get('playerBL')?.includes(t))).toBe(false);
    expect(r.gc.sent).toEqual(['get_current']);
  });

  // A yard token has index -1, and the 4 points do not count as steps: its walk is the single cell
  // at index 0.
  it('moves a yard token onto the start cell whatever the points', () => {
    const r = loadBoard();
    r.engine.moveToken(0, 1, 4);
    walk(r, 0, 1);
    expect(token(r, 0, 1).localCellIndex).toBe(0);
    expect(r.engine._playerPaths.get(0)![0].numberOfTokens[0]).toBe(1);
  });
});

describe('move end', () => {
  // Seat 0 ends on path index 10 (a normal cell) or 8 (a safe star cell); seat 2 moves there too.
  const cases = [false, true].flatMap((safe) =>
    [false, true].flatMap((captures) =>
      [false, true].flatMap((again) => [0, 2].map((mover) => ({ safe, captures, again, mover }))),
    ),
  );

  // Runs all 2 × 2 × 2 × 2 = 16 combinations, because safety, captures, extra roll and mover are
  // handled in one place, at the end of the walk.
  it.each(cases)('safe $safe, captures $captures, extra roll $again, mover seat $mover', ({ safe, captures, again, mover }) => {
    const r = loadBoard({ first: mover });
    const victimSeat = mover === 0 ? 2 : 0;
    const end = safe ? 8 : 10;
    const boardCell = SEAT_PATHS[mover][end];
    expect(r.engine._cells[boardCell].getType()).toBe(safe ? CellType.SAFE : CellType.NORMAL);
    place(r, mover, [end - 3, -1, -1, -1]);
    // Each seat counts its path from its own start, so the shared board cell has to be looked up
    // again in the victim's path.
    place(r, victimSeat, [SEAT_PATHS[victimSeat].indexOf(boardCell), -1, -1, -1]);
    r.gc.sent = [];
    r.engine.moveToken(mover, 0, 3);
    // The extra roll and the captures are set while the token is already walking; the engine reads
    // them only when the walk ends.
    r.engine.setRollAgain(again);
    if (captures) r.engine.setCutPegsInfo([{ playerID: victimSeat, tokenID: 0 }]);
    // Spied on after loading, so the startTurn that opened the match is not counted.
    const restarts = vi.spyOn(r.engine._players.get(mover)!, 'startTurn');
    walk(r, mover, 0);

    const cell = r.engine._cells[boardCell];
    const killed = captures && !safe;
    expect(token(r, victimSeat, 0).cutSprite!.active).toBe(killed);
    // The victim is taken off before the mover is added: a capture leaves one seat on the cell,
    // anything else leaves two.
    expect(cell.numberOfPlayers).toBe(killed ? 1 : 2);
    if (killed) expect(token(r, mover, 0).node.scale).toBe(1.25);
    expect(restarts).toHaveBeenCalledTimes(again ? 1 : 0);
    // An extra roll restarts the turn instead of asking for moves, and a move by seat 2 asks for
    // nothing either way.
    expect(r.gc.sent).toEqual(!again && mover === 0 ? ['get_current'] : []);
    expect(r.engine._cutPegsInfo).toEqual([]);
  });

  it('drops captures listed for a move that ended on a safe cell, so a later move kills nobody', () => {
    const r = loadBoard();
    // The first token goes 5 + 3 = 8, the safe star cell where seat 2's token already stands; the
    // second goes from 0 to 2.
    place(r, 0, [5, 0, -1, -1]);
    place(r, 2, [SEAT_PATHS[2].indexOf(SEAT_PATHS[0][8]), -1, -1, -1]);
    r.engine.moveToken(0, 0, 3);
    r.engine.setCutPegsInfo([{ playerID: 2, tokenID: 0 }]);
    walk(r, 0, 0);
    r.engine.moveToken(0, 1, 2); // no captures listed this time
    walk(r, 0, 1);
    // Half a second outlasts the 0.3 s cut burst, so a wrongly captured token would no longer be
    // idle at its old index.
    r.frames(30);
    expect(token(r, 2, 0).status).toBe(TokenState.IDLE);
    expect(token(r, 2, 0).localCellIndex).toBe(SEAT_PATHS[2].indexOf(16));
  });

  it('shows a captured token\'s cut burst for 0.3 s, then walks it home, ending locked with nothing sent', () => {
    const r = loadBoard();
    place(r, 0, [7, -1, -1, -1]);
    place(r, 2, [SEAT_PATHS[2].indexOf(SEAT_PATHS[0][10]), -1, -1, -1]);
    r.engine.moveToken(0, 0, 3);
    r.engine.setRollAgain(false);
    r.engine.setCutPegsInfo([{ playerID: 2, tokenID: 0 }]);
    walk(r, 0, 0);
    // Emptied after the mover's own get_current, leaving only what the victim's walk home might
    // send.
    r.gc.sent = [];
    const victim = token(r, 2, 0);
    const at = victim.node.getWorldPosition();
    // 17 frames are about 0.28 s, still inside the burst; the 2 further frames make about 0.32 s,
    // just past it.
    r.frames(17);
    expect(victim.node.getWorldPosition()).toEqual(at);
    expect(victim.cutSprite!.active).toBe(true);
    r.frames(2);
    expect(victim.status).toBe(TokenState.MOVING);
    walk(r, 2, 0);
    expect([victim.status, victim.localCellIndex]).toEqual([TokenState.LOCKED, -1]);
    expect(victim.node.getWorldPosition()).toEqual(victim._lockedPos!.getWorldPosition());
    // The engine ignores the end of a killed token's walk, so it neither asks for moves nor
    // touches the turn.
    expect(r.gc.sent).toEqual([]);
  });
});

describe('dice', () => {
  // Only the dirizor build reads the flag that marks a roll as made by the server, so only there
  // does the end of such a roll stay silent.
  it.each([
    { build: 'dirizor' as const, afterBot: [] as string[] },
    { build: 'basicludo' as const, afterBot: ['get_current'] },
  ])('$build: the end of a server-made roll asks for moves: $afterBot; a tapped roll always does', ({ build, afterBot }) => {
    const r = loadBoard({ build: LUDO_BUILDS[build] });
    r.gc.sent = [];
    r.engine.rollDiceForResult(0, 5, true);
    // One second of frames is enough for the dice to settle and report its end.
    r.frames(60);
    expect(r.gc.sent).toEqual(afterBot);
    expect(r.engine._players.get(0)!.diceNode!.getComponent('Sprite')).toMatchObject({ spriteFrame: 'ludo_dice_5' });
    r.gc.sent = [];
    // The flag holds for a single roll: this one must ask for moves in both builds.
    r.engine.rollDiceForResult(0, 2, false);
    r.frames(60);
    expect(r.gc.sent).toEqual(['get_current']);
  });

  it('asks for one roll per turn, offers tokens only on the local turn and applies the rolled points', () => {
    const r = loadBoard();
    const panel = r.engine._players.get(0)!;
    const dice = panel.diceNode!;
    dice.emit('touch-end');
    dice.emit('touch-end');
    // The second tap falls in the same turn and must send nothing.
    expect(r.gc.sent.slice(1)).toEqual(['request_dice']);
    r.engine.rollDiceForResult(0, 6);
    r.frames(60);
    r.engine.enableTokensToSelect(0, [2, 3]);
    expect(panel.playerState).toBe(PlayerState.SELECT_TOKENS);
    // Token 1 was not offered, so this tap is ignored. Token 3 was, and its tap sends the 6 the
    // engine kept from the roll.
    token(r, 0, 1).hitArea!.emit('touch-end');
    token(r, 0, 3).hitArea!.emit('touch-end');
    expect(r.gc.sent.slice(1)).toEqual(['request_dice', 'get_current', 'apply_move 3 6']);
    // Choosing token 3 withdraws the offer from token 2, which goes back to locked in its yard.
    expect(token(r, 0, 2).status).toBe(TokenState.LOCKED);

    // The controller's turn is what decides the offer: with seat 2 in turn, the same call leaves
    // the token locked.
    r.gc.currentPlayerTurn = 2;
    r.engine.switchPlayerTurn(2);
    r.engine.enableTokensToSelect(2, [0]);
    expect(token(r, 2, 0).status).toBe(TokenState.LOCKED);
  });

  it('keeps the four board events at the engine', () => {
    const r = loadBoard();
    const heard: string[] = [];
    // Listens one node above the engine, where the bubbling events would arrive if a handler
    // failed to stop them.
    const above = r.engine.node.parent!;
    for (const type of [REQUEST_DICE_ROLL, DICE_ROLL_FINISHED, TOKEN_SELECTED, MOVE_ENDED]) above.on(type, () => heard.push(type));
    const from = r.engine._players.get(0)!.node;
    from.dispatchEvent(new EventCustom(REQUEST_DICE_ROLL, true));
    from.dispatchEvent(new EventCustom(DICE_ROLL_FINISHED, true));
    from.dispatchEvent(new EventCustom(TOKEN_SELECTED, true, { tokenID: 0, token: token(r, 0, 0) }));
    // MOVE_ENDED is the fourth event and comes from a real walk rather than a hand-made event.
    r.engine.moveToken(0, 0, 1);
    walk(r, 0, 0);
    expect(heard).toEqual([]);
  });
});

describe('next match', () => {
  it('empties the cells, brings new tokens to the yards and starts only the first seat\'s turn', () => {
    const r = loadBoard();
    // Mixes tokens on cells, in the yard and at the finish, so the reset has to cope with each of
    // them.
    place(r, 0, [3, 10, -1, 56]);
    r.gc.currentPlayerTurn = 2;
    r.engine.switchPlayerTurn(2);
    const old = token(r, 0, 0);
    r.gc.currentPlayerTurn = 0;
    r.engine.resetBoard([0, 2], 0, 2);
    // A reset replaces the tokens, so a reference kept from the last match is dead and must be
    // fetched again.
    expect(old.isValid).toBe(false);
    expect(r.engine._cells.every((c) => c.numberOfPlayers === 0)).toBe(true);
    expect([0, 2].flatMap((s) => [0, 1, 2, 3].map((t) => token(r, s, t).localCellIndex))).toEqual(Array(8).fill(-1));
    const [own, other] = [0, 2].map((s) => r.engine._players.get(s)!);
    // Seat 2 had the turn when the match was reset; its bar has to be gone although seat 0 now
    // starts.
    expect([own.playerState, other.playerState, other.diceTimer!.node.active]).toEqual([PlayerState.ROLL_DICE, PlayerState.IDLE, false]);
  });

  // Only dirizor locks tokens on reconnection: its token on the path falls back to idle, while in
  // basicludo the call does nothing and the offer stands.
  it.each([
    ['dirizor', TokenState.IDLE],
    ['basicludo', TokenState.ALLOW_MOVE],
  ] as const)('%s: the own reconnection withdraws the offered tokens: %s', (build, after) => {
    const r = loadBoard({ build: LUDO_BUILDS[build] });
    place(r, 0, [3, -1, -1, -1]);
    r.engine.enableTokensToSelect(0, [0]);
    r.engine.disableTokens(0);
    expect(token(r, 0, 0).status).toBe(after);
  });
});

describe('resynchronisation', () => {
  // An offset is the path index plus 1, so 0, 1, 57 and 30 become -1 (yard), 0, 56 (finish) and
  // 29.
  it('places tokens at once from offsets 0, 1, 57, 30 and sends nothing', () => {
    const r = loadBoard();
    r.gc.sent = [];
    r.engine.setTokenOffsets(0, [0, 1, 57, 30]);
    const path = r.engine._playerPaths.get(0)!;
    expect([0, 1, 2, 3].map((t) => [token(r, 0, t).status, token(r, 0, t).localCellIndex])).toEqual([
      [TokenState.LOCKED, -1],
      [TokenState.IDLE, 0],
      [TokenState.FINISHED, 56],
      [TokenState.IDLE, 29],
    ]);
    expect(token(r, 0, 2).node.getWorldPosition()).toEqual(token(r, 0, 2)._winPos!.getWorldPosition());
    expect([path[0].numberOfTokens[0], path[29].numberOfTokens[0]]).toEqual([1, 1]);
    // A token that walked to its place would end a move within these frames and ask for moves.
    r.frames(30);
    expect(r.gc.sent).toEqual([]);

    // Placed again elsewhere, each token leaves the cell it was listed on.
    r.engine.setTokenOffsets(0, [0, 0, 0, 0]);
    expect(r.engine._cells.every((c) => c.numberOfPlayers === 0)).toBe(true);
  });
});
