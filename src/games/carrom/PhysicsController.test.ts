/*
 * Runs the physics component on a test board whose clock moves only when a test advances it, which
 * makes playback times exact. Before each test a new board is built and bound to a record that
 * logs callbacks in calls and sent moves in sent. Tests then start a shot by hand-made tracks or
 * by simulation, advance the clock past chosen moments, and compare puck positions, pocketed flags
 * and the number of completions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite, type Clock } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { Coin } from './Coin';
import type { PhysicsController } from './PhysicsController';
import { CoinColor, OpeningBodies, POCKETS, SHOT_TABLE, SimulateShot, STRIKER_START, type CoinMoveInfo, type Vec2 } from './physics';
import { buildTestBoard, recordFor, type TestStriker } from './testing/board';

const v = (x: number, y: number): Vec2 => ({ x, y });
let clock: Clock;
let physics: PhysicsController;
let striker: TestStriker;
let calls: string[];
let sent: CoinMoveInfo[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The board is built in the scene callback, so physics and striker are new objects for each test
  // and no playback, deferred action or replay state carries over.
  ({ clock } = freshEngine((_scene, canvas) => {
    ({ physics, striker } = buildTestBoard(canvas));
  }));
  calls = [];
  sent = [];
  const record = recordFor(() => clock.now(), CoinColor.White, calls, sent);
  physics.BindGameControllerInterface(record);
  clock.advance(20);
});

const puck = (slot: number) => physics.GetPucks()[slot]!;
const at = (slot: number) => v(puck(slot).GetXPos(), puck(slot).GetYPos());
/**
 * Position and pocketed flag of each slot; tests compare it as JSON text to show that a call
 * changed nothing.
 */
const board = () => physics.GetPucks().map((p) => [p!.GetXPos(), p!.GetYPos(), p!.IsPocketed()]);
/** A result of S steps in which only the striker moves, one unit up per step, from where it stands. */
function strikerShot(S: number, from: Vec2 = STRIKER_START): CoinMoveInfo {
  // Each puck gets a track of S equal entries at its present place, so playing the shot writes the
  // coins back where they already are.
  const p_array: Vec2[][] = physics.GetPucks().map((p) => Array.from({ length: S }, () => v(p!.GetXPos(), p!.GetYPos())));
  // Entry 0 is already one unit up: with S = 10 the entries run from y + 1 to y + 10, and the
  // playback ends on y + 10.
  p_array[0] = Array.from({ length: S }, (_, k) => v(from.x, from.y + k + 1));
  return { d_list: [], p_array };
}
const completions = () => calls.filter((c) => c.startsWith('complete')).length;

describe('slots', () => {
  it('registers the striker, the queen and both colours in their slots, with their first places', () => {
    expect(physics.GetPucks().map((p) => p?.GetId())).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(puck(1).GetCoinColor()).toBe(CoinColor.Queen);
    expect(puck(2).GetCoinColor()).toBe(CoinColor.Black);
    expect(puck(11).GetCoinColor()).toBe(CoinColor.White);
    expect(physics.initPosArray[0]).toEqual(STRIKER_START);
    // A colour outside the enum gets no valid slot, so AddCoin returns -1 before it writes to the
    // puck or first-place arrays.
    const stray = new Node('stray').addComponent(Coin, { coinColor: 7 as CoinColor });
    expect(physics.AddCoin(stray, 0)).toBe(-1);
  });

  it('lists rail coins other than the striker, pocketed ones included', () => {
    // The rail's centre line is y = -164: coin 11 sits 14 above it and coin 12 sits 6 below, both
    // within the half width of 20.
    puck(11).SetPos(50, -150);
    puck(12).SetPos(-60, -170);
    puck(12).SetPocketed(true);
    expect(physics.GetCoinsCollidingWithStrikerRail(0, -164, 20, 270).map((p) => p.GetId())).toEqual([11, 12]);
  });
});

