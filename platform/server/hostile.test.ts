/*
 * Runs a real server per test and lets WebSocket peers misbehave against it: silence, floods,
 * oversized frames, stalled reading, foreign origins, forged text. Each test checks both what
 * becomes of such a peer and that well-behaved ones are left alone. `start` must come first,
 * because the other helpers use the server, clock and log lines it puts in the shared variables.
 * Server time moves only when a test advances the clock while socket traffic is real, so tests
 * alternate between advancing and letting I/O settle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../engine/Clock';
import type { GameRules } from './games/GameRules';
import type { ServerLimits } from './limits';
import { serverControls } from './gameServer';
import { startTestServer, type TestServer } from './testing';
import { GAME_NAMES, registerId, settle, TestPeer } from './testPeer';

let server: TestServer | undefined;
let clock: Clock;
let lines: string[];
const peers: TestPeer[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the peers over. `terminate` skips the close
  // handshake, which a peer with a paused socket could never finish.
  for (const p of peers.splice(0)) p.ws.terminate();
  await server?.close();
  server = undefined;
});

/**
 * Replaces the shared server, clock and log. A test that starts a second server closes the first
 * itself, since the clean-up knows only the latest.
 */
async function start(limits: Partial<ServerLimits> = {}, rules?: Record<string, GameRules<any>>): Promise<TestServer> {
  clock = new Clock();
  lines = [];
  server = await startTestServer({ clock, log: (l) => lines.push(l), limits, rules });
  return server;
}

async function open(headers?: Record<string, string>): Promise<TestPeer> {
  const p = await TestPeer.open(server!, headers);
  peers.push(p);
  return p;
}

/**
 * Sends exactly two frames, LOGIN and PING, which the rate test below counts on.
 */
async function loggedIn(game: string = GAME_NAMES.snl): Promise<{ p: TestPeer; id: { vq_id: string; vq_secret: string } }> {
  const p = await open();
  const id = await registerId(server!);
  p.login(id, game);
  p.ping(game);
  await settle();
  return { p, id };
}

/** Moves the server clock in sweep-sized steps, letting socket I/O run between them. */
async function advance(ms: number, step = 500): Promise<void> {
  // In one big jump the server's timers would all run before any frame sent meanwhile could
  // arrive, and a pinging player would look silent. The last step is cut to fit: 1200 ms runs as
  // 500, 500, 200.
  for (let t = 0; t < ms; t += step) {
    clock.advanceTimers(Math.min(step, ms - t));
    await settle(2);
  }
  await settle();
}

describe('sockets that never log in or go silent', () => {
  it('are closed after the log-in wait and the silence limit; a pinging player stays', async () => {
    await start();
    const bare = await open();
    const silent = (await loggedIn()).p;
    const pinging = (await loggedIn()).p;
    // Runs on the server's clock, so the pings keep pace with the time the test advances.
    const pings = clock.setInterval(() => pinging.ping(), 2000);
    // The bare socket is still open at 4.5 s and closed by 5.5 s. The silent player is still there
    // at 28.5 s and gone by 30.5 s, so logging in trades the short wait for the longer silence
    // limit.
    await advance(4500);
    expect(bare.closed).toBeUndefined();
    await advance(1000);
    expect((await bare.closing()).code).toBe(4002);
    await advance(23000);
    expect(silent.closed).toBeUndefined();
    await advance(2000);
    expect((await silent.closing()).reason).toMatch(/silent/);
    await advance(60000, 1000);
    expect(pinging.closed).toBeUndefined();
    pings.cancel();
  });

  it('are capped per peer address and in all, the excess refused with a status', async () => {
    await start({ socketsPerPeer: 3 });
    const three = await Promise.all([open(), open(), open()]);
    await expect(open()).rejects.toThrow('HTTP 429');
    // A closed socket gives its place back, so the next open succeeds under the same cap of three.
    three[0]!.ws.close();
    await three[0]!.closing();
    await settle();
    await open();
    await server!.close();
    // The cap over all peers answers 503, where the cap per address answers 429, so a client can
    // tell a full server from its own excess.
    await start({ socketsTotal: 2 });
    await Promise.all([open(), open()]);
    await expect(open()).rejects.toThrow('HTTP 503');
  });

  it('a socket that never answers the close is ended', async () => {
    await start();
    const bare = await open();
    // Its own side stops reading, so the close handshake can never complete.
    (bare.ws as any)._socket.pause();
    (bare.ws as any)._socket.removeAllListeners('data');
    await advance(5500);
    // The log-in wait is over and the close has begun, but the socket still counts until the
    // server gives up on the handshake, some time before 8 s.
    expect(server!.stats().sockets).toBe(1);
    await advance(2500);
    await bare.until(() => server!.stats().sockets === 0, 'the end of the socket');
  });
});

