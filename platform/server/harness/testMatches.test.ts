/*
 * Checks how asks for test mode turn into a room's rules, without a server: players ask, a new
 * room claims the asks, then the room is queried. Asks are kept per core, so each test makes its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RULES } from '../games';
import type { Room, ServerCore } from '../ServerCore';
import { askTestMatch, claimTestMatch, roomRules, roomTestMode, type TestMatch } from './testMatches';

/**
 * Only the fields that the claim and the two room queries read.
 */
const core = (testMode = false) => ({ testMode, rules: DEFAULT_RULES, log: () => undefined }) as unknown as ServerCore;
const room = (game: Room['game'], ...vqIds: string[]) => ({ id: 1, game, seats: vqIds.map((vqId) => ({ vqId })) }) as unknown as Room;

const SNL: TestMatch = { game: 'snl', dice: [6, 6, 1] };

describe('a test-mode match', () => {
  // The first row gives the second player a new `dice` array, so asks must match by content, not
  // identity. The ludo row agrees but the room plays snl.
  it.each<[string, Array<TestMatch | undefined>, boolean]>([
    ['both players asked alike', [SNL, { ...SNL, dice: [6, 6, 1] }], true],
    ['only one asked', [SNL, undefined], false],
    ['they asked differently', [SNL, { ...SNL, dice: [1] }], false],
    ['they asked for another game', [{ game: 'ludo' }, { game: 'ludo' }], false],
    ['nobody asked', [undefined, undefined], false],
  ])('%s: %s', (_what, asks, testMode) => {
    const c = core();
    askTestMatch(c, 'a', asks[0]);
    askTestMatch(c, 'b', asks[1]);
    const r = room('snl', 'a', 'b');
    claimTestMatch(c, r);
    expect(roomTestMode(c, r)).toBe(testMode);
    // Compared by identity: a room outside test mode gets the core's shared rules object itself.
    expect(roomRules(c, r) !== DEFAULT_RULES.snl).toBe(testMode);
  });

  it('is for the next match only, and an ask taken back does not count', () => {
    const c = core();
    askTestMatch(c, 'a', SNL);
    askTestMatch(c, 'b', SNL);
    claimTestMatch(c, room('snl', 'a', 'b'));
    const next = room('snl', 'a', 'b');
    // The first claim removed both asks, so this room finds none.
    claimTestMatch(c, next);
    expect(roomTestMode(c, next)).toBe(false);

    askTestMatch(c, 'a', SNL);
    askTestMatch(c, 'b', SNL);
    askTestMatch(c, 'b', undefined);
    const third = room('snl', 'a', 'b');
    claimTestMatch(c, third);
    expect(roomTestMode(c, third)).toBe(false);
  });

  it('a server in test mode plays every room in it, on its own rules', () => {
    const c = core(true);
    const r = room('snl', 'a', 'b');
    claimTestMatch(c, r);
    expect([roomTestMode(c, r), roomRules(c, r)]).toEqual([true, DEFAULT_RULES.snl]);
  });
});
