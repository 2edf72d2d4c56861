/*
 * Runs the seat-hold policy on a test server over real WebSockets: a player is cut off during or
 * between matches, then rejoins in time, comes too late, or asks for a new match. `begun` brings
 * two registered players as far as "begin" and hands back the clock that the server's timers
 * follow, so a hold of seconds passes at once. Frames still travel in real time, so the tests poll
 * for what should arrive and sleep briefly before checking that something did not. `server` and
 * `open` are shared between tests, and the hook after each test clears them up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Clock } from '../../engine/Clock';
import type { GameRules } from '../games/GameRules';
import { startTestServer, type TestServer } from '../testing';
import { READY_TIMEOUT_MS } from '../room/Play';
import { COMPLETED_KEPT_MS } from '../room/Completed';
import { SEAT_HOLD_MS, seatHoldHooks } from './SeatHold';

const GAME = 'D5_UREDEZ';
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Polls on real time, not on the test's clock, and throws after `ms` so that a condition never met
 * fails here with an error of its own.
 */
async function until(pred: () => boolean, ms = 2000): Promise<void> {
  const end = performance.now() + ms;
  while (!pred()) {
    if (performance.now() > end) throw new Error('timed out');
    await sleep(5);
  }
}

/**
 * A bare client that keeps its frames in order of arrival and never drops one. After a reconnect a
 * new Peer starts empty, so what it holds is what the server sent on the new socket.
 */
class Peer {
  frames: any[] = [];
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => this.frames.push(JSON.parse(String(raw))));
  }
  static async open(server: TestServer): Promise<Peer> {
    const ws = new WebSocket(`${server.wsBase}/velkord/chat`);
    await new Promise<void>((ok, fail) => {
      ws.once('open', () => ok());
      ws.once('error', fail);
    });
    return new Peer(ws);
  }
  /**
   * `top` adds fields beside `data`, such as the `session_id` a rejoin needs. It is spread after
   * `type` and `game_name` and could replace them, but not `data`.
   */
  send(type: string, data: unknown, superType = 'GAME', top: object = {}): void {
    this.ws.send(JSON.stringify({ super_type: superType, type, game_name: GAME, ...top, data }));
  }
  types(): string[] {
    return this.frames.map((f) => f.type);
  }
  /**
   * Finds the first frame of that type since the socket opened, including one that came before the
   * call. It therefore cannot wait for a second "start"; the tests count frames for that.
   */
  async waitFor(type: string, ms = 2000): Promise<any> {
    const end = performance.now() + ms;
    for (;;) {
      const f = this.frames.find((x) => x.type === type);
      if (f) return f;
      if (performance.now() > end) throw new Error(`no "${type}"; got ${JSON.stringify(this.types())}`);
      await sleep(5);
    }
  }
}

/**
 * "synch" echoes the id it was asked for, so a test can tell that the state was made for the right
 * seat and not just sent.
 */
const rules: GameRules<{ n: number }> = { init: () => ({ n: 7 }), synch: (s, id) => ({ n: s.n, for: id }) };
/** Ends the session on a "finish". */
const finishing: GameRules<{ n: number }> = {
  ...rules,
  onMessage: (s, m) =>
    m.type === 'finish' ? { state: s, send: [{ to: 'all', type: 'end', data: { reason: 'SessionComplete' } }], matchOver: { sessionOver: true } } : undefined,
};

let server: TestServer;
const open: Peer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the peers over, so the next test does not terminate
  // them again.
  for (const p of open.splice(0)) p.ws.terminate();
  await server.close();
});

async function register(): Promise<{ vq_id: string; vq_secret: string }> {
  const res = await fetch(`${server.httpBase}/velkord/register`, { method: 'POST', body: '{}' });
  return ((await res.json()) as { data: { vq_id: string; vq_secret: string } }).data;
}

