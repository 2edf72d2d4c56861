/** What a game's controller test sets up around the controller: a quiet console, fake sockets, a recording host. */
import { vi } from 'vitest';
import { RecordingHost, type RecordingHostOptions } from '../../platform/host/RecordingHost';
import { installFakeSockets } from '../../platform/net/FakeSocket';
import { Bridge } from '../frame/Bridge';

export function controllerTestBed(opts: {
  gameName: string;
  /** No host at all when null. */
  kind: RecordingHostOptions['kind'] | null;
  respond?: RecordingHostOptions['respond'];
  /** Puts the controller's class-wide settings back; run before and after. */
  resetGame: () => void;
  /** Gets each console line; dropped when not given. */
  console?: (...a: unknown[]) => void;
}) {
  const reset = () => {
    Bridge.ResetForTests();
    opts.resetGame();
  };
  reset();
  for (const m of ['log', 'warn', 'info', 'error'] as const) vi.spyOn(console, m).mockImplementation(opts.console ?? (() => undefined));
  const fakes = installFakeSockets();
  const host = opts.kind ? new RecordingHost({ kind: opts.kind, respond: opts.respond }) : undefined;
  const undo = host?.install();
  const sock = () => fakes.last();
  const sent = () => fakes.sockets.flatMap((s) => s.sentFrames());
  return {
    fakes,
    host,
    sock,
    /** A frame from the game server on the current socket. */
    server: (type: string, data: Record<string, unknown>, sessionId?: string) =>
      sock().receive({ super_type: 'GAME', type, game_name: opts.gameName, ...(sessionId ? { session_id: sessionId } : {}), data }),
    sent,
    sentTypes: (): string[] => sent().map((f) => f.type),
    cleanup: () => {
      undo?.();
      fakes.restore();
      vi.restoreAllMocks();
      reset();
    },
  };
}
