// Hostile clients for the soak test, in a process of their own so their work does not share the
// server's event loop: usage `node hostileClients.mjs <port> <ms> <first address>`. Each kind of
// attack comes from its own loopback address from the first on (127.0.0.3, .4, ...), so that one
// kind filling its address's socket cap leaves the others theirs. Prints one JSON line of counts.
import http from 'node:http';
import net from 'node:net';
import { WebSocket } from 'ws';

const [port, durationMs, first] = [Number(process.argv[2]), Number(process.argv[3]), process.argv[4]];
const address = (kind) => first.replace(/\d+$/, (n) => String(Number(n) + kind));
const until = performance.now() + durationMs;
const live = () => performance.now() < until;
const counts = { opened: 0, refused: 0, closed: 0, registered: 0, registerRefused: 0, sent: 0, cheatRefused: 0, cheatWon: 0, privatePaired: 0, headsEnded: 0 };
const GAME = 'H5_SNL';
const frame = (super_type, type, data, game = GAME) => JSON.stringify({ super_type, type, game_name: game, data });
const CARROM = 'D5_UREDEZ';

function register(localAddress) {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path: '/velkord/register', method: 'POST', localAddress }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => {
        if (res.statusCode === 200) counts.registered++;
        else counts.registerRefused++;
        resolve(res.statusCode === 200 ? JSON.parse(body).data : undefined);
      });
    });
    req.on('error', () => resolve(undefined));
    req.end('{"game_name":"H5_SNL"}');
  });
}

