/**
 * What every load client shares: its own recording host, its own view of the page's one bridge
 * (bound to that host), the host's start and retry calls through it, and the frames its session
 * service sends and takes in told to the driver.
 */
import { director, type Scene } from '../../../../platform/engine';
import { RecordingHost } from '../../../../platform/host/RecordingHost';
import { Bridge } from '../../../../src/frame/Bridge/Bridge';
import type { HostShell } from '../../../../src/frame/Bridge/HostShell';
import type { Credentials, Pace } from '../types';

/** Player pace: a player acts this long after it may (engine ms), give or take a fifth. */
const PLAYER_DELAY_MS = 1000;

/** How long the scripted player waits before it acts: at once flat out, about a second at player pace. */
export const actDelay = (pace: Pace, random: () => number): number => (pace === 'flat' ? 0 : PLAYER_DELAY_MS * (0.8 + 0.4 * random()));

/**
 * Builds `count` clients' scenes of a game into one engine scene, as its page builds one, and
 * loads it. The clients are made from what `build` returns once the scene has started (the page's
 * bridge exists only then).
 */
export function mountInOneScene<T>(name: string, count: number, build: (scene: Scene, i: number) => T): T[] {
  const built: T[] = [];
  director.registerScene(name, (scene) => {
    for (let i = 0; i < count; i++) built.push(build(scene, i));
  });
  director.loadScene(name);
  return built;
}

/** The host's match payload of a load session: `rounds` matches, the game-over screen on, an app new enough. */
export const loadSessionPayload = (rounds: number): string =>
  JSON.stringify({
    game_server_metadata: { match_limit: rounds },
    game_client_metadata: { match_limit: rounds, show_game_over: true, android_client_version: 1 },
    timeout: 30,
  });

export abstract class BridgedClient {
  readonly host = new RecordingHost({ kind: 'shell', now: () => performance.now() });
  vqId = '';
  onSend?: (message: Record<string, unknown>) => void;
  onReceive?: (message: Record<string, unknown>) => void;
  /** Give it to the controller as its `bridgeRef`. */
  protected readonly bridge: Bridge;

  /** `gameConfig`: the configuration a game's host passes with StartGameSession, if any. */
  constructor(
    handlers: object,
    private readonly gameConfig?: string,
  ) {
    const bridge = Object.create(Bridge.instance!) as Omit<Bridge, 'gameController'> & { gameController: object };
    bridge.gameController = handlers;
    const host = this.host.object as unknown as HostShell;
    bridge.Shell = () => host;
    this.bridge = bridge as Bridge;
  }

  /** Tells the driver every frame a session service sends (`send`) and takes in (`OnMessage`). */
  protected tellFrames(service: unknown): void {
    const s = service as { send(m: object): void; OnMessage(m: unknown): void };
    const send = s.send.bind(s);
    const receive = s.OnMessage.bind(s);
    s.send = (m) => {
      this.onSend?.(m as Record<string, unknown>);
      send(m);
    };
    s.OnMessage = (m) => {
      if (typeof m === 'object' && m !== null) this.onReceive?.(m as Record<string, unknown>);
      receive(m);
    };
  }

  start(id: Credentials, name: string, wsBase: string, rounds: number): void {
    this.vqId = id.vq_id;
    this.bridge.StartGameSession('p', id.vq_id, id.vq_secret, 'fb-' + name, name, '2', loadSessionPayload(rounds), wsBase, 'MATCHV2', this.gameConfig);
  }

  retry(): void {
    this.bridge.SendRematchmessage();
  }
}
