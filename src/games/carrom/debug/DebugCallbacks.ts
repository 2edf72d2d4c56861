import { Component, registerComponent } from '../../../../platform/engine';
import type { GameController } from '../GameController';
import { EnableCoinHandling } from './DebugUtils';

/** The debug panel: a full resync from the server, and coin dragging on and off. */
export class DebugCallbacks extends Component {
  gameController: GameController | null = null;
  coinHandling = false;

  ForceSynch(): void {
    const c = this.gameController;
    if (!c) return;
    const [vqId, serverId] = c.Debug_GetPlayer();
    console.log('ForceSynch: vqid=' + vqId + ' server_id=' + serverId);
    c.GetGameService().SendReconnectMessage(serverId, vqId);
  }

  CoinDebug(): void {
    this.coinHandling = !this.coinHandling;
    // The queen and the coins only, never the striker.
    const pucks = this.gameController?.GetPhysicsController()?.GetPucks().slice(1) ?? [];
    EnableCoinHandling(pucks, this.coinHandling);
  }
}
registerComponent('DebugCallbacks', DebugCallbacks);