/** Keeps one hostile socket going: `behave(ws)` runs once it opens; a closed one is opened again. */
function loop([kind, behave]) {
  if (!live()) return Promise.resolve();
  const localAddress = address(kind);
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/velkord/chat`, { localAddress });
    let stop;
    ws.on('open', () => {
      counts.opened++;
      stop = behave(ws);
    });
    ws.on('unexpected-response', () => counts.refused++);
    ws.on('error', () => undefined);
    ws.on('close', () => {
      counts.closed++;
      stop?.();
      setTimeout(() => resolve(loop([kind, behave])), 20);
    });
    setTimeout(() => ws.terminate(), Math.max(0, until - performance.now()));
  });
}

/** Sends `next()` as fast as the socket drains, in small batches so the process stays responsive. */
function flood(ws, next) {
  let on = true;
  const tick = () => {
    if (!on || ws.readyState !== WebSocket.OPEN) return;
    for (let i = 0; i < 20 && ws.bufferedAmount < 1 << 20; i++) {
      ws.send(next());
      counts.sent++;
    }
    setTimeout(tick, 1);
  };
  tick();
  return () => (on = false);
}

const ids = [];
for (let i = 0; i < 4; i++) ids.push(await register(address(0)));
const login = (ws, id) => id && ws.send(frame('GATEWAY', 'LOGIN', { ...id, game_name: GAME }));
const nested = '['.repeat(1 << 20) + ']'.repeat(1 << 20);
const nestedSmall = '['.repeat(100000) + ']'.repeat(100000);
const match = frame('MATCHV2', 'MATCH', { game_server_metadata: '{"match_limit":1}' });

const attackers = [
  // Sockets that never log in.
  ...Array.from({ length: 70 }, () => [0, () => undefined]),
  // Floods of tiny junk frames, before and after LOGIN.
  ...Array.from({ length: 4 }, () => [1, (ws) => flood(ws, () => 'x')]),
  [1, (ws) => (login(ws, ids[0]), flood(ws, () => '{"type":1}'))],
  // Frames of a million nested arrays before LOGIN, and nested past the bound after it.
  ...Array.from({ length: 6 }, () => [2, (ws) => ws.send(nested)]),
  [2, (ws) => (login(ws, ids[1]), flood(ws, () => nestedSmall))],
  // A MATCH repeater, kept under the frame rate so that it stays.
  [
    3,
    (ws) => {
      login(ws, ids[2]);
      const t = setInterval(() => ws.send(match), 60);
      return () => clearInterval(t);
    },
  ],
  // A no-show: asks for a match and never joins, again after every "match_not_found".
  [
    3,
    (ws) => {
      login(ws, ids[3]);
      ws.send(match);
      ws.on('message', (raw) => String(raw).includes('match_not_found') && ws.send(match));
      const t = setInterval(() => ws.send(frame('GATEWAY', 'PING')), 1000);
      return () => clearInterval(t);
    },
  ],
];

function carromSeat(ws, id, code, play) {
  if (!id) return undefined;
  let me = -1;
  ws.send(frame('GATEWAY', 'LOGIN', { ...id, game_name: CARROM }, CARROM));
  ws.send(frame('PRIVATE_MATCH_V1', 'MATCH', { game_server_metadata: JSON.stringify({ match_limit: 1, private_key: code }) }, CARROM));
  const pings = setInterval(() => ws.send(frame('GATEWAY', 'PING', undefined, CARROM)), 1000);
  // Its match ends with the attack, rather than holding a seat for a rejoin.
  const quit = setTimeout(() => ws.readyState === WebSocket.OPEN && ws.send(frame('GAME', 'quit', {}, CARROM)), Math.max(0, until - performance.now() - 100));
  ws.once('close', () => clearTimeout(quit));
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw));
    if (f.type === 'add_player') ws.send(frame('GAME', 'join', { player_id: id.vq_id, player_name: 'x', fb_id: '', rounds: 1 }, CARROM));
    if (f.type === 'start') {
      me = f.data.player_data.find((p) => p.player_id === id.vq_id)?.coin_color === 1 ? 0 : 1;
      ws.send(frame('GAME', 'ready', { player_id: me }, CARROM));
    }
    play(ws, me, f);
  });
  return () => clearInterval(pings);
}

/** The cheater's one-step shot: its nine coins and the queen on a pocket at step 0, never moved. */
function inventedShot(me) {
  const own = Array.from({ length: 9 }, (_, i) => (me === 0 ? 11 : 2) + i);
  const p_array = Array.from({ length: 20 }, (_, slot) => [slot === 1 || own.includes(slot) ? { x: 192, y: 192 } : { x: slot * 3, y: -164 + slot }]);
  return { d_list: [[0, 1, ...own]], p_array };
}
const stale = { d_list: [], p_array: Array.from({ length: 20 }, () => Array.from({ length: 300 }, (_, i) => ({ x: i / 7, y: -i / 3 }))) };

/** Raw TCP connections that send a request head one line at a time, never finishing it. */
function slowHeads(n) {
  const one = () => {
    if (!live()) return;
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: address(7) });
    const t = setInterval(() => socket.write('X-Slow: 1\r\n'), 300);
    socket.on('connect', () => socket.write('GET /pages/host.html HTTP/1.1\r\nHost: x\r\n'));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(t);
      if (live()) counts.headsEnded++;
      setTimeout(one, 20);
    });
    setTimeout(() => socket.destroy(), Math.max(0, until - performance.now()));
  };
  for (let i = 0; i < n; i++) one();
}

for (const kind of [5, 6, 8, 9]) {
  ids[kind] = [];
  for (let i = 0; i < 6; i++) ids[kind].push(await register(address(kind)));
}
let pairIndex = 0;
const seatOf = (kind, play) => [kind, (ws) => carromSeat(ws, ids[kind][pairIndex++ % 2], `code-${kind}`, play)];

attackers.push(
  // A cheater and its partner: invented shots on its turn, again and again; big stale moves off it.
  ...[0, 1].map(() =>
    seatOf(5, (ws, me, f) => {
      if (f.type === 'update') counts.cheatRefused++;
      if (f.type === 'end') counts.cheatWon++;
      if (f.type !== 'turn') return;
      const mine = f.data.player_id === me;
      const send = () => ws.readyState === WebSocket.OPEN && ws.send(frame('GAME', 'move', { player_id: me, move_data: mine ? inventedShot(me) : stale, turn_id: mine ? f.data.turn_id : 0 }, CARROM));
      for (let i = 0; i < 10; i++) setTimeout(send, i * 200);
    }),
  ),
  // A pair of which one stops reading once play begins while the other sends padded cues.
  ...[0, 1].map(() =>
    seatOf(6, (ws, me, f) => {
      if (f.type !== 'begin') return;
      if (me === 1) return void ws._socket.pause();
      const cue = frame('GAME', 'cue', { player_id: 0, cue_pos: 1, cue_force: { x: 0, y: 0 }, pad: 'x'.repeat(6000) }, CARROM);
      const t = setInterval(() => ws.readyState === WebSocket.OPEN && ws.send(cue), 60);
      ws.once('close', () => clearInterval(t));
    }),
  ),
  // Lines for the log: refused rejoins and LOGIN after LOGIN.
  ...[0, 1, 2, 3].map((i) => [
    8,
    (ws) => {
      const id = ids[8][i];
      const t = setInterval(() => {
        ws.send(frame('GATEWAY', 'LOGIN', { ...id, game_name: GAME }));
        ws.send(JSON.stringify({ super_type: 'GAME', type: 'request_rejoin', game_name: GAME, session_id: 'no-such-session' }));
      }, 120);
      return () => clearInterval(t);
    },
  ]),
  // A private request without a code, and a guesser of the key it once had.
  ...[0, 1].map((i) => [
    9,
    (ws) => {
      const id = ids[9][i];
      ws.send(frame('GATEWAY', 'LOGIN', { ...id, game_name: CARROM }, CARROM));
      ws.on('message', (raw) => String(raw).includes('add_player') && counts.privatePaired++);
      let guess = 0;
      const ask = () => {
        const meta = i === 0 ? { match_limit: 1 } : { match_limit: 1, private_key: `none:${guess++ % 400}` };
        ws.send(frame('PRIVATE_MATCH_V1', 'MATCH', { game_server_metadata: JSON.stringify(meta), timeout: 60 }, CARROM));
      };
      ask();
      const t = setInterval(i === 0 ? () => ws.send(frame('GATEWAY', 'PING', undefined, CARROM)) : ask, i === 0 ? 1000 : 70);
      return () => clearInterval(t);
    },
  ]),
);
slowHeads(40);

const registrations = (async () => {
  while (live()) {
    await register(address(4));
    await new Promise((r) => setTimeout(r, 5));
  }
})();
await Promise.all([...attackers.map(loop), registrations]);
console.log(JSON.stringify(counts));
