/*
 * Opens addresses the platform cannot turn into a socket and checks that the failure arrives as
 * events on the returned socket, not as an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSocket, setSocketFactory, SocketState } from './SocketLike';

afterEach(() => vi.restoreAllMocks());

describe('openSocket', () => {
  it.each(['not a url', '', '/velkord/chat'])('an address the platform refuses (%j) fails like a refused connection, after the call', async (url) => {
    setSocketFactory(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const events: string[] = [];
    const socket = openSocket(url);
    socket.onopen = () => events.push('open');
    socket.onerror = () => events.push('error');
    socket.onclose = (e) => events.push(`close ${e.code}`);
    socket.send('dropped');
    expect(events).toEqual([]);
    // The failing socket queued its microtask inside `openSocket`, ahead of this await's
    // continuation, so one turn is enough for both events.
    await Promise.resolve();
    expect(events).toEqual(['error', 'close 1006']);
    expect(socket.readyState).toBe(SocketState.CLOSED);
  });
});