describe('frames', () => {
  it('only small frames before LOGIN; a carrom-sized "move" after it; larger ones close the socket', async () => {
    const moves: number[] = [];
    // Stands in for the real carrom rules and records the size of each "move" that gets through to
    // them.
    const rules: GameRules<null> = {
      init: () => null,
      onMessage: (s, m) => (m.type === 'move' ? (moves.push(JSON.stringify(m.data).length), { state: s }) : undefined),
    };
    await start({}, { carrom: rules });
    const early = await open();
    // 5000 characters are too many before LOGIN; 1009 is the WebSocket code for a message too big.
    early.send('x'.repeat(5000));
    expect((await early.closing()).code).toBe(1009);

    const [a, b] = [await loggedIn(GAME_NAMES.carrom), await loggedIn(GAME_NAMES.carrom)];
    for (const { p } of [a, b]) p.match(GAME_NAMES.carrom);
    await a.p.next('add_player');
    for (const { p, id } of [a, b]) p.game('join', { player_id: id.vq_id, player_name: 'n', fb_id: '', rounds: 1 }, GAME_NAMES.carrom);
    await a.p.next('start');
    for (const { p } of [a, b]) p.game('ready', { player_id: 0 }, GAME_NAMES.carrom);
    await a.p.next('begin');
    // Sevenths and thirds print as long decimals, so 2600 points come to over 100,000 characters.
    // That is accepted below, while the same track three times over is not.
    const track = Array.from({ length: 2600 }, (_, i) => ({ x: i / 7, y: -i / 3 }));
    a.p.game('move', { player_id: 0, move_data: { p_array: [{ id: 3, track }] } }, GAME_NAMES.carrom);
    await a.p.until(() => moves.length === 1, 'the move');
    expect(moves[0]).toBeGreaterThan(100_000);
    a.p.game('move', { player_id: 0, move_data: { p_array: [{ id: 3, track: [...track, ...track, ...track] }] } }, GAME_NAMES.carrom);
    expect((await a.p.closing()).code).toBe(1009);
    // Only the sender of the oversized frame pays for it; its partner's socket stays open.
    expect(b.p.closed).toBeUndefined();
  });

  it.each([
    ['deeply nested JSON', () => '['.repeat(100_000) + ']'.repeat(100_000), /nested deeper/],
    ['junk text', () => 'not json', /not JSON/],
    ['a frame type outside a match', () => JSON.stringify({ type: 'roll', data: {} }), /outside a match/],
  ])('a logged-in socket that keeps sending %s is closed; the log sums the flood up', async (_what, frame, why) => {
    await start();
    const { p } = await loggedIn();
    // Every frame is bad, so the socket is closed with 1008, policy violation, well before the log
    // could grow by a line for each.
    for (let i = 0; i < 500; i++) p.send(frame());
    expect((await p.closing()).code).toBe(1008);
    const dropped = lines.filter((l) => l.includes('dropped'));
    expect(dropped.length).toBeLessThanOrEqual(20);
    expect(dropped[0]).toMatch(why);
    // Once 10 s pass, the throttle writes one closing line for what it held back.
    clock.advanceTimers(10000);
    expect(lines.at(-1)).toMatch(/more lines of dropped frames/);
  });

  it('frames over the rate are not handled: a burst of PINGs is answered up to the burst, then the socket is closed', async () => {
    // The clock stands still during the burst, so the 5 frames a second refill nothing and the
    // count comes out exact.
    await start({ frameBurst: 30, framesPerSecond: 5, junkBurst: 10 });
    const { p } = await loggedIn(GAME_NAMES.carrom);
    // Clears the PONG to the log-in PING, which would otherwise be counted with the burst.
    p.frames = [];
    for (let i = 0; i < 100; i++) p.ping(GAME_NAMES.carrom);
    expect((await p.closing()).code).toBe(1008);
    // The burst less the LOGIN and PING already sent.
    expect(p.types().filter((t) => t === 'PONG')).toHaveLength(28);
  });
});

