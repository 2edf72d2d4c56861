/*
 * Replays whole sessions through `nextSessionState` and compares the header label after every step
 * with an expected list. A case starts from IDLE and feeds its steps in order, so a label depends
 * on the steps before it as well as on its own, and no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { IDLE, nextSessionState, sessionLabel, type SessionState } from './sessionState';

/**
 * `entry` is true for a call the host makes into the game. Left out, it arrives as undefined and
 * `nextSessionState` takes its default, false: a call the host heard.
 */
type Step = [op: string, args: unknown[], entry?: boolean];

/** The header after each step, from no session on. */
function labels(game: string, steps: Step[]): string[] {
  let s: SessionState = IDLE;
  // The assignment inside the call carries the state to the next step: 'OnSoftReconnect' gives 'in
  // match s-1' because the step before left the phase at 'reconnecting' with the id kept.
  return steps.map(([op, args, entry]) => sessionLabel((s = nextSessionState(s, op, args, entry)), game));
}

describe('the session state a phone header shows', () => {
  it.each<[string, string, Step[], string[]]>([
    [
      'a match with a lost connection, to its end',
      'carrom',
      [
        ['StartGameSession', [], true],
        ['GameSessionInitiated', ['s-1']],
        ['OnSoftDisconnect', []],
        ['OnSoftReconnect', []],
        ['OnSoftReconnect', []],
        ['GameSessionEnded', ['SessionComplete']],
        // A stale reconnect notice after the end does not make the session live again.
        ['OnSoftReconnect', []],
      ],
      ['match-making', 'in match s-1', 'reconnecting s-1', 'in match s-1', 'in match s-1', 'ended: SessionComplete', 'ended: SessionComplete'],
    ],
    [
      'a connection lost for good',
      'snl',
      [
        ['StartGameSession', [], true],
        ['GameSessionStarted', ['s-2']],
        ['OnSoftDisconnect', []],
        ['GameSessionEnded', ['PlayerDisconnected']],
      ],
      ['match-making', 'in match s-2', 'reconnecting s-2', 'ended: PlayerDisconnected'],
    ],
    [
      "ludo's numbered reasons, and a retry after no match",
      'ludo-dirizor',
      [
        ['StartGameSession', [], true],
        ['MatchmakingFailed', ['MATCH NOT FOUND']],
        ['SendRematchmessage', [], true],
        ['GameSessionInitiated', ['s-3']],
        ['SendRematchmessage', [], true],
        ['GameSessionEnded', ['0']],
      ],
      ['match-making', 'match-making failed: MATCH NOT FOUND', 'match-making', 'in match s-3', 'in match s-3', 'ended: 0 (all matches played)'],
    ],
  ])('%s', (_what, game, steps, want) => {
    expect(labels(game, steps)).toEqual(want);
  });
});
