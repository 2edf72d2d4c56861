/**
 * Two phones, each the whole game in its own process, play each other over real sockets on the
 * running game server. Clocks of the phones and the server run SPEED times faster than real time.
 */
import { describe, expect, it } from 'vitest';
import { createSnlRules } from '../../../platform/server/games/snl';
import type { BoardConfig } from './Board';
import { TestPhone } from '../../testing/phones';
import { countOps as count, matchCalls, playCutBetweenMatches, sessionPayload, startPhonePair, stopPhonePairsAfterEach } from '../../testing/phonePair';
import type { PhoneState } from './testing/phone';

/**
 * Real sleeps divide engine time by this and measured real time is multiplied back by it: 10000
 * engine ms is a wait of 2000 ms here.
 */
const SPEED = 5;
/** A short board, so that a match takes a few turns: two ladders, two snakes. */
const SHORT_BOARD: BoardConfig = {
  ramps: [
    { path: [4, 15] },
    { path: [12, 24] },
    { path: [27, 9] },
    { path: [21, 3] },
  ],
  total_cells: 30,
  width: 10,
  cell_size: [33, 33],
  start_position: { x: -153, y: -85 },
};

// Registered at module level, so it covers every test below; setup hands back a running pair and
// no test stops it by itself.
stopPhonePairsAfterEach();

/**
 * Starts the server on the short board and both phones, then sends both the same payload for a
 * session of `rounds` matches. `speedOf` can give one phone its own clock speed while the pair
 * still gets SPEED. The server's log lines are collected so that a test can search them
 * afterwards.
 */
async function setup(rounds: number, speedOf = (_name: string) => SPEED) {
  const serverLogs: string[] = [];
  const pair = await startPhonePair({
    speed: SPEED,
    gameName: 'H5_SNL',
    server: { log: (line) => serverLogs.push(line), rules: { snl: createSnlRules({ board: SHORT_BOARD }) } },
    phone: (name) => new TestPhone<PhoneState>(name, speedOf(name), 'shell', { PHONE_MODULE: '/src/games/snl/testing/phone.ts' }),
  });
  const payload = sessionPayload(rounds, { timeout: 30 });
  pair.phones.forEach((_, i) => pair.start(i, payload));
  return { ...pair, serverLogs };
}

