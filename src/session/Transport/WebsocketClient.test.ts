/*
 * Drives the socket clients of the games through fake sockets and a hand-advanced clock, so
 * connection order and idle time are exact. Carrom and snakes and ladders share the older client,
 * made by a transport and differing in their options, while ludo uses a single static instance.
 * Each helper opens a client and returns it with its socket and the lists its callbacks fill; the
 * test then plays the server by accepting, sending frames or failing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installClock, type Clock } from '../../../platform/engine/Clock';
import { installFakeSockets, type FakeSocket } from '../../../platform/net/FakeSocket';
import * as C from '../Models/carrom/Models';
import * as L from '../Models/ludo/PayloadModels';
import {
  CARROM_SOCKET_OPTIONS,
  NULL_CLIENT,
  OlderTransport,
  SNL_SOCKET_OPTIONS,
  WebSocketClient,
  type OlderClientOptions,
} from './WebsocketClient';

/**
 * Lets already queued microtasks run, so a close reported after the closing call has returned can
 * still arrive.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r));

let fakes: ReturnType<typeof installFakeSockets>;
let clock: Clock;
// The console spies keep the output quiet and also serve as evidence, since several tests count or
// match the logged calls.
beforeEach(() => {
  fakes = installFakeSockets();
  clock = installClock();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  fakes.restore();
  vi.restoreAllMocks();
});

/**
 * Pass the same transport twice to make a second connection replace the first; by default each
 * call gets its own. The socket is read right after creation, so it is the one this call opened.
 */
function olderClient(options: OlderClientOptions, transport = new OlderTransport(options)) {
  const events: string[] = [];
  const messages: unknown[] = [];
  const client = transport.CreateWebSocketClient(
    'ws://x/velkord/chat',
    () => events.push('open'),
    (m) => messages.push(m),
    () => events.push('close'),
    () => events.push('error'),
  );
  return { client, events, messages, socket: fakes.last(), transport };
}

describe.each([
  ['carrom', CARROM_SOCKET_OPTIONS],
  ['snl', SNL_SOCKET_OPTIONS],
])('older client (%s)', (_game, options) => {
  it('drops a send until open and after Close, and reports the close once', async () => {
    const { client, events, socket } = olderClient(options);
    // A send before the socket opens is lost, not queued: after the accept, only the second ping
    // shows up in `sent`.
    client.Send(C.PingMessage());
    expect(socket.sent).toEqual([]);
    socket.accept();
    client.Send(C.PingMessage());
    // The whole string is compared, so the key order of the serialized message counts too.
    expect(socket.sent).toEqual(['{"super_type":"GATEWAY","type":"PING","game_name":"D5_UREDEZ"}']);
    client.Close();
    client.Send(C.PingMessage());
    // The wait gives a late or repeated close report time to show up before the events are
    // compared.
    await tick();
    expect(socket.sent).toHaveLength(1);
    expect(events).toEqual(['open', 'close']);
  });

  it('keeps one live socket: the retired one stays silent', async () => {
    const transport = new OlderTransport(options);
    const first = olderClient(options, transport);
    const second = olderClient(options, transport);
    expect(first.socket.closedByClient).toBe(true);
    await tick();
    // The old socket is made to open, deliver and fail after its replacement, and its callbacks
    // must hear none of it, not even the close.
    first.socket.accept();
    first.socket.receive({ type: 'start', data: {} });
    first.socket.fail();
    expect(first.events).toEqual([]);
    expect(first.messages).toEqual([]);
    second.socket.accept();
    second.socket.receive({ type: 'begin' });
    expect(second.events).toEqual(['open']);
    expect(second.messages).toEqual([{ type: 'begin' }]);
  });

  it('a failed connection reports error, then close, once each', () => {
    const { events, socket } = olderClient(options);
    socket.fail();
    expect(events).toEqual(['error', 'close']);
  });

  it('drops frames that are not JSON objects, with a log line, and goes on', () => {
    const { messages, socket } = olderClient(options);
    socket.accept();
    // Five frames, five logged errors: broken text, null, a number, an array, and an object
    // without a `type`. The valid frame after them must still get through.
    for (const bad of ['not json', 'null', '7', '[]', '{"data":1}']) socket.receive(bad);
    socket.receive({ type: 'turn', data: { a: 1 } });
    expect(messages).toEqual([{ type: 'turn', data: { a: 1 } }]);
    expect(console.error).toHaveBeenCalledTimes(5);
  });

  it('a handler that throws does not stop the next frame', () => {
    const transport = new OlderTransport(options);
    const seen: unknown[] = [];
    transport.CreateWebSocketClient('ws://x', () => undefined, (m) => {
      // Recording comes before the throw, so a length of 2 proves the second frame reached the
      // handler.
      seen.push(m);
      throw new Error('boom');
    }, () => undefined, () => undefined);
    const socket = fakes.last();
    socket.accept();
    socket.receive({ type: 'a' });
    socket.receive({ type: 'b' });
    expect(seen).toHaveLength(2);
  });
});

