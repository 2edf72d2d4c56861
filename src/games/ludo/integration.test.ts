/**
 * Two ludo phones, each the whole game of one build in its own process, play each other over
 * real sockets on the running game server (test mode, scripted dice). Clocks of the phones and
 * the server run SPEED times faster than real time.
 */
import { describe, expect, it } from 'vitest';
import { createLudoRules, type LudoRulesOptions, type LudoState } from '../../../platform/server/games/ludo';
import type { TestServer } from '../../../platform/server/testing';
import { TestPhone } from '../../testing/phones';
import { countOps as count, cutUntilNextStart, sessionPayload, startPhonePair, stopPhonePairsAfterEach } from '../../testing/phonePair';
import type { LudoBuild } from './LudoBuild';
import type { LudoPhoneState } from './testing/phone';

const SPEED = 5;
/**
 * Per match: neither opener can leave the yard on a 3; then server id 0 unlocks on a 6, walks
 * nine more 6s (each another roll) to path index 54 and finishes with a 2. One token home wins.
 */
const SHORT_MATCH = [3, 3, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 2];

type Phone = TestPhone<LudoPhoneState>;

stopPhonePairsAfterEach();

async function setup(build: LudoBuild, rounds: number, rules: LudoRulesOptions = {}) {
  const serverLogs: string[] = [];
  const pair = await startPhonePair({
    speed: SPEED,
    gameName: 'H5_LUDOKUV2P',
    server: {
      testMode: true,
      log: (line) => serverLogs.push(line),
      rules: { ludo: createLudoRules({ dice: SHORT_MATCH, tokensToUnlock: 1, ...rules }) },
    },
    phone: (name) => new TestPhone<LudoPhoneState>(name, SPEED, 'shell', { PHONE_MODULE: '/src/games/ludo/testing/phone.ts', PHONE_BUILD: build }),
  });
  const payload = sessionPayload(rounds);
  // One after the other, so that A is server id 0 (the opener).
  pair.start(0, payload);
  await pair.phones[0].until((p) => p.logs.some((l) => l.includes('"type":"MATCH"')), 10000, 'the match request');
  pair.start(1, payload);
  return { ...pair, serverLogs };
}

const ends = (p: Phone) => p.calls.filter((c) => c.op === 'GameSessionEnded').map((c) => c.args[0]);
const wait = (engineMs: number) => new Promise((r) => setTimeout(r, engineMs / SPEED));
const roomState = (server: TestServer) => server.rooms()[0]?.state as LudoState | undefined;