describe('two phones against the game server', () => {
  it('play a session of two matches to "SessionComplete", every host call in order, no secret in any log', async () => {
    const { phones, ids, server, serverLogs } = await setup(2);
    for (const p of phones) p.send({ cmd: 'autoplay', on: true });
    await Promise.all(phones.map((p) => p.until((q) => q.ops().includes('GameSessionEnded'), 90000, 'the session end')));

    // The id is read from one phone's first host call and then used to build the calls expected of
    // both, so a phone that was given another id fails the comparison below.
    const sessionId = String(phones[0].calls.find((c) => c.op === 'GameSessionInitiated')!.args[0]);
    expect(sessionId).not.toBe('');
    // Server seats follow the order the players were paired in; read it from "AddPlayer".
    const order = phones[0].calls.filter((c) => c.op === 'AddPlayer').slice(0, 2).map((c) => String(c.args[1]));
    // Each phone reports results as a JSON string. Both lists must be equal, because the checks
    // after this read only the first phone's list.
    const results = phones.map((p) => p.calls.filter((c) => c.op === 'gameResult').map((c) => JSON.parse(String(c.args[0]))));
    expect(results[0]).toEqual(results[1]);
    expect(results[0].map((r) => r.matches_played)).toEqual([1, 2]);
    for (const r of results[0]) expect(ids.map((i) => i.vq_id)).toContain(r.winner_id);

    // `order` holds player ids by server seat, while `phones` and `ids` share their own order. The
    // id links the two, giving the names in seat order.
    const names = order.map((vq) => phones[ids.findIndex((i) => i.vq_id === vq)].name);
    phones.forEach((p, i) => {
      // The phone's own seat, so that the expected calls are built from its point of view; the two
      // phones differ in this value alone.
      const me = order.indexOf(ids[i].vq_id);
      expect(p.sequence()).toEqual([
        ['GameReady'],
        ...matchCalls(me, order, names, sessionId, 0),
        ['gameResult', JSON.stringify({ winner_id: results[0][0].winner_id, matches_played: 1 })],
        ...matchCalls(me, order, names, sessionId, 1),
        ['gameResult', JSON.stringify({ winner_id: results[0][1].winner_id, matches_played: 2 })],
        ['NumberMatchesCompleted', 2],
        ['GameSessionEnded', 'SessionComplete'],
      ]);
      // One for the whole session, although two matches were played.
      expect(count(p, 'SendGameAnalytics')).toBe(1);
    });
    const states = await Promise.all(phones.map((p) => p.state()));
    // Each phone saw the last move of both players: the winner's token on the last cell.
    const winner = results[0][1].winner_id;
    // A phone lists its own token first, so the winner's phone is read at index 0 and the loser's
    // at index 1. The value 30 is `total_cells` of the short board.
    states.forEach((s, i) => expect(s.cells[ids[i].vq_id === winner ? 0 : 1]).toBe(30));
    expect(server.rooms()).toHaveLength(0);

    const everything = [...serverLogs, ...phones.flatMap((p) => p.logs), ...phones.flatMap((p) => p.calls.map((c) => JSON.stringify(c)))];
    // Without this lower bound the secret search would pass on an empty list, when nothing had
    // been logged at all.
    expect(everything.length).toBeGreaterThan(50);
    for (const { vq_secret } of ids) expect(everything.filter((l) => l.includes(vq_secret))).toEqual([]);
  }, 120000);

  it('a connection cut mid-match is ridden out: cells and turn come back and play goes on to the end', async () => {
    const { phones, ids, server } = await setup(1);
    const [a, b] = phones;
    for (const p of phones) p.send({ cmd: 'autoplay', on: true });
    await a.until((p) => count(p, 'GameSessionStarted') === 1, 30000, 'the match start');
    // Let a few moves happen, then stop A's robot and cut A's network.
    await new Promise((r) => setTimeout(r, 2500));
    a.send({ cmd: 'autoplay', on: false });
    expect(server.cut(ids[0].vq_id)).toBe(1);
    await a.until((p) => p.ops().includes('SetPlayerState'), 20000, 'the resync');
    // The filter keeps order and repeats, so this also fails when a second disconnect or a second
    // resync is reported.
    expect(a.ops().filter((o) => ['OnSoftDisconnect', 'OnSoftReconnect', 'SetPlayerState'].includes(o))).toEqual([
      'OnSoftDisconnect',
      'OnSoftReconnect',
      'SetPlayerState',
    ]);
    // Two calls are awaited because the partner first hears of the loss and then of the return;
    // stopping at the first would read the list too early.
    await b.until((p) => p.ops().includes('SetOpponentState') && count(p, 'SetOpponentState') === 2, 20000, 'the partner notices');
    expect(b.calls.filter((c) => c.op === 'SetOpponentState').map((c) => c.args[0])).toEqual(['PartnerDisconnected', 'PartnerReconnected']);
    expect(b.ops()).toContain('RemoteInterruptionReceived');

    // Both phones and the server agree on every cell and on whose turn it is, once no move is in flight.
    b.send({ cmd: 'autoplay', on: false });
    // Returns an empty string when both phones and the server agree, and otherwise both versions
    // as text, so a failing check shows the difference. With A on 12 and B on 7, A reports [12, 7]
    // and B reports [7, 12], which is why B's list is reversed. The "roll" phase is required too,
    // since cells may still change in another phase.
    const agree = async (): Promise<string> => {
      const [sa, sb] = await Promise.all([a.state(), b.state()]);
      const st = server.rooms()[0]?.state as { cells: number[]; players: Array<{ vqId: string }>; turn: number; phase: string };
      // The server keeps cells by seat, which need not follow the order of `ids`, so the seat is
      // looked up by player id.
      const cellOf = (vq: string) => st.cells[st.players.findIndex((p) => p.vqId === vq)];
      const want = [cellOf(ids[0].vq_id), cellOf(ids[1].vq_id)];
      const seen = JSON.stringify({ a: sa.cells, b: [...sb.cells].reverse(), turnA: sa.turn, turnB: sb.turn });
      const expected = JSON.stringify({ a: want, b: want, turnA: st.players[st.turn].vqId, turnB: st.players[st.turn].vqId });
      return seen === expected && st.phase === 'roll' ? '' : `${seen} vs ${expected} (${st.phase})`;
    };
    let diff = await agree();
    // A move may still be under way when the robots stop, so the comparison is repeated up to 40
    // times, 100 ms apart, and ends at the first agreement.
    for (let i = 0; diff && i < 40; i++) {
      await new Promise((r) => setTimeout(r, 100));
      diff = await agree();
    }
    expect(diff).toBe('');

    for (const p of phones) p.send({ cmd: 'autoplay', on: true });
    await Promise.all(phones.map((p) => p.until((q) => q.ops().includes('GameSessionEnded'), 90000, 'the session end')));
    for (const p of phones) expect(p.calls.filter((c) => c.op === 'GameSessionEnded').map((c) => c.args[0])).toEqual(['SessionComplete']);
  }, 120000);

  it('a phone cut between two matches and back after the next "start" went out plays that match from its "start"', async () => {
    // B's clock runs slower: its "rejoin" comes a good while after A's, when A is cut off.
    const { phones, ids, server } = await setup(2, (name) => (name === 'B' ? SPEED * 0.8 : SPEED));
    const [a, b] = phones;
    // The helper carries out the cut and gives back the calls expected of A and the result of each
    // match. B runs at 4 times real time (5 * 0.8) against A's 5.
    const { calls, results } = await playCutBetweenMatches({ phones, ids, server }, [['GameReady']], 90000);
    expect(a.sequence()).toEqual(calls);
    expect(b.calls.filter((c) => c.op === 'GameSessionEnded').map((c) => c.args[0])).toEqual(['SessionComplete']);
    // Both phones saw the second match's last move: the winner's token on the last cell.
    const winner = JSON.parse(results[1]!).winner_id;
    const states = await Promise.all(phones.map((p) => p.state()));
    states.forEach((s, i) => expect(s.cells[ids[i].vq_id === winner ? 0 : 1]).toBe(30));
  }, 120000);

  it('15 s in the background ends the session for both: "PlayerDisconnected" here, "AllPlayersLeft" there', async () => {
    const { phones } = await setup(1);
    const [a, b] = phones;
    await a.until((p) => count(p, 'GameSessionStarted') === 1, 30000, 'the match start');
    await b.until((p) => count(p, 'GameSessionStarted') === 1, 30000, 'the match start');
    // Goes through the same host entry for both directions; only the event name in the argument
    // differs.
    const bg = (on: boolean) => a.send({ cmd: 'entry', name: 'SendInterruptionEvent', args: [on ? 'onAppBackgrounded' : 'onAppForegrounded'] });
    // Back within the limit: nothing ends.
    bg(true);
    await new Promise((r) => setTimeout(r, (10000 / SPEED) | 0));
    bg(false);
    // Together with the 10 s away this makes 18 s, more than the limit of 15 s. A background count
    // that kept running after the return would therefore have ended the session by now.
    await new Promise((r) => setTimeout(r, (8000 / SPEED) | 0));
    expect(a.ops()).not.toContain('GameSessionEnded');
    // Away for good.
    const t = Date.now();
    bg(true);
    await a.until((p) => p.ops().includes('GameSessionEnded'), 20000, 'the background limit');
    // Converted back to engine time. The bounds allow for timer steps and messages between
    // processes: 14000 to 17500 engine ms is 2.8 to 3.5 s of real time.
    const took = (Date.now() - t) * SPEED;
    expect(took).toBeGreaterThan(14000);
    expect(took).toBeLessThan(17500);
    await b.until((p) => p.ops().includes('GameSessionEnded'), 30000, 'the partner end');
    expect(a.calls.filter((c) => c.op === 'GameSessionEnded').map((c) => c.args[0])).toEqual(['PlayerDisconnected']);
    expect(b.calls.filter((c) => c.op === 'GameSessionEnded').map((c) => c.args[0])).toEqual(['AllPlayersLeft']);
    // Another 20 s of engine time gives a late second end the chance to show up before the calls
    // are counted.
    await new Promise((r) => setTimeout(r, (20000 / SPEED) | 0));
    expect(count(a, 'GameSessionEnded')).toBe(1);
    expect(count(b, 'GameSessionEnded')).toBe(1);
  }, 120000);
});
