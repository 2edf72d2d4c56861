/**
 * Two carrom phones, each the whole game in its own process with a robot player, play each other
 * over real sockets on the running game server. Clocks of the phones and the server run SPEED
 * times faster than real time. The server runs in test mode on a short opening board, so a match
 * takes a few shots.
 */
import { describe, expect, it } from 'vitest';
import type { GameRules, RuleStep } from '../../../platform/server/games/GameRules';
import { createCarromRules, type CarromState } from '../../../platform/server/games/carrom';
import { TestPhone } from '../../testing/phones';
import { countOps as count, matchCalls, playCutBetweenMatches, sessionPayload, startPhonePair, stopPhonePairsAfterEach } from '../../testing/phonePair';
import type { BoardPuck } from './physics';
import { BOARD_LOG, type CarromPhoneState } from './testing/phone';
import { shortBoard } from './testing/shortBoard';

const SPEED = 4;
const PHONE = '/src/games/carrom/testing/phone.ts';
type Phone = TestPhone<CarromPhoneState>;

/** The server's board at every "turn" it sends, in order, as the phones report theirs. */
function recording(rules: GameRules<CarromState>, boards: string[]): GameRules<CarromState> {
  const seen = (step: RuleStep<CarromState> | undefined) => {
    if (step?.send?.some((o) => o.type === 'turn')) boards.push(boardText(step.state.board));
    return step;
  };
  return {
    ...rules,
    onBegin: (s) => seen(rules.onBegin!(s))!,
    onMessage: (s, m) => seen(rules.onMessage!(s, m)),
    onTimer: (s, n) => seen(rules.onTimer!(s, n)),
  };
}

const boardText = (board: readonly BoardPuck[]) =>
  JSON.stringify(board.map((b, slot) => (slot === 0 || b.potted ? null : [b.position.x, b.position.y])));

stopPhonePairsAfterEach();

async function setup(rounds: number, skipFirstTurn = false, speedOf = (_name: string) => SPEED) {
  const serverBoards: string[] = [];
  const rules = recording(createCarromRules({ turnTimerS: 8, opening: { board: shortBoard(), queenOwner: 0 } }), serverBoards);
  const pair = await startPhonePair({
    speed: SPEED,
    gameName: 'D5_UREDEZ',
    server: { testMode: true, log: () => undefined, rules: { carrom: rules } },
    phone: (name): Phone => new TestPhone(name, speedOf(name), 'shell', { PHONE_MODULE: PHONE }),
  });
  if (skipFirstTurn) for (const p of pair.phones) p.send({ cmd: 'skip', turns: 1 });
  const payload = sessionPayload(rounds);
  pair.phones.forEach((_, i) => pair.start(i, payload));
  return { ...pair, serverBoards };
}

const boards = (p: Phone) => p.logs.filter((l) => l.startsWith(BOARD_LOG)).map((l) => l.slice(l.indexOf(' ', BOARD_LOG.length) + 1));
/** The server seat (0 White, 1 Black) of each phone, from its AddPlayer calls. */
const seatOf = (p: Phone, vqId: string) => p.calls.filter((c) => c.op === 'AddPlayer').findIndex((c) => c.args[1] === vqId);

