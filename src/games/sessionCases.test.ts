/**
 * The session life cycle every online game runs, one table of cases played against each game's
 * controller on fake sockets: what the host hears about the session, and what goes out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ONLINE_GAMES, SECRET, type SessionGame, type SessionRig } from '../testing/sessionGames';

/**
 * Host calls outside this list are ignored, so one table can fit games that report other things as
 * well.
 */
const SESSION_OPS = ['OnSoftDisconnect', 'OnSoftReconnect', 'MatchmakingFailed', 'NumberMatchesCompleted', 'GameSessionEnded', 'OnGameEndComplete'];
/** Covers the first reconnect attempt of every game (1 s or 3 s after the loss). */
const FIRST_ATTEMPT_MS = 3100;

/**
 * Flattens a call to its name followed by its arguments, such as ['NumberMatchesCompleted', 0], so
 * one comparison covers order, arguments and repeats.
 */
const session = (r: SessionRig) => r.host.calls.filter((c) => SESSION_OPS.includes(c.op)).map((c) => [c.op, ...c.args]);
const ends = (r: SessionRig) => r.host.callsOf('GameSessionEnded').map((c) => c.args[0]);
/**
 * Awaiting this lets queued promise callbacks run after a socket closes; advancing the clock is
 * synchronous and would give them no turn.
 */
const settle = () => Promise.resolve();

interface SessionCase {
  name: string;
  skip?: (g: SessionGame) => boolean;
  run(r: SessionRig, g: SessionGame): Promise<void> | void;
}

