/**
 * Hostile clients (in a process of their own) beside well-behaved players of every online game
 * (a pair each of snakes and ladders, carrom and ludo): the players' matches are played once alone
 * and once under attack, and must come out the same, in about the same time; after the attackers
 * leave, the server lets go of what they made it hold.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import { resolve } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { BoardConfig } from '../../src/games/snl/Board';
import { createLudoRules } from './games/ludo';
import { createSnlRules } from './games/snl';
import { carromPlayer, ludoPlayer, type Played as Account } from './soakPlayers';
import { startTestServer, type TestServer } from './testing';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Players and attackers come from loopback addresses of their own, as remote peers would. */
const PLAYERS_FROM = '127.0.0.2';
const ATTACKERS_FROM = '127.0.0.3';
const ATTACK_MS = 6000;
const BOARD: BoardConfig = {
  ramps: [{ path: [4, 15] }, { path: [27, 9] }],
  total_cells: 30,
  width: 10,
  cell_size: [33, 33],
  start_position: { x: -153, y: -85 },
};
const frame = (super_type: string, type: string, data?: unknown) => JSON.stringify({ super_type, type, game_name: 'H5_SNL', data });

let server: TestServer;
afterAll(() => server?.close());

function register(): Promise<{ vq_id: string; vq_secret: string }> {
  return new Promise((ok, fail) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: '/velkord/register', method: 'POST', localAddress: PLAYERS_FROM }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => (res.statusCode === 200 ? ok(JSON.parse(body).data) : fail(new Error(`HTTP ${res.statusCode}`))));
    });
    req.on('error', fail);
    req.end('{}');
  });
}

interface Played {
  /** What the player heard of the match, in order: every turn and every move. */
  heard: string[];
  playMs: number;
  pairMs: number;
}

