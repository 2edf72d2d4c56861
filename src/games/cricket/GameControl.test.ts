/*
 * Drives the host's control record and checks what reaches the `Main` of the game scene. `boot`
 * registers the scenes, loads the one that carries the `Daemon`, and returns the record found on
 * `engineGlobal`. Calls on that record end up in the `calls` list of the current stub, so the
 * tests compare their order as well as their content. Waiting and delayed starts move on when a
 * test advances the clock from `freshEngine`. The globals and the control object's listener
 * outlive a test unless `afterEach` removes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, addCanvas, director, engineGlobal, registerComponent } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { Daemon } from './Daemon';
import { TRANSITION_SCENE } from './GameControl';
import { publishMain, type HostMain } from './mainRef';

/** A `Main` that records what the control object asks of it. */
class StubMain extends Component implements HostMain {
  static made: StubMain[] = [];
  calls: string[] = [];
  /**
   * `Start` overwrites this property when the host passes a function, so an entry `default score`
   * would mean the replacement did not happen.
   */
  OnScoreUpdated: (total: number) => void = () => this.calls.push('default score');
  start(): void {
    // Kept in order of start: after a reload, index 0 is the old `Main` and the last entry is the
    // current one.
    StubMain.made.push(this);
    // Publishing sets a waiting `Start` going, because the control object listens for it and then
    // arms its 0 ms timer.
    publishMain(this);
  }
  SetGameConfig(text: string | null): boolean {
    this.calls.push(`SetGameConfig ${text}`);
    return true;
  }
  SetDbController(): void {
    this.calls.push('SetDbController');
  }
  OnPlayClick(): void {
    this.calls.push('OnPlayClick');
  }
}
registerComponent('StubMain', StubMain);

function boot(opts: { autoStart?: boolean; onLoaded?: (control: Record<string, (...a: any[]) => void>) => void } = {}) {
  StubMain.made = [];
  const loaded: unknown[] = [];
  // Has to be in place before the scene loads below, since the hook is called while `boot` is
  // still running. `onLoaded` lets a test act from inside that call.
  engineGlobal.onGameLoaded = (control: Record<string, (...a: any[]) => void>) => {
    loaded.push(control);
    opts.onLoaded?.(control);
  };
  const { clock } = freshEngine();
  director.registerScene('Game', (scene) => {
    const n = new Node('Main');
    addCanvas(scene).addChild(n);
    n.addComponent(StubMain);
  });
  director.registerScene(TRANSITION_SCENE, (scene) => void addCanvas(scene));
  director.registerScene('Main', (scene) => {
    const n = new Node('Daemon');
    scene.addChild(n);
    n.addComponent(Daemon, { auto_start: !!opts.autoStart });
  });
  director.loadScene('Main');
  const control = engineGlobal.game_control as Record<string, (...a: any[]) => void>;
  // A function rather than a value, since `Stop` replaces the `Main` and a kept reference would
  // point at the destroyed one.
  const main = () => StubMain.made[StubMain.made.length - 1]!;
  return { clock, control, loaded, main };
}

const CONFIG = '{"flag":1}';

