import { terminate } from '../Outbox';
import { CLOSE_TIMED_OUT, closeConn, type ServerCore } from '../ServerCore';

/** How long a peer has to answer the server's close before its socket is ended. */
const CLOSE_GRACE_MS = 2000;

/**
 * One periodic pass over the sockets, instead of a timer per socket: a socket that has not logged
 * in within `loginMs`, or has been silent for `silenceMs` after it, is closed; one that never
 * answers its close is ended. The held-back log lines and forgotten identities are seen to here too.
 */
export function startSweep(core: ServerCore, forget: (now: number) => void): () => void {
  const { loginMs, silenceMs } = core.limits;
  const every = Math.max(10, Math.min(1000, loginMs / 5, silenceMs / 5));
  const timer = core.clock.setInterval(() => {
    const now = core.clock.now();
    for (const conn of core.conns) {
      if (conn.closingAt !== undefined) {
        if (now - conn.closingAt >= CLOSE_GRACE_MS) terminate(conn);
      } else if (!conn.vqId) {
        if (now - conn.openedAt >= loginMs) closeConn(core, conn, CLOSE_TIMED_OUT, 'no LOGIN in time');
      } else if (now - conn.heardAt >= silenceMs) {
        closeConn(core, conn, CLOSE_TIMED_OUT, `silent for ${now - conn.heardAt} ms`);
      }
    }
    core.noisy.flush();
    forget(now);
  }, every);
  return () => timer.cancel();
}