const CASES: SessionCase[] = [
  {
    name: 'a drop in a match is ridden out: on a new socket it logs in and asks to rejoin',
    run: async (r) => {
      r.toMatch();
      r.host.clear();
      r.sock().serverClose();
      await settle();
      r.clock.advance(FIRST_ATTEMPT_MS);
      // More than one rather than exactly two, since a game that retries after 1 s may have tried
      // again by 3.1 s.
      expect(r.sockets.length).toBeGreaterThan(1);
      r.sock().accept();
      expect(r.sent().slice(0, 2)).toEqual(['LOGIN', 'request_rejoin']);
      // Frame 1 is the rejoin, right after the log-in, and it must name the session that was
      // dropped.
      expect(r.sock().sentFrames()[1].session_id).toBe('S1');
      expect(session(r)).toEqual([['OnSoftDisconnect'], ['OnSoftReconnect']]);
    },
  },
  {
    name: 'a drop in a match that stays down ends the session 15 s later as the own disconnection, once',
    run: async (r, g) => {
      r.toMatch();
      r.host.clear();
      r.sock().serverClose();
      await settle();
      // 14.9 s is just short of the limit and the next 0.2 s crosses it; the further 30 s would
      // expose a second report.
      r.clock.advance(14900);
      expect(ends(r)).toEqual([]);
      r.clock.advance(200);
      r.clock.advance(30000);
      expect(session(r)).toEqual([['OnSoftDisconnect'], ['NumberMatchesCompleted', 0], ['GameSessionEnded', g.reasons.self]]);
    },
  },
  {
    name: 'a drop during match-making tells the host the match failed and tries nothing more',
    run: async (r) => {
      // Started and accepted but not taken to a match, so the drop falls within match-making.
      r.start();
      r.sock().accept();
      r.host.clear();
      r.sock().serverClose();
      await settle();
      // Far longer than the first retry delay of either kind, so a single socket shows that no
      // retry was made.
      r.clock.advance(20000);
      expect(r.sockets).toHaveLength(1);
      expect(session(r)).toEqual([['MatchmakingFailed', 'INTERNET DISCONNECTED']]);
    },
  },
  {
    name: 'no match found: the host hears it and the socket closes',
    run: (r) => {
      r.start();
      r.sock().accept();
      r.host.clear();
      r.server('match_not_found', {});
      r.clock.advance(20000);
      expect(session(r)).toEqual([['MatchmakingFailed', 'MATCH NOT FOUND']]);
      expect(r.sock().readyState).toBeGreaterThanOrEqual(2); // closing or closed
    },
  },
  {
    name: 'a drop between two matches is ridden out as one in a match',
    run: async (r) => {
      r.toMatch();
      // With 5 the session stays open for another match; the cases that pass 0 play the last one.
      r.endMatch(5);
      r.host.clear();
      r.sock().serverClose();
      await settle();
      r.clock.advance(FIRST_ATTEMPT_MS);
      r.sock().accept();
      expect(r.sent()).toContain('request_rejoin');
      expect(session(r)).toEqual([['OnSoftDisconnect'], ['OnSoftReconnect']]);
    },
  },
  {
    name: 'the last match ends the session once; the server closing the socket afterwards reports nothing',
    run: async (r, g) => {
      r.toMatch();
      r.host.clear();
      r.endMatch(0);
      r.sock().serverClose();
      await settle();
      r.clock.advance(30000);
      expect(r.host.count('gameResult')).toBeGreaterThan(0);
      // The match count comes before the end and is 1 here, because the match was finished;
      // dropped matches above report 0.
      expect(session(r)).toEqual([['NumberMatchesCompleted', 1], ['GameSessionEnded', g.reasons.complete]]);
    },
  },
  {
    name: 'the opponent gone for good ends the session once',
    run: async (r, g) => {
      r.toMatch();
      r.host.clear();
      r.opponentGone();
      r.sock().serverClose();
      await settle();
      r.clock.advance(30000);
      expect(session(r)).toEqual([['NumberMatchesCompleted', 0], ['GameSessionEnded', g.reasons.allLeft]]);
    },
  },
  {
    name: 'the background limit ends a match after 15 s as the own disconnection, once; the foreground before it cancels',
    run: (r, g) => {
      r.toMatch();
      r.entry('SendInterruptionEvent', 'onAppBackgrounded');
      r.clock.advance(10000);
      r.entry('SendInterruptionEvent', 'onAppForegrounded');
      // 20 s have now passed since the app went to the background, beyond the limit, so a count
      // that was not cancelled would have ended the session.
      r.clock.advance(10000);
      expect(r.sent().filter((t) => t === 'pause' || t === 'resume')).toEqual(['pause', 'resume']);
      r.entry('SendInterruptionEvent', 'onAppBackgrounded');
      r.clock.advance(5000);
      // The server is still heard (a silent one ends a dirizor match on its own).
      r.server('added_participant', {});
      // A repeated background event starts the limit afresh: at the next check 19.9 s have passed
      // since the earlier one but 14.9 s since this, and no end is expected yet.
      r.entry('SendInterruptionEvent', 'onAppBackgrounded');
      r.clock.advance(14900);
      expect(ends(r)).toEqual([]);
      r.clock.advance(200);
      r.clock.advance(30000);
      expect(ends(r)).toEqual([g.reasons.self]);
    },
  },
  {
    name: 'the background limit before any session ends it as the own disconnection',
    run: (r, g) => {
      r.entry('SendInterruptionEvent', 'onAppBackgrounded');
      r.clock.advance(16000);
      // The match count is reported even though no session was started.
      expect(session(r)).toEqual([['NumberMatchesCompleted', 0], ['GameSessionEnded', g.reasons.self]]);
    },
  },
  {
    name: 'the host ends the session: count, "quit", done; nothing is reported afterwards',
    run: async (r) => {
      r.toMatch();
      r.host.clear();
      r.entry('EndGameSession');
      expect(r.sent().at(-1)).toBe('quit');
      // The background event and the lost socket would each end a live session; after the host's
      // own end they must stay silent for the full 30 s.
      r.entry('SendInterruptionEvent', 'onAppBackgrounded');
      r.sock().serverClose();
      await settle();
      r.clock.advance(30000);
      expect(session(r)).toEqual([['NumberMatchesCompleted', 0], ['OnGameEndComplete']]);
    },
  },
  {
    name: 'a host retry after a completed session opens a new session, and its lost socket ends that one as the own disconnection',
    skip: (g) => !g.retriesAfterEnd,
    run: async (r, g) => {
      r.toMatch();
      r.endMatch(0);
      r.entry('SendRematchmessage');
      // The retry gets as far as an accepted socket and no match, yet losing it ends the session
      // with a reason. The host's calls are not cleared, so both ends appear in the list.
      r.sock().accept();
      r.sock().serverClose();
      await settle();
      r.clock.advance(30000);
      expect(ends(r)).toEqual([g.reasons.complete, g.reasons.self]);
    },
  },
  {
    name: 'the secret goes out in the log-in only and never reaches a log line',
    run: async (r) => {
      r.toMatch();
      r.sock().serverClose();
      await settle();
      r.clock.advance(FIRST_ATTEMPT_MS);
      r.sock().accept();
      // Without a log line the next check would pass on an empty list.
      expect(r.logs.length).toBeGreaterThan(0);
      expect(r.logs.filter((l) => l.includes(SECRET))).toEqual([]);
      // Searches the frames of all sockets as JSON text, so the secret is found at any depth. The
      // two log-ins expected are the first connection and the reconnect.
      const carrying = r.sockets.flatMap((s) => s.sentFrames()).filter((f) => JSON.stringify(f).includes(SECRET));
      expect(carrying.map((f) => f.type)).toEqual(['LOGIN', 'LOGIN']);
    },
  },
];

let rig: SessionRig | undefined;
// Cleans up here rather than in the test body, so a failed expectation still releases the rig.
// After a skipped case there is none, hence the optional call.
afterEach(() => {
  rig?.cleanup();
  rig = undefined;
});

describe.each(ONLINE_GAMES.map((g) => [g.name, g] as const))('%s session', (_name, game) => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_case, c) => {
    // Returns before a rig is built; the runner counts such a case as passed, not as skipped.
    if (c.skip?.(game)) return;
    rig = game.rig();
    rig.clock.advance(100);
    // Awaited so that cleanup cannot run while an asynchronous case is still going.
    await c.run(rig, game);
  });
});