/** A player as the real clients behave: PING every 2 s, join, ready, roll on its turn, ready after each move. */
async function player(): Promise<Played> {
  const id = await register();
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/velkord/chat`, { localAddress: PLAYERS_FROM });
  await new Promise((ok, fail) => (ws.once('open', ok), ws.once('error', fail)));
  const heard: string[] = [];
  const t0 = performance.now();
  let started = 0;
  const pings = setInterval(() => ws.send(frame('GATEWAY', 'PING')), 2000);
  const send = (type: string, data: object) => ws.send(frame('GAME', type, data));
  ws.send(frame('GATEWAY', 'LOGIN', { ...id, game_name: 'H5_SNL' }));
  ws.send(frame('MATCHV2', 'MATCH', { game_server_metadata: '{"match_limit":1}', timeout: 30 }));
  return new Promise((ok, fail) => {
    ws.on('close', () => fail(new Error(`socket closed; heard ${heard.join(' ')}`)));
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw));
      const d = f.data ?? {};
      switch (f.type) {
        case 'add_player':
          return send('join', { player_id: id.vq_id, player_name: 'p', fb_id: '', rounds: 1 });
        case 'start':
          started = performance.now();
          return send('ready', {});
        case 'turn':
          heard.push(`turn ${d.turn_id} ${d.vq_id === id.vq_id ? 'me' : 'other'}`);
          // A moment to tap the dice.
          if (d.vq_id === id.vq_id) setTimeout(() => send('roll', {}), 60);
          return;
        case 'apply':
          heard.push(`apply ${d.roll} to ${d.final_pos}`);
          // The move's animation, then "ready".
          return void setTimeout(() => send('ready', {}), 120);
        case 'gameend':
          heard.push(`gameend ${d.player_id === id.vq_id ? 'me' : 'other'}`);
          clearInterval(pings);
          ws.removeAllListeners('close');
          ws.close();
          return ok({ heard, playMs: performance.now() - started, pairMs: started - t0 });
        case 'match_not_found':
          return fail(new Error('match_not_found'));
      }
    });
  });
}

/** One match of two players; each side's account, the second mirrored so both should read alike. */
async function match(): Promise<{ heard: string[][]; playMs: number; pairMs: number }> {
  const [a, b] = await Promise.all([player(), player()]);
  const mirror = (s: string) => s.replace(/ (me|other)$/, (_m, w: string) => (w === 'me' ? ' other' : ' me'));
  return { heard: [a.heard, b.heard.map(mirror)], playMs: Math.max(a.playMs, b.playMs), pairMs: Math.max(a.pairMs, b.pairMs) };
}

/** A carrom and a ludo match, each of two players who heard the same frames of play. */
async function otherGames(): Promise<{ carrom: Account[]; ludo: Account[] }> {
  const t = { port: server.port, from: PLAYERS_FROM, register };
  const carrom = Promise.all([carromPlayer(t, 10), carromPlayer(t, 10)]);
  const ludo = Promise.all([ludoPlayer(t, 10), ludoPlayer(t, 10)]);
  return { carrom: await carrom, ludo: await ludo };
}

it('matches beside hostile sockets play as they do alone, and the server lets go after them', async () => {
  let lines = 0;
  server = await startTestServer({
    log: () => void lines++,
    random: () => 0.37,
    rules: { snl: createSnlRules({ board: BOARD }), ludo: createLudoRules({ tokensToUnlock: 1 }) },
    limits: { loginMs: 300, silenceMs: 3000, joinWaitMs: 1000, registrationBurst: 20, httpHeadersMs: 1000 },
  });
  const [alone, others] = await Promise.all([match(), otherGames()]);
  expect(alone.heard[0]).toEqual(alone.heard[1]);
  expect(alone.heard[0]!.at(-1)).toMatch(/^gameend/);
  for (const game of [others.carrom, others.ludo]) expect(game[0]!.heard).toEqual(game[1]!.heard);
  expect(others.carrom[0]!.heard.join()).not.toMatch(/refused/);
  gc();
  const before = { heap: process.memoryUsage().heapUsed, stats: server.stats() };

  const attackers = spawn(process.execPath, [resolve(import.meta.dirname, 'hostileClients.mjs'), String(server.port), String(ATTACK_MS), ATTACKERS_FROM], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let report = '';
  attackers.stdout.on('data', (c) => (report += c));
  const gone = new Promise((ok) => attackers.once('exit', ok));
  // The match starts once the attack is under way.
  for (let i = 0; i < 100 && server.stats().sockets < 30; i++) await new Promise((r) => setTimeout(r, 50));
  const busy = server.stats();
  const linesBefore = lines;
  const [attacked, othersAttacked] = await Promise.all([match(), otherGames()]);
  let peak = process.memoryUsage().heapUsed;
  const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 50);
  await gone;
  // Every socket of the attackers is closed within the log-in wait and the close grace.
  for (let i = 0; i < 100 && server.stats().sockets > 0; i++) await new Promise((r) => setTimeout(r, 50));
  clearInterval(sample);
  gc();
  const after = { heap: process.memoryUsage().heapUsed, stats: server.stats() };
  const counts = JSON.parse(report || '{}');
  console.log(
    `soak: match alone ${alone.playMs.toFixed(0)} ms (paired in ${alone.pairMs.toFixed(0)} ms), under attack ${attacked.playMs.toFixed(0)} ms ` +
      `(paired in ${attacked.pairMs.toFixed(0)} ms); sockets during the attack ${busy.sockets}; attackers ${JSON.stringify(counts)}; ` +
      `carrom ${others.carrom[0]!.playMs.toFixed(0)} / ${othersAttacked.carrom[0]!.playMs.toFixed(0)} ms, ludo ${others.ludo[0]!.playMs.toFixed(0)} / ${othersAttacked.ludo[0]!.playMs.toFixed(0)} ms alone / under attack; ` +
      `heap ${(before.heap / 2 ** 20).toFixed(1)} MB before, ${(peak / 2 ** 20).toFixed(1)} MB peak, ${(after.heap / 2 ** 20).toFixed(1)} MB after`,
  );

  expect(attacked.heard).toEqual(alone.heard);
  expect(attacked.playMs).toBeLessThan(alone.playMs * 2 + 1000);
  for (const game of ['carrom', 'ludo'] as const) {
    expect(othersAttacked[game].map((p) => p.heard)).toEqual(others[game].map((p) => p.heard));
    expect(Math.max(...othersAttacked[game].map((p) => p.playMs))).toBeLessThan(Math.max(...others[game].map((p) => p.playMs)) * 2 + 1000);
  }
  // The cheater's shots were all refused and never ended its match; no private request without a code was paired.
  expect(counts.cheatRefused).toBeGreaterThan(0);
  expect(counts.cheatWon).toBe(0);
  expect(counts.privatePaired).toBe(0);
  expect(counts.headsEnded).toBeGreaterThan(0);
  // The log: a throttled few lines a period, however many the attackers caused.
  expect(lines - linesBefore).toBeLessThan(((ATTACK_MS + 10000) / 10000 + 1) * 21 + 10);
  expect(busy.sockets).toBeGreaterThanOrEqual(30);
  expect(counts.opened).toBeGreaterThan(100);
  expect(counts.refused).toBeGreaterThan(0);
  expect(counts.registerRefused).toBeGreaterThan(0);
  expect(after.stats).toMatchObject({ sockets: 0, waiting: 0, rooms: 0 });
  expect(after.heap - before.heap).toBeLessThan(16 * 2 ** 20);
}, 60000);
