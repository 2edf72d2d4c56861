/** Test fixtures: a board with a minimal striker, so physics tests need no striker controls. */
import { Node, Sprite } from '../../../../platform/engine';
import { STRIKER_MASS, STRIKER_RADIUS } from '../../../frame/Constants/carrom/GameConstants';
import { buildBoard } from '../BoardBuilder';
import type { PhysicsController, PhysicsControllerInterface } from '../PhysicsController';
import { CoinColor, STRIKER_START, type CoinMoveInfo } from '../physics';
import { PuckBody } from '../PuckBody';

/** The striker as far as the physics is concerned: slot 0, shown where it is simulated. */
export class TestStriker extends PuckBody {
  onLoad(): void {
    this.RegisterBody(0);
  }
  update(): void {
    this.node.setPosition(this.posx, this.posy);
  }
  GetRadius(): number {
    return STRIKER_RADIUS;
  }
  GetMass(): number {
    return STRIKER_MASS;
  }
  GetCoinColor(): CoinColor {
    return CoinColor.Striker;
  }
}

export interface TestBoard {
  board: Node;
  physics: PhysicsController;
  striker: TestStriker;
}

export function buildTestBoard(parent: Node, name = 'Board'): TestBoard {
  const { board, physics } = buildBoard(parent, undefined, name);
  const n = new Node('Striker');
  n.setPosition(STRIKER_START.x, STRIKER_START.y);
  n.setContentSize(2 * STRIKER_RADIUS, 2 * STRIKER_RADIUS);
  n.addComponent(Sprite);
  const striker = n.addComponent(TestStriker);
  board.addChild(n);
  physics.striker = striker;
  return { board, physics, striker };
}

/** A controller record that logs completions and keeps what was sent. */
export function recordFor(now: () => number, own: CoinColor, log: string[], sent: CoinMoveInfo[] = []): PhysicsControllerInterface {
  const other = own === CoinColor.White ? CoinColor.Black : CoinColor.White;
  return {
    OnSimulationComplete: () => log.push(`complete@${now()}`),
    SendPlayerMoveData: (r) => sent.push(r),
    GetPlayerColor: (isOwn) => (isOwn ? own : other),
  };
}