describe.each(['dirizor', 'basicludo'] as const)('two %s phones against the game server', (build) => {
  it('play a session of two matches to its end, every host call in order, no secret in any log', async () => {
    const { phones, ids, server, serverLogs } = await setup(build, 2);
    for (const p of phones) p.send({ cmd: 'autoplay', on: true });
    await Promise.all(phones.map((p) => p.until((q) => q.ops().includes('GameSessionEnded'), 90000, 'the session end')));
    const sessionId = String(phones[0].calls.find((c) => c.op === 'GameSessionInitiated')!.args[0]);
    const [a, b] = ids.map((i) => i.vq_id);
    const match = (me: number) => [
      ['AddPlayer', 'fb-A', a, 'A', 0, me === 0 ? 0 : 2],
      ['AddPlayer', 'fb-B', b, 'B', 1, me === 1 ? 0 : 2],
      ['GameSessionInitiated', sessionId],
    ];
    phones.forEach((p, me) => {
      expect(p.sequence()).toEqual([
        ['GameReady'],
        ...match(me),
        ['GameSessionStarted', sessionId],
        ['gameResult', '{"matches_played":0,"winner_id":0}'],
        // The rematch: the players again, and no second GameSessionStarted.
        ...match(me),
        ['gameResult', '{"matches_played":1,"winner_id":0}'],
        ['gameResult', `{"matches_played":2,"winner_id":"${a}"}`],
        ['NumberMatchesCompleted', 2],
        ['GameSessionEnded', '0'],
      ]);
    });
    const states = await Promise.all(phones.map((p) => p.state()));
    // Both phones saw the winning token home: A's seat 0 on A, seat 2 on B.
    expect([states[0].tokens[0]?.[0], states[1].tokens[2]?.[0]]).toEqual([56, 56]);
    expect(server.rooms()).toHaveLength(0);
    const everything = [...serverLogs, ...phones.flatMap((p) => p.logs), ...phones.flatMap((p) => p.calls.map((c) => JSON.stringify(c)))];
    expect(everything.length).toBeGreaterThan(50);
    for (const { vq_secret } of ids) expect(everything.filter((l) => l.includes(vq_secret))).toEqual([]);
    expect(everything.filter((l) => l.includes('TIMEOUT WAITING FOR THE SERVER'))).toEqual([]);
  }, 120000);

  it('a phone cut between two matches and back after the next "start" went out plays that match from its "start"', async () => {
    const { phones, ids, server } = await setup(build, 2);
    const [a, b] = phones;
    for (const p of phones) p.send({ cmd: 'autoplay', on: true });
    await a.until((p) => count(p, 'gameResult') === 1, 60000, 'the first match end');
    await cutUntilNextStart(server, ids[0].vq_id, b, 2);
    await a.until((p) => count(p, 'GameSessionInitiated') === 2, 30000, 'the next "start" on the phone cut off');
    await Promise.all(phones.map((p) => p.until((q) => q.ops().includes('GameSessionEnded'), 90000, 'the session end')));

    const sessionId = String(a.calls.find((c) => c.op === 'GameSessionInitiated')!.args[0]);
    const match = [
      ['AddPlayer', 'fb-A', ids[0].vq_id, 'A', 0, 0],
      ['AddPlayer', 'fb-B', ids[1].vq_id, 'B', 1, 2],
      ['GameSessionInitiated', sessionId],
    ];
    const results = a.calls.filter((c) => c.op === 'gameResult').map((c) => c.args[0]);
    expect(a.sequence()).toEqual([
      ['GameReady'],
      ...match,
      ['GameSessionStarted', sessionId],
      ['gameResult', results[0]],
      ['OnSoftDisconnect'],
      ['OnSoftReconnect'],
      ...match,
      ...results.slice(1).map((r) => ['gameResult', r]),
      ['NumberMatchesCompleted', 2],
      ['GameSessionEnded', '0'],
    ]);
    expect(ends(b)).toEqual(['0']);
    // The second match was played on a reset board: A's winning token home on both phones.
    const states = await Promise.all(phones.map((p) => p.state()));
    expect([states[0].tokens[0]?.[0], states[1].tokens[2]?.[0]]).toEqual([56, 56]);
    expect(a.logs.filter((l) => l.includes('without a playable'))).toEqual([]);
  }, 120000);

  it('a connection cut mid-match comes back with the tokens, the turn and its dice timer', async () => {
    const { phones, ids, server } = await setup(build, 1, { dice: [3, 6, 4, 6, 2, 6, 1, 6, 5] });
    const [a, b] = phones;
    for (const p of phones) p.send({ cmd: 'autoplay', on: true });
    // Both players out of the yard, then the robots stop; the cut comes as a new turn starts.
    await a.until(() => (roomState(server)?.rolls ?? 0) >= 7, 30000, 'seven rolls');
    for (const p of phones) p.send({ cmd: 'autoplay', on: false });
    const fresh = () => {
      const st = roomState(server);
      return st?.phase === 'roll' && st.ticks - st.turnTick <= 1;
    };
    await wait(1000);
    await a.until(fresh, 30000, 'a new turn');
    expect(server.cut(ids[0].vq_id)).toBe(1);
    await a.until((p) => count(p, 'OnSoftReconnect') === 2, 30000, 'the resync');
    expect(a.ops().filter((o) => o === 'OnSoftDisconnect' || o === 'OnSoftReconnect')).toEqual(['OnSoftDisconnect', 'OnSoftReconnect', 'OnSoftReconnect']);
    await b.until((p) => count(p, 'SetOpponentState') === 2, 20000, 'the partner notices');
    expect(b.calls.filter((c) => c.op === 'SetOpponentState').map((c) => c.args[0])).toEqual(['PartnerDisconnected', 'PartnerReconnected']);

    // A frame or two for the bars to show the time the "synch" gave.
    await wait(200);
    const st = roomState(server)!;
    const [sa, sb] = await Promise.all([a.state(), b.state()]);
    expect({ own: sa.tokens[0], other: sa.tokens[2], turn: sa.turn }).toEqual({ own: st.tokens[0], other: st.tokens[1], turn: st.turn === 0 ? 0 : 2 });
    expect({ own: sb.tokens[0], other: sb.tokens[2] }).toEqual({ own: st.tokens[1], other: st.tokens[0] });
    // The turn bar runs on from the time the server had left, not from full.
    expect(sa.timer?.running).toBe(true);
    expect(sa.timer!.ratio).toBeLessThan(0.95);
    expect(sa.timer!.ratio).toBeGreaterThan(0.2);
    expect(ends(a)).toEqual([]);
  }, 120000);

  it('15 s in the background ends the session once: "4" here, "2" for the partner', async () => {
    const { phones } = await setup(build, 1, { turnTimerS: 60 });
    const [a, b] = phones;
    await Promise.all(phones.map((p) => p.until((q) => count(q, 'GameSessionStarted') === 1, 30000, 'the match start')));
    const bg = (on: boolean) => a.send({ cmd: 'entry', name: 'SendInterruptionEvent', args: [on ? 'onAppBackgrounded' : 'onAppForegrounded'] });
    bg(true);
    await wait(10000);
    bg(false);
    await wait(8000);
    expect(ends(a)).toEqual([]);
    bg(true);
    await a.until((p) => ends(p).length > 0, 20000, 'the background limit');
    await b.until((p) => ends(p).length > 0, 30000, 'the partner end');
    await wait(20000);
    expect([ends(a), ends(b)]).toEqual([['4'], ['2']]);
  }, 120000);
});

describe('the dirizor silence watch', () => {
  it('never fires in a healthy match, even while nobody taps for 40 s; fires once when the server goes silent', async () => {
    const { phones, ids, server } = await setup('dirizor', 1, { turnTimerS: 120 });
    const [a] = phones;
    await Promise.all(phones.map((p) => p.until((q) => count(q, 'GameSessionStarted') === 1, 30000, 'the match start')));
    await wait(40000);
    expect(phones.map(ends)).toEqual([[], []]);
    server.stall(ids[0].vq_id);
    await a.until((p) => ends(p).length > 0, 20000, 'the watchdog');
    await wait(35000);
    expect(ends(a)).toEqual(['NoResult']);
    expect(a.logs.filter((l) => l.includes('TIMEOUT WAITING FOR THE SERVER'))).toHaveLength(1);
  }, 120000);
});
