/*
 * Drives the carrom, snl and ludo game services against a fake clock and fake sockets, and checks
 * what they send, what they report to their controllers and when they open new sockets. Tests get
 * a service and its recording controller, play the server through the newest fake socket, move the
 * clock by hand, then compare recorded calls, sent frames and socket counts. The clock and the
 * socket net are shared variables replaced before each test, so helpers must read them when called
 * and not keep an old one. The last suite replays random event sequences and judges the resulting
 * timeline by the same reconnect rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { installClock, type Clock } from '../../platform/engine/Clock';
import { installFakeSockets, type FakeSocket } from '../../platform/net/FakeSocket';
import { LOCAL_SERVER_URL } from '../frame/Constants/ludo/GameConstants';
import { CarromGameService, SnlGameService } from './carromSnl/GameService';
import { BASICLUDO_SERVICE, DIRIZOR_SERVICE, GameService as LudoGameService } from './ludo/GameService';
import { carromController, ludoGc, snlController, type Recording } from './GameServiceTestDoubles';
import { SetLudoController } from './ludo/Gc';
import { WebsocketMessageHandler } from './ludo/MessageHandler';

/**
 * Assigned anew before each test, and again for each random run of the last suite. The helpers
 * below read these variables at call time, so they follow the replacement.
 */
let clock: Clock;
let net: ReturnType<typeof installFakeSockets>;
/**
 * Waits for one turn of the event loop, letting queued promise callbacks run first. It resolves
 * only while setTimeout is not driven by the installed clock, since nobody advances that clock
 * during the await; clock.now() therefore stays put across a flush.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  clock = installClock();
  net = installFakeSockets();
  // The handler is reached through the class and not through a service, so it would outlive a
  // test; dropping it gives the next test a new one.
  WebsocketMessageHandler.resetInstance();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  net.restore();
  // The ludo controller sits in a module-level slot. Clearing it keeps a late ludo callback from
  // reaching the recorder of a finished test.
  SetLudoController(undefined);
  vi.restoreAllMocks();
});

/**
 * Hides the global URL class within this module. It is a full address, as the carrom and snl
 * services take it; the ludo service is given only the base and appends the path itself.
 */
const URL = 'ws://game.test/velkord/chat';

/** A service of each game behind one shape: connect, the recorded controller, and its names for the reports. */
function make(game: 'carrom' | 'snl' | 'ludo', build = DIRIZOR_SERVICE) {
  if (game === 'carrom') {
    const c = carromController();
    const s = new CarromGameService(c);
    // The cast to any lets shared tests call Close, Reconnect or MarkSessionEnded and read phase
    // without narrowing to one game's class. The soft, hard and opened strings are keys for
    // rec.count.
    return { s: s as any, rec: c as Recording, connect: () => s.Connect(URL), soft: 'OnSoftDisconnect', hard: 'OnHardDisconnect', opened: 'OnConnected' };
  }
  if (game === 'snl') {
    const c = snlController();
    const s = new SnlGameService(c);
    return { s: s as any, rec: c as Recording, connect: () => s.Connect(URL), soft: 'OnSoftDisconnect', hard: 'OnHardDisconnect', opened: 'OnConnected' };
  }
  const g = ludoGc();
  // Unlike the other two, the ludo service does not get its controller through the constructor, so
  // the slot must hold this recorder before the test drives the service.
  SetLudoController(g);
  // The constructor callbacks write into the same list as the controller, so one call list shows
  // the order between both kinds, for instance websocketCloseCallback before OnSoftDisconnect.
  const s = new LudoGameService(
    () => g.calls.push(['onConnectionEstablished']),
    (e) => g.calls.push(['websocketErrorCallback', e]),
    () => g.calls.push(['websocketCloseCallback']),
    build,
  );
  return { s: s as any, rec: g as Recording, g, connect: () => s.createConnection('ws://game.test'), soft: 'OnSoftDisconnect', hard: 'OnHardDisconnect', opened: 'onConnectionEstablished' };
}

/** Runs the clock in 500 ms steps; every new socket is refused at once; returns the times sockets opened. */
function rideOut(untilMs: number): number[] {
  const opened: number[] = [];
  // Sockets that exist already are left alone: one still connecting at the call is neither refused
  // nor listed. Tests that need it refused call fail() on it first.
  let seen = net.sockets.length;
  const start = clock.now();
  while (clock.now() - start < untilMs) {
    // Times are read at the end of a 500 ms step and count from this call, not from the loss. An
    // attempt due at 3000 ms is reported as 3000 only because the intervals are multiples of 500
    // and the call starts at the moment of the loss.
    clock.advanceTimers(500);
    for (; seen < net.sockets.length; seen++) {
      opened.push(clock.now() - start);
      net.sockets[seen]!.fail();
    }
  }
  return opened;
}