describe('the own shot', () => {
  it('simulates from the pucks as they stand, changes none, sends the result before the playback moves anything', () => {
    striker.SetVelocity(v(0, 35));
    const before = JSON.stringify(board());
    // The live pucks must give the same result as the pure simulation of the opening position, so
    // this also checks that pockets, board corners, masses and radii reach it unchanged.
    expect(JSON.stringify(physics.GenerateSimulationData())).toBe(JSON.stringify(SimulateShot(OpeningBodies(STRIKER_START, v(0, 35)), SHOT_TABLE)));
    expect(JSON.stringify(board())).toBe(before);

    physics.MakeMove();
    expect(sent).toHaveLength(1);
    // The very object that was sent is kept, so a replay plays the same tracks the opponent
    // received.
    expect(physics.lastSimulationData).toBe(sent[0]);
    expect(physics.isReplayAllowed).toBe(true);
    expect(JSON.stringify(board())).toBe(before); // the playback starts on the next timer call
    clock.advance(5000);
    expect(completions()).toBe(1);
    const S = sent[0]!.p_array[0]!.length;
    // Pocketed pucks are compared too, because the end of a playback writes the last track entry
    // to each puck whatever its flag.
    for (let slot = 0; slot < 20; slot++) expect(at(slot)).toEqual(sent[0]!.p_array[slot]![S - 1]);
    // Playback moves pucks by position only, so the 35 set above would remain if the end did not
    // clear it.
    expect(striker.GetVelocityX()).toBe(0);
    expect(striker.GetVelocityY()).toBe(0);
  });
});

