/*
 * Drives the socket clients and registration against a test server over real connections. Before
 * each test a new server and clock are set up, and the variable `server` is what the cleanup
 * closes. A registered identity comes first, then a client is opened and its login sent once the
 * open callback has run, since earlier sends are dropped. Peer collects what the callbacks
 * deliver, and `until` polls those lists because network timing is not under the tests' control.
 * Only the client's idle timer is moved by hand, through the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installClock, type Clock } from '../../../platform/engine/Clock';
import { startTestServer, type TestServer } from '../../../platform/server/testing';
import * as C from '../Models/carrom/Models';
import * as L from '../Models/ludo/PayloadModels';
import type { PlayerPayload } from '../Models/Records';
import * as S from '../Models/snl/PayloadModels';
import { httpClient } from './HttpClient';
import { RegisterPlayer } from './Registration';
import { CARROM_SOCKET_OPTIONS, OlderTransport, SNL_SOCKET_OPTIONS, WebSocketClient, type WebsocketClient } from './WebsocketClient';

/**
 * Tests the condition before the deadline, so one that already holds returns without waiting, and
 * one that turns true during the last 10 ms sleep still passes. It relies on the global setTimeout
 * running in real time.
 */
async function until(pred: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Turns the callback of RegisterPlayer into a promise. Nothing here rejects: if the callback never
 * runs, the promise stays pending until the test's own time limit.
 */
function register(server: TestServer, gameName: string, verbose = false): Promise<PlayerPayload> {
  return new Promise((resolve) =>
    RegisterPlayer(
      { gameName, registrationUrl: `${server.httpBase}/velkord/register`, bundleIdentifier: 'dev.test', verbose },
      resolve,
    ),
  );
}

/**
 * Opens its socket in the constructor and keeps callbacks in arrival order. A second Peer on the
 * same transport retires the first one's socket, so two players who must both stay connected need
 * a transport each.
 */
class Peer {
  events: string[] = [];
  messages: any[] = [];
  client: WebsocketClient;
  constructor(transport: OlderTransport, url: string) {
    this.client = transport.CreateWebSocketClient(
      url,
      () => this.events.push('open'),
      (m) => this.messages.push(m),
      () => this.events.push('close'),
      () => this.events.push('error'),
    );
  }
  types(): string[] {
    return this.messages.map((m) => m.type);
  }
}

const payload = JSON.stringify({ game_server_metadata: { match_limit: 1 } });

let server: TestServer;
let clock: Clock;
let serverLog: string[];
beforeEach(async () => {
  // The idle timer of the carrom client runs on this clock, so it must be installed before a
  // client is created.
  clock = installClock();
  serverLog = [];
  server = await startTestServer({ log: (l) => serverLog.push(l) });
});
afterEach(async () => {
  // Spies are lifted first, so a failing server close cannot leave them in place for the next
  // test.
  vi.restoreAllMocks();
  await server.close();
});

describe('over real sockets to the server stand-in', () => {
  it('a registered identity logs in and is matched; a wrong secret is refused', async () => {
    const a = await register(server, 'D5_UREDEZ');
    const b = await register(server, 'D5_UREDEZ');
    expect(a.vq_id).toMatch(/\S/);
    expect(a.vq_secret).toMatch(/^[0-9a-f]{48}$/);
    expect(a.vq_secret).not.toBe(b.vq_secret);
    const url = `${server.wsBase}/velkord/chat`;
    const pa = new Peer(new OlderTransport(CARROM_SOCKET_OPTIONS), url);
    const pb = new Peer(new OlderTransport(CARROM_SOCKET_OPTIONS), url);
    await until(() => pa.events.includes('open') && pb.events.includes('open'));
    const data = C.ReadMatchPayload(payload)!.requestData;
    for (const [p, id] of [[pa, a], [pb, b]] as const) {
      p.client.Send(C.LoginMessage(id.vq_id, id.vq_secret));
      p.client.Send(C.MatchMakingMessageV2(data));
    }
    await until(() => pa.types().includes('add_player') && pb.types().includes('add_player'));
    // The add_player that arrives first at b names b itself, not the opponent.
    expect(pb.messages.find((m) => m.type === 'add_player').data).toEqual({ vq_id: b.vq_id });

    const wrong = new Peer(new OlderTransport(SNL_SOCKET_OPTIONS), url);
    await until(() => wrong.events.includes('open'));
    // Changes only the last digit: a final 0 becomes 1, and anything else becomes 0. The secret
    // therefore differs while keeping its length and hex form, so the refusal is about its value.
    wrong.client.Send(S.LoginMessage(a.vq_id, a.vq_secret.replace(/.$/, (c) => (c === '0' ? '1' : '0'))));
    // Nothing on this side closes the socket, and the snl options set no idle time, so the close
    // comes from the server.
    await until(() => wrong.events.includes('close'));
    expect(serverLog.some((l) => l.includes('LOGIN refused'))).toBe(true);
    // A reply that is not JSON rejects.
    await expect(httpClient.get(`${server.httpBase}/nothing-here`)).rejects.toThrow();
  });

  it('drops a send before open; keeps one live socket; a retired socket stays silent', async () => {
    const id = await register(server, 'H5_SNL');
    const transport = new OlderTransport(SNL_SOCKET_OPTIONS);
    const url = `${server.wsBase}/velkord/chat`;
    const retired = new Peer(transport, url);
    retired.client.Send(S.LoginMessage(id.vq_id, id.vq_secret));
    const live = new Peer(transport, url);
    live.client.Send(S.LoginMessage(id.vq_id, id.vq_secret)); // still connecting: dropped
    await until(() => live.events.includes('open'));
    live.client.Send(S.MatchMakingMessageV2(C.ReadMatchPayload(payload)!.requestData));
    // The server's complaint shows that the early login was discarded, not queued and delivered on
    // open.
    await until(() => serverLog.some((l) => l.includes('"MATCH" before LOGIN')));
    // Leaves late events of the retired socket time to show up before the lists are checked.
    await new Promise((r) => setTimeout(r, 100));
    // Not even 'close' is recorded, because the handlers are detached before the socket is closed.
    expect(retired.events).toEqual([]);
    expect(retired.messages).toEqual([]);
    expect(live.events).toEqual(['open']);
  });

  it('carrom closes an idle socket after 25 s of silence; snl does not', async () => {
    const url = `${server.wsBase}/velkord/chat`;
    const carrom = new Peer(new OlderTransport(CARROM_SOCKET_OPTIONS), url);
    const snl = new Peer(new OlderTransport(SNL_SOCKET_OPTIONS), url);
    await until(() => carrom.events.includes('open') && snl.events.includes('open'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The idle window starts at open. 24999 ms leaves it one short of 25000, and the single step
    // further on completes it.
    clock.advanceTimers(24999);
    await new Promise((r) => setTimeout(r, 50));
    expect(carrom.events).toEqual(['open']);
    clock.advanceTimers(1);
    await until(() => carrom.events.includes('close'));
    // Without idleTimeoutMs no timer is ever started, so another minute changes nothing for snl.
    clock.advanceTimers(60000);
    await new Promise((r) => setTimeout(r, 50));
    expect(snl.events).toEqual(['open']);
  });

  it('no console line of a register, log-in, match and start flow shows a secret', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // JSON.stringify gives undefined for values such as undefined or a function, hence the
        // fallback to String.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
      });
    }
    // The server's own log goes to stdout.
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(...String(chunk).split('\n'));
      return true;
    });
    await server.close();
    // The first server writes to serverLog. This one starts after the spies are set, so its
    // console output lands in `lines`, and the cleanup closes it through the same variable.
    server = await startTestServer({}); // logs to the console
    const ids = [await register(server, 'H5_SNL', true), await register(server, 'H5_SNL', true)];
    const started: string[] = [];
    const [a, b] = ids as [PlayerPayload, PlayerPayload];
    const request = () => {
      const m = L.MatchMakingMessageV2(2);
      m.data = L.ReadMatchPayload(payload)!.requestData;
      return m;
    };
    // The callbacks use `ludo` before the assignment is complete. That works because socket events
    // arrive only after getInstance has returned.
    const ludo = WebSocketClient.getInstance(
      `${server.wsBase}/velkord/chat`,
      {
        handleMessage(type, message) {
          if (type === 'add_player') ludo.dispatch(L.JoinMessage(a.vq_id, 1, 5, 'ONLINE_2P', '', a.playerName));
          if (type === 'start') started.push(String(message.session_id));
        },
      },
      () => {
        // Login has to precede the match request, which the server refuses from a socket that is
        // not logged in.
        ludo.dispatch(L.LoginMessage(a.vq_id, a.vq_secret));
        ludo.dispatch(request());
      },
      () => undefined,
      () => undefined,
    );
    // The other phone: a second page, here an older client speaking the ludo dialect.
    const other: WebsocketClient = new OlderTransport(SNL_SOCKET_OPTIONS).CreateWebSocketClient(
      `${server.wsBase}/velkord/chat`,
      () => {
        other.Send(L.LoginMessage(b.vq_id, b.vq_secret));
        other.Send(request());
      },
      (m) => {
        if (m.type === 'add_player') other.Send(L.JoinMessage(b.vq_id, 1, 5, 'ONLINE_2P', '', b.playerName));
      },
      () => undefined,
      () => undefined,
    );
    await until(() => started.length >= 1);
    const secrets = ids.map((i) => i.vq_secret);
    // An empty string is contained in every line, so the final check would mean nothing with an
    // empty secret.
    expect(secrets.every((s) => s.length > 0)).toBe(true);
    // These two checks prove that client and server output was really captured; with an empty
    // `lines` the last check would pass for nothing.
    expect(lines.some((l) => l.includes('Sending Message'))).toBe(true);
    expect(lines.some((l) => l.includes('GameServer:LOGIN'))).toBe(true);
    for (const s of secrets) expect(lines.filter((l) => l.includes(s))).toEqual([]);
  });
});
