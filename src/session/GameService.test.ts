import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installClock, type Clock } from '../../platform/engine/Clock';
import { installFakeSockets, type FakeSocket } from '../../platform/net/FakeSocket';
import { LOCAL_SERVER_URL } from '../frame/Constants/ludo/GameConstants';
import { CarromGameService, SnlGameService } from './GameService';
import { BASICLUDO_SERVICE, DIRIZOR_SERVICE, GameService as LudoGameService } from './GameServiceLudo';
import { carromController, ludoGc, snlController, type Recording } from './GameServiceTestDoubles';
import { SetLudoController } from './GameServiceTypes';
import { WebsocketMessageHandler } from './MessageHandler';

let clock: Clock;
let net: ReturnType<typeof installFakeSockets>;
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  clock = installClock();
  net = installFakeSockets();
  WebsocketMessageHandler.resetInstance();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  net.restore();
  SetLudoController(undefined);
  vi.restoreAllMocks();
});

const URL = 'ws://game.test/velkord/chat';

/** A service of each game behind one shape: connect, the recorded controller, and its names for the reports. */
function make(game: 'carrom' | 'snl' | 'ludo', build = DIRIZOR_SERVICE) {
  if (game === 'carrom') {
    const c = carromController();
    const s = new CarromGameService(c);
    return { s: s as any, rec: c as Recording, connect: () => s.Connect(URL), soft: 'OnSoftDisconnect', hard: 'OnHardDisconnect', opened: 'OnConnected' };
  }
  if (game === 'snl') {
    const c = snlController();
    const s = new SnlGameService(c);
    return { s: s as any, rec: c as Recording, connect: () => s.Connect(URL), soft: 'OnSoftDisconnect', hard: 'OnHardDisconnect', opened: 'OnConnected' };
  }
  const g = ludoGc();
  SetLudoController(g);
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
  let seen = net.sockets.length;
  const start = clock.now();
  while (clock.now() - start < untilMs) {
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
    expect(rideOut(14500)).toEqual(attempts);
    expect(rec.count(hard)).toBe(0);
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
    rideOut(14000);
    expect(rec.count(soft)).toBe(1);
  });

  it('an attempt that opens at 12 s ends the limit; a later loss starts a fresh machine', () => {
    const { s, rec, connect } = make('carrom');
    connect();
    net.last().accept();
    net.last().serverClose(1006);
    clock.advanceTimers(9000);
    for (const sock of net.sockets.slice(1)) if (sock.readyState === 0) sock.fail();
    clock.advanceTimers(3000);
    net.last().accept();
    expect(s.phase).toBe('Open');
    expect(rec.names()).toEqual(['OnConnected', 'OnSoftDisconnect', 'OnConnected']);
    const sentBefore = net.last().sent.length;
    clock.advanceTimers(10000);
    expect(rec.count('OnHardDisconnect')).toBe(0);
    expect(net.last().sent.length - sentBefore).toBe(5); // pings every 2 s again
    net.last().serverClose(1006);
    expect(rec.count('OnSoftDisconnect')).toBe(2);
    rideOut(15000);
    expect(rec.count('OnHardDisconnect')).toBe(1);
  });

  it('Close while reconnecting stops the attempts and the limit', () => {
    const { s, rec, connect } = make('snl');
    connect();
    net.last().accept();
    net.last().serverClose(1006);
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
    clock.advanceTimers(5000);
    for (const sock of net.sockets.slice(1)) if (sock.readyState === 0) sock.fail();
    s.Reconnect(); // arms the slot again
    net.last().fail();
    expect(rec.count('OnSoftDisconnect')).toBe(1);
    rideOut(10000);
    expect(rec.count('OnHardDisconnect')).toBe(1); // at 15 s from the loss, not 20 s
    expect(clock.now()).toBe(15000);
  });

  it('after the session was marked ended, the close of the socket reports nothing and retries nothing', () => {
    const { s, g, connect } = make('ludo');
    connect();
    net.last().accept();
    expect(s.MarkSessionEnded()).toBe(true);
    expect(s.MarkSessionEnded()).toBe(false);
    net.last().serverClose(1000);
    expect(rideOut(20000)).toEqual([]);
    expect(g!.names()).toEqual(['onConnectionEstablished', 'websocketCloseCallback']);
  });

  it('the give-up reports nothing when the session already ended while reconnecting', () => {
    const { s, rec, connect } = make('carrom');
    connect();
    net.last().accept();
    net.last().serverClose(1006);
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
    expect(g!.count('OnSoftDisconnect')).toBe(1);
    expect(rideOut(14000)).toEqual([]);
  });

  it('ludo: an error alone starts nothing; the close that follows does', () => {
    const { g, connect } = make('ludo');
    connect();
    net.last().accept();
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
    carrom.SendReadyMessage(0);
    carrom.Connect(URL);
    carrom.SendReadyMessage(0);
    expect(net.last().sent).toEqual([]);
    net.last().accept();
    carrom.SendReadyMessage(0);
    expect(net.last().sent).toHaveLength(1);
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
    expect(net.last().sentFrames().map((f) => f.type)).toEqual(['PING', 'PING', 'PING']);
    expect(net.last().sentFrames()[0]).toEqual({ super_type: 'GATEWAY', type: 'PING', game_name: 'H5_SNL' });
  });

  it('ludo: the first base address holds for the life of the service; an empty one means the default server', () => {
    const a = make('ludo');
    a.s.createConnection('');
    expect(net.last().url).toBe(LOCAL_SERVER_URL + '/velkord/chat');
    a.s.createConnection('ws://other.test');
    expect(net.last().url).toBe(LOCAL_SERVER_URL + '/velkord/chat');
    const b = make('ludo');
    b.s.createConnection('ws://first.test');
    (b.s as LudoGameService).retryJoining();
    expect(net.last().url).toBe('ws://first.test/velkord/chat');
  });

  it('ludo builds: dirizor shares one message handler, basicludo makes one per socket', () => {
    const d = make('ludo', DIRIZOR_SERVICE);
    d.connect();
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
    s.OnMessage({ type: 'turn', data: { player_id: 0, turn_timer: 20, turn_state: 0, turn_id: 4, scores: [0, 0] } });
    s.SendCueMessage(0, 11, { x: 1, y: 2 });
    expect(sock.sentFrames().filter((f) => f.type === 'cue').map((f) => f.data.cue_pos)).toEqual([10, 11]);
  });

  it('a dropped cue still counts as sent', async () => {
    const { s, sock } = open();
    s.Close();
    s.SendCueMessage(0, 5, { x: 0, y: 1 });
    s.Connect(URL);
    net.last().accept();
    s.SendCueMessage(0, 5, { x: 0, y: 1 });
    expect(sock.sentFrames().filter((f) => f.type === 'cue')).toEqual([]);
    expect(net.last().sentFrames().filter((f) => f.type === 'cue')).toEqual([]);
  });

  it('"move" carries -1 before any "turn", then the id of the last "turn" after its callbacks ran', () => {
    const ref: { s?: CarromGameService } = {};
    const c = carromController({ SetPlayerTurn: () => ref.s!.SendMoveMessage(0, { d_list: [], p_array: [] }) });
    const s = (ref.s = new CarromGameService(c));
    s.Connect(URL);
    net.last().accept();
    s.SendMoveMessage(0, { d_list: [], p_array: [] });
    s.OnMessage({ type: 'turn', data: { player_id: 0, turn_timer: 20, turn_state: 0, turn_id: 7, scores: [0, 0] } });
    s.SendMoveMessage(0, { d_list: [], p_array: [] });
    expect(net.last().sentFrames().filter((f) => f.type === 'move').map((f) => f.data.turn_id)).toEqual([-1, -1, 7]);
  });

  it('the log-in switches the idle close: off while match-making, on for a rejoin and at "begin"', () => {
    const { s, c } = open();
    s.Login('vq-a', 'secret-a', true);
    clock.advanceTimers(60000);
    expect(c.count('OnSoftDisconnect')).toBe(0);
    s.OnMessage({ type: 'begin', data: {} });
    clock.advanceTimers(24999);
    expect(c.count('OnSoftDisconnect')).toBe(0);
    clock.advanceTimers(1);
    return flush().then(() => {
      expect(c.count('OnSoftDisconnect')).toBe(1);
      net.sockets[1]?.fail();
      clock.advanceTimers(3000);
      net.last().accept();
      s.Login('vq-a', 'secret-a', false);
      clock.advanceTimers(25000);
      return flush().then(() => expect(c.count('OnSoftDisconnect')).toBe(2));
    });
  });
});
