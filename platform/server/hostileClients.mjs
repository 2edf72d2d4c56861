// Hostile clients for the soak test, in a process of their own so their work does not share the
// server's event loop: usage `node hostileClients.mjs <port> <ms> <first address>`. Each kind of
// attack comes from its own loopback address from the first on (127.0.0.3, .4, ...), so that one
// kind filling its address's socket cap leaves the others theirs. Prints one JSON line of counts.
import http from 'node:http';
import { WebSocket } from 'ws';

const [port, durationMs, first] = [Number(process.argv[2]), Number(process.argv[3]), process.argv[4]];
const address = (kind) => first.replace(/\d+$/, (n) => String(Number(n) + kind));
const until = performance.now() + durationMs;
const live = () => performance.now() < until;
const counts = { opened: 0, refused: 0, closed: 0, registered: 0, registerRefused: 0, sent: 0 };
const GAME = 'H5_SNL';
const frame = (super_type, type, data) => JSON.stringify({ super_type, type, game_name: GAME, data });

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

const registrations = (async () => {
  while (live()) {
    await register(address(4));
    await new Promise((r) => setTimeout(r, 5));
  }
})();
await Promise.all([...attackers.map(loop), registrations]);
console.log(JSON.stringify(counts));