describe('reconnect machine', () => {
  it.each([
    ['carrom', [3000, 6000, 9000, 12000]],
    ['snl', [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000, 13000, 14000]],
    ['ludo', [3000, 6000, 9000, 12000]],
  ] as const)('%s: a lost connection retries at its interval and gives up once at 15 s', async (game, attempts) => {
    const { rec, connect, soft, hard, opened } = make(game);
    connect();
    net.last().accept();
    expect(rec.count(opened)).toBe(1);
    net.last().serverClose(1006);
    expect(rec.count(soft)).toBe(1);
    // Stops one step short of the limit. Carrom at 3 s intervals gives 3000, 6000, 9000 and 12000;
    // snl at 1 s gives 14 attempts.
    expect(rideOut(14500)).toEqual(attempts);
    expect(rec.count(hard)).toBe(0);
    // Covers the step from 14.5 s to 15 s. All three intervals divide 15000, so the empty list
    // shows that the give-up wins over an attempt due at the same moment.
    expect(rideOut(500)).toEqual([]);
    expect(rec.count(hard)).toBe(1);
    expect(rideOut(30000)).toEqual([]);
    expect(rec.count(soft)).toBe(1);
    expect(rec.count(hard)).toBe(1);
  });

  it.each(['carrom', 'snl', 'ludo'] as const)('%s: error and close of one socket start one soft reconnect', (game) => {
    const { rec, connect, soft } = make(game);
    connect();
    net.last().accept();
    net.last().fail(); // error, then close
    expect(rec.count(soft)).toBe(1);
    // The refused attempts must not report a second soft disconnect: it belongs to the loss, not
    // to each failed try. 14 s stays below the limit, so the give-up plays no part here.
    rideOut(14000);
    expect(rec.count(soft)).toBe(1);
  });

  it('an attempt that opens at 12 s ends the limit; a later loss starts a fresh machine', () => {
    const { s, rec, connect } = make('carrom');
    connect();
    net.last().accept();
    net.last().serverClose(1006);
    clock.advanceTimers(9000);
    // Refuses whatever attempt is still connecting at 9 s. Index 0 is the lost socket itself,
    // hence the slice.
    for (const sock of net.sockets.slice(1)) if (sock.readyState === 0) sock.fail();
    // Brings the time since the loss to 12 s, when the next attempt is due and is accepted.
    clock.advanceTimers(3000);
    net.last().accept();
    expect(s.phase).toBe('Open');
    expect(rec.names()).toEqual(['OnConnected', 'OnSoftDisconnect', 'OnConnected']);
    const sentBefore = net.last().sent.length;
    // Moves from 12 s to 22 s after the loss, past the 15 s mark. A limit left running after the
    // successful attempt would report OnHardDisconnect here.
    clock.advanceTimers(10000);
    expect(rec.count('OnHardDisconnect')).toBe(0);
    expect(net.last().sent.length - sentBefore).toBe(5); // pings every 2 s again
    net.last().serverClose(1006);
    expect(rec.count('OnSoftDisconnect')).toBe(2);
    // Exactly 15 s after the second loss. One hard disconnect here shows that the limit was
    // counted from this loss and not from the first.
    rideOut(15000);
    expect(rec.count('OnHardDisconnect')).toBe(1);
  });

  it('Close while reconnecting stops the attempts and the limit', () => {
    const { s, rec, connect } = make('snl');
    connect();
    net.last().accept();
    net.last().serverClose(1006);
    // Lets the snl attempts at 1 s and 2 s happen and be refused, so Close meets a machine that is
    // between attempts with both the next attempt and the limit pending.
    rideOut(2000);
    const count = net.sockets.length;
    s.Close();
    expect(rideOut(20000)).toEqual([]);
    expect(net.sockets.length).toBe(count);
    expect(rec.count('OnHardDisconnect')).toBe(0);
  });

  it('a host retry during a reconnect that fails again keeps the limit of the first loss', () => {
    const { s, rec, connect } = make('carrom');
    connect();
    net.last().accept();
    net.last().serverClose(1006);
    // The first loss is at 0, so the host retry below comes at 5 s, after the attempt of 3 s has
    // been refused.
    clock.advanceTimers(5000);
    for (const sock of net.sockets.slice(1)) if (sock.readyState === 0) sock.fail();
    s.Reconnect(); // arms the slot again
    // Refuses the socket of the host retry. This is still the same loss, so the soft count stays
    // at 1 and the limit keeps running.
    net.last().fail();
    expect(rec.count('OnSoftDisconnect')).toBe(1);
    rideOut(10000);
    expect(rec.count('OnHardDisconnect')).toBe(1); // at 15 s from the loss, not 20 s
    // 5000 ms before the retry plus 10000 ms after it. The clock starts at 0 and the loss happened
    // there, so its reading is also the time since the loss.
    expect(clock.now()).toBe(15000);
  });

  it('after the session was marked ended, the close of the socket reports nothing and retries nothing', () => {
    const { s, g, connect } = make('ludo');
    connect();
    net.last().accept();
    expect(s.MarkSessionEnded()).toBe(true);
    // Only the first call that ends the session returns true, so a caller can tell whether it was
    // the one to end it.
    expect(s.MarkSessionEnded()).toBe(false);
    net.last().serverClose(1000);
    expect(rideOut(20000)).toEqual([]);
    // The close callback given to the constructor still runs after the end. What must stay silent
    // is the controller: no soft and no hard disconnect.
    expect(g!.names()).toEqual(['onConnectionEstablished', 'websocketCloseCallback']);
  });

  it('a host retry after the end is a new session: a loss of its socket is ridden out and reported again', async () => {
    const { s, rec, connect } = make('carrom');
    connect();
    net.last().accept();
    s.MarkSessionEnded();
    s.Close();
    // Lets the deliberate close finish before the retry, so that its late events are not mixed up
    // with those of the new socket.
    await flush();
    s.Reconnect();
    net.last().accept();
    expect(rec.count('OnConnected')).toBe(2);
    // The pings the client sends do not count as traffic; 25 s without a received message closes
    // the socket. The flush lets that close arrive, and the clock then still stands at the moment
    // of the loss, so the attempts below start at 3000.
    clock.advanceTimers(25000); // the idle close of a silent socket
    await flush();
    expect(rideOut(20000)).toEqual([3000, 6000, 9000, 12000]);
    expect(rec.count('OnSoftDisconnect')).toBe(1);
    expect(rec.count('OnHardDisconnect')).toBe(1);
  });

  it('the give-up reports nothing when the session already ended while reconnecting', () => {
    const { s, rec, connect } = make('carrom');
    connect();
    net.last().accept();
    net.last().serverClose(1006);
    // The attempt of 3 s is in flight when the session ends. The 20 s that follow run past the
    // limit, which would otherwise report at 15 s.
    clock.advanceTimers(4000);
    s.MarkSessionEnded(); // e.g. the background limit ended it
    rideOut(20000);
    expect(rec.count('OnHardDisconnect')).toBe(0);
  });

  it('ludo makes no attempt while match-making', () => {
    const { g, connect } = make('ludo');
    connect();
    net.last().accept();
    g!.matchMaking = true;
    net.last().serverClose(1006);
    // Match-making holds back the attempts, not the report: the controller still hears of the loss
    // once.
    expect(g!.count('OnSoftDisconnect')).toBe(1);
    expect(rideOut(14000)).toEqual([]);
  });

  it('ludo: an error alone starts nothing; the close that follows does', () => {
    const { g, connect } = make('ludo');
    connect();
    net.last().accept();
    // Calls the handler directly, because fail() would also deliver the close. This separates the
    // error report from the start of a reconnect.
    net.last().onerror?.({ type: 'error' });
    expect(g!.names()).toEqual(['onConnectionEstablished', 'websocketErrorCallback']);
    net.last().serverClose(1006);
    expect(g!.names().slice(2)).toEqual(['websocketCloseCallback', 'OnSoftDisconnect']);
  });

  it('a socket retired by a newer connect is never heard again', async () => {
    const { s, rec } = make('snl');
    s.Connect(URL);
    const old = net.last();
    s.Connect(URL);
    await flush();
    old.readyState = 1; // even if it opened and spoke anyway
    // The optional calls allow for either way of retiring a socket: handlers that were taken off,
    // or handlers still in place that ignore it. Both must leave the recorder empty, even for a
    // "begin" message.
    old.onopen?.();
    old.onmessage?.(JSON.stringify({ type: 'begin', data: {} }));
    old.onclose?.({ code: 1006, reason: '', wasClean: false });
    expect(rec.calls).toEqual([]);
    net.last().accept();
    expect(rec.names()).toEqual(['OnConnected']);
  });

  it('senders before a connect, while connecting and after Close send nothing and do not throw', async () => {
    const { s } = make('carrom');
    const carrom = s as CarromGameService;
    // No socket exists yet. The next send meets one that is still connecting, and neither may be
    // queued: the list is still empty before the accept and holds a single frame after the first
    // send on the open socket.
    carrom.SendReadyMessage(0);
    carrom.Connect(URL);
    carrom.SendReadyMessage(0);
    expect(net.last().sent).toEqual([]);
    net.last().accept();
    carrom.SendReadyMessage(0);
    expect(net.last().sent).toHaveLength(1);
    // The send right after Close meets a socket being closed, the one after the flush a closed
    // one. The clock never moves in this test, so no ping adds to the count of 1.
    carrom.Close();
    carrom.SendReadyMessage(0);
    await flush();
    carrom.SendReadyMessage(0);
    expect(net.last().sent).toHaveLength(1);
  });

  it('pings every 2 s while open, from the open on', () => {
    const { connect } = make('snl');
    connect();
    clock.advanceTimers(5000);
    net.last().accept();
    clock.advanceTimers(6000);
    // 6000 ms at one ping per 2000 ms gives three. A ping sent at the open itself would make four,
    // and one during the 5 s of connecting would also show in this list.
    expect(net.last().sentFrames().map((f) => f.type)).toEqual(['PING', 'PING', 'PING']);
    expect(net.last().sentFrames()[0]).toEqual({ super_type: 'GATEWAY', type: 'PING', game_name: 'H5_SNL' });
  });

  it('ludo: the first base address holds for the life of the service; an empty one means the default server', () => {
    const a = make('ludo');
    a.s.createConnection('');
    expect(net.last().url).toBe(LOCAL_SERVER_URL + '/velkord/chat');
    // Opens another socket, yet the address argument is ignored, because the first call already
    // fixed the base. retryJoining below takes no address and relies on the same stored base.
    a.s.createConnection('ws://other.test');
    expect(net.last().url).toBe(LOCAL_SERVER_URL + '/velkord/chat');
    const b = make('ludo');
    b.s.createConnection('ws://first.test');
    (b.s as LudoGameService).retryJoining();
    expect(net.last().url).toBe('ws://first.test/velkord/chat');
  });

  it('dirizor: JSON that is no message still counts as traffic for the silence watch', () => {
    const d = make('ludo', DIRIZOR_SERVICE);
    d.connect();
    net.last().accept();
    // The shared hooks mute only log and warn, so error output is muted here as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The silence watch counts from "begin" on; before it, silence has no consequence.
    net.last().receive({ super_type: 'GAME', type: 'begin', game_name: 'H5_LUDOKUV2P', data: { data: {} } });
    for (const text of ['[1]', '{"type":5}', '"text"', 'null', '{"data":{}}', '7']) {
      // Each gap of 20 s is too short to end the game, but the six add up to 120 s. The count of 0
      // afterwards holds only if every one of these texts restarts the watch, even those with no
      // usable type.
      clock.advanceTimers(20000);
      net.last().receive(text);
    }
    expect(d.g!.count('EndGameWithoutResult')).toBe(0);
    // 31 s of true silence is enough, so the limit lies above 20 s and at most at 31 s. The single
    // report shows that the watch had not been switched off by the odd texts.
    clock.advanceTimers(31000);
    expect(d.g!.count('EndGameWithoutResult')).toBe(1);
  });

  it('ludo: a retry after the session ended is a new session: its loss is ridden out and its silence watched', () => {
    const d = make('ludo', DIRIZOR_SERVICE);
    const s = d.s as LudoGameService;
    const begin = { super_type: 'GAME', type: 'begin', game_name: 'H5_LUDOKUV2P', data: { data: {} } };
    d.connect();
    net.last().accept();
    net.last().receive(begin);
    expect(s.MarkSessionEnded()).toBe(true);
    s.closeConnection();
    s.retryJoining();
    net.last().accept();
    // The "begin" of the ended session must not carry over: if the watch were still armed, 60 s of
    // silence would report EndGameWithoutResult.
    clock.advanceTimers(60000); // match-making again: no "begin" of this session yet
    expect(d.g!.count('EndGameWithoutResult')).toBe(0);
    // Drops the calls recorded so far, so the check after the loss can compare the whole list,
    // order included.
    d.g!.clear();
    net.last().serverClose();
    expect(d.g!.names()).toEqual(['websocketCloseCallback', 'OnSoftDisconnect']);
    const sockets = net.sockets.length;
    clock.advanceTimers(3000);
    // Exactly one attempt after the 3 s interval, which shows that the earlier end no longer
    // blocks reconnecting.
    expect(net.sockets.length).toBe(sockets + 1);
    net.last().accept();
    net.last().receive(begin);
    clock.advanceTimers(31000);
    expect(d.g!.count('EndGameWithoutResult')).toBe(1);
    // True again, because the retry cleared the old end and the watch reporting silence does not
    // mark the session by itself.
    expect(s.MarkSessionEnded()).toBe(true);
  });

  it('ludo builds: dirizor shares one message handler, basicludo makes one per socket', () => {
    const d = make('ludo', DIRIZOR_SERVICE);
    d.connect();
    // Compared by identity: a second connect must leave this very object in place for dirizor,
    // while basicludo must put another one there.
    const first = (d.s as LudoGameService).messageHandler;
    d.connect();
    expect((d.s as LudoGameService).messageHandler).toBe(first);
    const b = make('ludo', BASICLUDO_SERVICE);
    b.connect();
    const one = (b.s as LudoGameService).messageHandler;
    b.connect();
    expect((b.s as LudoGameService).messageHandler).not.toBe(one);
  });
});

