/*
 * Pins down how the event bus behaves, above all when callbacks change the subscriptions during a
 * Publish. Calls are logged in an array, so both their order and the skipped ones show.
 */
import { describe, expect, it } from 'vitest';
import { SimpleEventBus } from './EventBus';
import type { Disposable } from './Disposable';

describe('SimpleEventBus', () => {
  it('calls only exact names, in subscription order, until unsubscribed', () => {
    const bus = new SimpleEventBus();
    const calls: string[] = [];
    bus.Subscribe('evt', () => calls.push('1'));
    const d = bus.Subscribe('evt', () => calls.push('2'));
    bus.Subscribe('EVT', () => calls.push('upper'));
    bus.Subscribe('evt_x', () => calls.push('x'));
    bus.Publish('evt');
    expect(calls).toEqual(['1', '2']);
    d.Dispose();
    // An id that matches no subscription must be ignored and leave the others in place.
    bus.UnSubscribe(999);
    bus.Publish('evt');
    expect(calls).toEqual(['1', '2', '1']);
  });

  it('a callback removing itself makes the next one slide into its place and be skipped', () => {
    const bus = new SimpleEventBus();
    const calls: string[] = [];
    const self: Disposable = bus.Subscribe('e', () => {
      calls.push('self');
      self.Dispose();
    });
    bus.Subscribe('e', () => calls.push('next'));
    bus.Subscribe('e', () => calls.push('third'));
    // Removing the entry at index 0 moves 'next' there while the walk goes on to index 1, which is
    // now 'third'.
    bus.Publish('e');
    expect(calls).toEqual(['self', 'third']);
    bus.Publish('e');
    expect(calls).toEqual(['self', 'third', 'next', 'third']);
  });

  it('a subscription added during the walk is not called in it', () => {
    const bus = new SimpleEventBus();
    const calls: string[] = [];
    bus.Subscribe('e', () => {
      calls.push('a');
      // The length check lets just the first call subscribe, so the second Publish finds exactly
      // one added entry.
      if (calls.length === 1) bus.Subscribe('e', () => calls.push('added'));
    });
    bus.Publish('e');
    expect(calls).toEqual(['a']);
    bus.Publish('e');
    expect(calls).toEqual(['a', 'a', 'added']);
  });

  it('a callback removing several others does not run past the shortened list', () => {
    const bus = new SimpleEventBus();
    const calls: string[] = [];
    const others: Disposable[] = [];
    bus.Subscribe('e', () => {
      calls.push('cleanup');
      others.forEach((o) => o.Dispose());
    });
    for (let i = 0; i < 3; i++) others.push(bus.Subscribe('e', () => calls.push(`o${i}`)));
    // The walk starts with four entries and is left with one, so it must also stop at the
    // shortened end.
    expect(() => bus.Publish('e')).not.toThrow();
    expect(calls).toEqual(['cleanup']);
  });
});
