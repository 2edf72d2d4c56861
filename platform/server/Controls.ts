import { askTestMatch, type TestMatch } from './harness/testMatches';
import { terminate } from './Outbox';
import type { Conn, Room, ServerCore } from './ServerCore';

/** Test controls, reached through `serverControls`. */
export interface ServerControls {
  connectionsOf(vqId: string): Conn[];
  cut(vqId: string): number;
  stall(vqId: string): number;
  unstall(vqId: string): number;
  refuse(on: boolean): void;
  rooms(): Room[];
  /** Whether the secret is the registered player's own. */
  holds(vqId: unknown, secret: unknown): boolean;
  /** The player's next match in test mode with these settings (undefined: not); see `testMatches`. */
  askTestMatch(vqId: string, m: TestMatch | undefined): void;
  /** What the server holds, to see that it goes back down after a load. */
  stats(): ServerStats;
}

export interface ServerStats {
  sockets: number;
  identities: number;
  waiting: number;
  rooms: number;
  /** Timers pending on the server's clock. */
  timers: number;
}

export function makeControls(core: ServerCore, refuse: (on: boolean) => void): ServerControls {
  const byVq = (vqId: string): Conn[] => [...(core.byVq.get(vqId) ?? [])];
  return {
    connectionsOf: byVq,
    cut: (vqId) => {
      const list = byVq(vqId);
      for (const c of list) terminate(c);
      return list.length;
    },
    stall: (vqId) => {
      const list = byVq(vqId);
      for (const c of list) c.stalled = true;
      return list.length;
    },
    unstall: (vqId) => {
      const list = byVq(vqId);
      for (const c of list) c.stalled = false;
      return list.length;
    },
    refuse,
    rooms: () => [...core.rooms],
    holds: (vqId, secret) => core.identities.check(vqId, secret, core.clock.now()),
    askTestMatch: (vqId, m) => askTestMatch(core, vqId, m),
    stats: () => ({ sockets: core.conns.size, identities: core.identities.size, waiting: core.waiting.size, rooms: core.rooms.size, timers: core.clock.pendingTimers() }),
  };
}