async function loggedIn(id: { vq_id: string; vq_secret: string }): Promise<Peer> {
  const p = await Peer.open(server);
  open.push(p);
  // The login's answer is not awaited: later frames use the same socket and so reach the server
  // after it.
  p.send('LOGIN', { ...id, game_name: GAME }, 'GATEWAY');
  return p;
}

/** Ends the match on a "finish"; the session goes on to its next match. */
const rematching: GameRules<{ n: number }> = {
  ...rules,
  onMessage: (s, m) =>
    m.type === 'finish' ? { state: s, send: [{ to: 'all', type: 'end', data: { time_to_rematch: 5 } }], matchOver: { sessionOver: false } } : undefined,
};

/** Two players in a begun carrom match on a clock the test moves. */
async function begun(playing = rules, opts: { rounds?: number; holdMs?: number } = {}) {
  const clock = new Clock();
  const rounds = opts.rounds ?? 1;
  // Without `holdMs` no hooks are passed, and the tests that do so still expect a hold of
  // SEAT_HOLD_MS, so they rely on the server's default policy.
  const hooks = opts.holdMs ? seatHoldHooks(opts.holdMs) : undefined;
  server = await startTestServer({ clock, log: () => undefined, rules: { carrom: playing }, hooks });
  const ids = [await register(), await register()];
  const [a, b] = [await loggedIn(ids[0]!), await loggedIn(ids[1]!)];
  for (const p of [a, b]) p.send('MATCH', { game_server_metadata: JSON.stringify({ match_limit: rounds }) }, 'MATCHV2');
  await a.waitFor('add_player');
  await b.waitFor('add_player');
  for (const [p, id] of [[a, ids[0]!], [b, ids[1]!]] as const) p.send('join', { player_id: id.vq_id, rounds });
  const start = await a.waitFor('start');
  a.send('ready', { player_id: 0 });
  b.send('ready', { player_id: 1 });
  await b.waitFor('begin');
  // A's place in the "start" list is looked up, not assumed, since A logging in first does not
  // prove that it was seated first.
  const aServerId = (start.data.player_data as Array<{ player_id: string }>).findIndex((e) => e.player_id === ids[0]!.vq_id);
  return { clock, a, b, ids, aServerId, sessionId: start.session_id as string };
}

/**
 * Waiting for "discon" matters: the policy sends it and sets the hold timer in one synchronous
 * run, so once B has heard it, moving the clock counts against the hold.
 */
async function cutA(ids: Array<{ vq_id: string }>, b: Peer) {
  server.cut(ids[0]!.vq_id);
  await b.waitFor('discon');
}

