/** What every load client needs of its game's controller: its own host, and its frames told. */
import type { RecordingHost } from '../../../../platform/host/RecordingHost';
import { Bridge } from '../../../../src/frame/Bridge/Bridge';
import type { HostShell } from '../../../../src/frame/Bridge/HostShell';
import type { LoadClient } from '../types';

interface Controller {
  bridgeHandlers(): unknown;
  bridgeRef: Bridge | undefined;
  gameService: unknown;
}

/**
 * The page has one bridge; each client gets its own view of it, bound to its own host. Every
 * frame its session service sends or takes in is told to the client's `onSend` / `onReceive`.
 */
export function bindToOwnHost(controller: Controller, host: RecordingHost, client: Pick<LoadClient, 'onSend' | 'onReceive'>): void {
  const bridge = Object.create(Bridge.instance!) as Bridge;
  (bridge as unknown as { gameController: unknown }).gameController = controller.bridgeHandlers();
  const shell = host.object as unknown as HostShell;
  bridge.Shell = () => shell;
  controller.bridgeRef = bridge;
  const service = controller.gameService as { send(m: object): void; OnMessage(m: unknown): void };
  const send = service.send.bind(service);
  const receive = service.OnMessage.bind(service);
  service.send = (m) => {
    client.onSend?.(m as Record<string, unknown>);
    send(m);
  };
  service.OnMessage = (m) => {
    if (typeof m === 'object' && m !== null) client.onReceive?.(m as Record<string, unknown>);
    receive(m);
  };
}
