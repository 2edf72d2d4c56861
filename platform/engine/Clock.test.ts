/*
 * Checks the engine clock: timer order, the order of work inside a frame, dt, and the director's
 * move to a new clock. Time moves only through advanceTo, frame and advance, so the expected times
 * are exact and no test waits. Tests with components go through freshEngine, while the others use
 * a bare or newly installed clock.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './Component';
import fc from 'fast-check';
import { Clock, FramePhase, installClock } from './Clock';
import { director } from './Director';
import { Node } from './Node';
import { freshEngine } from './testing';
import { callFunc } from './actions/instant';
import { sequence } from './actions/composite';
import { delayTime } from './actions/interval';

describe('one clock', () => {
  it('with many timers, some cancelled and some repeating, fires each due one in (due, creation) order and counts what is left', () => {
    fc.assert(
      fc.property(fc.array(fc.record({ ms: fc.integer({ min: 0, max: 50 }), cancel: fc.boolean(), every: fc.boolean() }), { maxLength: 120 }), (specs) => {
        // A bare clock, not installed as the main one, keeps each generated case apart from the
        // director.
        const clock = new Clock();
        const fired: Array<{ at: number; id: number }> = [];
        const handles = specs.map((s, id) =>
          s.every ? clock.setInterval(() => fired.push({ at: clock.now(), id }), s.ms + 1) : clock.setTimeout(() => fired.push({ at: clock.now(), id }), s.ms),
        );
        specs.forEach((s, i) => s.cancel && handles[i]!.cancel());
        // 60 is past the longest one-shot delay (50) and the longest period (51), so every timer
        // left uncancelled fires at least once.
        clock.advanceTo(60);
        // The model works out firings by arithmetic: ms 19 repeats every 20, so floor(60 / 20) = 3
        // firings, at 20, 40 and 60.
        const want = specs
          .flatMap((s, id) => {
            if (s.cancel) return [];
            if (!s.every) return [{ at: s.ms, id, seq: id }];
            return Array.from({ length: Math.floor(60 / (s.ms + 1)) }, (_, k) => ({ at: (k + 1) * (s.ms + 1), id, seq: k === 0 ? id : Infinity }));
          })
          .sort((a, b) => a.at - b.at || a.seq - b.seq || a.id - b.id);
        // Repeats are re-queued as they fire, so among equal times only first firings keep creation order.
        expect(fired.map((f) => f.at)).toEqual(want.map((w) => w.at));
        expect(fired.filter((f) => !specs[f.id]!.every)).toEqual(want.filter((w) => !specs[w.id]!.every).map(({ at, id }) => ({ at, id })));
        // One-shots have all fired by now, while a repeating timer stays pending until cancelled.
        expect(clock.pendingTimers()).toBe(specs.filter((s) => !s.cancel && s.every).length);
      }),
    );
  });

  it('fires equal due times in creation order, each at its own due time, before the frame', () => {
    const clock = installClock();
    const order: string[] = [];
    clock.setTimeout(() => order.push(`b ${clock.now()}`), 20);
    clock.setTimeout(() => order.push(`a1 ${clock.now()}`), 10);
    clock.setTimeout(() => order.push(`a2 ${clock.now()}`), 10);
    clock.addPhase(FramePhase.Update, () => order.push(`frame ${clock.now()}`));
    // Queued after the phase was added, yet expected before it, because next-frame callbacks run
    // ahead of the phases.
    clock.nextFrame(() => order.push('next'));
    clock.frame(30);
    expect(order).toEqual(['a1 10', 'a2 10', 'b 20', 'next', 'frame 30']);
  });

  it('runs timers, updates and actions of one frame in that order, with one dt', () => {
    const { clock, canvas } = freshEngine();
    const order: string[] = [];
    class U extends Component {
      update(dt: number) {
        order.push(`update ${dt}`);
      }
    }
    const n = new Node();
    n.addComponent(U);
    canvas.addChild(n);
    n.runAction(sequence(delayTime(0.05), callFunc(() => order.push('action'))));
    clock.setTimeout(() => order.push('timer'), 50);
    // At 20 fps a step is 50 ms, so this is a single frame with dt 0.05, just enough to finish the
    // delay and reach the callback in the same step.
    clock.advance(50, 20);
    expect(order).toEqual(['timer', 'update 0.05', 'action']);
  });

  it('measures the first frame from the clock start; dt is never 0', () => {
    const clock = installClock();
    const dts: number[] = [];
    clock.addPhase(0, (dt) => dts.push(dt));
    clock.frame(40);
    // No time has passed since the previous frame, so dt is raised to the 0.001 minimum.
    clock.frame(40);
    expect(dts).toEqual([0.04, 0.001]);
  });

  it('moves the director onto a freshly installed clock', () => {
    const { canvas } = freshEngine();
    let updates = 0;
    class U extends Component {
      update() {
        updates++;
      }
    }
    canvas.addComponent(U);
    // Installing notifies the director, which registers its phases here; without that the advance
    // below would update nothing.
    const clock = installClock();
    clock.advance(50, 20);
    expect(updates).toBe(1); // start ran, then one update per frame on the new clock
    expect(director.getScene()).not.toBeNull();
  });
});
