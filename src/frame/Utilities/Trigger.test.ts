/*
 * Pins the order in which triggers queue, run and drop actions, then how several triggers combine
 * into one observable. The cases that change the queue while Fire is walking it matter most, since
 * Fire compares both the starting length and the queue itself. The combined observable is built on
 * the same trigger, so it inherits the rule that late listeners run at once.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateOnAllTriggerObservable,
  CreateTrigger,
  EMPTY_TRIGGER,
  EMPTY_TRIGGER_OBSERVABLE,
  type Trigger,
} from './Trigger';
import { EMPTY_DISPOSABLE } from './Disposable';

describe('Trigger', () => {
  it('queues until Fire, runs at once after, and fires the same queue again', () => {
    const t = CreateTrigger();
    const calls: string[] = [];
    t.TriggerObservable().OnTrigger(() => calls.push('a'));
    expect(calls).toEqual([]);
    t.Fire();
    expect(calls).toEqual(['a']);
    t.TriggerObservable().OnTrigger(() => calls.push('late'));
    expect(calls).toEqual(['a', 'late']);
    t.Fire();
    // 'late' ran directly when it was added and never entered the queue, so the second Fire
    // repeats 'a' alone.
    expect(calls).toEqual(['a', 'late', 'a']);
  });

  it('disposing any subscription before Fire drops every queued action', () => {
    const t = CreateTrigger();
    const calls: string[] = [];
    t.TriggerObservable().OnTrigger(() => calls.push('a'));
    const d = t.TriggerObservable().OnTrigger(() => calls.push('b'));
    // Disposing replaces the whole queue with an empty one, so 'a' is lost along with 'b'.
    d.Dispose();
    t.Fire();
    expect(calls).toEqual([]);
  });

  it('an action queued during Fire waits for the next Fire', () => {
    const t = CreateTrigger();
    const calls: string[] = [];
    t.TriggerObservable().OnTrigger(() => {
      calls.push('a');
      // The length check adds the extra action on the first Fire only; without it, the second Fire
      // would queue another one.
      if (calls.length === 1) t.TriggerObservable().OnTrigger(() => calls.push('queued'));
    });
    t.Fire();
    expect(calls).toEqual(['a']);
    t.Fire();
    expect(calls).toEqual(['a', 'a', 'queued']);
  });

  it('an action that empties the queue during Fire ends the walk without failing', () => {
    const t = CreateTrigger();
    const calls: string[] = [];
    // The placeholder lets the first action refer to a subscription that is created after it.
    let sub = EMPTY_DISPOSABLE;
    t.TriggerObservable().OnTrigger(() => {
      calls.push('a');
      sub.Dispose();
    });
    sub = t.TriggerObservable().OnTrigger(() => calls.push('b'));
    t.TriggerObservable().OnTrigger(() => calls.push('c'));
    expect(() => t.Fire()).not.toThrow();
    expect(calls).toEqual(['a']);
  });

  it('the empty trigger never fires and its observable ignores actions', () => {
    let ran = false;
    EMPTY_TRIGGER.Fire();
    expect(EMPTY_TRIGGER.TriggerObservable()).toBe(EMPTY_TRIGGER_OBSERVABLE);
    expect(EMPTY_TRIGGER_OBSERVABLE.OnTrigger(() => (ran = true))).toBe(EMPTY_DISPOSABLE);
    EMPTY_TRIGGER.Fire();
    expect(ran).toBe(false);
  });
});

describe('CreateOnAllTriggerObservable', () => {
  const watch = (list: Trigger[]) => {
    let n = 0;
    // The listener is added after the combined observable is built, so whatever fired during
    // building reaches it as one immediate call.
    CreateOnAllTriggerObservable(list.map((t) => t.TriggerObservable())).OnTrigger(() => n++);
    return () => n;
  };

  it('an empty list fires at once', () => {
    expect(watch([])()).toBe(1);
  });

  it.each([
    ['first then second', [0, 1]],
    ['second then first', [1, 0]],
  ])('two triggers: fires after the last one (%s)', (_name, order) => {
    const ts = [CreateTrigger(), CreateTrigger()];
    const count = watch(ts);
    ts[order[0]!]!.Fire();
    expect(count()).toBe(0);
    ts[order[1]!]!.Fire();
    expect(count()).toBe(1);
  });

  it('observables that had already fired make it fire at once', () => {
    const ts = [CreateTrigger(), CreateTrigger()];
    ts.forEach((t) => t.Fire());
    expect(watch(ts)()).toBe(1);
  });

  it('counts firings, not observables: one trigger fired twice fires it, and again after', () => {
    const ts = [CreateTrigger(), CreateTrigger()];
    const count = watch(ts);
    ts[0]!.Fire();
    // Two firings of the same trigger take the counter from 2 to 0, although the other has not
    // fired. Its later firing makes the counter -1, which still passes the <= 0 test and runs the
    // listener again.
    ts[0]!.Fire();
    expect(count()).toBe(1);
    ts[1]!.Fire();
    expect(count()).toBe(2);
  });
});