describe('idle close', () => {
  const silentFor = (ms: number) => clock.advanceTimers(ms);

  it('carrom closes a socket after 25 s without an incoming frame; sends do not count', async () => {
    const { client, events, socket } = olderClient(CARROM_SOCKET_OPTIONS);
    socket.accept();
    silentFor(10000);
    socket.receive({ type: 'unknown_to_carrom' });
    // The last frame came at 10 s, and twelve steps of 2 s bring the clock to 34 s with the socket
    // still open. One more second makes 25 s of silence and closes it. So a frame of unknown type
    // restarts the window, while the pings sent in between do not.
    for (let i = 0; i < 12; i++) {
      silentFor(2000);
      client.Send(C.PingMessage());
    }
    expect(socket.closedByClient).toBe(false);
    silentFor(1000);
    expect(socket.closedByClient).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('ActivityDetector:', 'Connection idle for too long....closing connection.');
    await tick();
    expect(events).toEqual(['open', 'close']);
  });

  it('carrom: a disabled detector lets a silent server be; enabling re-arms it', () => {
    const { client, socket } = olderClient(CARROM_SOCKET_OPTIONS);
    socket.accept();
    client.DisableActivityDetector();
    // More than two full idle windows pass without effect.
    silentFor(60000);
    expect(socket.closedByClient).toBe(false);
    client.EnableActivityDetector();
    // Enabling starts a whole new window: still open at 24999 ms, closed one millisecond later.
    silentFor(24999);
    expect(socket.closedByClient).toBe(false);
    silentFor(1);
    expect(socket.closedByClient).toBe(true);
  });

  it('carrom: the idle window of a retired socket does not close the next one', () => {
    const transport = new OlderTransport(CARROM_SOCKET_OPTIONS);
    const first = olderClient(CARROM_SOCKET_OPTIONS, transport);
    first.socket.accept();
    // The first window would run out at 25 s. The second connection starts at 20 s and the clock
    // then reaches 30 s, so a leftover timer would have fired by now.
    silentFor(20000);
    const second = olderClient(CARROM_SOCKET_OPTIONS, transport);
    silentFor(10000);
    expect(second.socket.closedByClient).toBe(false);
    // The transport hands back the same client object for both connections, so a stale timer could
    // otherwise reach the new socket through it.
    expect(second.client).toBe(first.client);
  });

  it('snl never closes for silence', () => {
    const { socket } = olderClient(SNL_SOCKET_OPTIONS);
    socket.accept();
    silentFor(120000);
    expect(socket.closedByClient).toBe(false);
  });
});

describe('null client', () => {
  it('does nothing and never fails', () => {
    expect(() => {
      NULL_CLIENT.Send(C.PingMessage());
      NULL_CLIENT.Close();
      NULL_CLIENT.EnableActivityDetector();
      NULL_CLIENT.DisableActivityDetector();
    }).not.toThrow();
  });
});

describe('ludo client', () => {
  // `getInstance` takes the error callback before the close callback, the reverse of
  // `CreateWebSocketClient`; swapping them would type-check and only mislabel the events.
  function ludo() {
    const handled: Array<[string, unknown]> = [];
    const events: string[] = [];
    const client = WebSocketClient.getInstance(
      'ws://x/velkord/chat',
      { handleMessage: (type, m) => handled.push([type, m]) },
      () => events.push('open'),
      () => events.push('error'),
      () => events.push('close'),
    );
    return { client, handled, events, socket: fakes.last() as FakeSocket };
  }

  it('hands each frame to the handler by type and keeps one live socket', async () => {
    const a = ludo();
    const b = ludo();
    expect(WebSocketClient.instance).toBe(b.client);
    await tick();
    a.socket.accept();
    a.socket.receive({ type: 'start' });
    expect(a.events).toEqual([]);
    b.socket.accept();
    b.socket.receive({ type: 'roll_dice_result', data: { dice_result: 3 } });
    b.socket.receive('garbage');
    // The handler receives the type and the whole message, not just its `data`; the unparseable
    // frame adds no entry.
    expect(b.handled).toEqual([['roll_dice_result', { type: 'roll_dice_result', data: { dice_result: 3 } }]]);
  });

  it('logs sends without the secret and without pings; a typeless message is an error and still goes', () => {
    const { client, socket } = ludo();
    socket.accept();
    // This is a plain assignment on a static member, which `restoreAllMocks` does not undo, so the
    // test puts back an empty text at its end.
    WebSocketClient.stateText = () => 'CONNECTED';
    client.dispatch(L.LoginMessage('vq1', 'hunter2-secret'));
    client.dispatch(L.PingMessage());
    client.dispatch({ data: { a: 1 } });
    const lines = vi.mocked(console.log).mock.calls.map((c) => c.join(' '));
    // Three dispatches give two lines: the ping is left out, and the login line lacks `vq_secret`.
    expect(lines.filter((l) => l.includes('Sending Message'))).toEqual([
      '[CONNECTED] Sending Message: {"super_type":"GATEWAY","type":"LOGIN","game_name":"H5_LUDOKUV2P","data":{"vq_id":"vq1","game_name":"H5_LUDOKUV2P"}}',
      '[CONNECTED] Sending Message: {"data":{"a":1}}',
    ]);
    expect(console.error).toHaveBeenCalledWith("Property 'TYPE' missing in dispatch message");
    // The secret is removed from the logged text only; the frame on the wire must still carry it
    // or the login would be incomplete.
    expect(socket.sent[0]).toContain('"vq_secret":"hunter2-secret"');
    expect(socket.sent).toHaveLength(3);
    WebSocketClient.stateText = () => '';
  });

  it('drops a dispatch while connecting', () => {
    const { client, socket } = ludo();
    client.dispatch(L.PingMessage());
    expect(socket.sent).toEqual([]);
  });
});
