/*
 * Runs development registration and the shared HTTP client against a fake HTTP layer that records
 * each request and answers with whatever the test supplies. `RegisterPlayer` returns nothing, so a
 * test learns the outcome from its callback, the recorded requests or the log, and has to let
 * pending promises finish before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp } from '../../../platform/net/HttpJson';
import { PLATFORM_ID_PLACEHOLDER, type PlayerPayload } from '../Models/Records';
import { HttpClient } from './HttpClient';
import { RegisterPlayer } from './Registration';

/**
 * A zero-delay timer fires after the queued promise callbacks, so the reply, parse and catch steps
 * have run by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const settings = { gameName: 'H5_SNL', registrationUrl: 'http://dev/velkord/register', bundleIdentifier: 'b', verbose: true };

let fake: ReturnType<typeof installFakeHttp> | undefined;
afterEach(() => {
  fake?.restore();
  vi.restoreAllMocks();
});

describe('development registration', () => {
  it('sends a fresh random platform id each time, never the placeholder, as JSON', async () => {
    fake = installFakeHttp(() => ({ data: { vq_id: 'v' } }));
    RegisterPlayer(settings, () => undefined);
    RegisterPlayer(settings, () => undefined);
    await settle();
    const ids = fake.requests.map((r) => JSON.parse(r.body!).platforms[0].platform_id as string);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids).not.toContain(PLATFORM_ID_PLACEHOLDER);
    expect(fake.requests[0]).toMatchObject({ method: 'POST', url: settings.registrationUrl, headers: { 'Content-Type': 'application/json' } });
  });

  // An undefined expectation means the callback must not run at all.
  it.each<[string, () => unknown, Partial<PlayerPayload> | undefined]>([
    ['a reply without a secret gives an empty one', () => ({ data: { vq_id: 'v1', playerName: 'P' } }), { vq_id: 'v1', vq_secret: '', playerName: 'P' }],
    ['no data object: no call', () => ({ error: 'x' }), undefined],
    ['data without vq_id: no call', () => ({ data: { vq_secret: 's' } }), undefined],
    ['network failure: no call', () => Promise.reject(new Error('offline')), undefined],
  ])('%s', async (_n, reply, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake = installFakeHttp(reply);
    const got: PlayerPayload[] = [];
    RegisterPlayer(settings, (p) => got.push(p));
    await settle();
    if (expected) expect(got[0]).toMatchObject(expected);
    else {
      expect(got).toEqual([]);
      // The failure is swallowed by the catch, so this log line is its only trace, and it appears
      // only because `settings` is verbose.
      expect(vi.mocked(console.log).mock.calls.some((c) => String(c[0]).startsWith('Player registration failed '))).toBe(true);
    }
  });

  it('a callback that throws is not called again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake = installFakeHttp(() => ({ data: { vq_id: 'v' } }));
    // The callback runs inside the promise chain, so its error lands in the same catch as a failed
    // request.
    const cb = vi.fn(() => {
      throw new Error('boom');
    });
    RegisterPlayer(settings, cb);
    await settle();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('the HTTP client keeps caller headers as given and parses any JSON reply', async () => {
    fake = installFakeHttp(() => ({ ok: false }));
    // Given headers replace the default JSON content type instead of joining it.
    await expect(new HttpClient().post('u', { a: 1 }, { 'X-A': '1' })).resolves.toEqual({ ok: false });
    await new HttpClient().get('u');
    expect(fake.requests.map((r) => [r.method, r.headers, r.body])).toEqual([
      ['POST', { 'X-A': '1' }, '{"a":1}'],
      ['GET', {}, undefined],
    ]);
  });
});