describe('playback', () => {
  it('plays 135 steps in 2.25 s at 60 steps/s; a new rate applies to the next playback; bad rates are refused', () => {
    // Takes the clock time after the '@' of the newest log entry and gives the milliseconds since
    // the start.
    const ended = (since: number) => Number(calls.at(-1)!.split('@')[1]) - since;
    let t0 = clock.now();
    physics.ApplySimulation(strikerShot(135));
    // 135 steps at 60 per second last 2250 ms, so 2240 is just short of the end and 2280 is past
    // it. The end is noticed on a timer call, hence the allowance of 17 ms, one period of 16.67
    // rounded up.
    clock.advance(2240);
    expect(completions()).toBe(0);
    clock.advance(40);
    expect(completions()).toBe(1);
    expect(ended(t0)).toBeGreaterThanOrEqual(2250);
    expect(ended(t0)).toBeLessThan(2250 + 17);

    // The first argument has no effect; the second doubles the rate, and the four bad rates that
    // follow must leave it at 120.
    physics.TunePhysics(999, 120);
    for (const bad of [0, -5, NaN, Infinity]) physics.TunePhysics(30, bad);
    expect(physics.PLAYBACK_MAX_FPS).toBe(120);
    t0 = clock.now();
    physics.ApplySimulation(strikerShot(135));
    // At 120 steps per second the same 135 steps last 1125 ms, with a timer period of 8.33 ms, so
    // the margin shrinks to 9.
    clock.advance(1115);
    expect(completions()).toBe(1);
    clock.advance(25);
    expect(completions()).toBe(2);
    expect(ended(t0)).toBeGreaterThanOrEqual(1125);
    expect(ended(t0)).toBeLessThan(1125 + 9);
  });

  it('shows the whole step a rounding error below it, and ends on the last entries however late the last call', () => {
    const shot = strikerShot(10);
    // The playback function is called by hand here, without StartSimulation, so the test picks
    // each elapsed time itself.
    const play = physics.CreateSimulationUpdate(shot.d_list, shot.p_array, 1);
    // The rate is 0.06 steps per ms, so this is step 0.999999999999. The epsilon of 1e-9 lifts the
    // floor from 0 to 1, which shows entry 1.
    play(0.999999999999 / 0.06);
    expect(at(0).y).toBeCloseTo(shot.p_array[0]![1]!.y, 9);
    // 60 ms is step 3.6: entry 3 stands at y + 4, and 0.6 of the way to entry 4 gives y + 4.6.
    play(60);
    expect(at(0).y).toBeCloseTo(STRIKER_START.y + 4.6, 9);
    // The 10 steps last about 167 ms, so this call goes straight to the end and writes entry 9
    // instead of reading past the track.
    play(100000);
    expect(at(0)).toEqual(shot.p_array[0]![9]);
  });

  it("plays the opponent's shot turned through the centre", () => {
    const shot = strikerShot(3);
    // A constant track makes the expected point independent of when the timer fires.
    shot.p_array[0] = [v(100, -164), v(100, -164), v(100, -164)];
    physics.SimulateMove(shot);
    // The shot lasts 50 ms, so this looks at a step during playback and the next advance looks at
    // the end; both must apply the scale of -1.
    clock.advance(20);
    expect(at(0)).toEqual(v(-100, 164));
    clock.advance(100);
    expect(striker.node.position).toEqual(v(-100, 164));
  });

  it("refuses a malformed opponent's move without touching the board, and hands over at once", () => {
    const before = JSON.stringify(board());
    // One list names id 25, beyond the 20 slots, one track holds NaN, and the last move is null.
    for (const bad of [{ d_list: [[0, 25]], p_array: strikerShot(2).p_array }, { d_list: [], p_array: [[v(NaN, 0)]] }, null]) {
      physics.SimulateMove(bad);
    }
    // A move with no tracks starts no playback either, but still reports, which makes the fourth
    // completion.
    physics.SimulateMove({ d_list: [[]], p_array: [] });
    expect(completions()).toBe(4);
    clock.advance(100);
    expect(JSON.stringify(board())).toBe(before);
  });

  it('pockets a fallen coin at its closest pocket at the end when it never showed near one; ready waits for the flight', () => {
    const shot = strikerShot(6);
    shot.p_array[12] = Array.from({ length: 6 }, () => v(150, 150)); // never within reach of (192, 192) on screen
    shot.p_array[12]![5] = POCKETS[2]!;
    // The first number of an entry is not a puck id; only the ids after it count as fallen.
    shot.d_list = [[5, 12]];
    // Coin 13 is missing from d_list, so playback never tests it against the pockets, however
    // close it stands.
    shot.p_array[13] = Array.from({ length: 6 }, () => v(180, -180)); // near a pocket but not fallen
    physics.ApplySimulation(shot);
    // Six steps last 100 ms: 95 is before the end, and the next 20 ms pass it. The end pockets the
    // coin at once, but completion waits for its animation.
    clock.advance(95);
    expect(puck(12).IsPocketed()).toBe(false);
    expect(puck(13).IsPocketed()).toBe(false);
    clock.advance(20);
    expect(puck(12).IsPocketed()).toBe(true);
    expect(puck(13).IsPocketed()).toBe(false);
    expect(completions()).toBe(0);
    clock.advance(700);
    expect(completions()).toBe(1);
    expect(at(12)).toEqual(POCKETS[2]);
  });

  it("plays an opponent's shot whose fallen coin never nears a pocket here: it flies to its closest pocket, ready after", () => {
    const shot = strikerShot(6);
    shot.p_array[12] = Array.from({ length: 6 }, () => v(150, 150));
    shot.d_list = [[5, 12]];
    physics.SimulateMove(shot);
    clock.advance(95);
    expect(puck(12).IsPocketed()).toBe(false);
    clock.advance(20);
    expect(puck(12).IsPocketed()).toBe(true);
    expect(completions()).toBe(0);
    clock.advance(700);
    expect(completions()).toBe(1);
    // Pocketing sets the flag only; the puck's position is its last entry (150, 150) turned
    // through the centre.
    expect(at(12)).toEqual(v(-150, -150));
  });

  it('a playback replaced while it completes never reports; only the latest one does', () => {
    const first = strikerShot(2);
    first.p_array[12] = [v(150, 150), POCKETS[2]!];
    first.d_list = [[1, 12]];
    physics.ApplySimulation(first);
    clock.advance(60); // ended, its pocket flight still running
    // Building this playback raises the serial, so when the first one's pocket animation finishes,
    // its number no longer matches and it stays silent. The second lasts one second.
    physics.ApplySimulation(strikerShot(60));
    clock.advance(3000);
    expect(completions()).toBe(1);
  });
});