describe('carrom senders', () => {
  const open = () => {
    const c = carromController();
    const s = new CarromGameService(c);
    s.Connect(URL);
    net.last().accept();
    return { s, c, sock: net.last() as FakeSocket };
  };

  it('a cue equal to the last one handed over is skipped, also in a later turn', () => {
    const { s, sock } = open();
    s.SendCueMessage(0, 10, { x: 1, y: 2 });
    s.SendCueMessage(0, 10, { x: 1, y: 2 });
    s.SendCueMessage(0, 11, { x: 1, y: 2 });
    // A new turn does not clear the remembered cue. The calls carry 10, 10, 11 and 11, and just
    // the changes go out: 10 and 11.
    s.OnMessage({ type: 'turn', data: { player_id: 0, turn_timer: 20, turn_state: 0, turn_id: 4, scores: [0, 0] } });
    s.SendCueMessage(0, 11, { x: 1, y: 2 });
    expect(sock.sentFrames().filter((f) => f.type === 'cue').map((f) => f.data.cue_pos)).toEqual([10, 11]);
  });

  it('a dropped cue still counts as sent', async () => {
    const { s, sock } = open();
    s.Close();
    // Nothing is sent, but the cue is remembered before the send is attempted. The equal cue after
    // the new connect is therefore skipped too, and neither socket carries one.
    s.SendCueMessage(0, 5, { x: 0, y: 1 });
    s.Connect(URL);
    net.last().accept();
    s.SendCueMessage(0, 5, { x: 0, y: 1 });
    expect(sock.sentFrames().filter((f) => f.type === 'cue')).toEqual([]);
    expect(net.last().sentFrames().filter((f) => f.type === 'cue')).toEqual([]);
  });

  it('"move" carries -1 before any "turn", then the id of the last "turn" after its callbacks ran', () => {
    // The controller must call the service, yet the service is built from the controller. The
    // holder breaks this circle: it is filled before a "turn" can trigger the callback.
    const ref: { s?: CarromGameService } = {};
    const c = carromController({ SetPlayerTurn: () => ref.s!.SendMoveMessage(0, { d_list: [], p_array: [] }) });
    const s = (ref.s = new CarromGameService(c));
    s.Connect(URL);
    net.last().accept();
    s.SendMoveMessage(0, { d_list: [], p_array: [] });
    // SetPlayerTurn runs while this message is handled and sends its move with the old id, -1. The
    // id 7 is stored after the callbacks return, so the move sent next is the first to carry it.
    s.OnMessage({ type: 'turn', data: { player_id: 0, turn_timer: 20, turn_state: 0, turn_id: 7, scores: [0, 0] } });
    s.SendMoveMessage(0, { d_list: [], p_array: [] });
    expect(net.last().sentFrames().filter((f) => f.type === 'move').map((f) => f.data.turn_id)).toEqual([-1, -1, 7]);
  });

  it('the log-in switches the idle close: off while match-making, on for a rejoin and at "begin"', () => {
    const { s, c } = open();
    // The third argument, true, means match-making, where a long wait without messages is normal;
    // 60 s pass without a close. "begin" switches the idle close back on.
    s.Login('vq-a', 'secret-a', true);
    clock.advanceTimers(60000);
    expect(c.count('OnSoftDisconnect')).toBe(0);
    s.OnMessage({ type: 'begin', data: {} });
    clock.advanceTimers(24999);
    expect(c.count('OnSoftDisconnect')).toBe(0);
    // Completes exactly 25000 ms since "begin". The close is reported only after the flush, which
    // is why the check sits in the promise callback.
    clock.advanceTimers(1);
    return flush().then(() => {
      expect(c.count('OnSoftDisconnect')).toBe(1);
      net.sockets[1]?.fail();
      clock.advanceTimers(3000);
      net.last().accept();
      // With false the idle close applies at once, without waiting for a "begin", so 25 s of
      // silence produce the second loss.
      s.Login('vq-a', 'secret-a', false);
      clock.advanceTimers(25000);
      return flush().then(() => expect(c.count('OnSoftDisconnect')).toBe(2));
    });
  });
});

