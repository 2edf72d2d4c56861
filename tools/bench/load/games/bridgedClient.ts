/**
 * What every load client shares: its own recording host, its own view of the page's one bridge
 * (bound to that host), and the host's start and retry calls through it.
 */
import { RecordingHost } from '../../../../platform/host/RecordingHost';
import { Bridge } from '../../../../src/frame/Bridge/Bridge';
import type { HostShell } from '../../../../src/frame/Bridge/HostShell';
import type { Credentials } from '../types';

export abstract class BridgedClient {
  readonly host = new RecordingHost({ kind: 'shell', now: () => performance.now() });
  vqId = '';
  onSend?: (message: Record<string, unknown>) => void;
  onReceive?: (message: Record<string, unknown>) => void;
  /** Give it to the controller as its `bridgeRef`. */
  protected readonly bridge: Bridge;

  constructor(handlers: object) {
    const bridge = Object.create(Bridge.instance!) as Omit<Bridge, 'gameController'> & { gameController: object };
    bridge.gameController = handlers;
    const host = this.host.object as unknown as HostShell;
    bridge.Shell = () => host;
    this.bridge = bridge as Bridge;
  }

  start(id: Credentials, name: string, wsBase: string, rounds: number): void {
    this.vqId = id.vq_id;
    const payload = JSON.stringify({
      game_server_metadata: { match_limit: rounds },
      game_client_metadata: { match_limit: rounds, show_game_over: true, android_client_version: 1 },
      timeout: 30,
    });
    this.bridge.StartGameSession('p', id.vq_id, id.vq_secret, 'fb-' + name, name, '2', payload, wsBase, 'MATCHV2');
  }

  retry(): void {
    this.bridge.SendRematchmessage();
  }
}
