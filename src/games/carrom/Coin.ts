import { registerComponent } from '../../../platform/engine';
import { COIN_MASS, COIN_RADIUS } from '../../frame/Constants/carrom/GameConstants';
import { CoinColor } from './physics/Board';
import { PuckBody } from './PuckBody';

/** A coin or the queen: registers with the board and shows its simulation position every frame. */
export class Coin extends PuckBody {
  coinColor: CoinColor = CoinColor.White;
  /** Index within its colour, 0 to 8. */
  indexId = 0;

  onLoad(): void {
    this.RegisterBody(this.indexId);
  }

  update(): void {
    this.node.setPosition(this.posx, this.posy);
  }

  GetRadius(): number {
    return COIN_RADIUS;
  }
  GetMass(): number {
    return COIN_MASS;
  }
  GetCoinColor(): CoinColor {
    return this.coinColor;
  }
}
registerComponent('Coin', Coin);
