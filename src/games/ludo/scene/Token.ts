/*
 * Moves one token along a list of cells or nodes, frame by frame, and keeps its status, scale and
 * highlight in step. Unlocking, ordinary moves and the return to the yard all go through
 * beginWalk; update then advances the token and endWalk settles its status and sends MOVE_ENDED up
 * the tree. The logical index is changed when a walk starts, so during the walk it already names
 * the destination. setOffsetAndMove bypasses the walk and sends no event.
 */
import { Component, EventCustom, color, registerComponent, type Node } from '../../../../platform/engine';
import { MOVE_ENDED } from '../../../frame/Constants/ludo/EventConstants';
import { FINISH_CELL_VALUE } from '../../../frame/Constants/ludo/GameConstants';
import { effectHandler } from '../../../frame/Effects/EffectsHandler';
import { ShaderHelper } from '../../../frame/Screen/ShaderHelper';
import { VectorUtils } from '../../../frame/Utilities/VectorUtils';
import { TOKEN_SCALE_INPLAY } from '../board';
import { boardVfxHolder } from './BoardVfxHolder';
import type { Cell } from './Cell';

export enum TokenState {
  LOCKED = 0,
  ALLOW_MOVE = 1,
  MOVING = 2,
  END_MOVE = 3,
  IDLE = 4,
  FINISHED = 5,
}

export enum MoveType {
  DEFAULT = 0,
  FINISH_CELL = 1,
  KILLED = 2,
  UNLOCKED = 3,
}

export const TOKEN_SCALE_HOME = 1.25;
export { TOKEN_SCALE_INPLAY };
export const TOKEN_SCALE_FINISH = 0.7;
/**
 * Multiplies with the token's own scale: in the yard 1.25 * 0.8 = 1, so the highlight shows there
 * at its natural size.
 */
export const TOKEN_HIGHTLIGHT_SCALE = 0.8;

export interface MoveEndedData {
  moveType: MoveType;
  token: Token;
}

type WalkEntry = Cell | Node;
/**
 * Path entries mix cells with plain nodes such as the yard or win position; having a cellIndex is
 * what marks a cell.
 */
const nodeOf = (e: WalkEntry): Node => ('cellIndex' in e ? e.node : e);

/** One token: its place on its seat's path, its look, and its walk from cell to cell. */
export class Token extends Component {
  /**
   * Steps along the seat's own path: -1 in the yard, 0 on the start cell.
   */
  localCellIndex = -1;
  status: TokenState = TokenState.LOCKED;
  /**
   * Units per second: a frame of 1/60 s covers 12.5.
   */
  moveSpeed = 750;
  stacked: Node | null = null;
  unstacked: Node | null = null;
  safe: Node | null = null;
  hitArea: Node | null = null;
  highlightNode: Node | null = null;
  cutSprite: Node | null = null;

  targetCellIndex = -1;
  targetPath: WalkEntry[] | null = null;
  _tokenID = -1;
  _playerID = '';
  _lockedPos: Node | null = null;
  _winPos: Node | null = null;
  /**
   * Kept apart from status, because ALLOW_MOVE overwrites status and disallowMove must know which
   * resting state to return to.
   */
  _isLocked = true;
  /**
   * Set when a finishing walk begins, so it is already true on the way there.
   */
  _hasReachedFinishCell = false;

  start(): void {
    if (this.highlightNode) {
      this.highlightNode.setScale(TOKEN_HIGHTLIGHT_SCALE);
      this.highlightNode.active = false;
    }
    if (this.cutSprite) this.cutSprite.active = false;
  }

  initializePrefab(playerID: string, tokenID: number, lockedPos: Node, winPos: Node, tint: { r: number; g: number; b: number }): void {
    this._playerID = playerID;
    this._tokenID = tokenID;
    this._lockedPos = lockedPos;
    this._winPos = winPos;
    // Copied without conversion, so the token and its yard node must share a parent.
    this.node.setPosition(lockedPos.x, lockedPos.y);
    this.node.setScale(TOKEN_SCALE_HOME);
    for (const part of [this.unstacked, this.stacked]) {
      if (!part) continue;
      part.color = color(tint.r, tint.g, tint.b);
      (part.getComponent(ShaderHelper) ?? part.addComponent(ShaderHelper)).InitShader();
    }
    if (this.stacked) this.stacked.active = false;
    if (this.safe) this.safe.active = false;
  }

  getTokenID(): number {
    return this._tokenID;
  }

  getPlayerID(): string {
    return this._playerID;
  }

  /** The stacked or the unstacked look, and the safe marker. */
  showLook(stacked: boolean, safe: boolean): void {
    if (this.stacked) this.stacked.active = stacked;
    if (this.unstacked) this.unstacked.active = !stacked;
    if (this.safe) this.safe.active = safe;
  }

  allowMove(): void {
    this.setState(TokenState.ALLOW_MOVE);
  }

  disallowMove(): void {
    // Callers run this over a seat's whole set of tokens. Without the check a walking token would
    // lose MOVING and stop halfway, and a finished one would go back to IDLE.
    if (this.status !== TokenState.ALLOW_MOVE) return;
    this.setState(this._isLocked ? TokenState.LOCKED : TokenState.IDLE);
  }