describe('seat hold', () => {
  it('keeps the seat 15 s: a rejoin within it is taken back with "recon" and the rules\' "synch"', async () => {
    const { clock, b, ids, aServerId, sessionId } = await begun();
    await cutA(ids, b);
    expect(b.frames.find((f) => f.type === 'discon').data).toEqual({ player_id: ids[0]!.vq_id });
    // At 14999 ms of 15000 the seat is still held, by the last millisecond.
    clock.advanceTimers(SEAT_HOLD_MS - 1);
    const back = await loggedIn(ids[0]!);
    back.send('request_rejoin', { vq_id: ids[0]!.vq_id }, 'GAME', { session_id: sessionId });
    expect((await back.waitFor('synch')).data).toEqual({ n: 7, for: aServerId });
    expect((await b.waitFor('recon')).data).toEqual({ player_id: ids[0]!.vq_id });
    // Far past the old deadline: had the rejoin not cancelled the hold timer, it would fire here
    // and end the room.
    clock.advanceTimers(60000);
    await sleep(20);
    expect(b.types()).not.toContain('player_hard_disconnect');
    expect(server.rooms()).toHaveLength(1);
  });

  it('gives the seat up at 15 s: the other player hears it, a late rejoin is refused', async () => {
    const { clock, b, ids, sessionId } = await begun();
    await cutA(ids, b);
    clock.advanceTimers(SEAT_HOLD_MS - 1);
    await sleep(20);
    expect(b.types()).not.toContain('player_hard_disconnect');
    // 14999 + 1 reaches exactly 15000 ms, when the hold runs out.
    clock.advanceTimers(1);
    await b.waitFor('player_hard_disconnect');
    expect(server.rooms()).toHaveLength(0);
    const late = await loggedIn(ids[0]!);
    late.send('request_rejoin', { vq_id: ids[0]!.vq_id }, 'GAME', { session_id: sessionId });
    await late.waitFor('player_hard_disconnect');
  });

  it('tells a player cut off as its session completed how it ended, once, for a while', async () => {
    const { clock, b, ids, sessionId } = await begun(finishing);
    await cutA(ids, b);
    b.send('finish', {});
    const end = await b.waitFor('end');
    expect(server.rooms()).toHaveLength(0);
    const back = await loggedIn(ids[0]!);
    back.send('request_rejoin', { vq_id: ids[0]!.vq_id }, 'GAME', { session_id: sessionId });
    expect((await back.waitFor('end')).data).toEqual(end.data);
    // The first request took the kept end away, so the same request now finds neither a room nor
    // an end and is refused.
    back.send('request_rejoin', { vq_id: ids[0]!.vq_id }, 'GAME', { session_id: sessionId });
    await back.waitFor('player_hard_disconnect');
    // Past the while, the other player's end is forgotten too.
    clock.advanceTimers(COMPLETED_KEPT_MS + 1000);
    const late = await loggedIn(ids[1]!);
    late.send('request_rejoin', { vq_id: ids[1]!.vq_id }, 'GAME', { session_id: sessionId });
    await late.waitFor('player_hard_disconnect');
    expect(late.types()).not.toContain('end');
  });

  // The columns after the text say where A was when the second "start" went out, whether that
  // match began without it, and which frames the rejoin must bring. For 'there' and true, A has
  // its "start" and needs only "synch".
  it.each([
    ['the next match\'s "start" went out while it was away', 'away', false, ['start']],
    ['the next match\'s "start" and "begin" went out while it was away', 'away', true, ['start', 'begin', 'synch']],
    ['it had the next match\'s "start" already', 'there', false, []],
    ['it had the next match\'s "start" already, and the match began', 'there', true, ['synch']],
  ] as const)('a player cut off between two matches rejoins: %s', async (_what, atStart, begins, heard) => {
    // A hold longer than the wait for "ready", so the match can begin while the player is away.
    const { clock, a, b, ids, sessionId } = await begun(rematching, { rounds: 2, holdMs: READY_TIMEOUT_MS * 2 });
    b.send('finish', {});
    await a.waitFor('end');
    const rejoinAsked = () => server.rooms()[0]!.seats.find((s) => s.vqId === ids[0]!.vq_id)!.rejoinAsked;
    const starts = (p: Peer) => p.frames.filter((f) => f.type === 'start').length;
    a.send('rejoin', { player_id: 0 });
    // The server must have noted A's wish for a rematch before the cut, or the request could be
    // lost with the socket and the second match might not start.
    await until(rejoinAsked);
    if (atStart === 'away') await cutA(ids, b);
    b.send('rejoin', { player_id: 1 });
    await until(() => starts(b) === 2);
    if (atStart === 'there') {
      await until(() => starts(a) === 2);
      await cutA(ids, b);
    }
    if (begins) {
      // Nobody has sent "ready" for this match, so the timeout begins it. The hold is twice as
      // long and does not run out on the way.
      clock.advanceTimers(READY_TIMEOUT_MS);
      await sleep(20);
      expect(b.types().filter((t) => t === 'begin')).toHaveLength(2);
    }
    const back = await loggedIn(ids[0]!);
    back.send('request_rejoin', { vq_id: ids[0]!.vq_id }, 'GAME', { session_id: sessionId });
    await b.waitFor('recon');
    // "recon" reaching B says nothing about A's own socket, so this leaves time for the catch-up
    // frames, including any that should not come.
    await sleep(30);
    // Compares the whole filtered list, so a repeated, extra or misplaced frame fails as well as a
    // missing one.
    expect(back.types().filter((t) => ['start', 'begin', 'synch'].includes(t))).toEqual(heard);
    if (heard[0] === 'start') {
      const start = back.frames.find((f) => f.type === 'start');
      expect(start.session_id).toBe(sessionId);
      expect(start.data.player_data.map((e: { player_id: string }) => e.player_id).sort()).toEqual(ids.map((i) => i.vq_id).sort());
    }
    // Not begun yet: its "ready" (with the other's) begins the match for both.
    if (!begins) {
      back.send('ready', { player_id: 0 });
      b.send('ready', { player_id: 1 });
      await back.waitFor('begin');
    }
  });

  it.each([
    ['a session id that names no match', (_sid: string): string => 'no-such-session', 0],
    ['a player who is not in that match', (sid: string): string => sid, 2],
  ] as const)('refuses %s', async (_what, sessionOf, who) => {
    const { b, ids, sessionId } = await begun();
    await cutA(ids, b);
    const stranger = await register();
    // `who` 0 is A, whose seat really is held but who names a wrong session; 2 lies beyond the two
    // seated players and stands for the newcomer.
    const id = who === 2 ? stranger : ids[who]!;
    const p = await loggedIn(id);
    p.send('request_rejoin', { vq_id: id.vq_id }, 'GAME', { session_id: sessionOf(sessionId) });
    await p.waitFor('player_hard_disconnect');
    expect(b.types()).not.toContain('recon');
  });

  it.each(['before', 'after'] as const)(
    'seats a player cut off between the pairing and its "start" again when it asks for a match, %s the match began',
    async (when) => {
      const clock = new Clock();
      server = await startTestServer({ clock, log: () => undefined, rules: { carrom: rules } });
      const ids = [await register(), await register()];
      const [a, b] = [await loggedIn(ids[0]!), await loggedIn(ids[1]!)];
      const match = (p: Peer) => p.send('MATCH', { game_server_metadata: '{"match_limit":1}' }, 'MATCHV2');
      for (const p of [a, b]) match(p);
      for (const [p, id] of [[a, ids[0]!], [b, ids[1]!]] as const) {
        await p.waitFor('add_player');
        p.send('join', { player_id: id.vq_id, rounds: 1 });
      }
      const start = await b.waitFor('start');
      b.send('ready', { player_id: 1 });
      // A never saw its "start": its client only knows to ask for a match again.
      clock.advanceTimers(READY_TIMEOUT_MS / 2);
      await cutA(ids, b);
      if (when === 'after') {
        // The second half completes the wait for "ready", so the match begins although A never
        // answered.
        clock.advanceTimers(READY_TIMEOUT_MS / 2);
        await b.waitFor('begin');
      }
      const again = await loggedIn(ids[0]!);
      match(again);
      expect((await again.waitFor('add_player')).data).toEqual({ vq_id: ids[0]!.vq_id });
      await b.waitFor('recon');
      again.send('join', { player_id: ids[0]!.vq_id, rounds: 1 });
      // The same session id proves that A is back in its held seat and was not paired into a new
      // match.
      expect((await again.waitFor('start')).session_id).toBe(start.session_id);
      if (when === 'before') {
        // B's "ready" was sent before the cut, so A's is the one still needed.
        again.send('ready', { player_id: 0 });
        await b.waitFor('begin');
      } else {
        await again.waitFor('begin');
        const aServerId = (start.data.player_data as Array<{ player_id: string }>).findIndex((e) => e.player_id === ids[0]!.vq_id);
        expect((await again.waitFor('synch')).data).toEqual({ n: 7, for: aServerId });
      }
      // A full hold after the return: a timer left running by the new match request would give up
      // the seat here.
      clock.advanceTimers(SEAT_HOLD_MS);
      await sleep(20);
      expect(b.types()).not.toContain('player_hard_disconnect');
      expect(server.rooms()).toHaveLength(1);
    },
  );
});
