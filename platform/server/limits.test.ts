import { describe, expect, it } from 'vitest';
import { Bucket, DEFAULT_LIMITS, resolveLimits } from './limits';

describe('limits', () => {
  it('come from the defaults, then the environment, then the options', () => {
    const env = { SERVER_LOGIN_MS: '800', SERVER_SOCKETS_PER_PEER: 'many', SERVER_FRAME_BYTES: '-1', SERVER_ALLOWED_ORIGINS: ' http://a:1 , ,https://b ' };
    const limits = resolveLimits({ loginMs: 50, silenceMs: undefined }, env);
    expect(limits.loginMs).toBe(50);
    expect(limits.silenceMs).toBe(DEFAULT_LIMITS.silenceMs);
    expect(limits.socketsPerPeer).toBe(DEFAULT_LIMITS.socketsPerPeer);
    expect(limits.frameBytes).toBe(DEFAULT_LIMITS.frameBytes);
    expect(limits.allowedOrigins).toEqual(['http://a:1', 'https://b']);
    expect(resolveLimits({}, env).loginMs).toBe(800);
  });

  it('a bucket gives its burst, then refills with time', () => {
    const b = new Bucket(2, 1 / 1000, 0);
    expect([b.take(0), b.take(0), b.take(0)]).toEqual([true, true, false]);
    expect(b.take(999)).toBe(false);
    expect(b.take(1000)).toBe(true);
    expect(b.full(1000)).toBe(false);
    expect(b.full(3000)).toBe(true);
  });
});
