/*
 * Checks the flow around the batting loop by calling its functions on a fake `Main` and looking at
 * which panels are active and which recorder calls were made. `fakeMain` builds that object and
 * brings it to the menu through `mainStart`, so each test begins from the state a real start
 * leaves. From there `gameEnd` arms the result, `resultClock` counts up to it, and `playStart` or
 * `backToMenu` leaves it behind. No real time passes: the tests feed the seconds to `resultClock`
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, engineGlobal } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { RecordingHost } from '../../../platform/host/RecordingHost';
import { GREEN, WHITE, backToMenu, difficulty, gameEnd, mainStart, playStart, resultClock, type ShellMain } from './MenuFlow';

/** A `Main` of plain nodes and recorders, enough for the flow around the batting loop. */
function fakeMain() {
  freshEngine();
  const calls: string[] = [];
  const n = (name: string) => new Node(name);
  const m = {
    isValid: true,
    menuNode: n('menu'),
    gameNode: n('game'),
    resultNode: n('result'),
    ScoreNode: n('score'),
    FinalScoreLabel: null,
    CrowdNode: n('crowd'),
    Submitting_score_Node: n('submitting'),
    Pause_Node: n('pause'),
    MusicNodeOnOff: n('musicOff'),
    Timer_ON_OFF_Node: n('timerOnOff'),
    Timer_Circle_ON_OFF_Node: n('timerCircle'),
    EASY_Node: n('easy'),
    MEDIUM_Node: n('medium'),
    HARD_Node: n('hard'),
    sound: {
      PlayGameSound: () => calls.push('music play'),
      MuteGameSound: () => calls.push('music pause'),
      setMusicOnOFF: (on: boolean) => calls.push(`sound ${on}`),
    },
    tutorial: null,
    game: {
      Scoreupdatefromserver: (t: number) => calls.push(`score label ${t}`),
      onSelectedMode: (mode: number) => calls.push(`game mode ${mode}`),
      playCameraZoomInAnimation: () => calls.push('camera MainCamera_ZoomIN_1'),
      playCameraZoomOutAnimation: () => calls.push('camera MainCamera_ZoomOut_1'),
    },
    GameConfigData: undefined,
    Tutorialkey: '',
    TutorialCounterVal: 0,
    Timer_ON_OFF_Flag: false,
    difficulty_level: 0,
    FinalRuns: 0,
    ResultPending: false,
    ResultTimer: 0,
    loadBallAnimations: () => calls.push('animations'),
    LoadInitialData: () => calls.push('session deliveries'),
    onSelectedMode: (level: number) => calls.push(`level ${level}`),
    scheduleOnce: () => undefined,
    SetGameConfig: () => true,
    SetDbController: () => {},
    OnPlayClick: () => {},
    OnScoreUpdated: () => {},
  } as unknown as ShellMain;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mainStart(m);
  // Empties the array in place, because the recorders above hold this same array; the tests then
  // see just the calls made after the start.
  calls.length = 0;
  return { m, calls };
}

/**
 * Lists the active panels in this fixed order, so one string comparison also proves that the other
 * panels named here are hidden.
 */
const shown = (m: ShellMain) =>
  (['menuNode', 'gameNode', 'ScoreNode', 'Submitting_score_Node', 'resultNode'] as const).filter((k) => m[k]!.active).join(' ');

describe('end of a game, result and menu', () => {
  afterEach(() => {
    // Both live on the engine's global object, so a shell left here would receive the calls of the
    // next test.
    delete engineGlobal.shell;
    delete engineGlobal.main_ref;
    vi.restoreAllMocks();
  });

  it('hands the final score to the host, then game end; the result shows 2 s later with the score label at the total', () => {
    const { m, calls } = fakeMain();
    const host = new RecordingHost({ kind: 'cricket' });
    const undo = host.install();
    gameEnd(m, 14);
    expect(host.names()).toEqual(['onSubmitScoreFinal', 'onGameEnd']);
    expect(host.calls[0]!.args).toEqual(['final', 14]);
    expect(shown(m)).toBe('ScoreNode Submitting_score_Node');
    expect(m.Submitting_score_Node!.opacity).toBe(255);
    expect(calls).toEqual(['music pause', 'camera MainCamera_ZoomIN_1']);
    // 127 steps of 1/64 s make 1.984375 s, still under the 2 s delay, and the 128th makes exactly
    // 2. Since 1/64 has an exact binary form, the sum carries no rounding error that could move
    // the result by a step.
    for (let i = 0; i < 127; i++) resultClock(m, 1 / 64);
    expect(shown(m)).toBe('ScoreNode Submitting_score_Node');
    resultClock(m, 1 / 64);
    expect(shown(m)).toBe('ScoreNode resultNode');
    expect(calls.at(-1)).toBe('score label 14');
    // The pending flag was cleared when the result came, so more time must not set the score label
    // again.
    resultClock(m, 1);
    expect(calls.filter((c) => c.startsWith('score label'))).toHaveLength(1);
    backToMenu(m);
    expect(shown(m)).toBe('menuNode');
    undo();
  });

  it('with no shell, or a shell whose calls fail, the result still comes', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The second shell throws on the score and has no `onGameEnd` at all. A missing operation is
    // skipped silently, as is a missing shell, so the two rounds log one error between them.
    for (const shell of [undefined, { onSubmitScoreFinal: () => { throw new Error('host down'); } }]) {
      const { m } = fakeMain();
      engineGlobal.shell = shell;
      gameEnd(m, 3);
      resultClock(m, 2);
      expect(shown(m)).toBe('ScoreNode resultNode');
    }
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('a game started before the last result came plays on without that result over it', () => {
    const { m } = fakeMain();
    gameEnd(m, 5);
    resultClock(m, 1);
    // Clears the pending result 1 s into its delay. Without that, the 2 s that follow would bring
    // the total to 3 s and put the result panel over the running game.
    playStart(m);
    resultClock(m, 2);
    expect(shown(m)).toBe('gameNode');
  });

  it('menu buttons take their data as text: difficulty tints and modes, meter and sound toggles', () => {
    const { m, calls } = fakeMain();
    difficulty(m, '1');
    expect([m.EASY_Node!.color, m.MEDIUM_Node!.color, m.HARD_Node!.color]).toEqual([WHITE, GREEN, WHITE]);
    expect(calls).toEqual(['level 1', 'game mode 1']);
    expect(m.difficulty_level).toBe(1);
    // The meter is on after `mainStart`, so the first press turns it off and the second turns it
    // on again.
    difficulty(m, '3');
    expect([m.Timer_ON_OFF_Flag, m.Timer_Circle_ON_OFF_Node!.active]).toEqual([false, false]);
    difficulty(m, '3');
    expect([m.Timer_ON_OFF_Flag, m.Timer_Circle_ON_OFF_Node!.active]).toEqual([true, true]);
    // `MusicNodeOnOff` marks the sound as off and starts hidden. The first press shows it and
    // passes false, the second hides it and passes true.
    difficulty(m, '4');
    difficulty(m, '4');
    // Skips the two entries of the difficulty press; the meter presses in between recorded
    // nothing.
    expect(calls.slice(2)).toEqual(['sound false', 'sound true']);
    expect(m.MusicNodeOnOff!.active).toBe(false);
  });
});