describe('senders put their arguments where the dialect wants them', () => {
  // Builds a service, connects it and accepts its socket, since senders drop their frames unless
  // the socket is open.
  const opened = <S>(make: () => S, connect: (s: S) => void) => {
    const s = make();
    connect(s);
    net.last().accept();
    return s;
  };
  // Reduces the newest frame that is no ping to four slots: super_type, type, data and the id that
  // sits beside data instead of inside it. Absent parts become null. If the sender sent nothing,
  // reading the missing frame throws and the test fails.
  const last = () => {
    const f = net.last().sentFrames().filter((x) => x.type !== 'PING').pop();
    return [f.super_type, f.type, f.data ?? null, f.session_id ?? f.vq_id ?? null];
  };

  // Each row holds a test name, a call and the four slots expected from last(). Login's third
  // argument does not appear in its frame, as it just switches the idle close. SendMoveMessage
  // shows turn_id -1 because no "turn" has arrived, and total_time 0 comes from the service.
  it.each([
    ['Login', (s: CarromGameService) => s.Login('vq-a', 'sec', true), ['GATEWAY', 'LOGIN', { vq_id: 'vq-a', vq_secret: 'sec', game_name: 'D5_UREDEZ' }, null]],
    ['SendJoinMessage', (s: CarromGameService) => s.SendJoinMessage('vq-a', 'Ann', 'fb1', 3), ['GAME', 'join', { player_id: 'vq-a', player_name: 'Ann', fb_id: 'fb1', rounds: 3 }, null]],
    ['SendReadyMessage', (s: CarromGameService) => s.SendReadyMessage(1), ['GAME', 'ready', { player_id: 1 }, null]],
    ['SendMoveMessage', (s: CarromGameService) => s.SendMoveMessage(1, { d_list: [2], p_array: [[{ x: 1, y: 2 }]] }),
      ['GAME', 'move', { player_id: 1, total_time: 0, move_data: { d_list: [2], p_array: [[{ x: 1, y: 2 }]] }, turn_id: -1 }, null]],
    ['SendCueMessage', (s: CarromGameService) => s.SendCueMessage(1, 0.5, { x: 3, y: 4 }), ['GAME', 'cue', { player_id: 1, cue_pos: 0.5, cue_force: { x: 3, y: 4 } }, null]],
    ['SendRejoinSessionMessage', (s: CarromGameService) => s.SendRejoinSessionMessage('vq-a', 'sess'), ['GAME', 'request_rejoin', { vq_id: 'vq-a' }, 'sess']],
    ['SendReconnectMessage', (s: CarromGameService) => s.SendReconnectMessage(1, 'vq-a'), ['GAME', 'reconnect', { player_id: 1, vq_id: 'vq-a' }, null]],
    ['SendReJoinMessage', (s: CarromGameService) => s.SendReJoinMessage(1), ['GAME', 'rejoin', { player_id: 1 }, null]],
    ['SendPauseMessage', (s: CarromGameService) => s.SendPauseMessage('vq-a'), ['GAME', 'pause', { player_id: 'vq-a' }, null]],
    ['SendResumeMessage', (s: CarromGameService) => s.SendResumeMessage('vq-a'), ['GAME', 'resume', { player_id: 'vq-a' }, null]],
    ['SendVideoToggleMessage', (s: CarromGameService) => s.SendVideoToggleMessage('vq-a', true), ['GAME', 'video_toggle', { player_id: 'vq-a', is_checked: true }, null]],
    ['SendAudioToggleMessage', (s: CarromGameService) => s.SendAudioToggleMessage('vq-a', false), ['GAME', 'audio_toggle', { player_id: 'vq-a', is_checked: false }, null]],
    ['Quit', (s: CarromGameService) => s.Quit('vq-a'), ['GAME', 'quit', { vq_id: 'vq-a' }, null]],
    ['SendPrivateMatchMakingMessage', (s: CarromGameService) => s.SendPrivateMatchMakingMessage({ k: 1 }), ['PRIVATE_MATCH_V1', 'MATCH', { k: 1 }, null]],
  ] as const)('carrom %s', (_n, call, frame) => {
    // A new service for each row keeps remembered state, such as the last cue or turn id, from
    // leaking into the next one.
    call(opened(() => new CarromGameService(carromController()), (s) => s.Connect(URL)));
    expect(last()).toEqual(frame);
  });

  it.each([
    ['Login', (s: SnlGameService) => s.Login('vq-a', 'sec'), ['GATEWAY', 'LOGIN', { vq_id: 'vq-a', vq_secret: 'sec', game_name: 'H5_SNL' }, null]],
    ['SendReadyMessage', (s: SnlGameService) => s.SendReadyMessage('vq-a'), ['GAME', 'ready', { player_id: 'vq-a' }, null]],
    ['SendRequestSync', (s: SnlGameService) => s.SendRequestSync('vq-a', 7), ['GAME', 'request_synch', { player_id: 'vq-a', turn_id: 7 }, null]],
    ['SendReJoinMessage', (s: SnlGameService) => s.SendReJoinMessage('vq-a'), ['GAME', 'rejoin', { player_id: 'vq-a' }, null]],
    ['SendRollMessage', (s: SnlGameService) => s.SendRollMessage('vq-a'), ['GAME', 'roll', { vq_id: 'vq-a' }, null]],
    ['SendDebugMessage', (s: SnlGameService) => s.SendDebugMessage('vq-a', 6, -1), ['GAME', 'debug', { vq_id: 'vq-a', dice: 6, position: -1 }, null]],
    ['SendMatchMakingMessage', (s: SnlGameService) => s.SendMatchMakingMessage({ k: 1 }), ['MATCHV2', 'MATCH', { k: 1 }, null]],
  ] as const)('snl %s', (_n, call, frame) => {
    call(opened(() => new SnlGameService(snlController()), (s) => s.Connect(URL)));
    expect(last()).toEqual(frame);
  });

  // Two rows make two calls in a fixed order: setForceDice and forceWinForNextMove send nothing
  // themselves, but store a value that the next requestDiceRoll or applyMove puts into its frame.
  // In sendJoinMessage the second argument, 3, ends up as rounds, while the timeout, bet and
  // reward fields are filled by the service. sendRejoinRequest and sendGameSceneLoaded carry an id
  // beside data, hence the fourth slot.
  it.each([
    ['sendLoginMessage', (s: LudoGameService) => s.sendLoginMessage('vq-a', 'sec', 'H5_LUDOKUV2P'), ['GATEWAY', 'LOGIN', { vq_id: 'vq-a', vq_secret: 'sec', game_name: 'H5_LUDOKUV2P' }, null]],
    ['sendJoinMessage', (s: LudoGameService) => s.sendJoinMessage('vq-a', 3, 'ONLINE_2P', 'fb1', 'Ann'),
      ['GAME', 'join', { vq_id: 'vq-a', player_setup_type: 'ONLINE_2P', matching_timeout: 5, fb_id: 'fb1', player_name: 'Ann', bet_amount: 0, bet_currency_type: 0, reward_ratio: 1, rounds: 3 }, null]],
    ['sendReadyMessage', (s: LudoGameService) => s.sendReadyMessage('vq-x'), ['GAME', 'ready', { vq_id: 'vq-x' }, null]],
    ['sendRejoinRequest', (s: LudoGameService) => s.sendRejoinRequest('vq-a', 'sess'), ['GAME', 'request_rejoin', { vq_id: 'vq-a' }, 'sess']],
    ['sendGameSceneLoaded', (s: LudoGameService) => s.sendGameSceneLoaded('vq-a'), ['GAME', 'GAME_SCENE_LOADED', null, 'vq-a']],
    ['requestDiceRoll', (s: LudoGameService) => { s.setForceDice(6); s.requestDiceRoll(1); }, ['GAME', 'request_dice', { server_player_id: 1, forced_dice: 6 }, null]],
    ['getCurrentMoves', (s: LudoGameService) => s.getCurrentMoves(1), ['GAME', 'get_current', { server_player_id: 1 }, null]],
    ['applyMove', (s: LudoGameService) => { s.forceWinForNextMove(true); s.applyMove(1, 2, 5); }, ['GAME', 'apply_move', { server_player_id: 1, peg_number: 2, move: 5, force_to_win_cell: true }, null]],
    ['sendPauseMessage', (s: LudoGameService) => s.sendPauseMessage('vq-a'), ['GAME', 'pause', { vq_id: 'vq-a' }, null]],
    ['sendResumeMessage', (s: LudoGameService) => s.sendResumeMessage('vq-a'), ['GAME', 'resume', { vq_id: 'vq-a' }, null]],
    ['sendVideoToggleMessage', (s: LudoGameService) => s.sendVideoToggleMessage('vq-a', true), ['GAME', 'video_toggle', { vq_id: 'vq-a', is_checked: true }, null]],
    ['sendAudioToggleMessage', (s: LudoGameService) => s.sendAudioToggleMessage('vq-a', true), ['GAME', 'audio_toggle', { vq_id: 'vq-a', is_checked: true }, null]],
    ['quitGame', (s: LudoGameService) => s.quitGame('vq-a'), ['GAME', 'quit', { vq_id: 'vq-a' }, null]],
  ] as const)('ludo %s', (_n, call, frame) => {
    // These rows bypass make, so the controller slot has to be filled here.
    SetLudoController(ludoGc());
    call(opened(() => new LudoGameService(() => undefined, () => undefined, () => undefined), (s) => s.createConnection('ws://t')));
    expect(last()).toEqual(frame);
  });

  it('no log line of a session shows the secret', () => {
    const lines: string[] = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      // Replaces the muting of the shared hooks with a collector. JSON.stringify opens nested
      // objects, where a secret could hide, and returns undefined for undefined or a function, so
      // String steps in.
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => lines.push(a.map((x) => JSON.stringify(x) ?? String(x)).join(' ')));
    }
    SetLudoController(ludoGc());
    const ludo = opened(() => new LudoGameService(() => undefined, () => undefined, () => undefined), (s) => s.createConnection('ws://t'));
    ludo.sendLoginMessage('vq-a', 'sec-123456', 'H5_LUDOKUV2P');
    const snl = opened(() => new SnlGameService(snlController()), (s) => s.Connect(URL));
    snl.Login('vq-a', 'sec-123456');
    // A message of unknown type with the secret in its data, to cover the logging of received
    // messages as well as of sent ones.
    snl.OnMessage({ type: 'mystery', data: { vq_secret: 'sec-123456' } });
    net.last().fail();
    // Without a single captured line the check below would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.some((l) => l.includes('sec-123456'))).toBe(false);
  });
});

