/*
 * Checks how each game asks for a match and how the ludo handler's state decides whether a host
 * retry goes through. The first group runs one table of super types through carrom, snl and ludo
 * over a fake socket and compares the frames sent and the analytics events. The second drives the
 * ludo handler against a recording controller with no service behind it. The sockets, the bridge
 * and the ludo controller are global, so they are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installClock } from '../../platform/engine/Clock';
import { installFakeSockets } from '../../platform/net/FakeSocket';
import { CarromGameService, SnlGameService } from './carromSnl/GameService';
import { GameService as LudoGameService } from './ludo/GameService';
import { carromController, ludoGc, snlController } from './GameServiceTestDoubles';
import { SetLudoController } from './ludo/Gc';
import { InitiateCarromMatchMaking, MatchMakingHandler } from './carromSnl/MatchMaking';
import { LudoMatchMakingHandler, MatchmakingState } from './ludo/MatchMakingHandler';
import { ReadMatchPayload } from './Models/Records';

let net: ReturnType<typeof installFakeSockets>;
let analytics: string[];
beforeEach(() => {
  installClock();
  net = installFakeSockets();
  analytics = [];
  (globalThis as { bridgeRef?: unknown }).bridgeRef = { Shell_SendGameAnalytics: (e: string) => analytics.push(e) };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  SetLudoController(undefined);
  delete (globalThis as { bridgeRef?: unknown }).bridgeRef;
  vi.restoreAllMocks();
});

const PAYLOAD = '{"room":"r1","game_server_metadata":{"match_limit":3,"private_key":"k"},"game_client_metadata":{"show_game_over":true},"list":[1,2]}';
/**
 * The data a request must carry for PAYLOAD: `game_server_metadata` goes out as JSON text, while
 * the client metadata and the list stay structured.
 */
const DATA = {
  room: 'r1',
  game_server_metadata: '{"match_limit":3,"private_key":"k"}',
  game_client_metadata: { show_game_over: true },
  list: [1, 2],
};

function openOlder(game: 'carrom' | 'snl') {
  const s = game === 'carrom' ? new CarromGameService(carromController()) : new SnlGameService(snlController());
  s.Connect('ws://t/velkord/chat');
  net.last().accept();
  return s;
}

/**
 * Filtering by type keeps other kinds of frame out of the comparison, while matching the whole
 * list still catches a request sent twice.
 */
const sentMatch = () => net.last().sentFrames().filter((f) => f.type === 'MATCH');

// Only the exact private text gives a private request: 'MATCH' and undefined both fail the `===`
// test and end up as MATCHV2.
describe.each([
  ['PRIVATE_MATCH_V1', 'PRIVATE_MATCH_V1'],
  ['MATCHV2', 'MATCHV2'],
  ['MATCH', 'MATCHV2'],
  ['', 'MATCHV2'],
  [undefined, 'MATCHV2'],
] as const)('super type %j', (superType, expected) => {
  it('carrom: sends its kind with the payload data, and always fires the analytics event', () => {
    const s = openOlder('carrom');
    const players = ['someone'];
    InitiateCarromMatchMaking(s, players, superType, ReadMatchPayload(PAYLOAD)!.requestData);
    // The array is emptied through its length, so the caller's own reference sees the change.
    expect(players).toEqual([]);
    expect(sentMatch()).toEqual([{ super_type: expected, type: 'MATCH', game_name: 'D5_UREDEZ', data: DATA }]);
    expect(analytics).toEqual(['MATCHMAKING_BEGIN']);
  });

  it('snl: analytics for the public request only', () => {
    const s = openOlder('snl');
    MatchMakingHandler.Initiate(superType, [], ReadMatchPayload(PAYLOAD)!.requestData, s);
    expect(sentMatch()).toEqual([{ super_type: expected, type: 'MATCH', game_name: 'H5_SNL', data: DATA }]);
    expect(analytics).toEqual(expected === 'MATCHV2' ? ['MATCHMAKING_BEGIN'] : []);
  });

  it('ludo: the host payload replaces the default data whole; every request fires the event', () => {
    // Refers to `service` before its declaration, which works because the function first runs
    // after the service is built below.
    const g = ludoGc({ sendMatchMakingMessage: (m: object) => service.sendMatchMakingRequest(m) });
    g.payload = PAYLOAD;
    g.superType = superType;
    SetLudoController(g);
    const service = new LudoGameService(() => undefined, () => undefined, () => undefined);
    service.createConnection('ws://t');
    net.last().accept();
    const mm = new LudoMatchMakingHandler();
    // The start methods do not read the super type, only the retry path does, so the test makes
    // the choice here.
    if (superType === 'PRIVATE_MATCH_V1') mm.startPrivateMatchMaking(4);
    else mm.startMatchMaking(4);
    // The 4 passed in does not reach the frame, as the payload takes the place of the whole `data`
    // object.
    expect(sentMatch()).toEqual([{ super_type: expected, type: 'MATCH', game_name: 'H5_LUDOKUV2P', data: DATA }]);
    expect(mm.status).toBe(MatchmakingState.MATCHING);
    expect(mm.EventData).toBe(4);
    // The handler fires nothing when it starts a request, so this event comes from the service
    // side.
    expect(analytics).toEqual(['MATCHMAKING_BEGIN']);
  });
});