describe('match-making', () => {
  const join = (p: TestPeer, vq: string) => p.game('join', { player_id: vq, player_name: 'n', fb_id: '', rounds: 1 });

  it('a player who never joins is dropped; the one who joined is put back and paired with the next', async () => {
    await start();
    const honest = await loggedIn();
    const noShow = await loggedIn();
    honest.p.match();
    // Lets the first MATCH arrive before the second is sent, so the honest player is the one
    // already waiting.
    await settle();
    noShow.p.match();
    await honest.p.next('add_player');
    join(honest.p, honest.id.vq_id);
    // Long enough for the wait on joins to run out, yet far below the silence limit, so neither
    // player needs to ping.
    await advance(10000);
    await noShow.p.next('match_not_found');
    expect(honest.p.types()).not.toContain('match_not_found');
    // The newcomer is paired with the honest player although that one sends no second MATCH. Being
    // put back in the queue is enough, but the new room needs a new join.
    const next = await loggedIn();
    next.p.match();
    await next.p.next('add_player');
    join(next.p, next.id.vq_id);
    join(honest.p, honest.id.vq_id);
    await honest.p.next('start');
    await next.p.next('start');
    expect(noShow.p.types()).not.toContain('start');
  });

  it('a MATCH repeater does not keep two others from being paired', async () => {
    await start();
    const repeater = await loggedIn();
    repeater.p.match();
    await settle();
    const [a, b] = [await loggedIn(), await loggedIn()];
    a.p.match();
    b.p.match();
    for (let i = 0; i < 10; i++) {
      repeater.p.match();
      await settle(5);
    }
    // Whichever of the two has been offered a room by now joins it, so as not to be taken for a
    // player who never joins.
    const seated = [a, b].filter(({ p }) => p.types().includes('add_player'));
    for (const { p, id } of seated) join(p, id.vq_id);
    await a.p.until(() => a.p.types().includes('add_player') && b.p.types().includes('add_player'), 'both paired');
    // Both join, one of them perhaps again, because the room they now share need not be the one an
    // earlier join was meant for.
    for (const { p, id } of [a, b]) join(p, id.vq_id);
    await a.p.next('start');
    await b.p.next('start');
    // Equal session ids show that the two play each other and not the repeater.
    expect(a.p.frames.find((f) => f.type === 'start').session_id).toBe(b.p.frames.find((f) => f.type === 'start').session_id);
  });

  it('the wait a MATCH asks for is capped', async () => {
    await start({ matchWaitMaxMs: 20000 });
    const { p } = await loggedIn();
    const pings = clock.setInterval(() => p.ping(), 2000);
    // Asks for 3600 but gets the 20 s cap: nothing has come at 19 s, and the refusal is there by
    // 20.5 s.
    p.match(GAME_NAMES.snl, { timeout: 3600 });
    await settle();
    await advance(19000, 1000);
    expect(p.types()).not.toContain('match_not_found');
    await advance(1500);
    await p.next('match_not_found');
    pings.cancel();
  });
});

describe('registration and identities', () => {
  it('is rate-limited per peer address', async () => {
    await start({ registrationBurst: 3, registrationsPerMinute: 60 });
    for (let i = 0; i < 3; i++) await registerId(server!);
    await expect(registerId(server!)).rejects.toThrow('HTTP 429');
    // 60 a minute is one a second, so this second buys exactly the one registration that follows.
    clock.advanceTimers(1000);
    await registerId(server!);
  });

  it('forgets identities unused for the idle time and keeps at most the cap, never one in use', async () => {
    await start({ identityIdleMs: 60000, identitiesMax: 3 });
    const inUse = await loggedIn();
    const pings = clock.setInterval(() => inUse.p.ping(), 2000);
    const idle = await registerId(server!);
    // Both identities are now older than the 60 s idle time, but only the unused one is forgotten;
    // the other has a live connection.
    await advance(61000, 1000);
    const refused = await open();
    refused.login(idle);
    expect((await refused.closing()).code).toBe(4001);
    const back = await open();
    back.login(inUse.id);
    back.ping();
    await settle();
    expect(back.closed).toBeUndefined();
    pings.cancel();
    // With the player in use these make four identities against a cap of three. The oldest one not
    // in use gives way, which is the first of these three.
    const [first] = [await registerId(server!), await registerId(server!), await registerId(server!)];
    const evicted = await open();
    evicted.login(first!);
    expect((await evicted.closing()).code).toBe(4001);
  });
});