describe('game_control', () => {
  afterEach(() => {
    // `dispose` drops the listener for a published `Main` and cancels a waiting start, so a
    // control object left from one test does not act on the next test's `Main`.
    for (const n of director.getScene()?.children ?? []) n.getComponent(Daemon)?.control?.dispose();
    delete engineGlobal.onGameLoaded;
    delete engineGlobal.game_control;
    delete engineGlobal.main_ref;
    vi.restoreAllMocks();
  });

  it('configuration, store, then Start: the game starts and the score goes to the host callback', () => {
    const { control, loaded, main } = boot();
    expect(loaded).toEqual([control]);
    control.SetGameConfig(CONFIG);
    control.SetDbController({ GetDbValue() {}, SetDbValue() {} });
    const scores: number[] = [];
    control.Start(undefined, (t: number) => scores.push(t));
    expect(main().calls).toEqual([`SetGameConfig ${CONFIG}`, 'SetDbController', 'OnPlayClick']);
    main().OnScoreUpdated(4);
    expect(scores).toEqual([4]);
  });

  // The rows stop at different depths. Text that fails to parse is refused before `Main` is
  // touched, so its list is empty. With good text but no store, `Main` has already taken the
  // configuration when the start gives up, so that one call is recorded and `OnPlayClick` is
  // missing.
  it.each([
    ['no configuration', undefined, true, []],
    ['text that is not JSON', '{flag:', true, []],
    ['no store', CONFIG, false, [`SetGameConfig ${CONFIG}`]],
  ] as const)('Start with %s starts nothing and says why', (_name, config, store, calls) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { control, main } = boot();
    if (config !== undefined) control.SetGameConfig(config);
    if (store) control.SetDbController({ GetDbValue() {}, SetDbValue() {} });
    control.Start(undefined, () => {});
    expect(main().calls).toEqual(calls);
    expect(warn.mock.calls.map((c) => String(c[0])).some((l) => l.startsWith('Start: '))).toBe(true);
  });

  it('a Start inside onGameLoaded waits for the game scene and then runs once', () => {
    const { clock, main } = boot({
      onLoaded: (c) => {
        c.SetGameConfig(CONFIG);
        c.SetDbController({ GetDbValue() {}, SetDbValue() {} });
        c.Start();
      },
    });
    // The stub has started by now, but the start that waited for it sits on a 0 ms timer and needs
    // the clock to move.
    expect(main().calls).toEqual([]);
    clock.advance(20);
    expect(main().calls).toEqual([`SetGameConfig ${CONFIG}`, 'SetDbController', 'OnPlayClick']);
    clock.advance(1000);
    expect(main().calls.filter((c) => c === 'OnPlayClick')).toHaveLength(1);
  });

  it('Stop reloads the game scene without a second onGameLoaded, keeps what the host lent, and a Start right after it reaches the new Main', () => {
    const { clock, control, loaded } = boot();
    control.SetGameConfig(CONFIG);
    control.SetDbController({ GetDbValue() {}, SetDbValue() {} });
    control.Start();
    const first = StubMain.made[0]!;
    // Paused first because `Stop` has to resume the engine before it loads; otherwise the new
    // scene would stay frozen, which the last assertion checks.
    control.Pause();
    control.Stop();
    control.Start();
    clock.advance(20);
    expect(StubMain.made).toHaveLength(2);
    expect(first.isValid).toBe(false);
    expect(first.calls.filter((c) => c === 'OnPlayClick')).toHaveLength(1);
    // The host gave the configuration and the store once, before the first game; the control
    // object kept both and hands them to the second `Main`.
    expect(StubMain.made[1]!.calls).toEqual([`SetGameConfig ${CONFIG}`, 'SetDbController', 'OnPlayClick']);
    expect(loaded).toHaveLength(1);
    expect(director.isPaused()).toBe(false);
  });

  it('Pause and Resume pause and resume the engine', () => {
    const { control } = boot();
    control.Pause();
    expect(director.isPaused()).toBe(true);
    control.Resume();
    expect(director.isPaused()).toBe(false);
  });

  it('auto start: Start 1000 ms after the scene loaded, with no configuration, so nothing starts', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { clock, main } = boot({ autoStart: true });
    // 990 ms is just short of the 1000 ms delay and 990 + 20 = 1010 ms is past it, so the two
    // checks enclose the moment of the start.
    clock.advance(990);
    expect(log.mock.calls.some((c) => c[0] === 'Start called')).toBe(false);
    clock.advance(20);
    expect(log.mock.calls.some((c) => c[0] === 'Start called')).toBe(true);
    expect(main().calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Start: no configuration text/));
  });

  it('a host callback that throws does not reach the caller of the score callback', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { control, main } = boot();
    control.SetGameConfig(CONFIG);
    control.SetDbController({ GetDbValue() {}, SetDbValue() {} });
    control.Start(undefined, () => {
      throw new Error('host bug');
    });
    expect(() => main().OnScoreUpdated(1)).not.toThrow();
  });
});
