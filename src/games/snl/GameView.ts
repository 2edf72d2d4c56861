import {
  Animation,
  Button,
  Component,
  Label,
  Sprite,
  registerComponent,
  type Node,
  type Vec2,
} from '../../../platform/engine';
import {
  FULL_OPACITY,
  HALF_OPACITY,
  TOKEN_HOP_HEIGHT_PER_CELL,
  TOKEN_HOP_TIME_PER_CELL,
  TOKEN_MOVE_SPEED,
} from '../../frame/Constants/snl/GameConstants';
import { effectHandler } from '../../frame/Effects/EffectsHandler';
import { EMPTY_FUNC } from '../../frame/Utilities/Disposable';
import type { MatchMakingLoader } from '../../session/Screens/MatchMakingLoader';
import type { Timer } from '../../session/Screens/snl/Timer';
import { DiceRollState } from '../../session/Models/snl/PayloadModels';
import { AnimationCompleteHandler } from './AnimationCompleteHandler';
import { TileOffset, type BoardConfig } from './Board';
import { DrawBoardPicture } from './BoardPicture';
import { DEFAULT_BOARD } from './DefaultBoard';

/** Speed of the straight slide after a resynchronisation, in board units per second. */
export const IMMEDIATE_MOVE_SPEED = 1080;
/** How far apart two tokens on one cell stand, as a share of the cell size. */
const PACK_SPREAD = 0.2;
export const DICE_ROLL_CLIP = 'DiceRoll';
export const INDICATOR_CLIP = 'Indicator';

/**
 * The board on screen: cells laid out as a serpentine from the start marker, tokens hopping and
 * sliding, the dice and its roll, the turn look, the timer bars and the two loaders.
 */
export class GameView extends Component {
  // Scene references (set by the scene builder).
  tokens: Node[] = [];
  startPositionMarker: Node | null = null;
  maxBoardMarker: Node | null = null;
  minBoardMarker: Node | null = null;
  dice: Node | null = null;
  resetTimer: Label | null = null;
  diceAnimationCompleteHandler: AnimationCompleteHandler | null = null;
  /** Sprite frame names: 0 the idle face, 1..6 the faces. */
  diceSprites: string[] = [];
  playerTimer: Timer | null = null;
  opponentTimer: Timer | null = null;
  indicatorAnim: Animation | null = null;
  loader: MatchMakingLoader | null = null;
  endloader: MatchMakingLoader | null = null;
  /** Where the board's cells, ramps and numbers are drawn, under the tokens. */
  boardPicture: Node | null = null;

  config: BoardConfig = DEFAULT_BOARD;
  token_move_speed = 100;
  private onDiceRolled: () => void = EMPTY_FUNC;
  private diceControl = false;
  /** Per token, bumped by every new placement or move: callbacks of a replaced move are dropped. */
  private moveGeneration = [0, 0];

  onLoad(): void {
    if (this.resetTimer) this.resetTimer.node.active = false;
    this.dice?.on('click', () => this.onDiceTapped());
  }

  Initialize(config: BoardConfig, onDiceRolled: () => void): void {
    this.config = config;
    this.token_move_speed = TOKEN_MOVE_SPEED * config.cell_size[0];
    this.onDiceRolled = onDiceRolled;
    // The picture follows the board that is played, so every ramp a token takes is drawn.
    if (this.boardPicture) DrawBoardPicture(this.boardPicture, config, (cell) => this.GetPositionOfTile(cell), this.pitch());
  }

  // ---- layout ------------------------------------------------------------------------------

  /** The place of a cell in the tokens' space; off the board: the start marker, logged. */
  ConvertTileToPosition(cell: number): Vec2 {
    if (!this.onBoard(cell)) console.log('Wrong tile value entered.');
    return this.GetPositionOfTile(cell);
  }

  GetPositionOfTile(cell: number): Vec2 {
    const start = this.startPositionMarker ? { x: this.startPositionMarker.x, y: this.startPositionMarker.y } : { x: 0, y: 0 };
    const at = TileOffset(this.config.total_cells, this.config.width, cell);
    if (!at) return start;
    const { px, py } = this.pitch();
    return { x: start.x + at.col * px, y: start.y + at.row * py };
  }

  private pitch(): { px: number; py: number } {
    const max = this.maxBoardMarker;
    const min = this.minBoardMarker;
    const w = this.config.width;
    if (!max || !min || !(w > 0)) return { px: 0, py: 0 };
    return { px: (max.x - min.x) / w, py: (max.y - min.y) / w };
  }

  private onBoard(cell: number): boolean {
    return Number.isInteger(cell) && cell >= 1 && cell <= this.config.total_cells;
  }

  private token(token: number): Node | undefined {
    return token === 0 || token === 1 ? this.tokens[token] : undefined;
  }

  /** Ends any running move of the token; its callbacks will not run. */
  private claim(token: number, node: Node): number {
    node.stopAllActions();
    return ++this.moveGeneration[token];
  }

  // ---- tokens ------------------------------------------------------------------------------

  SetTokenPosition(token: number, cell: number): void {
    const node = this.token(token);
    if (!node) return;
    this.claim(token, node);
    const p = this.ConvertTileToPosition(cell);
    node.setPosition(p.x, p.y);
  }

  /** The cells a move walks before its ramps: fromCell + 1 up to the landing, or a hop on the spot. */
  GetWalkPath(fromCell: number, landing: number): number[] {
    const walk: number[] = [];
    for (let c = fromCell + 1; c <= landing; c++) walk.push(c);
    if (walk.length === 0 || walk[walk.length - 1] !== landing) walk.push(landing);
    return walk;
  }