describe('reconnect machine under random network and host events', () => {
  // accept, fail, serverClose and error play the network on the newest socket; connect, reconnect,
  // close and end are host calls; wait moves the clock. One wait is at most 9 s, so reaching the
  // 15 s limit within the steps takes several, with other events possibly in between.
  type Step =
    | { k: 'accept' } | { k: 'fail' } | { k: 'serverClose' } | { k: 'error' }
    | { k: 'connect' } | { k: 'reconnect' } | { k: 'close' } | { k: 'end' } | { k: 'wait'; ms: number };
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.constant({ k: 'accept' } as Step),
    fc.constant({ k: 'fail' } as Step),
    fc.constant({ k: 'serverClose' } as Step),
    fc.constant({ k: 'error' } as Step),
    fc.constant({ k: 'connect' } as Step),
    fc.constant({ k: 'reconnect' } as Step),
    fc.constant({ k: 'close' } as Step),
    fc.constant({ k: 'end' } as Step),
    fc.integer({ min: 1, max: 9000 }).map((ms) => ({ k: 'wait', ms }) as Step),
  );

  it.each(['carrom', 'snl'] as const)('%s: one live socket, one soft reconnect per loss, the give-up 15 s after it, never after the end', async (game) => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
        // The hooks run once per test, but this body runs for every generated sequence, so each
        // needs its own clock and sockets. The old fake is undone before the next is installed,
        // and assigning the shared variable lets afterEach restore the last one.
        clock = installClock();
        net.restore();
        net = installFakeSockets();
        // Timeline of what the controller heard, mixed with the markers "new" and "closed" that
        // the steps add. It is judged only after the run.
        const times: Array<[string, number]> = [];
        const extra = {
          OnConnected: () => times.push(['open', clock.now()]),
          OnSoftDisconnect: () => times.push(['soft', clock.now()]),
          OnHardDisconnect: () => times.push(['hard', clock.now()]),
        };
        const s = game === 'carrom' ? new CarromGameService(carromController(extra)) : new SnlGameService(snlController(extra));
        let endedAt: number | undefined;
        // States 0 and 1 are connecting and open in the WebSocket standard.
        const live = () => net.sockets.filter((x) => x.readyState === 0 || x.readyState === 1);
        for (const st of steps) {
          // Undefined until the first connect, hence the optional calls; a network event then does
          // nothing.
          const sock = net.sockets[net.sockets.length - 1];
          if (st.k === 'accept') sock?.accept();
          else if (st.k === 'fail') sock?.fail();
          else if (st.k === 'serverClose') sock?.serverClose(1006);
          else if (st.k === 'error') sock?.onerror?.({ type: 'error' });
          else if (st.k === 'connect' || st.k === 'reconnect') {
            // A connect or a host retry after the end, or after the give-up, starts afresh: its losses are new ones.
            const gaveUp = times.filter(([w]) => w !== 'open').at(-1)?.[0] === 'hard';
            // The marker goes in before the call, so whatever the new connection reports lands
            // after it. A retry while a loss is still being ridden out gets no marker, and its
            // give-up stays bound to the first soft disconnect.
            if (endedAt !== undefined || gaveUp) times.push(['new', clock.now()]);
            if (st.k === 'connect') s.Connect(URL);
            else s.Reconnect();
            // The new session is not ended, so an end from before must not be held against its
            // later give-up.
            endedAt = undefined;
          }
          else if (st.k === 'close') {
            // A deliberate close ends the loss being ridden out; a later connection's loss is a new one.
            s.Close();
            // Added after Close returns, so a report made during Close itself is still judged
            // against the loss before it.
            times.push(['closed', clock.now()]);
          }
          else if (st.k === 'end') {
            // Repeated ends return false and leave the time of the first one standing.
            if (s.MarkSessionEnded()) endedAt = clock.now();
          } else clock.advanceTimers(st.ms);
          // Two rounds of queued promise callbacks run here without moving the clock, so that
          // follow-ups of this step settle before the count of live sockets and the next step.
          await Promise.resolve();
          await Promise.resolve();
          expect(live().length).toBeLessThanOrEqual(1);
        }
        // Outlasts the 15 s limit, so the give-up of a loss in the very last step still enters the
        // timeline.
        clock.advanceTimers(16000);
        // Between opens (or deliberate closes, or new sessions): at most one soft, at most one hard, 15 s after the soft.
        let soft: number | undefined;
        let hard = false;
        for (const [what, at] of times) {
          if (what === 'open' || what === 'new' || what === 'closed') {
            soft = undefined;
            hard = false;
          } else if (what === 'soft') {
            // A second soft disconnect with no reset in between means one loss was reported twice.
            expect(soft).toBeUndefined();
            soft = at;
          } else {
            expect(hard).toBe(false);
            expect(soft).toBeDefined();
            // For example, a soft at 1000 demands its hard at 16000. Failed attempts and host
            // retries in between must not shift it.
            expect(at - soft!).toBe(15000);
            // Applies to an end that no later connect has cleared. A give-up at or after that
            // moment would report on a session already ended.
            if (endedAt !== undefined) expect(at).toBeLessThan(endedAt);
            hard = true;
          }
        }
      }),
      { numRuns: 150 },
    );
  });
});
