/*
 * Checks the recording host alone, then installed on a global object, then answering the real
 * bridge, with the masking of secrets tested separately in between. Calls made through the host
 * object land in one ordered list, which the tests read back by name. Because a responder runs
 * inside the game's own call, it can answer at once or keep a callback for later, and the bridge
 * test covers both.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingHost } from './RecordingHost';
import { formatArgs, MASK, maskSecrets } from './mask';

describe('RecordingHost', () => {
  it('records every call with its arguments and answers through respond', () => {
    const host = new RecordingHost({ respond: { GetGameConfig: () => 'cfg' } });
    const shell = host.object;
    shell.GameReady!();
    shell.AddPlayer!('sn', 'vq1', 'Asha', 0, 0);
    expect(shell.GetGameConfig!()).toBe('cfg');
    expect(host.names()).toEqual(['GameReady', 'AddPlayer', 'GetGameConfig']);
    expect(host.callsOf('AddPlayer')[0]!.args).toEqual(['sn', 'vq1', 'Asha', 0, 0]);
  });

  it('lacks an omitted operation: the look-up is recorded and an unguarded call throws', () => {
    // NotAnOp is not an operation of this kind, so the constructor filters it out of the omitted
    // set.
    const host = new RecordingHost({ kind: 'shell_debug', omit: ['GameReady', 'NotAnOp'] });
    const shell = host.object as Record<string, unknown>;
    // The proxy traps reads but not the "in" operator, so this check records nothing. The single
    // "!GameReady" below comes from the property read on the next line.
    expect('GameReady' in shell).toBe(false);
    expect(() => (shell.GameReady as () => void)()).toThrow(TypeError);
    expect(host.names()).toEqual(['!GameReady']);
    // Missing look-ups appear in names() but are left out of callsOf and count.
    expect(host.count('GameReady')).toBe(0);
    expect(typeof shell.GameSessionEnded).toBe('function');
  });

  it('installs under its kind and restores what was there', () => {
    const g: Record<string, unknown> = { shell: 'old' };
    const host = new RecordingHost({ kind: 'cricket' });
    const undo = host.install(g);
    expect(g.shell).toBe(host.object);
    const control = { Start: () => 0 };
    (g.onGameLoaded as (c: unknown) => void)(control);
    expect(host.gameControl).toBe(control);
    expect(host.names()).toEqual(['onGameLoaded']);
    // Undo puts back the saved descriptor of shell and deletes onGameLoaded, which did not exist
    // before the install.
    undo();
    expect(g).toEqual({ shell: 'old' });
  });
});

describe('maskSecrets', () => {
  // Passed as the known secret. The rows with 'zzz' do not contain it, so there the value has to
  // be recognised by its key, vq_secret.
  const secret = 'a1b2c3d4e5f6';
  it.each([
    ['a known secret as an argument', ['p1', 'vq1', secret], ['p1', 'vq1', MASK]],
    ['a secret key in an object', { vq_id: 'v', vq_secret: 'zzz' }, { vq_id: 'v', vq_secret: MASK }],
    ['a secret key inside JSON text', '{"vq_secret":"zzz","n":1}', `{"vq_secret":"${MASK}","n":1}`],
    ['a secret in a URL', 'ws://h/chat?vq_secret=zzz&x=1', `ws://h/chat?vq_secret=${MASK}&x=1`],
    ['inside a longer text', `login ${secret} ok`, `login ${MASK} ok`],
    ['an empty platform token is left alone', { platform_token: '' }, { platform_token: '' }],
  ])('%s', (_name, value, want) => {
    expect(maskSecrets(value, [secret])).toEqual(want);
  });

  it('survives cycles and never prints the secret', () => {
    const o: Record<string, unknown> = { token: secret };
    // The object now contains itself, so formatting has to stop at the repeat and print a marker
    // instead of recursing forever.
    o.self = o;
    const line = formatArgs([o, secret], [secret]);
    expect(line).not.toContain(secret);
    expect(line).toContain('[circular]');
  });
});

describe('RecordingHost with the bridge', () => {
  it.each(['sync', 'later'] as const)('answers GetGameConfig %s through the bridge entry', async (mode) => {
    const { Bridge } = await import('../../src/frame/Bridge');
    Bridge.ResetForTests();
    const configs: string[] = [];
    const noop = () => {};
    const pending: Array<() => void> = [];
    // A typed view of globalThis, not a copy: g.bridge is looked up when an answer runs, so the
    // host can be built before the bridge exists.
    const g = globalThis as unknown as { bridge: Record<string, (...a: unknown[]) => void> };
    const host = new RecordingHost({
      respond: {
        // In 'sync' mode the bridge is re-entered while its GetGameConfig call is still running;
        // in 'later' mode the answer waits in pending.
        GetGameConfig: () => {
          const answer = () => g.bridge.OnGameConfig!('{"maxFps":30}');
          if (mode === 'sync') answer();
          else pending.push(answer);
        },
      },
    });
    // Installed before the bridge is created and the session started, so the bridge finds this
    // host when it asks for the config.
    const undo = host.install();
    try {
      const log = vi.spyOn(console, 'log').mockImplementation(noop);
      Bridge.CreateBridge(
        {
          Ready: noop, OnStartGameSession: noop, EndGameSession: noop, InterruptionHandler: noop, VideoToggle: noop,
          AudioToggle: noop, HandleReMatchmaking: noop, TunePhysics: noop, ReplayMove: noop, OnDbValue: noop,
          OnGameConfig: (c: string) => void configs.push(c),
        },
        'carrom',
      );
      g.bridge.StartGameSession!('p', 'vq', 'secret-value', 'sn', 'name', '2', '{}', 'ws://x', 'MATCHV2', '{}');
      expect(configs).toEqual(mode === 'sync' ? ['{"maxFps":30}'] : []);
      // Nothing is queued in 'sync' mode, so the config list must stay at one entry there, while
      // 'later' gains its first.
      pending.forEach((f) => f());
      expect(configs).toEqual(['{"maxFps":30}']);
      // One request in either mode, and no "!" entry, so the bridge looked up no omitted
      // operation.
      expect(host.names()).toEqual(['GetGameConfig']);
      log.mockRestore();
    } finally {
      // Runs even when an expectation fails, so the other mode does not inherit this host on
      // globalThis.
      undo();
      Bridge.ResetForTests();
    }
  });
});
