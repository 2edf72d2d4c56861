/*
 * Mounts the cricket `Main` on a headless engine and checks which level files it requests and
 * which deliveries end up in play. `setup` resets and registers the data, wraps `resources.load`
 * to record each request, and returns a `frames` stepper, since the loading only moves on as
 * frames pass. The tests then read `LoadPhase`, `requested` and the animation ids, which tell the
 * session's deliveries from a level's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, resources, TextAsset } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { Main } from './CricketMain';
import { BALL_ANIMATION_TEXT, SESSION_TEXT, registerCricketData } from './data/assets';
import { delivery } from './data/rules';

const anims = (m: Main) => m.AllBackendDeliveries.map((d) => d.anim_id);

function setup(register: () => void = registerCricketData, session: TextAsset | string = SESSION_TEXT) {
  resources.reset();
  register();
  const requested: string[] = [];
  // The bound original is taken before the spy goes in; looked up later, it would be the spy
  // calling itself without end.
  const load = resources.load.bind(resources);
  vi.spyOn(resources, 'load').mockImplementation(((name: string, ...rest: unknown[]) => {
    requested.push(name);
    return (load as (...a: unknown[]) => void)(name, ...rest);
  }) as typeof resources.load);
  let main!: Main;
  const { clock } = freshEngine((_scene, canvas) => {
    const n = new Node('Main');
    canvas.addChild(n);
    main = n.addComponent(Main, { jsonObj: session, AllBallAnimationData: BALL_ANIMATION_TEXT });
  });
  const frames = (n: number) => {
    // 1000 / 64 is 15.625 ms, one frame at 64 per second, and exact in binary, so repeated steps
    // gather no rounding error.
    for (let i = 0; i < n; i++) clock.advance(1000 / 64, 64);
  };
  return { main, requested, frames };
}

// The spies sit on shared objects, so one left in place would be taken for the real loader by the
// next `setup`.
afterEach(() => vi.restoreAllMocks());

describe('loading the cricket data', () => {
  it('asks for the level list, then each level file one at a time in list order, and waits for play to pick level_4', () => {
    const { main, requested, frames } = setup();
    expect(requested).toEqual(['AllLevelData']);
    expect(main.LoadPhase).toBe(-1);
    frames(20);
    expect(requested).toEqual(['AllLevelData', 'level_1', 'level_2', 'level_3', 'level_4']);
    // Ids start at 0 while file names start at 1: `level_4` is id 3, the row with 47 deliveries.
    expect(main.AllLevelDataWithDeliveries.map((l) => [l.level_id, l.loadLocalFile, l.deliveries.length])).toEqual([
      [0, true, 68],
      [1, true, 68],
      [2, true, 68],
      [3, true, 47],
    ]);
    expect(main.LoadPhase).toBe(3);
    expect(main.AllClientDeliveries?.ball_delivery_data).toHaveLength(27);
    frames(20);
    expect(main.LoadPhase).toBe(3); // no level id before the first play

    main.LoadInitialData();
    expect(main.max_wickets).toBe(2);
    expect(anims(main)).toEqual([...Array(27).keys()]); // the session deliveries for now
    // With every file loaded, a single frame after the first play start moves the phase from 3 to
    // 4 and swaps the 27 session deliveries for the level's.
    frames(1);
    expect(main.LoadPhase).toBe(4);
    expect(anims(main).slice(0, 5)).toEqual([4, 21, 8, 18, 24]);

    main.LoadInitialData(); // every later play start: the session deliveries
    frames(3);
    expect(anims(main)).toHaveLength(27);
  });

  it('a difficulty chosen before play is replaced by the session deliveries at play start', () => {
    const { main, frames } = setup();
    frames(20);
    // Choosing a mode reaches phase 4 without a frame, so the later play start finds the automatic
    // pick already spent and the session deliveries stay.
    main.onSelectedMode(1);
    expect(main.LoadPhase).toBe(4);
    expect(anims(main).slice(0, 4)).toEqual([1, 3, 4, 3]);
    main.LoadInitialData();
    frames(3);
    expect(anims(main)).toEqual([...Array(27).keys()]);
  });

  it('two rows naming one file both get it, from one request', () => {
    const { main, requested, frames } = setup(() => {
      resources.registerJson('AllLevelData', { all_level_data: [{ level_id: 0, file_name: 'same' }, { level_id: 5, file_name: 'same' }] });
      resources.registerJson('same', { deliveries: [delivery(0, 9), delivery(1, 10)] });
    });
    frames(10);
    expect(requested).toEqual(['AllLevelData', 'same']);
    expect(main.AllLevelDataWithDeliveries.map((l) => l.deliveries.length)).toEqual([2, 2]);
    // The argument is matched against `level_id`, not the row's position: there are just two rows,
    // yet 5 finds the second.
    main.onSelectedMode(5);
    expect(anims(main)).toEqual([9, 10]);
  });

  it('a file that fails to load is logged and stops the loading there; a loaded level can still be chosen', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { main, requested, frames } = setup(() => {
      // `missing` is never registered, while `c` is; that `c` is not requested either shows that
      // loading halts at the failure instead of skipping it.
      resources.registerJson('AllLevelData', { all_level_data: [{ level_id: 0, file_name: 'a' }, { level_id: 1, file_name: 'missing' }, { level_id: 2, file_name: 'c' }] });
      resources.registerJson('a', { deliveries: [delivery(0, 3)] });
      resources.registerJson('c', { deliveries: [delivery(0, 4)] });
    });
    frames(10);
    expect(requested).toEqual(['AllLevelData', 'a', 'missing']);
    expect(log).toHaveBeenCalledWith('error while loading file missing');
    expect(main.LoadPhase).toBe(-1);
    main.LoadInitialData();
    frames(3);
    expect(main.LoadPhase).toBe(-1);
    expect(anims(main)).toHaveLength(27);
    main.onSelectedMode(2); // not loaded: nothing happens
    expect(main.LoadPhase).toBe(-1);
    main.onSelectedMode(0);
    expect([main.LoadPhase, ...anims(main)]).toEqual([4, 3]);
  });

  it('a session text that is not JSON stops the play-start set-up before it changes anything', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { main, frames } = setup(registerCricketData, '{"deliveries": [');
    // The level files load normally here, so the untouched values below come from the broken
    // session text alone.
    frames(20);
    main.LoadInitialData();
    expect(warn).toHaveBeenCalled();
    expect([main.max_wickets, main.level_id, main.AllBackendDeliveries.length]).toEqual([0, undefined, 0]);
  });
});