  /** Hops to the landing cell one cell at a time, then slides along each ramp, then onDone. */
  MoveToken(token: number, fromCell: number, path: readonly number[], onDone: () => void = EMPTY_FUNC): void {
    const node = this.token(token);
    if (!node) return;
    const gen = this.claim(token, node);
    if (path.length === 0) {
      onDone();
      return;
    }
    const walk = this.GetWalkPath(fromCell, path[0]);
    const slides = path.slice(1);
    const live = () => this.moveGeneration[token] === gen && node.isValid;
    const slide = (i: number): void => {
      if (!live()) return;
      if (i >= slides.length) return onDone();
      this.MoveTokenNode(node, slides[i], () => slide(i + 1));
    };
    const hop = (i: number): void => {
      if (!live()) return;
      if (i >= walk.length) return slide(0);
      this.HopTokenNode(node, walk[i], () => hop(i + 1));
    };
    hop(0);
  }

  HopTokenNode(node: Node, cell: number, onDone: () => void): void {
    effectHandler.HopNode(node, this.ConvertTileToPosition(cell), TOKEN_HOP_HEIGHT_PER_CELL, undefined, onDone, TOKEN_HOP_TIME_PER_CELL);
  }

  MoveTokenNode(node: Node, cell: number, onDone: () => void): void {
    effectHandler.MoveNode(node, this.ConvertTileToPosition(cell), onDone, this.token_move_speed);
  }

  /** One straight, fast slide to toCell (after a resynchronisation), then onDone. */
  MoveTokenImmediate(token: number, _fromCell: number, toCell: number, onDone: () => void = EMPTY_FUNC): void {
    const node = this.token(token);
    if (!node) return;
    const gen = this.claim(token, node);
    effectHandler.MoveNode(
      node,
      this.ConvertTileToPosition(toCell),
      () => {
        if (this.moveGeneration[token] === gen) onDone();
      },
      IMMEDIATE_MOVE_SPEED,
    );
  }

  /** Two tokens on one cell: apart along the diagonal (own token lower left), or both on it. */
  PackTokens(cell: number, spread: boolean): void {
    const p = this.GetPositionOfTile(cell);
    const dx = spread ? PACK_SPREAD * this.config.cell_size[0] : 0;
    const dy = spread ? PACK_SPREAD * this.config.cell_size[1] : 0;
    this.tokens[0]?.setPosition(p.x - dx, p.y - dy);
    this.tokens[1]?.setPosition(p.x + dx, p.y + dy);
  }

  // ---- dice and turn look -----------------------------------------------------------------

  SetDiceForRoll(state: number): void {
    const dice = this.dice;
    if (state === DiceRollState.PlayerRoll) {
      this.showFace(0);
      this.EnableTurnArrow(true);
      this.indicatorAnim?.play(INDICATOR_CLIP);
      if (dice) dice.opacity = FULL_OPACITY;
      this.setTimerShown(this.playerTimer, true);
      this.setTimerShown(this.opponentTimer, false);
    } else if (state === DiceRollState.OpponentRoll) {
      this.showFace(0);
      this.EnableTurnArrow(false);
      if (dice) dice.opacity = HALF_OPACITY;
      this.setTimerShown(this.playerTimer, false);
      this.setTimerShown(this.opponentTimer, true);
    } else {
      this.EnableTurnArrow(false);
      if (dice) dice.opacity = HALF_OPACITY;
      this.setTimerShown(this.playerTimer, false);
      this.setTimerShown(this.opponentTimer, false);
    }
  }

  /** The roll clip, ending on the face of value; a value off the dice shows the idle face at once. */
  RollDice(value: number, onDone: () => void = EMPTY_FUNC): void {
    const handler = this.diceAnimationCompleteHandler;
    const anim = this.dice?.getComponent(Animation);
    if (!(Number.isInteger(value) && value >= 1 && value <= 6) || !handler || !anim) {
      this.showFace(0);
      onDone();
      return;
    }
    handler.RegisterOnCompleteCallback(() => {
      handler.UnRegisterOnCompleteCallback();
      anim.stop(DICE_ROLL_CLIP);
      this.showFace(value);
      onDone();
    });
    anim.play(DICE_ROLL_CLIP);
  }

  EnableDiceControl(on: boolean): void {
    this.diceControl = on;
    const button = this.dice?.getComponent(Button);
    if (button) button.interactable = on;
  }

  private onDiceTapped(): void {
    if (!this.diceControl) return;
    this.EnableDiceControl(false);
    this.onDiceRolled();
  }

  ShowTokenHighlight(token: number, on: boolean): void {
    const highlight = this.token(token)?.getChildByName('highlight');
    if (highlight) highlight.active = on;
  }

  HideAllTokenHighlights(): void {
    this.ShowTokenHighlight(0, false);
    this.ShowTokenHighlight(1, false);
  }

  GetTimer(own: boolean): Timer | null {
    return own ? this.playerTimer : this.opponentTimer;
  }

  EnableTurnArrow(on: boolean): void {
    if (this.indicatorAnim) this.indicatorAnim.node.active = on;
  }

  private showFace(face: number): void {
    const sprite = this.dice?.getComponent(Sprite);
    const frame = this.diceSprites[face];
    if (sprite && frame !== undefined) sprite.spriteFrame = frame;
  }

  private setTimerShown(timer: Timer | null, on: boolean): void {
    if (timer) timer.node.active = on;
  }
}
registerComponent('GameView', GameView);
