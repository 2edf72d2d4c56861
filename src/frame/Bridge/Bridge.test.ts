/*
 * Exercises the bridge between a game and its host in both directions, for carrom, ludo and snl.
 * Outgoing calls run from a bridge method to a fake host placed on the globals, and incoming ones
 * from the published entry table to recording handlers. Both ends write to call lists, so a test
 * can compare targets, arguments and order at once. The bridge and the hosts are shared global
 * state, which is why the hooks reset them around each test. Console output is captured too,
 * because the games differ in what they log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge, type BridgeEntries } from './Bridge';
import type { BridgeHandlersByGame, GameKind } from './BridgeHandlers';
import { bridgeGlobals } from './BridgeGlobals';
import { AnalyticsEvent, AnalyticsHandler } from './Analytics';
import type { HostOperation } from './HostShell';

/**
 * fakeHost installs just these names, so an operation left out here would be absent from every
 * fake host. The lower-case gameResult is the host's own spelling.
 */
const ALL_OPS: HostOperation[] = [
  'GameReady', 'AddPlayer', 'NumberMatchesCompleted', 'GameSessionInitiated', 'GameSessionStarted',
  'GameSessionEnded', 'MatchmakingFailed', 'gameResult', 'SetOpponentState', 'RemoteInterruptionReceived',
  'SetPlayerState', 'ApplyVideoToggle', 'ApplyAudioToggle', 'OnSoftDisconnect', 'OnSoftReconnect',
  'OnGameEndComplete', 'SendGameAnalytics', 'UpdateGameXP', 'GetDbValue', 'SetDbValue', 'GetGameConfig',
];

/**
 * The tagged name comes first and the arguments follow, for example ['shell.GameSessionStarted',
 * 's2'].
 */
type Call = [string, ...unknown[]];

/** A host that records its calls; operations it omits are simply absent. */
function fakeHost(log: Call[], tag: string, omit: HostOperation[] = [], respond: Partial<Record<HostOperation, () => void>> = {}) {
  const host: Record<string, unknown> = {};
  for (const op of ALL_OPS) {
    // Skipping leaves no property at all, so calling the operation throws a TypeError, as on a
    // host that lacks it.
    if (omit.includes(op)) continue;
    host[op] = (...args: unknown[]) => {
      // The call is recorded before the response runs. A host that answers from inside the call
      // therefore shows up as question first, answer second.
      log.push([`${tag}.${op}`, ...args]);
      respond[op]?.();
    };
  }
  return host;
}

/** Handlers of every game in one record; each game reads its own members. */
function recordingHandlers(log: Call[], tag = 'h') {
  const rec = (name: string) => (...args: unknown[]) => void log.push([`${tag}.${name}`, ...args]);
  return {
    Ready: rec('Ready'), SendReady: rec('SendReady'), OnStartGameSession: rec('OnStartGameSession'),
    EndGameSession: rec('EndGameSession'), InterruptionHandler: rec('InterruptionHandler'),
    InteruptionHandler: rec('InteruptionHandler'), VideoToggle: rec('VideoToggle'), AudioToggle: rec('AudioToggle'),
    HandleReMatchmaking: rec('HandleReMatchmaking'), TunePhysics: rec('TunePhysics'), ReplayMove: rec('ReplayMove'),
    OnDbValue: rec('OnDbValue'), OnGameConfig: rec('OnGameConfig'),
  };
}

/**
 * The record holds the members of all three games, so the cast sets aside the check against one
 * game's handler type.
 */
const create = (game: GameKind, handlers: object) =>
  Bridge.CreateBridge(handlers as BridgeHandlersByGame[typeof game], game);
/**
 * The table is read from the globals on each use, because a reset followed by a new CreateBridge
 * replaces it.
 */
const entries = () => bridgeGlobals().bridge as BridgeEntries;
const GAMES: GameKind[] = ['carrom', 'ludo', 'snl'];

