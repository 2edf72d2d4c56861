/**
 * Puts a recording WebSocket into a phone's page before the game's scripts run, as a web view's
 * network inspector would: every socket the game opens, its open and close (with the code, and
 * whether a close frame came), errors, and every frame either way. Keep-alive frames (PING,
 * PONG) are left out: one every two seconds would bury the rest.
 */
import { maskSecrets } from './mask';

export type SocketEvent = (op: string, args: unknown[]) => void;

/** Longest frame text shown; the rest is cut (a carrom "move" is about 130 KB). */
const SHOWN_CHARS = 300;
const KEEP_ALIVE = new Set(['PING', 'PONG']);

function frameType(text: string): string {
  try {
    const type = (JSON.parse(text) as { type?: unknown } | null)?.type;
    return typeof type === 'string' ? type : '?';
  } catch {
    return 'not JSON';
  }
}

/** One frame's text, masked before it is cut so that no part of a secret survives the cut. */
function shown(text: string, secrets: () => readonly string[]): string {
  const masked = maskSecrets(text, secrets()) as string;
  return masked.length > SHOWN_CHARS ? `${masked.slice(0, SHOWN_CHARS)}… (${text.length} chars)` : masked;
}

export function recordSockets(win: Window, onEvent: SocketEvent, secrets: () => readonly string[]): void {
  const Base = (win as unknown as { WebSocket: typeof WebSocket }).WebSocket;
  const frame = (dir: 'sent' | 'received', data: unknown) => {
    const text = typeof data === 'string' ? data : `[binary ${(data as { byteLength?: number; size?: number }).byteLength ?? (data as Blob).size} bytes]`;
    const type = typeof data === 'string' ? frameType(text) : 'binary';
    if (!KEEP_ALIVE.has(type)) onEvent(`${dir === 'sent' ? '↑' : '↓'} ${type}`, [shown(text, secrets)]);
  };
  class RecordedWebSocket extends Base {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      onEvent('socket connect', [String(url)]);
      this.addEventListener('open', () => onEvent('socket open', []));
      this.addEventListener('error', () => onEvent('socket error', []));
      this.addEventListener('close', (e) => onEvent('socket close', [e.code, e.wasClean ? 'close frame' : 'no close frame']));
      this.addEventListener('message', (e) => frame('received', e.data));
    }

    override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
      frame('sent', data);
      super.send(data);
    }
  }
  (win as unknown as { WebSocket: typeof WebSocket }).WebSocket = RecordedWebSocket;
}
