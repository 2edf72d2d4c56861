/*
 * Runs one cricket store through a whole player's life against a Map-backed `Storage` with fake
 * timers. Each store callback appends a line to `events`, and the game-side callbacks append to
 * `got`, so the order of reads, answers and writes can be compared exactly. The `answer` variable
 * is read through a closure, which lets the test switch from late to immediate answers without
 * building a second store.
 */
import { describe, expect, it, vi } from 'vitest';
import { CricketStore } from './cricketStore';

/** An in-memory stand-in for `localStorage`. */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('the harness store for cricket', () => {
  it('reports reads, answers and writes; answers later when asked to; clears only its own phone, back to a new player', async () => {
    vi.useFakeTimers();
    const storage = memoryStorage();
    // A key outside the `h:A:` prefix, to show at the end that `clear` leaves it alone.
    storage.setItem('other:key', 'kept');
    const events: string[] = [];
    let answer: 'sync' | 'later' = 'later';
    const store = new CricketStore('h:A:', storage, {
      onRead: (k) => events.push(`read ${k}`),
      onAnswer: (k, v) => events.push(`answer ${k}=${v}`),
      onWrite: (k, v) => events.push(`write ${k}=${v}`),
    }, () => answer);
    const db = store.controller();
    const got: string[] = [];
    db.SetDbValue('a', '3');
    db.GetDbValue('a', (k, v) => got.push(`${k}=${v}`));
    db.GetDbValue('missing', (k, v) => got.push(`${k}=${v}`));
    expect(got).toEqual([]);
    // Both zero-delay replies are still queued here.
    vi.runAllTimers();
    expect(got).toEqual(['a=3', 'missing=']);
    answer = 'sync';
    db.GetDbValue('a', (k, v) => got.push(`${k}=${v}`));
    expect(got).toHaveLength(3);
    // The constructor's "0" is absent because `set` bypasses `onWrite`.
    expect(events).toEqual(['write a=3', 'read a', 'read missing', 'answer a=3', 'answer missing=', 'read a', 'answer a=3']);
    store.countGamePlayed();
    expect(store.entries()).toEqual([['a', '3'], ['WEX_ZD_2_TOTAL_GAMES_PLAYED', '1']]);
    store.clear();
    expect(store.entries()).toEqual([['WEX_ZD_2_TOTAL_GAMES_PLAYED', '0']]);
    expect(storage.getItem('other:key')).toBe('kept');
    vi.useRealTimers();
  });
});
