/*
 * Checks the test helpers themselves: the network faults a test server can stage, and the driver
 * that moves an engine clock along with real time. The server test uses live sockets and watches
 * the event lists that loggedIn fills. The clock tests need no server, but measure real delays, so
 * their limits leave some slack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Clock } from '../engine/Clock';
import { driveInRealTime } from './realClock';
import { startTestServer, type TestServer } from './testing';

async function until(pred: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

let server: TestServer;
afterEach(async () => {
  // This also runs after the clock tests, which start no server, so the variable may be unset when
  // they run alone.
  await server?.close();
});

async function loggedIn(): Promise<{ ws: WebSocket; vq: string; got: string[]; events: string[] }> {
  const res = await fetch(`${server.httpBase}/velkord/register`, { method: 'POST', body: '{}' });
  const { data } = (await res.json()) as { data: { vq_id: string; vq_secret: string } };
  const ws = new WebSocket(`${server.wsBase}/velkord/chat`);
  const got: string[] = [];
  const events: string[] = [];
  ws.on('message', (m) => got.push(JSON.parse(String(m)).type));
  ws.on('close', () => events.push('close'));
  ws.on('error', () => events.push('error'));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ super_type: 'GATEWAY', type: 'LOGIN', game_name: 'D5_UREDEZ', data: { ...data, game_name: 'D5_UREDEZ' } }));
  // The ping follows LOGIN on the same socket, so its PONG shows that the server has already
  // received the login frame.
  const ping = () => ws.send('{"super_type":"GATEWAY","type":"PING","game_name":"D5_UREDEZ"}');
  ping();
  await until(() => got.includes('PONG'));
  return { ws, vq: data.vq_id, got, events };
}

describe('test server controls', () => {
  it('cut drops a player at once; stall silences it until unstalled; refuse turns new sockets away', async () => {
    server = await startTestServer({ log: () => undefined });
    const a = await loggedIn();
    const b = await loggedIn();
    const ping = (p: typeof a) => p.ws.send('{"super_type":"GATEWAY","type":"PING","game_name":"D5_UREDEZ"}');

    // The controls return how many sockets they touched, and each player here has one.
    expect(server.stall(b.vq)).toBe(1);
    // The array is emptied in place because the message listener keeps pushing to this same
    // object.
    b.got.length = 0;
    ping(b);
    await new Promise((r) => setTimeout(r, 100));
    expect(b.got).toEqual([]);
    server.unstall(b.vq);
    // A new ping is sent, so the test does not depend on what becomes of the one sent during the
    // stall.
    ping(b);
    await until(() => b.got.includes('PONG'));

    expect(server.cut(a.vq)).toBe(1);
    await until(() => a.events.includes('close'));
    expect(b.events).toEqual([]);

    server.refuse(true);
    const refused = new WebSocket(`${server.wsBase}/velkord/chat`);
    const seen: string[] = [];
    refused.on('error', () => seen.push('error'));
    refused.on('close', () => seen.push('close'));
    await until(() => seen.includes('close'));
    // A refused handshake reports an error and then a close. A socket that had opened and was
    // dropped later would not have to show the error.
    expect(seen).toEqual(['error', 'close']);
    server.refuse(false);
    // This finishes only if a new socket is accepted again, so it needs no assertion.
    await loggedIn();
  });
});

describe('real-time clock driver', () => {
  it('fires a clock timer at about its real due time and stops when asked', async () => {
    const clock = new Clock();
    const stop = driveInRealTime(clock);
    const started = Date.now();
    let firedAfter = -1;
    clock.setTimeout(() => (firedAfter = Date.now() - started), 40);
    await until(() => firedAfter >= 0);
    // The limit is 35 for a 40 ms timer, because real timers and Date.now round to whole
    // milliseconds.
    expect(firedAfter).toBeGreaterThanOrEqual(35);
    stop();
    let late = false;
    clock.setTimeout(() => (late = true), 10);
    // Five times the delay passes, so a driver that was still running would have fired the timer.
    await new Promise((r) => setTimeout(r, 50));
    expect(late).toBe(false);
  });

  it('a timer set after an idle spell and a sync waits its whole delay', async () => {
    const clock = new Clock();
    const driver = driveInRealTime(clock);
    await new Promise((r) => setTimeout(r, 120));
    // Without taking in the 120 ms of idle time first, a lagging clock could count it against the
    // new 100 ms timer and fire it early. The check at 30 ms would catch that.
    driver.sync();
    let fired = false;
    clock.setTimeout(() => (fired = true), 100);
    await new Promise((r) => setTimeout(r, 30));
    expect(fired).toBe(false);
    await until(() => fired);
    driver();
  });
});
