/* eslint-disable no-restricted-globals -- test plumbing: real time drives the engine clock here, as the page driver does in a browser */
/** Two phone processes against the game server in-process, on one clock run faster than real time. */
import { afterEach } from 'vitest';
import { Clock } from '../../platform/engine/Clock';
import type { GameServerOptions } from '../../platform/server/gameServer';
import { startTestServer, type TestServer } from '../../platform/server/testing';
import type { TestPhone } from './phones';

export interface PlayerIds {
  vq_id: string;
  vq_secret: string;
}

export interface PhonePair<S> {
  server: TestServer;
  phones: TestPhone<S>[];
  ids: PlayerIds[];
  /** Sends phone i the host's start call for this server, with the session payload text. */
  start(i: number, payload: string): void;
  stop(): Promise<void>;
}

const running = new Set<{ stop(): Promise<void> }>();

/** Stops every pair a test started once the test ends; call once at the top of a test file. */
export function stopPhonePairsAfterEach(): void {
  afterEach(async () => {
    const pairs = [...running];
    running.clear();
    for (const p of pairs) await p.stop();
  });
}

/** A new player from the server's registration address. */
export async function registerPlayer(server: TestServer, gameName: string): Promise<PlayerIds> {
  const res = await fetch(`${server.httpBase}/velkord/register`, { method: 'POST', body: JSON.stringify({ game_name: gameName }) });
  return ((await res.json()) as { data: PlayerIds }).data;
}

/** The session payload text a host hands the game for a session of `rounds` matches. */
export function sessionPayload(rounds: number, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    game_server_metadata: { match_limit: rounds },
    game_client_metadata: { match_limit: rounds, show_game_over: true, android_client_version: 1 },
    ...extra,
  });
}

/**
 * Starts the server on a clock driven from real time × speed, registers two players and waits
 * until both phones (made by `phone`, named "A" and "B") are ready. Nothing is started yet.
 */
export async function startPhonePair<S>(opts: {
  speed: number;
  gameName: string;
  server: Omit<GameServerOptions, 'clock'>;
  phone: (name: string) => TestPhone<S>;
}): Promise<PhonePair<S>> {
  const clock = new Clock();
  const t0 = performance.now();
  const drive = setInterval(() => clock.advanceTo((performance.now() - t0) * opts.speed), 4);
  const server = await startTestServer({ clock, ...opts.server });
  const ids = [await registerPlayer(server, opts.gameName), await registerPlayer(server, opts.gameName)];
  const phones = ['A', 'B'].map(opts.phone);
  const pair: PhonePair<S> = {
    server,
    phones,
    ids,
    start: (i, payload) =>
      phones[i].send({ cmd: 'start', vqId: ids[i].vq_id, secret: ids[i].vq_secret, name: phones[i].name, wsBase: server.wsBase, payload }),
    stop: async () => {
      for (const p of phones) p.kill();
      clearInterval(drive);
      await server.close();
    },
  };
  running.add(pair);
  await Promise.all(phones.map((p) => p.ready()));
  return pair;
}

/** How often the phone made host call `op`. */
export const countOps = <S>(p: TestPhone<S>, op: string) => p.ops().filter((o) => o === op).length;

/** The host calls of one match, as the phone in server seat `me` sees them. */
export function matchCalls(me: number, players: string[], names: string[], sessionId: string, played: number): unknown[][] {
  return [
    ...players.map((id, i) => ['AddPlayer', `fb-${names[i]}`, id, names[i], i, i === me ? 0 : 1]),
    ['NumberMatchesCompleted', played],
    ['GameSessionInitiated', sessionId],
    ['GameSessionStarted', sessionId],
  ];
}

/**
 * Cuts the player's network and keeps it down (new sockets refused) until `other` has heard the
 * next match's "start" (its host's `GameSessionInitiated` number `nth`), then lets it reconnect.
 */
export async function cutUntilNextStart<S>(server: TestServer, vqId: string, other: TestPhone<S>, nth: number): Promise<void> {
  if (server.cut(vqId) !== 1) throw new Error(`${vqId} had no socket to cut`);
  server.refuse(true);
  await other.until((p) => countOps(p, 'GameSessionInitiated') === nth, 30000, 'the next "start"');
  server.refuse(false);
}

/** Waits until the player's "rejoin" for the next match has reached the server. */
export async function rejoinAsked(server: TestServer, vqId: string, ms = 30000): Promise<void> {
  const end = performance.now() + ms;
  while (!server.rooms()[0]?.seats.find((s) => s.vqId === vqId)?.rejoinAsked) {
    if (performance.now() > end) throw new Error(`no "rejoin" from ${vqId} in ${ms} ms`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/**
 * Two matches played by autoplay, with phone 0 cut off between them until the second "start" went
 * out. Returns the host calls phone 0 must have made (`opening`: its calls before the first match)
 * and the two matches' results.
 */
export async function playCutBetweenMatches<S>(
  pair: Pick<PhonePair<S>, 'phones' | 'ids' | 'server'>,
  opening: unknown[][],
  firstEndMs: number,
): Promise<{ calls: unknown[][]; results: string[] }> {
  const { phones, ids, server } = pair;
  const [a, b] = phones;
  for (const p of phones) p.send({ cmd: 'autoplay', on: true });
  await a.until((p) => countOps(p, 'gameResult') === 1, firstEndMs, 'the first match end');
  await rejoinAsked(server, ids[0].vq_id);
  await cutUntilNextStart(server, ids[0].vq_id, b, 2);
  await a.until((p) => countOps(p, 'GameSessionInitiated') === 2, 30000, 'the next "start" on the phone cut off');
  await Promise.all(phones.map((p) => p.until((q) => q.ops().includes('GameSessionEnded'), 90000, 'the session end')));

  const sessionId = String(a.calls.find((c) => c.op === 'GameSessionInitiated')!.args[0]);
  const order = a.calls.filter((c) => c.op === 'AddPlayer').slice(0, 2).map((c) => String(c.args[1]));
  const names = order.map((vq) => phones[ids.findIndex((i) => i.vq_id === vq)].name);
  const results = phones.map((p) => p.calls.filter((c) => c.op === 'gameResult').map((c) => String(c.args[0])));
  if (results[0].join() !== results[1].join()) throw new Error(`the phones saw different results: ${JSON.stringify(results)}`);
  const me = order.indexOf(ids[0].vq_id);
  const calls = [
    ...opening,
    ...matchCalls(me, order, names, sessionId, 0),
    ['gameResult', results[0][0]],
    ['OnSoftDisconnect'],
    ['OnSoftReconnect'],
    ...matchCalls(me, order, names, sessionId, 1),
    ['gameResult', results[0][1]],
    ['NumberMatchesCompleted', 2],
    ['GameSessionEnded', 'SessionComplete'],
  ];
  return { calls, results: results[0] };
}