  unlockToken(startCell: WalkEntry): void {
    this._isLocked = false;
    this.node.setScale(TOKEN_SCALE_INPLAY);
    this.beginWalk([startCell], false);
    // Leaving -1 matters beyond the count: endWalk would otherwise take the arrival on the start
    // cell for a return to the yard.
    this.localCellIndex = 0;
  }

  /** The cut effect, then the walk back to the yard. */
  killToken(): void {
    const home = () => {
      // The cut effect takes time, and the token may have been destroyed before it calls back.
      if (!this.isValid || !this._lockedPos) return;
      this._isLocked = true;
      this.node.setScale(TOKEN_SCALE_HOME);
      this.beginWalk([this._lockedPos], false);
      // Makes endWalk report KILLED and lock the token once it reaches the yard.
      this.localCellIndex = -1;
    };
    if (this.cutSprite) effectHandler.CutEffect(this.cutSprite, home);
    else home();
  }

  setState(state: TokenState): void {
    this.status = state;
    switch (state) {
      case TokenState.IDLE:
        this.showHighlight(false);
        break;
      case TokenState.ALLOW_MOVE:
        this.showHighlight(true);
        break;
      case TokenState.FINISHED:
        this.node.setScale(TOKEN_SCALE_FINISH);
        boardVfxHolder(this.node)?.ShowWinVfx();
        break;
      case TokenState.LOCKED:
        this.node.setScale(TOKEN_SCALE_HOME);
        this.showHighlight(false);
        break;
      default:
        break;
    }
  }

  /** Places the token at once (a resynchronisation): -1 yard, 56 finished, else on the cell. */
  setOffsetAndMove(index: number, cell: Cell | null): void {
    // Drops a walk in progress, so update can't carry the token away from its new place.
    this.targetPath = null;
    this.localCellIndex = index;
    let target: Node | null;
    if (index === -1) {
      this._isLocked = true;
      this._hasReachedFinishCell = false;
      target = this._lockedPos;
      this.setState(TokenState.LOCKED);
    } else if (index === FINISH_CELL_VALUE) {
      this._isLocked = false;
      this._hasReachedFinishCell = true;
      target = this._winPos;
      this.setState(TokenState.FINISHED);
    } else {
      this._isLocked = false;
      this._hasReachedFinishCell = false;
      target = cell?.node ?? null;
      this.setState(TokenState.IDLE);
    }
    const space = this.node.parent;
    // Cells and win positions hang under other parents, so their place is converted into the
    // token's parent space. Without a target the token stays where it is.
    const p = target && space ? VectorUtils.getPostionInOtherNode(space, target) : undefined;
    if (p) this.node.setPosition(p.x, p.y);
  }

  moveAlongPath(points: number, walk: WalkEntry[] | null | undefined, finishing: boolean): void {
    if (!walk || walk.length === 0) {
      console.error('Target path not specified');
      return;
    }
    this.beginWalk(walk, finishing);
    // From index 10 a move of 4 gives 14 at once, before the first step. An empty walk returns
    // earlier, leaving index and status unchanged and sending no MOVE_ENDED.
    this.localCellIndex += points;
  }

  private beginWalk(walk: WalkEntry[], finishing: boolean): void {
    this.targetPath = walk;
    this.targetCellIndex = 0;
    this._hasReachedFinishCell = finishing;
    this.setState(TokenState.MOVING);
  }

  private showHighlight(on: boolean): void {
    if (this.highlightNode) this.highlightNode.active = on;
  }

  update(dt: number): void {
    const path = this.targetPath;
    // A frame without time moves nothing, so it must not count as reaching the next entry either.
    if (this.status !== TokenState.MOVING || !path || !(dt > 0)) return;
    const target = nodeOf(path[this.targetCellIndex]);
    const next = VectorUtils.MoveTowards(this.node, target, dt * this.moveSpeed);
    // An entry counts as reached when a step no longer changes the position, so arrival is noticed
    // on a later frame than the step that got there.
    if (this.node.x === next.x && this.node.y === next.y) {
      this.node.setPosition(next.x, next.y);
      if (this.targetCellIndex < path.length - 1) this.targetCellIndex++;
      else this.endWalk();
    } else {
      this.node.setPosition(next.x, next.y);
    }
  }

  private endWalk(): void {
    // Path and status are settled before the event goes out, so a listener sees the token at rest
    // and can start a new walk that isn't wiped afterwards.
    this.targetPath = null;
    let moveType: MoveType;
    // Finishing is tested first, then index -1 for a return to the yard; leaving the yard counts
    // as DEFAULT, since the index is 0 by then.
    if (this._hasReachedFinishCell) {
      moveType = MoveType.FINISH_CELL;
      this.setState(TokenState.FINISHED);
    } else if (this.localCellIndex === -1) {
      moveType = MoveType.KILLED;
      this.setState(TokenState.LOCKED);
    } else {
      moveType = MoveType.DEFAULT;
      this.setState(TokenState.IDLE);
    }
    this.node.dispatchEvent(new EventCustom<MoveEndedData>(MOVE_ENDED, true, { moveType, token: this }));
  }
}
registerComponent('Token', Token);
