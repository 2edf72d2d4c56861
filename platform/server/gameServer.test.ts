/*
 * Drives a running game server over real HTTP and WebSocket connections and checks the frames that
 * come back, from log-in and match-making to play, rematch and clean-up. `seated` is the usual
 * start: it registers two peers, logs them in and queues them, after which a test sends join and
 * ready and waits on the frames each peer collects. Server and peers live at module level so that
 * the after-each hook can close them. Game time moves when a test advances a Clock, but frames
 * need real time to cross the socket, so tests pause for delivery before they advance it or check
 * that something is absent.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Clock } from '../engine/Clock';
import type { GameRules } from './games/GameRules';
import { LOGIN_REFUSED_CODE, serverControls } from './gameServer';
import { startTestServer, type TestServer } from './testing';

/** A raw peer that speaks the wire by hand, so the server is checked without the client code. */
class Peer {
  /**
   * Parsed frames in order of arrival. Reading does not remove them, so a test that expects a
   * second frame of the same type has to empty this list first.
   */
  frames: any[] = [];
  /**
   * Stays undefined until the close event, so it serves both as the "still connected" flag and as
   * the record of the code and reason.
   */
  closed: { code: number; reason: string } | undefined;
  private waiters: Array<() => void> = [];
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(String(raw)));
      this.wake();
    });
    ws.on('close', (code, reason) => {
      this.closed = { code, reason: String(reason) };
      this.wake();
    });
  }
  /**
   * The constructor attaches the message and close listeners before the opening is awaited, so a
   * frame or close that follows the handshake at once is still recorded. A failed connection
   * rejects instead of hanging.
   */
  static async open(base: string): Promise<Peer> {
    const ws = new WebSocket(`${base}/velkord/chat`);
    const peer = new Peer(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return peer;
  }
  /**
   * A string goes out untouched, which lets a test send text that is not JSON; any other value is
   * serialised first.
   */
  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  private wake(): void {
    // Taking the whole list out first means a waiter added later belongs to the next event.
    // Waiters that their 50 ms timer already resolved are still in the list, and resolving them
    // again has no effect.
    for (const w of this.waiters.splice(0)) w();
  }
  /**
   * Checks the condition first, then again after each frame, close or 50 ms, whichever comes
   * first. The limit is real time, not the game clock, and the error names the frame types that
   * did arrive. A condition that already holds returns without waiting.
   */
  async waitFor(pred: () => boolean, ms = 3000): Promise<void> {
    const end = Date.now() + ms;
    while (!pred()) {
      if (Date.now() > end) throw new Error('timed out; frames: ' + JSON.stringify(this.frames.map((f) => f.type)));
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }
  /**
   * Returns the first frame of this type since the list was last emptied, even one that arrived
   * long before the call. Where repeats matter, count the frames or clear the list.
   */
  async next(type: string): Promise<any> {
    await this.waitFor(() => this.frames.some((f) => f.type === type));
    return this.frames.find((f) => f.type === type);
  }
  types(): string[] {
    return this.frames.map((f) => f.type);
  }
}

/**
 * Gives the identity that a later LOGIN must present: the id together with its secret.
 */
async function register(server: TestServer): Promise<{ vq_id: string; vq_secret: string }> {
  const res = await fetch(`${server.httpBase}/velkord/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_os: 'DOCKER', game_name: 'H5_SNL' }),
  });
  return ((await res.json()) as { data: { vq_id: string; vq_secret: string } }).data;
}

/**
 * The keys select the server's rules; the values are the names the same games carry in the
 * `game_name` field of a frame.
 */
const NAMES = { carrom: 'D5_UREDEZ', snl: 'H5_SNL', ludo: 'H5_LUDOKUV2P' } as const;

function login(peer: Peer, game: string, id: { vq_id: string; vq_secret: string }): void {
  peer.send({ super_type: 'GATEWAY', type: 'LOGIN', game_name: game, data: { ...id, game_name: game } });
}

/**
 * The metadata is a JSON string inside the JSON frame, so the server parses it a second time.
 * `extra` lands beside it in `data`, which is where the private test puts its `timeout`.
 */
function match(peer: Peer, game: string, meta: object = { match_limit: 1 }, priv = false, extra: object = {}): void {
  peer.send({
    super_type: priv ? 'PRIVATE_MATCH_V1' : 'MATCHV2',
    type: 'MATCH',
    game_name: game,
    data: { game_server_metadata: JSON.stringify(meta), ...extra },
  });
}

let server: TestServer | undefined;
const peers: Peer[] = [];
// Sockets are cut before the server closes. Emptying the list and resetting `server` matter as
// much: `seated` keeps a server that is already set, so a leftover would carry the last test's
// rooms and options into the next.
afterEach(async () => {
  for (const p of peers.splice(0)) p.ws.terminate();
  await server?.close();
  server = undefined;
});

/**
 * Starts a server only if the test has not set one. In that case `clock` and the other defaults
 * here do not reach the existing server, so a test that advances time must give the same clock to
 * both. It returns once the MATCH frames are sent, not once they are answered; callers wait for
 * `add_player` themselves.
 */
async function seated(game: keyof typeof NAMES, clock = new Clock(), meta: object = { match_limit: 1 }) {
  server ??= await startTestServer({ clock, log: () => undefined });
  const a = await Peer.open(server.wsBase);
  const b = await Peer.open(server.wsBase);
  peers.push(a, b);
  const ida = await register(server);
  const idb = await register(server);
  login(a, NAMES[game], ida);
  login(b, NAMES[game], idb);
  match(a, NAMES[game], meta);
  match(b, NAMES[game], meta);
  return { a, b, ida, idb, clock };
}

/**
 * Ludo names the player `vq_id` and carries stake and matching fields, while the other two games
 * use `player_id`. The `fb_id` is derived from the name, so "A" gives "fa", the value the start
 * checks expect.
 */
function join(game: keyof typeof NAMES, p: Peer, vq: string, n: string): void {
  p.send({ super_type: 'GAME', type: 'join', game_name: NAMES[game], data: game === 'ludo'
    ? { vq_id: vq, player_setup_type: 'ONLINE_2P', matching_timeout: 5, fb_id: `f${n.toLowerCase()}`, player_name: n, bet_amount: 0, bet_currency_type: 0, reward_ratio: 1, rounds: 1 }
    : { player_id: vq, player_name: n, fb_id: `f${n.toLowerCase()}`, rounds: 1 } });
}

describe('game server session layer', () => {
  it.each([
    ['carrom', (d: any, a: string, b: string) => expect(d.player_data).toEqual([
      { player_id: a, player_name: 'A', fb_id: 'fa', coin_color: 1 },
      { player_id: b, player_name: 'B', fb_id: 'fb', coin_color: 0 },
    ])],
    ['snl', (d: any, a: string) => {
      // Only the first seat and the board size are pinned, as the rest of the snl start data is
      // not compared here.
      expect(d.player_data[0].player_id).toBe(a);
      expect(d.board_config.total_cells).toBe(100);
    }],
    ['ludo', (d: any, a: string, b: string) => expect(d.player_data).toEqual([
      { vq_id: a, player_name: 'A', fb_id: 'fa', order: 0 },
      { vq_id: b, player_name: 'B', fb_id: 'fb', order: 1 },
    ])],
  ] as const)('%s: add_player, join, start, ready, begin', async (game, checkStart) => {
    // The peer that queued first takes the first seat, which is why the checks above expect `a`
    // before `b`.
    const { a, b, ida, idb } = await seated(game);
    expect((await a.next('add_player')).data).toEqual({ vq_id: ida.vq_id });
    expect((await b.next('add_player')).data).toEqual({ vq_id: idb.vq_id });
    join(game, a, ida.vq_id, 'A');
    join(game, b, idb.vq_id, 'B');
    const start = await a.next('start');
    // Comparing the key list as an array pins the order of the fields on the wire as well as their
    // presence.
    expect(Object.keys(start)).toEqual(['super_type', 'type', 'game_name', 'session_id', 'data']);
    expect(typeof start.session_id).toBe('string');
    expect((await b.next('start')).session_id).toBe(start.session_id);
    checkStart(start.data, ida.vq_id, idb.vq_id);
    // The same player reports ready twice. If the server counted messages instead of seats, two
    // would be enough and "begin" would go out before `b` had answered.
    a.send({ super_type: 'GAME', type: 'ready', game_name: NAMES[game], data: { player_id: 0 } });
    a.send({ super_type: 'GAME', type: 'ready', game_name: NAMES[game], data: { player_id: 0 } });
    // Absence cannot be awaited, so this leaves real time for a wrong "begin" to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(a.types()).not.toContain('begin');
    b.send({ super_type: 'GAME', type: 'ready', game_name: NAMES[game], data: { player_id: 1 } });
    const begin = await b.next('begin');
    // Ludo nests its fields in a second `data` object inside the frame's own `data`; the other
    // games send an empty one.
    expect(begin.data).toEqual(game === 'ludo' ? { data: { tokens_to_unlock: 4 } } : {});
    await a.next('begin');
    // The repeated ready must not cause a second "begin" either.
    expect(a.types().filter((t) => t === 'begin')).toHaveLength(1);
  });

  it('ludo: the first turn runs from the moment both boards report loaded (a notice without data)', async () => {
    const clock = new Clock();
    const { a, b, ida, idb } = await seated('ludo', clock);
    await Promise.all([a.next('add_player'), b.next('add_player')]);
    join('ludo', a, ida.vq_id, 'A');
    join('ludo', b, idb.vq_id, 'B');
    await a.next('start');
    a.send({ super_type: 'GAME', type: 'ready', game_name: NAMES.ludo, data: { player_id: 0 } });
    b.send({ super_type: 'GAME', type: 'ready', game_name: NAMES.ludo, data: { player_id: 1 } });
    await a.next('begin');
    // The boards take 2 s to build; a notice naming another player is not the sender's.
    clock.advanceTimers(2000);
    // Both notices name `b`, so only the one `b` itself sent counts, and the turn must go on
    // waiting for `a`.
    a.send({ super_type: 'GAME', type: 'GAME_SCENE_LOADED', game_name: NAMES.ludo, vq_id: idb.vq_id });
    b.send({ super_type: 'GAME', type: 'GAME_SCENE_LOADED', game_name: NAMES.ludo, vq_id: idb.vq_id });
    // The notices have to reach the server before the clock moves, or they would be stamped with
    // the later time and the sums below would not hold.
    await new Promise((r) => setTimeout(r, 100));
    clock.advanceTimers(3000);
    // This completes the pair at 2 + 3 = 5 s after "begin", and the turn is measured from here.
    a.send({ super_type: 'GAME', type: 'GAME_SCENE_LOADED', game_name: NAMES.ludo, vq_id: ida.vq_id });
    await new Promise((r) => setTimeout(r, 100));
    // 10 s turn and 0.8 s for the tap from the last notice, well past the 2.5 s grace from "begin".
    clock.advanceTimers(10700);
    await new Promise((r) => setTimeout(r, 100));
    // 10.7 s after the last notice is still short of 10 + 0.8 = 10.8 s. Had the turn run from
    // "begin", 15.7 s would have passed and the roll would already be here.
    expect(a.types()).not.toContain('roll_dice_result');
    // 10.7 + 0.2 = 10.9 s crosses the 10.8 s mark, so the server now rolls for the idle player.
    clock.advanceTimers(200);
    expect((await a.next('roll_dice_result')).data).toMatchObject({ server_player_id: 0, is_bot: true });
    expect([a.closed, b.closed]).toEqual([undefined, undefined]);
  });

  it('refuses an unknown identity and a wrong secret by closing with a reason', async () => {
    server = await startTestServer({ log: () => undefined });
    const id = await register(server);
    // The first pair joins a real secret to an id that was not registered; the second keeps the id
    // and the secret's length but puts "x" in place of its first character. Both have to end the
    // same way.
    for (const creds of [{ vq_id: 'vq-nobody', vq_secret: id.vq_secret }, { vq_id: id.vq_id, vq_secret: 'x' + id.vq_secret.slice(1) }]) {
      const p = await Peer.open(server.wsBase);
      peers.push(p);
      login(p, 'H5_SNL', creds);
      await p.waitFor(() => p.closed !== undefined);
      expect(p.closed!.code).toBe(LOGIN_REFUSED_CODE);
      expect(p.closed!.reason).toMatch(/LOGIN refused/);
    }
  });

  it('private requests pair only on the same key; the payload timeout ends the wait', async () => {
    const clock = new Clock();
    server = await startTestServer({ clock, log: () => undefined });
    const ps = await Promise.all([0, 1, 2].map(() => Peer.open(server!.wsBase)));
    peers.push(...ps);
    const ids = await Promise.all(ps.map(() => register(server!)));
    ps.forEach((p, i) => login(p, 'D5_UREDEZ', ids[i]!));
    // Three requests that must not meet: two private ones with different keys and an ordinary one
    // between them. Only the first carries a timeout, given in seconds, so 10 means 10000 ms on
    // the clock.
    match(ps[0]!, 'D5_UREDEZ', { match_limit: 1, private_key: 'room-1' }, true, { timeout: 10 });
    match(ps[1]!, 'D5_UREDEZ', { match_limit: 1 }, false);
    match(ps[2]!, 'D5_UREDEZ', { match_limit: 1, private_key: 'room-2' }, true);
    await new Promise((r) => setTimeout(r, 100));
    // An empty list shows both that nobody was paired and that nobody was turned away early.
    expect(ps.map((p) => p.types())).toEqual([[], [], []]);
    clock.advanceTimers(10000);
    await ps[0]!.next('match_not_found');
    // The first request's timeout is its own: another private request without one goes on waiting
    // at 10 s and is told only within the next 20 s.
    expect(ps[2]!.types()).toEqual([]);
    clock.advanceTimers(20000);
    await ps[1]!.next('match_not_found');
    await ps[2]!.next('match_not_found');
  });

  it('a cheat is refused outside test mode and logged', async () => {
    const lines: string[] = [];
    // Set before `seated` is called, so that its `??=` keeps this server and the log lines land in
    // `lines`.
    server = await startTestServer({ log: (l) => lines.push(l) });
    const { a } = await seated('snl');
    await a.next('add_player');
    // Neither player has joined yet, so the refusal does not depend on a match being under way.
    a.send({ super_type: 'GAME', type: 'debug', game_name: 'H5_SNL', data: { vq_id: 'x', dice: 6, position: -1 } });
    await new Promise((r) => setTimeout(r, 50));
    expect(lines.some((l) => l.includes('cheat refused'))).toBe(true);
  });

  it('quit tells the other player and cleans the room up', async () => {
    const { a, b } = await seated('ludo');
    await a.next('add_player');
    for (const [p, n] of [[a, 'A'], [b, 'B']] as const) {
      p.send({ super_type: 'GAME', type: 'join', game_name: 'H5_LUDOKUV2P', data: { vq_id: n, player_name: n, fb_id: '', rounds: 1 } });
    }
    await a.next('start');
    a.send({ super_type: 'GAME', type: 'quit', game_name: 'H5_LUDOKUV2P', data: { vq_id: 'A' } });
    expect((await b.next('player_left')).data).toEqual({ server_player_id: 0 });
    // Checked with no further wait: by the time the other player has the notice, the room must
    // already be gone.
    expect(server!.rooms()).toHaveLength(0);
  });
});

/**
 * Known message types mixed with bad ones. "toString" and "__proto__" exist on plain objects by
 * inheritance, so a handler looked up by name without an own-key check would find something for
 * them.
 */
const TYPES = ['LOGIN', 'PING', 'MATCH', 'join', 'ready', 'rejoin', 'request_rejoin', 'reconnect', 'quit', 'pause', 'resume',
  'video_toggle', 'audio_toggle', 'GAME_SCENE_LOADED', 'move', 'cue', 'roll', 'request_synch', 'debug', 'request_dice',
  'get_current', 'apply_move', 'toString', '__proto__', 'nonsense'];

/**
 * Three kinds of text: any string, any JSON value, and an object shaped like a frame. With no
 * required keys a field may be missing, and the type is drawn from the known list four times in
 * five, so many frames get past the first checks and reach a handler with odd data.
 */
const frameArb = fc.oneof(
  fc.string(),
  fc.jsonValue().map((v) => JSON.stringify(v) ?? 'x'),
  fc
    .record(
      {
        super_type: fc.oneof(fc.constantFrom('GAME', 'GATEWAY', 'MATCHV2', 'PRIVATE_MATCH_V1'), fc.jsonValue()),
        type: fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...TYPES) }, fc.jsonValue()),
        game_name: fc.oneof(fc.constantFrom(...Object.values(NAMES)), fc.jsonValue()),
        session_id: fc.jsonValue(),
        data: fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom('vq_id', 'vq_secret', 'game_server_metadata', 'player_id', 'data', 'forced_dice', 'is_checked', 'timeout'), fc.jsonValue())),
      },
      { requiredKeys: [] },
    )
    .map((v) => JSON.stringify(v)),
);

/** Frames a player could send by mistake without meaning to log out or leave its match. */
const harmless = (text: string, leaving: string[]): boolean => {
  // Text that does not parse cannot carry a type, so it counts as harmless. The `?.` is for the
  // JSON value null; a type that is not a string simply matches nothing in the list.
  try {
    const t = (JSON.parse(text) as { type?: unknown } | null)?.type;
    return !leaving.includes(t as string);
  } catch {
    return true;
  }
};

describe('bad input', () => {
  it('thousands of malformed frames disturb neither the server nor a match in progress', async () => {
    const lines: string[] = [];
    // What the frames hold is under test here, not how many: the flood limits are lifted.
    const limits = { frameBurst: 1e9, junkBurst: 1e9, dropLogLines: 1e9 };
    server = await startTestServer({ clock: new Clock(), log: (l) => lines.push(l), limits });
    const { a, b, ida } = await seated('carrom', new Clock());
    await a.next('add_player');
    await b.next('add_player');
    a.send({ super_type: 'GAME', type: 'join', game_name: 'D5_UREDEZ', data: { player_id: ida.vq_id, player_name: 'A', fb_id: '', rounds: 1 } });
    b.send({ super_type: 'GAME', type: 'join', game_name: 'D5_UREDEZ', data: { player_id: 'b', player_name: 'B', fb_id: '', rounds: 1 } });
    await a.next('start');
    // Three roles take the same frames: `a` sits in a match, the bystander is logged in, and the
    // stranger starts without a log-in. Each meets a different part of the server's checks.
    const bystander = await Peer.open(server.wsBase);
    peers.push(bystander);
    login(bystander, 'D5_UREDEZ', await register(server));
    let stranger = await Peer.open(server.wsBase);
    peers.push(stranger);
    let sent = 0;

    // Counts replies because `next` would be satisfied by the PONG of an earlier run.
    const pongs = (p: Peer) => p.frames.filter((f) => f.type === 'PONG').length;
    await fc.assert(
      fc.asyncProperty(fc.array(frameArb, { minLength: 5, maxLength: 30 }), async (frames) => {
        // The stranger also gets LOGIN frames, and a refused log-in closes its socket, so it is
        // replaced when needed.
        if (stranger.closed) {
          stranger = await Peer.open(server!.wsBase);
          peers.push(stranger);
        }
        for (const f of frames) {
          stranger.send(f);
          // Each peer is spared the frames that would rightly end its role: LOGIN for both, and
          // for the seated player also quit and MATCH.
          if (harmless(f, ['LOGIN'])) bystander.send(f);
          if (harmless(f, ['LOGIN', 'quit', 'MATCH'])) a.send(f);
          sent += 3;
        }
        // Goes to the socket directly, since `send` would turn the buffer into JSON. The byte 0xff
        // does not occur in valid UTF-8, so this binary frame cannot be read as proper text.
        stranger.ws.send(Buffer.from([0xff, 0x00, 0x7b]));
        // A ping answered proves every frame before it was handled.
        for (const p of [a, bystander]) {
          // The count is taken before the ping goes out, or a quick answer could be included in it
          // and the wait would time out.
          const before = pongs(p);
          p.send({ super_type: 'GATEWAY', type: 'PING', game_name: 'D5_UREDEZ' });
          await p.waitFor(() => pongs(p) > before);
        }
      }),
      { numRuns: 120 },
    );
    // Each generated frame adds 3, so this asks for more than 1000 of them and guards against a
    // generator that yields too little.
    expect(sent).toBeGreaterThan(3000);
    expect(a.closed).toBeUndefined();
    expect(server.rooms()).toHaveLength(1);
    // The match has to be usable, not merely present: both readies must still lead to "begin".
    a.send({ super_type: 'GAME', type: 'ready', game_name: 'D5_UREDEZ', data: { player_id: 0 } });
    b.send({ super_type: 'GAME', type: 'ready', game_name: 'D5_UREDEZ', data: { player_id: 1 } });
    await a.next('begin');
    await b.next('begin');
    // Bad frames have to show up in the log as dropped, while a line with " failed:" must not
    // appear at all.
    expect(lines.some((l) => l.includes('dropped'))).toBe(true);
    expect(lines.filter((l) => l.includes(' failed:'))).toEqual([]);
  }, 60000);
});

describe('rules and rematches', () => {
  it('carries out a rules step, ends the match, and starts the next one when both ask to rejoin', async () => {
    // The smallest rules that touch each kind of recipient: "turn" goes to one seat, "apply" to
    // everyone but the sender, "end" to both. One move finishes the match, and `sessionOver:
    // false` keeps the room for the next.
    const rules: GameRules<{ shots: number }> = {
      init: () => ({ shots: 0 }),
      onBegin: (s) => ({ state: s, send: [{ to: { only: 0 }, type: 'turn', data: { player_id: 0 } }] }),
      onMessage: (s, m) => {
        if (m.type !== 'move') return undefined;
        return {
          state: { shots: s.shots + 1 },
          send: [{ to: { except: m.from }, type: 'apply', data: { player_id: m.from } }, { to: 'all', type: 'end', data: { player_id: 'w', time_to_rematch: 1 } }],
          matchOver: { sessionOver: false },
        };
      },
    };
    server = await startTestServer({ log: () => undefined, rules: { carrom: rules } });
    const { a, b, ida, idb } = await seated('carrom', new Clock(), { match_limit: 2 });
    await a.next('add_player');
    await b.next('add_player');
    for (const [p, id] of [[a, ida], [b, idb]] as const) {
      p.send({ super_type: 'GAME', type: 'join', game_name: 'D5_UREDEZ', data: { player_id: id.vq_id, player_name: 'n', fb_id: '', rounds: 2 } });
    }
    await a.next('start');
    // Both frames say player 0, yet play begins, so the seat is told by the connection and not by
    // the number in the payload.
    for (const p of [a, b]) p.send({ super_type: 'GAME', type: 'ready', game_name: 'D5_UREDEZ', data: { player_id: 0 } });
    expect((await a.next('turn')).data).toEqual({ player_id: 0 });
    a.send({ super_type: 'GAME', type: 'move', game_name: 'D5_UREDEZ', data: { player_id: 0, move_data: {} } });
    await b.next('apply');
    await a.next('end');
    // "apply" stands before "end" in the step and a socket keeps its order, so once "end" is here
    // a misdirected "apply" would be too. The same holds for `b`, which has "apply" but must have
    // had no "turn".
    expect(a.types()).not.toContain('apply');
    expect(b.types()).not.toContain('turn');
    // Without this, `next('start')` would return the first match's frame and prove nothing about
    // the rematch.
    a.frames = [];
    b.frames = [];
    for (const [p, i] of [[a, 0], [b, 1]] as const) p.send({ super_type: 'GAME', type: 'rejoin', game_name: 'D5_UREDEZ', data: { player_id: i } });
    await a.next('start');
    await b.next('start');
  });

  it('a timer the rules cancel does not fire later', async () => {
    // The timer is set at "begin" for 1000 ms and cancelled by a move; `onTimer` sends "late", so
    // a timer that survives becomes visible to the players.
    const rules: GameRules<null> = {
      init: () => null,
      onBegin: (s) => ({ state: s, timers: [{ name: 'turn', afterMs: 1000 }] }),
      onMessage: (s, m) => (m.type === 'move' ? { state: s, cancelTimers: ['turn'] } : undefined),
      onTimer: (s) => ({ state: s, send: [{ to: 'all', type: 'late', data: {} }] }),
    };
    // The server and the test hold the same clock, which lets the test run past the timer's due
    // time at will.
    const clock = new Clock();
    server = await startTestServer({ clock, log: () => undefined, rules: { carrom: rules } });
    const c = serverControls(server.game);
    // The server's own standing timers, before any match.
    const idle = c.stats().timers;
    const { a, b, ida, idb } = await seated('carrom', clock);
    for (const [p, id] of [[a, ida], [b, idb]] as const) {
      await p.next('add_player');
      p.send({ super_type: 'GAME', type: 'join', game_name: 'D5_UREDEZ', data: { player_id: id.vq_id, player_name: 'n', fb_id: '', rounds: 1 } });
    }
    await a.next('start');
    for (const p of [a, b]) p.send({ super_type: 'GAME', type: 'ready', game_name: 'D5_UREDEZ', data: { player_id: 0 } });
    await a.next('begin');
    a.send({ super_type: 'GAME', type: 'move', game_name: 'D5_UREDEZ', data: { player_id: 0, move_data: {} } });
    await new Promise((r) => setTimeout(r, 50));
    // Back at the idle count, the cancelled timer is really removed and not just ignored when due,
    // and the room has left no other one pending.
    expect(c.stats().timers).toBe(idle);
    // 2000 ms is twice the timer's delay, so it would have fired by now.
    clock.advanceTimers(2000);
    await new Promise((r) => setTimeout(r, 50));
    expect(a.types()).not.toContain('late');
  });
});
