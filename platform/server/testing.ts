import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Clock } from '../engine/Clock';
import type { ServerStats } from './Controls';
import type { RulePlayer, RuleSettings } from './games/GameRules';
import { createGameServer, serverControls, type GameServer, type GameServerOptions, type Room } from './gameServer';

export interface TestServer {
  /** "http://127.0.0.1:port", the base of the registration address. */
  httpBase: string;
  /** "ws://127.0.0.1:port", the socket base address a host gives a game. */
  wsBase: string;
  port: number;
  game: GameServer;
  /** Drops every socket of the player at once, as a lost network does (no close handshake). */
  cut(vqId: string): number;
  /** The player's sockets stay open but nothing more goes in or out of them. */
  stall(vqId: string): number;
  unstall(vqId: string): number;
  /** While on, new socket connections are turned away. */
  refuse(on: boolean): void;
  rooms(): Room[];
  stats(): ServerStats;
  close(): Promise<void>;
}

/** The game server in-process on 127.0.0.1, a free port. */
export async function startTestServer(opts: GameServerOptions & { clock?: Clock } = {}): Promise<TestServer> {
  const game = createGameServer(opts);
  const http: Server = createServer((req, res) => {
    if (!game.handleRequest(req, res)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    }
  });
  game.attach(http);
  http.on('upgrade', (req, socket, head) => {
    if (!game.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const port = (http.address() as AddressInfo).port;
  const c = serverControls(game);
  return {
    httpBase: `http://127.0.0.1:${port}`,
    wsBase: `ws://127.0.0.1:${port}`,
    port,
    game,
    cut: c.cut,
    stall: c.stall,
    unstall: c.unstall,
    refuse: c.refuse,
    rooms: c.rooms,
    stats: c.stats,
    close: async () => {
      game.close();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

/** Seated players for a rules test, server ids in the order given, each named after its id. */
export const seatPlayers = (...vqIds: string[]): RulePlayer[] =>
  vqIds.map((vqId, serverId) => ({ serverId, vqId, name: vqId.toLowerCase(), fbId: '' }));

/** Settings of the first match of two, outside test mode, with randomness fixed. */
export const ruleSettings = (over: Partial<Omit<RuleSettings, 'random'>> = {}): RuleSettings => ({
  rounds: 2,
  matchIndex: 0,
  testMode: false,
  random: () => 0.25,
  ...over,
});