describe('what clients choose', () => {
  // Names that every plain JavaScript object inherits: looking a game up by such a name without
  // checking for an own key would find something.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('LOGIN naming the game %s is refused', async (name) => {
    await start();
    const p = await open();
    p.login(await registerId(server!), name);
    expect((await p.closing()).code).toBe(4001);
  });

  it('reaches the log only with its control characters escaped', async () => {
    await start();
    // A line feed followed by text shaped like a log entry, a terminal escape sequence and a
    // Unicode line separator.
    const forged = 'vq-x\nGameServer:LOGIN vq-admin (snl)\u001b[2J\u2028';
    const p = await open();
    p.login({ vq_id: forged, vq_secret: 's' });
    await p.closing();
    const { p: q } = await loggedIn();
    // Client text reaches the log by three roads, each tried here: the id of a refused LOGIN, the
    // type of a dropped frame and the game name of a registration.
    q.send({ type: 'bad\r\ntype\u0007', data: {} });
    await fetch(`${server!.httpBase}/velkord/register`, { method: 'POST', body: JSON.stringify({ game_name: 'H5\n\u001b[31mSNL' }) });
    await settle();
    // eslint-disable-next-line no-control-regex
    expect(lines.join('')).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
    // The line feed must show as the six characters of its escape, which keeps the forged entry
    // inside the line it came in.
    expect(lines.some((l) => l.includes('vq-x\\u000aGameServer'))).toBe(true);
  });
});

