import { Component, registerComponent } from '../../../../platform/engine';
import { VectorUtils } from '../../../frame/Utilities/VectorUtils';
import { CellType, SEAT_COUNT, SEAT_IDS, TOKEN_SCALE_INPLAY, seatIndexOf, stackLayout } from '../board';
import { boardGc } from './BoardGc';
import type { Token } from './Token';

/** The seat's start and home cells, as board numbers; one on each seat node. */
export class PlayerConfig extends Component {
  playerID = '';
  startCell = 0;
  finishCellStart = 0;
  finishCellEnd = 0;
}
registerComponent('PlayerConfig', PlayerConfig);

/** Marks a section of 18 cells; its cells register one after another. */
export class BoardSectionConfig extends Component {}
registerComponent('BoardSectionConfig', BoardSectionConfig);

/** One board cell: lists the tokens standing on it and lays them out. */
export class Cell extends Component {
  /** Number inside the section until registration, then the board-wide number. */
  cellIndex = 0;
  cellType: CellType = CellType.NORMAL;
  tokenData = new Map<string, Token[]>();
  numberOfTokens = [0, 0, 0, 0];
  numberOfPlayers = 0;

  start(): void {
    boardGc(this.node)?.registerCell(this);
  }

  getType(): CellType {
    return this.cellType;
  }

  addToken(token: Token): void {
    const id = token.getPlayerID();
    let list = this.tokenData.get(id);
    if (!list) this.tokenData.set(id, (list = []));
    if (list.includes(token)) return;
    list.push(token);
    const s = seatIndexOf(id);
    if (++this.numberOfTokens[s] === 1) this.numberOfPlayers++;
    this.updateCell();
  }

  removeToken(playerID: string, tokenID: number): void {
    const list = this.tokenData.get(playerID);
    const at = list?.findIndex((t) => t.getTokenID() === tokenID) ?? -1;
    if (list && at >= 0) {
      const [token] = list.splice(at, 1);
      token.node.opacity = 255;
      token.showLook(false, false);
      token.node.setScale(TOKEN_SCALE_INPLAY);
      const s = seatIndexOf(playerID);
      if (--this.numberOfTokens[s] === 0) this.numberOfPlayers--;
    }
    this.updateCell();
  }

  resetTokenData(): void {
    this.tokenData.clear();
    this.numberOfTokens = [0, 0, 0, 0];
    this.numberOfPlayers = 0;
  }

  /** Lays out the standing tokens: side by side by seat, each seat's stack under its first arrival. */
  updateCell(): void {
    const bySeat = Array.from({ length: SEAT_COUNT }, (_, s) => this.tokenData.get(SEAT_IDS[s]));
    const world = VectorUtils.GetWorldPosVector(this.node);
    for (const look of stackLayout(bySeat, this.cellType)) {
      const token = look.token;
      if (!look.visible) {
        token.node.opacity = 0;
        continue;
      }
      token.node.opacity = 255;
      token.showLook(look.stacked, look.safe);
      token.node.setScale(look.scale);
      const space = token.node.parent;
      const p = { x: world.x - look.offset.x, y: world.y - look.offset.y };
      const local = space ? space.convertToNodeSpaceAR(p) : p;
      token.node.setPosition(local.x, local.y);
    }
  }
}
registerComponent('Cell', Cell);
