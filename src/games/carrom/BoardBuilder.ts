import { Sprite, type Node } from '../../../platform/engine';
import { COIN_RADIUS } from '../../frame/Constants/carrom/GameConstants';
import { child } from '../../session/Screens/ui';
import { Coin } from './Coin';
import { PhysicsController } from './PhysicsController';
import { BOARD_LB, BOARD_RT, CoinColor, FORMATION, POCKETS } from './physics/Board';

/** Sprite frame names the board's pieces use; the scene's art defines them. */
export interface BoardArt {
  coinWhite: string;
  coinBlack: string;
  queen: string;
  pocketEffect: string;
}

export const DEFAULT_BOARD_ART: BoardArt = Object.freeze({
  coinWhite: 'carrom_coin_white',
  coinBlack: 'carrom_coin_black',
  queen: 'carrom_queen',
  pocketEffect: 'carrom_pocket_flash',
});

const POCKET_EFFECT_SIZE = 48;

/**
 * The board node in White's layout from the board data: the PhysicsController, its four pockets
 * with their effect nodes, the play-area corners and the 19 coins (32 wide, so a coin's node
 * radius is its physics radius). The striker is the caller's: add its node under the board and
 * set `physics.striker`.
 */
export function buildBoard(parent: Node, art: BoardArt = DEFAULT_BOARD_ART, name = 'Board'): { board: Node; physics: PhysicsController } {
  const board = child(parent, name);
  const pockets = POCKETS.map((p, i) => child(board, `Pocket${i}`, p.x, p.y));
  const effects = POCKETS.map((p, i) => {
    const n = child(board, `PocketEffect${i}`, p.x, p.y, POCKET_EFFECT_SIZE, POCKET_EFFECT_SIZE);
    n.addComponent(Sprite, { spriteFrame: art.pocketEffect });
    n.active = false;
    return n;
  });
  const physics = board.addComponent(PhysicsController, {
    pockets,
    pocket_effects: effects,
    board_lb: child(board, 'board_lb', BOARD_LB.x, BOARD_LB.y),
    board_rt: child(board, 'board_rt', BOARD_RT.x, BOARD_RT.y),
  } as Partial<PhysicsController>);
  const frameOf = (c: CoinColor) => (c === CoinColor.Queen ? art.queen : c === CoinColor.Black ? art.coinBlack : art.coinWhite);
  for (const c of FORMATION) {
    const n = child(board, `Coin${c.slot}`, c.pos.x, c.pos.y, 2 * COIN_RADIUS, 2 * COIN_RADIUS);
    n.addComponent(Sprite, { spriteFrame: frameOf(c.color) });
    n.addComponent(Coin, { coinColor: c.color, indexId: c.index } as Partial<Coin>);
  }
  return { board, physics };
}