describe('web pages of other sites', () => {
  // Loopback origins pass on any port, and so does a request with no Origin.
  // `localhost.evil.example` only begins like one, so the whole host name has to match. The text
  // "null" is what browsers send for a page without a usable origin, and it is refused.
  it.each([
    [undefined, true],
    ['http://localhost:5173', true],
    ['http://127.0.0.1:9', true],
    ['http://[::1]:8080', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['null', false],
  ])('Origin %s: socket and registration allowed %s', async (origin, allowed) => {
    await start();
    const headers: Record<string, string> = origin ? { Origin: origin } : {};
    if (allowed) {
      await open(headers);
      await registerId(server!, headers);
    } else {
      await expect(open(headers)).rejects.toThrow('HTTP 403');
      await expect(registerId(server!, headers)).rejects.toThrow('HTTP 403');
    }
  });

  it('an origin the settings allow is let in', async () => {
    await start({ allowedOrigins: ['https://lan.example:8443'] });
    await open({ Origin: 'https://lan.example:8443' });
  });
});

/** Two logged-in players of the game paired into one begun match (carrom's "begin" waits for both readies). */
async function paired(game: string = GAME_NAMES.carrom): Promise<Array<{ p: TestPeer; id: { vq_id: string; vq_secret: string } }>> {
  // Each message waits for the server's answer to the one before: MATCH, add_player, join, start,
  // ready, begin. Sending ahead would address a room or match that does not exist yet.
  const both = [await loggedIn(game), await loggedIn(game)];
  for (const { p } of both) p.match(game);
  await both[0]!.p.next('add_player');
  for (const { p, id } of both) p.game('join', { player_id: id.vq_id, player_name: 'n', fb_id: '', rounds: 1 }, game);
  await both[0]!.p.next('start');
  for (const { p } of both) p.game('ready', { player_id: 0 }, game);
  await both[0]!.p.next('begin');
  return both;
}

describe('what a socket may cost the server', () => {
  it('a receiver that stops reading is ended as a lost connection once its queue is full; its partner hears so', async () => {
    const pad = 'x'.repeat(100_000);
    const rules: GameRules<null> = { init: () => null, onMessage: (s, m) => (m.type === 'blast' ? { state: s, send: [{ to: { except: m.from }, type: 'big', data: { pad } }] } : { state: s }) };
    // The frame rate is lifted out of the way, so that only the receiver's queue can end a socket
    // here.
    await start({ sendQueueBytes: 512 * 1024, frameBurst: 1e6, framesPerSecond: 1e6 }, { carrom: rules });
    const [a, b] = await paired();
    (b!.p.ws as any)._socket.pause();
    // 400 frames of 100,000 characters are some 40 MB, enough to fill the operating system's
    // buffers and then the 512 KiB queue.
    for (let i = 0; i < 400; i++) a!.p.game('blast', {}, GAME_NAMES.carrom);
    await a!.p.next('discon', 10000);
    // The one socket left is the sender's: the stalled receiver was ended without waiting for it
    // to read.
    expect(server!.stats().sockets).toBe(1);
    expect(a!.p.closed).toBeUndefined();
  });

  it('a frame too large for its kind is dropped unparsed; a large "move" is not', async () => {
    const moves: number[] = [];
    // Notes 1 for a frame that arrives with its padding and 0 for one without, so the final `[1]`
    // also proves that nothing else got through.
    const rules: GameRules<null> = { init: () => null, onMessage: (s, m) => (moves.push(m.data.pad ? 1 : 0), { state: s }) };
    await start({ smallFrameBytes: 1000 }, { carrom: rules });
    const [a] = await paired();
    const pad = 'x'.repeat(5000);
    for (const type of ['cue', 'roll', 'ready']) a!.p.game(type, { pad }, GAME_NAMES.carrom);
    // A second "type" key wins in JSON, and so it does here.
    a!.p.send(`{"type":"move","data":{"pad":"${pad}"},"type":"cue"}`);
    a!.p.game('move', { pad }, GAME_NAMES.carrom);
    await a!.p.until(() => moves.length > 0, 'the move');
    await settle();
    expect(moves).toEqual([1]);
    // The three kinds from the loop plus the frame whose last "type" is "cue".
    expect(lines.filter((l) => /too large for its kind/.test(l))).toHaveLength(4);
  });

  it('frames of play the rules ignore or refuse count as bad frames: a stale "move" flood closes the socket', async () => {
    await start();
    const [a, b] = await paired();
    await a!.p.next('turn');
    const move_data = { d_list: [], p_array: [] };
    // Small, well formed and of an allowed kind, so only the rules can turn these down: turn 99 is
    // not the one being played.
    for (let i = 0; i < 30; i++) a!.p.game('move', { player_id: 0, move_data, turn_id: 99 }, GAME_NAMES.carrom);
    expect((await a!.p.closing()).code).toBe(1008);
    // Out of turn is no better.
    for (let i = 0; i < 30; i++) b!.p.game('cue', { player_id: 1, cue_pos: 0, cue_force: { x: 0, y: 0 } }, GAME_NAMES.carrom);
    expect((await b!.p.closing()).code).toBe(1008);
  });

  it('lines any client can cause are throttled, however they come', async () => {
    await start();
    // Each player causes just one refused rejoin, so a throttle kept per socket would hold nothing
    // back; the limit of 20 lines has to hold across all thirty.
    const many = await Promise.all(Array.from({ length: 30 }, () => loggedIn()));
    for (const { p } of many) p.send({ super_type: 'GAME', type: 'request_rejoin', game_name: GAME_NAMES.snl, session_id: 'nope' });
    await settle(100);
    expect(lines.filter((l) => !l.includes('register')).length).toBeLessThanOrEqual(20);
    clock.advanceTimers(10000);
    expect(lines.at(-1)).toMatch(/more lines/);
  });
});

describe('a private match request without a code', () => {
  it('is paired with nobody, however its key is guessed', async () => {
    await start();
    const alone = await loggedIn(GAME_NAMES.carrom);
    // The metadata travels as a JSON string inside the JSON frame; `meta` decides whether it
    // carries a `private_key` at all.
    const privateMatch = (p: TestPeer, meta: object) =>
      p.send({ super_type: 'PRIVATE_MATCH_V1', type: 'MATCH', game_name: GAME_NAMES.carrom, data: { game_server_metadata: JSON.stringify({ match_limit: 1, ...meta }) } });
    privateMatch(alone.p, {});
    await settle();
    // Takes the waiting player's connection id from inside the server, to build the likeliest
    // guess at a key made for a request without one.
    const id = serverControls(server!.game).connectionsOf(alone.id.vq_id)[0]!.id;
    const guessers = await Promise.all([0, 1].map(() => loggedIn(GAME_NAMES.carrom)));
    privateMatch(guessers[0]!.p, { private_key: `none:${id}` });
    privateMatch(guessers[1]!.p, {});
    await settle(100);
    // The two later requests must not meet each other either, and neither may the two that both
    // lack a key.
    for (const { p } of [alone, ...guessers]) expect(p.types()).not.toContain('add_player');
  });
});
