/*
 * Drives the hint component with a stored config and game count, then reads node opacity and scale
 * to see which hint shows and when. Set-up feeds the config before the count, and the tests then
 * alternate starts and stops as deliveries would. Pulse times are sampled from the fake clock.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { Tutorial } from './Tutorial';

const ON = { flag: 1, ftue_show_games: 3, num_ball_animation: 4, ftue_anim_delay: 0.5 };

function setup(config: Record<string, unknown> = ON, count = 3) {
  let t!: Tutorial;
  const nodes: Record<string, Node> = {};
  const { clock } = freshEngine((_scene, canvas) => {
    for (const name of ['LeftButton', 'RightButton', 'WhiteCircleLeft', 'WhiteCircleRight', 'HandLeft', 'HandRight']) {
      nodes[name] = new Node(name);
      canvas.addChild(nodes[name]);
    }
    const holder = new Node('Tutorial');
    canvas.addChild(holder);
    t = holder.addComponent(Tutorial, nodes as Partial<Tutorial>);
  });
  // The config has to come first: GetDbValue returns at once while there is none, and MaxRange
  // would stay 0.
  t.SetTutorialGameConfig(JSON.stringify(config));
  t.GetDbValue('cricket_game_counter_str_data', count);
  return { clock, t, nodes };
}

describe('Tutorial', () => {
  it.each([
    ['flag 0', { ...ON, flag: 0 }, 3, 0, 0.1],
    ['no ftue_show_games', { flag: 1, num_ball_animation: 4 }, 3, 0, 0.1],
    ['no num_ball_animation', { flag: 1, ftue_show_games: 3 }, 3, 0, 0.1],
    ['no delay key: the delay stays', { flag: 1, ftue_show_games: 3, num_ball_animation: 2 }, 3, 2, 0.1],
    ['count 0 (no hinted game left)', ON, 0, 0, 0.1],
    ['all keys', ON, 3, 4, 0.5],
  ] as const)('hints allowed this game: %s', (_name, config, count, maxRange, delay) => {
    // The flag 0 row carries a delay of 0.5 yet expects the initial 0.1, since the delay is read
    // only on the branch that also sets the number of hints.
    const { t } = setup(config as Record<string, unknown>, count);
    expect([t.MaxRange, t.FTUEDelayValue]).toEqual([maxRange, delay]);
  });

  it('hints right, left, right, left, then none; every stop counts', () => {
    const { t, nodes } = setup();
    const sides: string[] = [];
    for (let i = 0; i < 5; i++) {
      t.StartAnimation();
      // AnimFlag drops only when a hint starts, so if it is still up no hint began. Otherwise the
      // chosen hand has opacity 255 and the other 0.
      const shown = t.AnimFlag ? 'none' : nodes.HandRight.opacity === 255 ? 'right' : 'left';
      sides.push(shown);
      t.StopAnimation();
    }
    expect(sides).toEqual(['right', 'left', 'right', 'left', 'none']);
    // The fifth start finds Counter 4 equal to MaxRange and shows nothing, but its stop still adds
    // one.
    expect(t.Counter).toBe(5);
  });

  it('the circle pulses d seconds into each of two steps of d + 0.3 s; button and hand press 0.2 s in', () => {
    const { clock, t, nodes } = setup();
    t.StartAnimation();
    const t0 = clock.now();
    const samples: Array<{ s: number; circle: number; button: number; hand: number }> = [];
    for (let i = 0; i < 200; i++) {
      clock.advance(10, 100);
      samples.push({ s: (clock.now() - t0) / 1000, circle: nodes.WhiteCircleRight.opacity, button: nodes.RightButton.scale, hand: nodes.HandRight.scale });
    }
    // Starts of the spans in which a value leaves its rest value.
    const starts = (busy: (x: (typeof samples)[number]) => boolean) =>
      samples.filter((x, i) => busy(x) && (i === 0 || !busy(samples[i - 1]!))).map((x) => Math.round(x.s * 10) / 10);
    // With d = 0.5 a step is 0.8 s, so the pulses begin at 0.5 and 0.8 + 0.5 = 1.3.
    expect(starts((x) => x.circle > 0)).toEqual([0.5, 1.3]);
    expect(Math.max(...samples.map((x) => x.circle))).toBeCloseTo(100, 5);
    // The second press waits one step after the first: 0.2 + 0.8 = 1.
    expect(starts((x) => x.button < 1)).toEqual([0.2, 1]);
    expect(starts((x) => x.hand < 1)).toEqual([0.2, 1]);
    expect(Math.min(...samples.map((x) => x.button))).toBeCloseTo(0.8, 5);
    // Stopped mid-pulse: everything back at rest and transparent.
    t.StopAnimation();
    expect([nodes.RightButton.scale, nodes.WhiteCircleRight.opacity, nodes.HandRight.opacity]).toEqual([1, 0, 0]);
  });

  it('a stop before any hint has run, with hints allowed, does not fail and still counts', () => {
    const { t } = setup();
    // No button, circle or hand has been chosen yet; the null checks let the stop run on to the
    // count.
    expect(() => t.StopAnimation()).not.toThrow();
    expect(t.Counter).toBe(1);
  });

  it('with no hints allowed, the first start clears the hint art once', () => {
    const { t, nodes } = setup({ flag: 0 }, 3);
    t.StartAnimation();
    // The right hand starts at opacity 255 from onLoad, so this clearing is what hides it.
    expect([nodes.HandRight.opacity, nodes.HandLeft.opacity, nodes.WhiteCircleRight.opacity]).toEqual([0, 0, 0]);
    expect(t.FlagAnim).toBe(false);
    expect(t.Counter).toBe(0);
  });
});