describe('two carrom phones against the game server', () => {
  it('play two matches by sliding and pulling, timed-out turns among them; boards agree with the server at every turn', async () => {
    // Both let their first turn run out, so the turn passes twice without a shot.
    const { phones, ids, serverBoards } = await setup(2, true);
    for (const p of phones) p.send({ cmd: 'autoplay', on: true });
    await Promise.all(phones.map((p) => p.until((q) => q.ops().includes('GameSessionEnded'), 100000, 'the session end')));

    const sessionId = String(phones[0].calls.find((c) => c.op === 'GameSessionInitiated')!.args[0]);
    const order = phones[0].calls.filter((c) => c.op === 'AddPlayer').slice(0, 2).map((c) => String(c.args[1]));
    const results = phones.map((p) => p.calls.filter((c) => c.op === 'gameResult').map((c) => JSON.parse(String(c.args[0]))));
    expect(results[0]).toEqual(results[1]);
    // White opens every match and clears its two coins in two shots.
    expect(results[0]).toEqual([
      { winner_id: order[0], matches_played: 1 },
      { winner_id: order[0], matches_played: 2 },
    ]);
    const names = order.map((vq) => phones[ids.findIndex((i) => i.vq_id === vq)].name);
    phones.forEach((p, i) => {
      const me = order.indexOf(ids[i].vq_id);
      expect(p.sequence()).toEqual([
        ['GameReady'],
        ['GetGameConfig'],
        ...matchCalls(me, order, names, sessionId, 0),
        ['gameResult', JSON.stringify(results[0][0])],
        ...matchCalls(me, order, names, sessionId, 1),
        ['gameResult', JSON.stringify(results[0][1])],
        ['NumberMatchesCompleted', 2],
        ['GameSessionEnded', 'SessionComplete'],
      ]);
      expect(count(p, 'SendGameAnalytics')).toBe(1);
    });
    // Every hand-over on both phones saw the server's board of that turn (White's frame).
    expect(serverBoards.length).toBeGreaterThanOrEqual(6);
    expect(new Set(serverBoards.slice(0, 3)).size).toBe(1);
    expect(serverBoards[3]).not.toBe(serverBoards[2]);
    for (const p of phones) expect(boards(p)).toEqual(serverBoards);
    const everything = [...phones.flatMap((p) => p.logs), ...phones.flatMap((p) => p.calls.map((c) => JSON.stringify(c)))];
    for (const { vq_secret } of ids) expect(everything.filter((l) => l.includes(vq_secret))).toEqual([]);
  }, 130000);

  it('a phone cut between two matches and back after the next "start" went out plays that match from its "start"', async () => {
    // B's clock runs slower: its "rejoin" comes a good while after A's, when A is cut off.
    const { phones, ids, server, serverBoards } = await setup(2, false, (name) => (name === 'B' ? SPEED * 0.8 : SPEED));
    const [a, b] = phones;
    const { calls } = await playCutBetweenMatches({ phones, ids, server }, [['GameReady'], ['GetGameConfig']], 60000);
    expect(a.sequence()).toEqual(calls);
    expect(b.calls.filter((c) => c.op === 'GameSessionEnded').map((c) => c.args[0])).toEqual(['SessionComplete']);
    // The second match opened on a fresh board on both phones, and every hand-over agreed with the server.
    for (const p of phones) expect(boards(p)).toEqual(serverBoards);
  }, 130000);

  it('a connection cut mid-match is ridden out: the board, scores and turn come back from "synch" and play goes on', async () => {
    const { phones, ids, server } = await setup(1);
    await Promise.all(phones.map((p) => p.until((q) => count(q, 'GameSessionStarted') === 1, 30000, 'the match start')));
    const black = phones.findIndex((p, i) => seatOf(p, ids[i].vq_id) === 1);
    const white = 1 - black;
    // White shoots once and keeps the turn; Black's network goes down meanwhile.
    phones[white].send({ cmd: 'autoplay', on: true });
    await phones[black].until((p) => boards(p).length >= 2, 30000, 'the first shot');
    phones[white].send({ cmd: 'autoplay', on: false });
    expect(server.cut(ids[black].vq_id)).toBe(1);
    await phones[black].until((p) => count(p, 'OnSoftReconnect') >= 2, 30000, 'the resync');
    const b = phones[black];
    await new Promise((r) => setTimeout(r, 500));
    expect(b.ops().filter((o) => ['OnSoftDisconnect', 'OnSoftReconnect', 'GameSessionEnded'].includes(o))).toEqual([
      'OnSoftDisconnect',
      'OnSoftReconnect',
      'OnSoftReconnect',
    ]);
    const st = server.rooms()[0]!.state as CarromState;
    const sb = await b.state();
    expect(JSON.stringify(sb.board)).toBe(boardText(st.board));
    expect(sb.turn).toBe(st.turn);

    for (const p of phones) p.send({ cmd: 'autoplay', on: true });
    await Promise.all(phones.map((p) => p.until((q) => q.ops().includes('GameSessionEnded'), 90000, 'the session end')));
    for (const p of phones) expect(p.calls.filter((c) => c.op === 'GameSessionEnded').map((c) => c.args[0])).toEqual(['SessionComplete']);
  }, 130000);
});