let logs: string[];
beforeEach(() => {
  // CreateBridge keeps its first instance, so without this reset a test would go on calling the
  // handlers of the one before.
  Bridge.ResetForTests();
  logs = [];
  // Arguments are joined by spaces into one line, and log and warn share the list. Tests can then
  // compare whole lines in the order they were written.
  const capture = (...a: unknown[]) => void logs.push(a.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'warn').mockImplementation(capture);
});
afterEach(() => {
  const g = bridgeGlobals();
  // Hosts are looked up on the globals, so one left behind would be found by the next test.
  delete g.shell;
  delete g.shell_debug;
  Bridge.ResetForTests();
  vi.restoreAllMocks();
});

describe('host lookup', () => {
  // With both hosts present, carrom takes shell while ludo and snl take shell_debug. With only one
  // present, each game tested falls back to it.
  it.each([
    ['carrom', ['shell', 'shell_debug'], 'shell'],
    ['ludo', ['shell', 'shell_debug'], 'shell_debug'],
    ['snl', ['shell', 'shell_debug'], 'shell_debug'],
    ['carrom', ['shell_debug'], 'shell_debug'],
    ['ludo', ['shell'], 'shell'],
    ['snl', ['shell'], 'shell'],
  ] as const)('%s with %j present calls %s', (game, present, expected) => {
    const calls: Call[] = [];
    // The tag is the global's own name, so the recorded call tells which host was chosen.
    for (const name of present) bridgeGlobals()[name] = fakeHost(calls, name);
    const b = create(game, recordingHandlers([]));
    b.Shell_GameReady();
    expect(calls).toEqual([[`${expected}.GameReady`]]);
  });

  it('is made again on every call, so a host injected later is used from then on', () => {
    const b = create('carrom', recordingHandlers([]));
    b.Shell_GameSessionStarted('s1'); // null host: nothing happens
    const calls: Call[] = [];
    bridgeGlobals().shell = fakeHost(calls, 'shell');
    b.Shell_GameSessionStarted('s2');
    // The call with 's1' is missing from the record: calls made without a host are dropped, not
    // held back for a later one.
    expect(calls).toEqual([['shell.GameSessionStarted', 's2']]);
  });

  it('reports which globals exist; snakes and ladders says so', () => {
    const b = create('snl', recordingHandlers([]));
    expect([b.DoesShellExist(), b.DebugShellExist()]).toEqual([false, false]);
    bridgeGlobals().shell = fakeHost([], 'shell');
    bridgeGlobals().shell_debug = fakeHost([], 'shell_debug');
    expect([b.DoesShellExist(), b.DebugShellExist()]).toEqual([true, true]);
    // The exact list also proves that the first pair of checks, made with no host present, logged
    // nothing.
    expect(logs).toEqual(['shell exists', 'debug shell enabling cheats']);
  });
});

