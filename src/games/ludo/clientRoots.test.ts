/**
 * Two ludo clients in one engine scene, each under its own client root (as the load bench mounts
 * them): each keeps its own controller, board, socket and handler. A page marks no root and keeps
 * its one controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, director, installClock } from '../../../platform/engine';
import { installFakeSockets } from '../../../platform/net/FakeSocket';
import { Bridge } from '../../frame/Bridge';
import { MatchmakingState } from '../../session/ludo/MatchMakingHandler';
import { UseLudoBuild } from '../../frame/Constants/ludo/ConstanstIndex';
import { registerOverlayProgram } from '../../frame/Screen/OverlayProgram';
import { markClientRoot } from '../../frame/Utilities/ClientRoot';
import type { GameController } from './GameController';
import { LUDO_BUILDS, type LudoBuild } from './LudoBuild';
import { buildLudoScene } from './LudoScene';

const PAYLOAD = JSON.stringify({ game_server_metadata: { match_limit: 1 }, game_client_metadata: { match_limit: 1 } });
const frame = (type: string, data: object = {}, extra: object = {}) => ({ super_type: 'GAME', type, game_name: 'H5_LUDOKUV2P', ...extra, data });

let net: ReturnType<typeof installFakeSockets>;

// The fake sockets go in before any scene is built, so net.sockets lists the clients' sockets in
// the order they were opened.
beforeEach(() => {
  net = installFakeSockets();
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  Bridge.ResetForTests();
});

afterEach(() => {
  director.reset();
  net.restore();
  vi.restoreAllMocks();
});

/**
 * Builds two games of one build in a single scene and returns their controllers in build order.
 * The scene callback fills the array, so it is complete only once loadScene has run. Without
 * roots, both games are built on the scene node itself.
 */
function mount(build: LudoBuild, roots: boolean): GameController[] {
  installClock();
  director.reset();
  UseLudoBuild(build);
  registerOverlayProgram();
  const controllers: GameController[] = [];
  director.registerScene('two', (scene) => {
    for (let i = 0; i < 2; i++) {
      const root = roots ? new Node('client-' + i) : scene;
      if (roots) {
        scene.addChild(root);
        // The root is in the scene and marked before buildLudoScene runs, so the mark is already
        // there when the controller is created.
        markClientRoot(root);
      }
      controllers.push(buildLudoScene(root, LUDO_BUILDS[build]));
    }
  });
  director.loadScene('two');
  return controllers;
}

describe.each(['dirizor', 'basicludo'] as const)('%s', (build) => {
  it('two client roots: two live controllers, each with its own cells, socket and frames', () => {
    const [a, b] = mount(build, true);
    expect([a.isValid, b.isValid]).toEqual([true, true]);
    expect(a.cells_buffer.length).toBeGreaterThan(0);
    expect(b.cells_buffer.length).toBe(a.cells_buffer.length);
    // Equal lengths would also hold for one shared buffer, so this compares by identity: no cell
    // object may be in both.
    expect(a.cells_buffer.some((c) => b.cells_buffer.includes(c))).toBe(false);

    a.OnStartGameSession('p', 'vq-a', 's-a', 'fb', 'A', PAYLOAD, 'ONLINE_2P', 'ws://game.test', 'MATCHV2');
    b.OnStartGameSession('p', 'vq-b', 's-b', 'fb', 'B', PAYLOAD, 'ONLINE_2P', 'ws://game.test', 'MATCHV2');
    const [sa, sb] = net.sockets;
    // The second socket does not retire the first: each client has its own line.
    expect([sa!.readyState, sb!.readyState]).toEqual([0, 0]);
    sa!.accept();
    sb!.accept();
    // Exactly one LOGIN and one MATCH per socket; a shared socket would carry the frames of both
    // clients.
    for (const s of [sa!, sb!]) expect(s.sentFrames().map((f) => f.type)).toEqual(['LOGIN', 'MATCH']);
    // A frame on one client's socket reaches that client's controller only.
    sa!.receive(frame('match_not_found'));
    // B still MATCHING is the telling half: with a shared handler, A's frame would have changed
    // both.
    expect([a._matchMaker!.status, b._matchMaker!.status]).toEqual([MatchmakingState.MATCH_NOT_FOUND, MatchmakingState.MATCHING]);
  });
});

it('a page (no client root) keeps its one controller: a second one removes itself', () => {
  // The build returns a controller both times, so isValid has to tell which one survived: the
  // first built.
  const [a, b] = mount('dirizor', false);
  expect([a.isValid, b.isValid]).toEqual([true, false]);
});