describe('ludo match-maker states', () => {
  const setup = () => {
    const g = ludoGc();
    SetLudoController(g);
    return { g, mm: new LudoMatchMakingHandler() };
  };

  it('a close turns MATCHING and RETRYING into DISCONNECTED and leaves the others', () => {
    const { mm } = setup();
    // `matchmaking_completed` is false on a new double, so the early return is not taken and the
    // status alone decides.
    const cases: Array<[MatchmakingState, MatchmakingState]> = [
      [MatchmakingState.NONE, MatchmakingState.NONE],
      [MatchmakingState.RETRYING, MatchmakingState.DISCONNECTED],
      [MatchmakingState.MATCHING, MatchmakingState.DISCONNECTED],
      [MatchmakingState.DISCONNECTED, MatchmakingState.DISCONNECTED],
      [MatchmakingState.MATCH_NOT_FOUND, MatchmakingState.MATCH_NOT_FOUND],
    ];
    for (const [from, to] of cases) {
      mm.status = from;
      mm.websocketDisconnected();
      expect(mm.status).toBe(to);
    }
  });

  it('once the match is under way a close leaves the state, so a host retry in play sends nothing', () => {
    const { g, mm } = setup();
    mm.startMatchMaking(2);
    g.matchmaking_completed = true;
    // Drops the first request from the log, so the empty list below speaks for the retry alone.
    g.clear();
    mm.websocketDisconnected();
    expect(mm.status).toBe(MatchmakingState.MATCHING);
    mm.retryMatchmaking();
    expect(g.calls).toEqual([]);
    expect(analytics).toEqual([]);
  });

  it.each([
    [MatchmakingState.MATCH_NOT_FOUND, ['MATCH_MAKER_RETRY_MATCH_NOT_FOUND']],
    [MatchmakingState.DISCONNECTED, ['MATCH_MAKER_RETRY_NO_INTERNET']],
  ] as const)('a host retry from %i asks the controller and reports why', (from, events) => {
    const { g, mm } = setup();
    mm.status = from;
    mm.retryMatchmaking();
    expect(g.names()).toEqual(['retryMatchmaking']);
    expect(analytics).toEqual(events);
    expect(mm.status).toBe(MatchmakingState.RETRYING);
    mm.retryMatchmaking(); // a second retry finds RETRYING and does nothing
    expect(g.count('retryMatchmaking')).toBe(1);
  });

  it.each([MatchmakingState.NONE, MatchmakingState.MATCHING, MatchmakingState.RETRYING])('a host retry in state %i is ignored', (from) => {
    const { g, mm } = setup();
    mm.status = from;
    mm.retryMatchmaking();
    expect(g.calls).toEqual([]);
    expect(analytics).toEqual([]);
    expect(mm.status).toBe(from);
  });

  it('a retry on the open socket sends the request again with the kept maximum', () => {
    const { g, mm } = setup();
    mm.startMatchMaking(4);
    mm.status = MatchmakingState.MATCH_NOT_FOUND;
    // Replaces the recorder, so only the resent request is logged. startMatchMaking sets MATCHING
    // inside this call, then the outer retry overwrites it with RETRYING, the final state expected
    // below.
    g.retryMatchmaking = () => mm.startMatchMakingFromRetry();
    g.clear();
    mm.retryMatchmaking();
    expect(g.names()).toEqual(['sendMatchMakingMessage']);
    expect(mm.EventData).toBe(4);
    expect(mm.status).toBe(MatchmakingState.RETRYING);
  });
});