describe('host operations', () => {
  it('pass their arguments unchanged, gameResult spelled as the host spells it', () => {
    const calls: Call[] = [];
    bridgeGlobals().shell = fakeHost(calls, 'h');
    const b = create('carrom', recordingHandlers([]));
    b.Shell_AddPlayer('sn', 'vq', 'name', 1, 0);
    b.Shell_GameResult('{"winner_id":"a"}');
    b.Shell_ApplyVideoToggle('p', true);
    b.Shell_SetDbValue('k', 'v');
    // This one takes an object and hands the host JSON text, '{"xp":5}'. The other calls here pass
    // their strings, numbers and booleans through as they are.
    b.Shell_UpdateGameXP({ xp: 5 });
    expect(calls).toEqual([
      ['h.AddPlayer', 'sn', 'vq', 'name', 1, 0],
      ['h.gameResult', '{"winner_id":"a"}'],
      ['h.ApplyVideoToggle', 'p', true],
      ['h.SetDbValue', 'k', 'v'],
      ['h.UpdateGameXP', '{"xp":5}'],
    ]);
  });

  it.each(GAMES)('%s: a missing unguarded operation throws', (game) => {
    bridgeGlobals().shell = fakeHost([], 'h', ['GameSessionEnded', 'GetGameConfig']);
    const b = create(game, recordingHandlers([]));
    // The pattern asks for the operation's name in the message, so an unrelated error would not
    // satisfy the test.
    expect(() => b.Shell_GameSessionEnded('SessionComplete')).toThrow(/GameSessionEnded/);
  });

  // All three games survive the missing operations, but carrom stays silent where ludo and snl log
  // one line for each.
  it.each([
    ['carrom', []],
    ['ludo', ['Shell function not available', 'UpdateGameXP not found on bridge: ', 'Shell_RemoteInterruptionReceived failed']],
    ['snl', ['Shell function not available', 'UpdateGameXP not found on bridge: ', 'Shell_RemoteInterruptionReceived failed']],
  ] as const)('%s: missing guarded operations are caught and logged as the game does', (game, expected) => {
    bridgeGlobals().shell = fakeHost([], 'h', ['SendGameAnalytics', 'UpdateGameXP', 'RemoteInterruptionReceived']);
    const b = create(game, recordingHandlers([]));
    expect(() => {
      b.Shell_SendGameAnalytics('MATCHMAKING_BEGIN');
      b.Shell_UpdateGameXP({ xp: 1 });
      b.Shell_RemoteInterruptionReceived();
    }).not.toThrow();
    // Ordinary trace lines start with "Bridge:Shell_" and are left out. A line with "failed" is
    // kept even if it has that prefix, since it reports a failure.
    const failures = logs.filter((l) => !l.startsWith('Bridge:Shell_') || l.includes('failed'));
    // The length is compared first, because the loop below would not notice extra lines and checks
    // nothing at all for carrom's empty list.
    expect(failures).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(failures[i]).toContain(text));
  });

  it('experience data that cannot become JSON is caught inside the guard', () => {
    const calls: Call[] = [];
    bridgeGlobals().shell = fakeHost(calls, 'h');
    const b = create('snl', recordingHandlers([]));
    const circular: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. The host does have the operation
    // here, so the failure can only come from building the text.
    circular.self = circular;
    expect(() => b.Shell_UpdateGameXP(circular)).not.toThrow();
    expect(calls).toEqual([]);
    // The log line is the same one a missing operation gives, so its "not found" wording does not
    // tell the two causes apart.
    expect(logs.some((l) => l.startsWith('UpdateGameXP not found on bridge: '))).toBe(true);
  });

  // The texts are compared exactly, odd spelling included, so correcting a word in the null host's
  // log breaks these rows.
  it.each([
    ['carrom', []],
    ['ludo', ['shell doesnot exists', 'game cotnroller :: quit']],
    ['snl', ['shell doesnot exists', 'game cotnroller :: quit']],
  ] as const)('%s without a host: every operation does nothing, the null host logs %j', (game, expected) => {
    const b = create(game, recordingHandlers([]));
    expect(() => {
      b.Shell_GameReady();
      b.Shell_SendGameAnalytics('MATCHMAKING_BEGIN');
      b.Shell_GameSessionEnded('0');
      b.Shell_GetDbValue('k');
      b.Shell_SetPlayerState('SelfReconnect');
    }).not.toThrow();
    // Trace lines are removed first. Five calls then leave two lines for ludo and snl and none for
    // carrom, so the null host takes the other calls silently.
    expect(logs.filter((l) => !l.startsWith('Bridge:'))).toEqual(expected);
  });

  it('ludo logs each host operation as Bridge:<member>', () => {
    bridgeGlobals().shell = fakeHost([], 'h');
    const b = create('ludo', recordingHandlers([]));
    b.Shell_GameReady();
    b.Shell_GameSessionEnded('4');
    // The '4' is the session end argument, which the capture joins to the name with a space.
    expect(logs).toEqual(['Bridge:Shell_GameReady', 'Bridge:Shell_GameSessionEnded 4']);
  });
});

