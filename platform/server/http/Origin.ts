import type { IncomingMessage } from 'node:http';

const THIS_MACHINE = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a request may use the game server. A web page names its Origin; one not served from this
 * machine (or listed in `allowed`) is refused, so a page elsewhere cannot use the developer's server.
 * Node clients and tools send no Origin and are let through.
 */
export function originAllowed(req: IncomingMessage, allowed: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (allowed.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && THIS_MACHINE.has(url.hostname);
  } catch {
    return false;
  }
}
