/**
 * Each online game as the session cases drive it: its scene on fake sockets and a recording
 * host, and the few frames in which the games' dialects differ.
 */
import type { Clock } from '../../platform/engine';
import type { RecordingHost } from '../../platform/host/RecordingHost';
import type { FakeSocket } from '../../platform/net/FakeSocket';
import { CARROM_SCENE, buildCarromScene } from '../games/carrom/CarromScene';
import { GameController as CarromController } from '../games/carrom/GameController';
import { loadLudoScene } from '../games/ludo/testing/scene';
import type { LudoBuild } from '../games/ludo/LudoBuild';
import { DEFAULT_BOARD } from '../games/snl/DefaultBoard';
import { GameController as SnlController } from '../games/snl/GameController';
import { SNL_SCENE, buildSnlScene } from '../games/snl/SnlScene';
import type { GameConfigOpts } from '../session/Models/Records';
import { controllerTestBed } from './controllerBed';
import { hostEntries } from './phoneRuntime';
import { loadScene } from './scene';

export const OWN = 'vq-own';
export const OTHER = 'vq-other';
export const SECRET = 's3cret-of-own';
const PAYLOAD = JSON.stringify({
  game_server_metadata: { match_limit: 2 },
  game_client_metadata: { match_limit: 2, show_game_over: true, android_client_version: 1 },
});

export interface SessionRig {
  clock: Clock;
  host: RecordingHost;
  sockets: FakeSocket[];
  sock(): FakeSocket;
  /** Types of the frames the current socket sent. */
  sent(): string[];
  /** Every console line. */
  logs: string[];
  /** The host calls an entry of the game's `bridge`. */
  entry(name: string, ...args: unknown[]): void;
  server(type: string, data: Record<string, unknown>, sessionId?: string): void;
  /** The host's start: the socket opens but is not accepted yet. */
  start(): void;
  /** Start, log-in, "start" and "begin": the first match is under way. */
  toMatch(): void;
  /** The match ends; a positive rematch time leads to the next match, none completes the session. */
  endMatch(rematchSeconds: number): void;
  /** The server tells the opponent is gone for good. */
  opponentGone(): void;
  cleanup(): void;
}

export interface SessionGame {
  name: string;
  rig(): SessionRig;
  /** The host's `GameSessionEnded` texts. */
  reasons: { complete: string; self: string; allLeft: string };
  /** A host retry after a completed session opens a new one (ludo retries only a failed match-making). */
  retriesAfterEnd: boolean;
}

interface GameFrames {
  gameName: string;
  load(): { clock: Clock };
  /** Extra arguments of the host's start call. */
  startArgs?: unknown[];
  resetGame?(): void;
  toMatch(server: SessionRig['server']): void;
  endMatch(server: SessionRig['server'], rematchSeconds: number): void;
  opponentGone(server: SessionRig['server']): void;
}

function rigOf(f: GameFrames): SessionRig {
  const logs: string[] = [];
  const bed = controllerTestBed({
    gameName: f.gameName,
    kind: 'shell',
    resetGame: () => f.resetGame?.(),
    console: (...a: unknown[]) => void logs.push(a.map(String).join(' ')),
  });
  const { clock } = f.load();
  const entry = (name: string, ...args: unknown[]) => hostEntries()[name]!(...args);
  const rig: SessionRig = {
    clock,
    host: bed.host!,
    sockets: bed.fakes.sockets,
    sock: bed.sock,
    sent: () => bed.sock().sentFrames().map((fr) => fr.type as string),
    logs,
    entry,
    server: bed.server,
    start: () => entry('StartGameSession', 'p1', OWN, SECRET, 'fb-own', 'Own', '2', PAYLOAD, 'ws://game.test', 'MATCHV2', ...(f.startArgs ?? [])),
    toMatch: () => {
      rig.start();
      rig.sock().accept();
      rig.server('add_player', { vq_id: OWN });
      f.toMatch(rig.server);
    },
    endMatch: (seconds) => f.endMatch(rig.server, seconds),
    opponentGone: () => f.opponentGone(rig.server),
    cleanup: bed.cleanup,
  };
  return rig;
}

const olderPlayers = [
  { player_id: OWN, player_name: 'Own', fb_id: 'fb-own', coin_color: 1 },
  { player_id: OTHER, player_name: 'Other', fb_id: 'fb-other', coin_color: 0 },
];

/** Carrom and snakes and ladders speak the same session frames but for the match end and the board. */
function olderGame(
  name: string,
  gameName: string,
  controller: { gameConfigOpts: GameConfigOpts },
  load: () => { clock: Clock },
  endType: string,
  startData: Record<string, unknown>,
  startArgs: unknown[] = [],
): SessionGame {
  return {
    name,
    reasons: { complete: 'SessionComplete', self: 'PlayerDisconnected', allLeft: 'AllPlayersLeft' },
    retriesAfterEnd: true,
    rig: () => {
      const opts = { ...controller.gameConfigOpts };
      return rigOf({
        gameName,
        load,
        startArgs,
        resetGame: () => (controller.gameConfigOpts = { ...opts }),
        toMatch: (server) => {
          server('start', { player_data: olderPlayers, ...startData }, 'S1');
          server('begin', {});
        },
        endMatch: (server, seconds) => server(endType, { player_id: OTHER, reason: seconds > 0 ? 'RoundEnd' : 'SessionComplete', time_to_rematch: seconds }),
        opponentGone: (server) => server('player_hard_disconnect', { player_id: OTHER }),
      });
    },
  };
}

const CARROM = olderGame('carrom', 'D5_UREDEZ', CarromController, () => loadScene(CARROM_SCENE, buildCarromScene), 'end', {}, ['{}']);
const SNL = olderGame(
  'snakes and ladders',
  'H5_SNL',
  SnlController,
  () => loadScene(SNL_SCENE, (scene) => ({ controller: buildSnlScene(scene) })),
  'gameend',
  { board_config: DEFAULT_BOARD },
);

function ludo(build: LudoBuild): SessionGame {
  return {
    name: 'ludo ' + build,
    reasons: { complete: '0', self: '4', allLeft: '2' },
    retriesAfterEnd: false,
    rig: () =>
      rigOf({
        gameName: 'H5_LUDOKUV2P',
        load: () => loadLudoScene(build),
        toMatch: (server) => {
          const players = [OWN, OTHER].map((vq_id, order) => ({ vq_id, player_name: vq_id, fb_id: 'fb-' + vq_id, order }));
          server('start', { player_data: players }, 'S1');
          server('begin', { data: { tokens_to_unlock: 4 } });
        },
        endMatch: (server, seconds) => {
          server('game_won', { server_player_id: 1, time_to_rematch: seconds });
          if (seconds === 0) server('end_session', { vq_id: OTHER, reason: 'game_end' });
        },
        opponentGone: (server) => server('player_hard_disconnect', { server_player_id: 1 }),
      }),
  };
}

export const ONLINE_GAMES: readonly SessionGame[] = [CARROM, SNL, ludo('dirizor'), ludo('basicludo')];