describe('CreateBridge and the entry table', () => {
  it('a second call keeps the first handlers and table and points bridgeRef at the one instance', () => {
    const first: Call[] = [];
    const second: Call[] = [];
    const a = create('carrom', recordingHandlers(first, 'first'));
    const table = entries();
    // Clearing the reference first makes the later check meaningful: it can only hold if the
    // second call sets bridgeRef again.
    bridgeGlobals().bridgeRef = undefined;
    const b = create('carrom', recordingHandlers(second, 'second'));
    expect(b).toBe(a);
    expect(Bridge.instance).toBe(a);
    expect(bridgeGlobals().bridgeRef).toBe(a);
    expect(entries()).toBe(table);
    // Calling through the table shows which handlers it is bound to. The second set was passed in
    // but never gets a call.
    entries().EndGameSession();
    expect(first).toEqual([['first.EndGameSession']]);
    expect(second).toEqual([]);
  });

  it.each([
    ['carrom', 'Ready', 'InterruptionHandler'],
    ['ludo', 'SendReady', 'InterruptionHandler'],
    ['snl', 'Ready', 'InteruptionHandler'],
  ] as const)('%s: detached entries reach %s, %s and the common handlers', (game, ready, interruption) => {
    const calls: Call[] = [];
    create(game, recordingHandlers(calls));
    // The entries are pulled off the table and called bare, as a host may do. One that relied on
    // "this" being the table would fail here.
    const { Ready, EndGameSession, SendInterruptionEvent, SendRematchmessage, AudioToggle } = entries();
    Ready('vq1');
    SendInterruptionEvent('onAppBackgrounded');
    AudioToggle('sess', 'vq2', 'sn', 'TRUE');
    SendRematchmessage();
    EndGameSession();
    // Ludo's Ready entry reaches SendReady, and snl's interruption handler is spelled with one
    // "r". AudioToggle takes four arguments but passes on two, the player id and the flag, with
    // 'TRUE' turned into true.
    expect(calls).toEqual([
      [`h.${ready}`, 'vq1'],
      [`h.${interruption}`, 'onAppBackgrounded'],
      ['h.AudioToggle', 'vq2', true],
      ['h.HandleReMatchmaking'],
      ['h.EndGameSession'],
    ]);
  });

  // Only the word "true" in any letter case, or the boolean itself, counts as checked. Nothing is
  // trimmed, so ' true' gives false, and '1' and 'yes' do as well.
  it.each([
    ['true', true], ['TRUE', true], ['True', true], [true, true],
    ['false', false], ['1', false], ['yes', false], [' true', false], ['', false], [undefined, false],
  ] as const)('VideoToggle is-checked %j gives %s', (isChecked, flag) => {
    const calls: Call[] = [];
    create('ludo', recordingHandlers(calls));
    // The cast lets booleans and undefined through, values that the declared type excludes but
    // that can still arrive at run time.
    entries().VideoToggle('sess', 'vq', 'sn', isChecked as string);
    expect(calls).toEqual([['h.VideoToggle', 'vq', flag]]);
  });

  it.each([
    ['ludo', 'ONLINE_2P'],
    ['snl', '2P'],
  ] as const)('%s StartGameSession drops the player count and passes game type %s', (game, type) => {
    const calls: Call[] = [];
    create(game, recordingHandlers(calls));
    // Ten arguments go in and nine come out. The count '4' and the configuration 'cfg' are
    // dropped, and the game type is put in after '{}'. It stays a two-player type even though the
    // count says four.
    entries().StartGameSession('p', 'vq', 'secret', 'sn', 'name', '4', '{}', 'ws://x', 'MATCHV2', 'cfg');
    expect(calls).toEqual([['h.OnStartGameSession', 'p', 'vq', 'secret', 'sn', 'name', '{}', type, 'ws://x', 'MATCHV2']]);
  });

  it('carrom StartGameSession passes the configuration and asks GetGameConfig after every call', () => {
    const calls: Call[] = [];
    // A host that answers GetGameConfig from inside the call.
    bridgeGlobals().shell = fakeHost(calls, 'host', [], { GetGameConfig: () => entries().OnGameConfig!('{"a":1}') });
    create('carrom', recordingHandlers(calls));
    // No configuration is given, so the handler's last argument is an explicit undefined. The
    // second pass shows that the configuration is asked for again and not just once per bridge.
    for (let i = 0; i < 2; i++) entries().StartGameSession('p', 'vq', 's', 'sn', 'n', '2', '{}', 'ws://x', 'MATCHV2');
    const start = ['h.OnStartGameSession', 'p', 'vq', 's', 'sn', 'n', '{}', '2P', 'ws://x', 'MATCHV2', undefined];
    // The order matters: the start handler has run before the host is asked, so an answer given
    // inside that call finds the session start already delivered.
    const round = [start, ['host.GetGameConfig'], ['h.OnGameConfig', '{"a":1}']];
    expect(calls).toEqual([...round, ...round]);
  });

  it('carrom has its own four entries; the others do not', () => {
    const calls: Call[] = [];
    create('carrom', recordingHandlers(calls));
    // The fourth carrom entry, OnGameConfig, is covered by the test above. Replay reaches a
    // handler with another name, ReplayMove.
    const { TunePhysics, Replay, OnDbValue } = entries();
    TunePhysics!(30, 60);
    Replay!();
    OnDbValue!('k', '');
    expect(calls).toEqual([['h.TunePhysics', 30, 60], ['h.ReplayMove'], ['h.OnDbValue', 'k', '']]);
    // Without a reset, creating the ludo bridge would keep carrom's table and the key check would
    // fail.
    Bridge.ResetForTests();
    create('ludo', recordingHandlers([]));
    // Sorting makes the check independent of definition order. The full list also fails if a new
    // common entry is added, so it must be extended along with the table.
    expect(Object.keys(entries()).sort()).toEqual(
      ['AudioToggle', 'EndGameSession', 'Ready', 'SendInterruptionEvent', 'SendRematchmessage', 'StartGameSession', 'VideoToggle'],
    );
  });

  it('ludo logs each entry by name only, so the secret never reaches the log', () => {
    create('ludo', recordingHandlers([]));
    entries().StartGameSession('p', 'vq', 'TOP-SECRET', 'sn', 'name', '2', '{}', 'ws://x', 'MATCHV2');
    entries().Ready('vq');
    // The capture joins every logged argument into the line, so these bare names prove that no
    // argument was logged, the secret included.
    expect(logs).toEqual(['Bridge:StartGameSession', 'Bridge:Ready']);
  });
});

describe('AnalyticsHandler', () => {
  it('logs the event and sends its text through bridgeRef', () => {
    const calls: Call[] = [];
    bridgeGlobals().shell = fakeHost(calls, 'h');
    create('ludo', recordingHandlers([]));
    // The key and the text differ: MATCH_MAKER_RETRY sends 'MATCH_MAKER_RETRY_MATCH_NOT_FOUND',
    // and the text is what the host receives.
    AnalyticsHandler.FireEvent(AnalyticsEvent.MATCH_MAKER_RETRY);
    expect(calls).toEqual([['h.SendGameAnalytics', 'MATCH_MAKER_RETRY_MATCH_NOT_FOUND']]);
    // The handler logs before it calls the bridge, so its line comes ahead of the trace line ludo
    // writes for the host call.
    expect(logs[0]).toBe('AnalyticsHandler:::event MATCH_MAKER_RETRY_MATCH_NOT_FOUND');
  });

  it('before any bridge exists it only logs', () => {
    // With no bridge created, bridgeRef is undefined and the send is skipped, so play goes on.
    expect(() => AnalyticsHandler.FireEvent(AnalyticsEvent.MATCHMAKING_BEGIN)).not.toThrow();
  });
});
