/*
 * Plays one shot on two boards, White's as the shooter and Black's as the opponent, and checks
 * that both hold the same coins in the same places. The recorded move goes from one to the other
 * through a shared array, and one clock drives both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { CoinColor, type CoinMoveInfo } from './physics';
import { buildTestBoard, recordFor, type TestBoard } from './testing/board';

/** The real board as one client holds it, turned back into White's frame. */
const realBoard = (c: TestBoard, k: number) =>
  c.physics.GetPucks().map((p) => ({ x: 0 + k * p!.GetXPos(), y: 0 + k * p!.GetYPos(), potted: p!.IsPocketed() }));

describe('the shooter and the opponent', () => {
  let clock: Clock;
  let white: TestBoard;
  let black: TestBoard;
  const log: string[] = [];
  const sent: CoinMoveInfo[] = [];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ({ clock } = freshEngine((_scene, canvas) => {
      white = buildTestBoard(canvas, 'White');
      black = buildTestBoard(canvas, 'Black');
    }));
    white.physics.BindGameControllerInterface(recordFor(() => clock.now(), CoinColor.White, log, sent));
    black.physics.BindGameControllerInterface(recordFor(() => clock.now(), CoinColor.Black, log));
    black.physics.ReverseCoinFormation();
    clock.advance(20);
  });

  it('end on the same real board after a shot played mirrored, and restore onto the same real points', () => {
    white.striker.SetVelocity({ x: 0, y: 35 });
    white.physics.MakeMove();
    clock.advance(200); // the relay takes a while: the opponent starts late
    // The JSON round trip hands Black a plain copy, as a network would, so the boards share no
    // objects.
    black.physics.SimulateMove(JSON.parse(JSON.stringify(sent[0])));
    clock.advance(5000);
    expect(log).toHaveLength(2);
    // The first element of an entry is skipped; the rest are puck ids, used as indexes into
    // GetPucks below.
    const fallen = sent[0]!.d_list.flatMap((e) => e.slice(1));
    expect(fallen.length).toBeGreaterThan(0);
    // toEqual tells -0 from 0, so realBoard adds 0 to clear the sign.
    expect(realBoard(black, -1)).toEqual(realBoard(white, 1));

    white.physics.RestoreCoins(fallen);
    black.physics.RestoreCoins(fallen);
    expect(realBoard(black, -1)).toEqual(realBoard(white, 1));
    expect(fallen.every((id) => !white.physics.GetPucks()[id]!.IsPocketed())).toBe(true);
  });
});