describe('replay', () => {
  it('warns and refuses before any own shot', () => {
    expect(physics.ReplayMove()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('Replay attempted before a move was made!');
  });

  it('after two own shots puts the board back as before the second and plays the second again', () => {
    striker.SetVelocity(v(10, 30));
    physics.MakeMove();
    clock.advance(4000);
    const beforeSecond = JSON.stringify(board());
    striker.SetPos(-60, -164);
    striker.SetVelocity(v(5, 35));
    // Taken after the striker is placed, because MakeMove stores the pucks at that moment; a
    // replay must return to this board, not to beforeSecond.
    const snapshot = JSON.stringify(board());
    physics.MakeMove();
    clock.advance(4000);
    const afterSecond = JSON.stringify(board());
    expect(afterSecond).not.toBe(beforeSecond);

    expect(physics.ReplayMove()).toBe(true);
    // The old positions are back as soon as ReplayMove returns, since the first step waits for a
    // timer call.
    expect(JSON.stringify(board())).toBe(snapshot);
    clock.advance(4000);
    // The replay plays the stored tracks without simulating again, so it reaches the same board
    // although the striker's velocity was cleared.
    expect(JSON.stringify(board())).toBe(afterSecond);
    expect(completions()).toBe(3);
  });
});

describe('restore and resync', () => {
  // Gathers the coins at one pocket so that the restore grid is free; slot 0, the striker, stays
  // where it is.
  const pocketAll = () => physics.GetPucks().forEach((p, slot) => slot > 0 && (p!.SetPos(POCKETS[0]!.x, POCKETS[0]!.y), p!.SetPocketed(true)));

  it('puts the queen on the same real point for White and for Black', () => {
    pocketAll();
    physics.RestoreCoins([1]);
    expect([at(1), puck(1).IsPocketed(), puck(1).enabled, puck(1).node.getComponent(Sprite)!.enabled]).toEqual([v(-32, 32), false, true, true]);
    puck(1).SetPocketed(true);
    physics.ReverseCoinFormation();
    physics.RestoreCoins([1]);
    // Black sees the board turned through the centre, so the point (-32, 32) of White's view reads
    // (32, -32) here.
    expect(at(1)).toEqual(v(32, -32));
  });

  it('a restore or synch during a playback waits for its end and then works on the final board', () => {
    pocketAll();
    const shot = strikerShot(30);
    physics.ApplySimulation(shot);
    clock.advance(100);
    // The playback lasts 500 ms and is at 100, so this call and the restore after it are queued
    // and change nothing yet.
    physics.SyncBoard(physics.GetPucks().map(() => ({ position: v(1, 1), potted: true })), false, [3]);
    physics.RestoreCoins([2]);
    expect([puck(2).IsPocketed(), puck(3).IsPocketed(), at(4)]).toEqual([true, true, POCKETS[0]]);
    clock.advance(500);
    // The end writes the last track entries before it runs the queue; in the other order coin 4
    // would return to the pocket point. The synch restores coin 3 to the first grid point, so the
    // later restore finds it taken and gives coin 2 the next.
    expect([puck(3).IsPocketed(), at(3)]).toEqual([false, v(-32, 32)]);
    expect([puck(2).IsPocketed(), at(2)]).toEqual([false, v(-32, -32)]);
    expect([puck(4).IsPocketed(), at(4)]).toEqual([true, v(1, 1)]);
    expect(at(0)).toEqual(shot.p_array[0]![29]); // the striker entry of a board is never applied
  });

  it('applies a server board but leaves the queen to restoreQueen and listed slots to the restore', () => {
    // Each entry has its own x, so a position tells which slot it came from: slot 7 gives (70,
    // 100). Only slot 4 is potted.
    const entries = physics.GetPucks().map((_, slot) => ({ position: v(slot * 10, 100), potted: slot === 4 }));
    puck(5).SetPocketed(true);
    puck(6).SetPos(-77, 77);
    physics.SyncBoard(entries, true, [5, 6]);
    expect(at(1)).toEqual(v(0, 0)); // queen untouched
    expect([at(4), puck(4).IsPocketed()]).toEqual([v(40, 100), true]);
    expect(puck(5).IsPocketed()).toBe(false); // restored onto the grid
    expect(at(6)).toEqual(v(-77, 77)); // listed but not pocketed: stays
    expect(at(7)).toEqual(v(70, 100));
  });

  it('reverses once however often asked, and resets to the first places with the striker left alone', () => {
    const first = at(11);
    physics.ReverseCoinFormation();
    physics.ReverseCoinFormation();
    // Subtracting from 0 keeps a zero coordinate at 0; plain negation would give -0, which toEqual
    // tells apart.
    expect(at(11)).toEqual(v(0 - first.x, 0 - first.y));
    puck(11).SetPocketed(true);
    striker.SetPos(33, -164);
    // The first places were stored when the coins were added, so the reversal does not affect
    // them. The cleared flag lets a later game reverse the board again.
    physics.ResetBoard();
    expect([at(11), puck(11).IsPocketed(), physics.boardReversed, at(0)]).toEqual([first, false, false, v(33, -164)]);
  });
});
