/*
 * Runs one seat's side of a turn: startTurn shows the dice, a roll plays the clip and then sets
 * the rolled face, token selection and movement follow, and endTurn puts the panel back at rest.
 * Taps on the first player's panel go out as bubbling events; the moves themselves come back in
 * through methods such as rollDice and moveAlongPath. The playerState field decides whether a dice
 * tap counts, while each token's own status decides whether a token tap does. The current turn
 * must be stored on the board controller before startTurn or enableTokensToSelect, because both
 * read it.
 */
import {
  Animation,
  Component,
  EventCustom,
  Sprite,
  TouchEvent,
  instantiate,
  registerComponent,
  v2,
  type Node,
  type Vec2,
} from '../../../../platform/engine';
import { DICE_ROLL_FINISHED, REQUEST_DICE_ROLL, TOKEN_SELECTED } from '../../../frame/Constants/ludo/EventConstants';
import { FIRST_PLAYER_ID, SKIP_TURN_TIMER } from '../../../frame/Constants/ludo/GameConstants';
import { effectHandler } from '../../../frame/Effects/EffectsHandler';
import { seatColor, seatIndexOf } from '../board';
import { boardGc } from './BoardGc';
import { PlayerConfig, type Cell } from './Cell';
import { DiceTimer } from './DiceTimer';
import { Token, TokenState } from './Token';

/**
 * A local turn runs ROLL_DICE, REQUEST_RESULT, SELECT_TOKENS, MOVING_PEG and back to IDLE. Within
 * this class it is taps that set REQUEST_RESULT and MOVING_PEG, so a seat played from elsewhere
 * can go straight from ROLL_DICE to SELECT_TOKENS.
 */
export enum PlayerState {
  IDLE = 0,
  ROLL_DICE = 1,
  REQUEST_RESULT = 2,
  SELECT_TOKENS = 3,
  MOVING_PEG = 4,
}

export const DICE_ROLL_CLIP = 'DiceRoll';
const ARROW_SWING: Vec2 = v2(20, 0);
const ARROW_SWING_TIME = 0.4;

export interface TokenSelectedData {
  tokenID: number;
  token: Token;
}

/**
 * Without a board controller the comparison is undefined === 0, so the turn counts as not local.
 */
const localTurn = (node: Node): boolean => boardGc(node)?.currentPlayerTurn === 0;

/** A seat's panel: its tokens, dice, turn arrow and turn bar, and the local player's taps. */
export class PlayerUIController extends Component {
  tokenPrefab: Node | null = null;
  tokenNodes: Node[] = [];
  diceNode: Node | null = null;
  winPositions: Node | null = null;
  turnIndicatorArrow: Node | null = null;
  diceHolder: Node | null = null;
  diceTimer: DiceTimer | null = null;

  playerState: PlayerState = PlayerState.IDLE;
  _tokens: Token[] = [];
  _playerConfig: PlayerConfig | null = null;
  _diceAnim: Animation | null = null;
  /**
   * Where the arrow stood at load; endTurn restores it after the swing.
   */
  _initialIndicatorPosition: Vec2 = v2(0, 0);
  /**
   * The rolled face, held back until the clip ends because the clip writes its own faces to the
   * dice meanwhile.
   */
  _currentSpriteFrame: string | null = null;
  /** The dice's place at load: a roll cut short by the turn's end would leave it thrown. */
  private _diceRest: Vec2 = v2(0, 0);

  private get seatId(): string {
    return this._playerConfig?.playerID ?? '';
  }

  onLoad(): void {
    if (this.turnIndicatorArrow) this.turnIndicatorArrow.active = false;
    // Must come before initTokens: the seat id, and through it the token tint, is read from this
    // config.
    this._playerConfig = this.node.getComponent(PlayerConfig);
    this._diceAnim = this.diceNode?.getComponent(Animation) ?? null;
    if (this.diceNode) this._diceRest = v2(this.diceNode.x, this.diceNode.y);
    this._diceAnim?.on('finished', () => this.diceRollFinished());
    this.initTokens();
    if (this.turnIndicatorArrow) this._initialIndicatorPosition = this.turnIndicatorArrow.getPosition();
    if (this.seatId === FIRST_PLAYER_ID) {
      this.diceNode?.on(TouchEvent.END, () => {
        if (this.playerState !== PlayerState.ROLL_DICE) return;
        console.log(this.seatId, 'requested for dice roll');
        // The state changes before the event goes out, so a second tap on the dice fails the check
        // above and sends no second request.
        this.changeState(PlayerState.REQUEST_RESULT);
        this.node.dispatchEvent(new EventCustom(REQUEST_DICE_ROLL, true));
      });
      this.registerTokenCallbacks();
    }
  }

  /**
   * Undoes whatever pose the clip left: a roll stopped halfway could stand at -220 degrees,
   * enlarged and above its place.
   */
  private settleDice(): void {
    const dice = this.diceNode;
    if (!dice) return;
    dice.angle = 0;
    dice.setScale(1);
    dice.setPosition(this._diceRest.x, this._diceRest.y);
  }

  initTokens(): void {
    console.log('initializing token for ', this.seatId);
    const tint = seatColor(seatIndexOf(this.seatId));
    this._tokens = [];
    if (!this.tokenPrefab) return;
    // Token i belongs to yard i and win position i; if there is no such win position, the yard
    // node stands in for it.
    this.tokenNodes.forEach((yard, i) => {
      const node = instantiate(this.tokenPrefab!);
      node.active = true;
      node.name = `Token${i}`;
      // The token becomes a sibling of its yard node, so the yard's x and y can be copied to it
      // without conversion.
      yard.parent?.addChild(node);
      const token = node.getComponent(Token)!;
      const win = this.winPositions?.children[i] ?? yard;
      token.initializePrefab(this.seatId, i, yard, win, tint);
      this._tokens.push(token);
    });
    // Also hides the dice and its holder until the seat's first turn.
    this.changeState(PlayerState.IDLE);
  }

  registerTokenCallbacks(): void {
    for (const token of this._tokens) {
      token.hitArea?.on(TouchEvent.END, () => {
        if (token.status !== TokenState.ALLOW_MOVE) {
          console.log('MOVE NOT ALLOWED!');
          return;
        }
        // Clears the highlight from the other movable tokens as well, so one selection can't be
        // followed by another before the move is applied.
        this.disableAllTokens();
        this.changeState(PlayerState.MOVING_PEG);
        const data: TokenSelectedData = { tokenID: token.getTokenID(), token };
        this.node.dispatchEvent(new EventCustom<TokenSelectedData>(TOKEN_SELECTED, true, data));
      });
    }
  }

  /**
   * The ids index _tokens, and an id without a token is skipped. On another player's turn nothing
   * is highlighted or made tappable, but the state still advances.
   */
  enableTokensToSelect(tokenIds: readonly number[]): void {
    if (localTurn(this.node)) for (const id of tokenIds) this._tokens[id]?.allowMove();
    this.changeState(PlayerState.SELECT_TOKENS);
  }

  disableAllTokens(): void {
    for (const t of this._tokens) t.disallowMove();
  }

  resetPlayer(): void {
    if (this.turnIndicatorArrow) this.turnIndicatorArrow.active = false;
    console.log('Destroying tokens');
    for (const t of this._tokens) t.node.destroy();
    this.initTokens();
    // The listeners sat on the destroyed tokens' hit areas, so the new tokens need their own.
    this.registerTokenCallbacks();
  }

  startTurn(blankFace: string | null): void {
    const arrow = this.turnIndicatorArrow;
    if (localTurn(this.node) && arrow) {
      arrow.active = true;
      effectHandler.Oscillate(arrow, ARROW_SWING, ARROW_SWING_TIME);
    }
    this.diceTimer?.startTimer(SKIP_TURN_TIMER);
    console.log('starting turn for ', this.seatId);
    this.changeState(PlayerState.ROLL_DICE);
    this.setDiceSprite(blankFace);
  }

  endTurn(): void {
    console.log('ending turn for ', this.seatId);
    // The clip is stopped before the dice is settled; a clip still running would write its pose
    // over the restored one.
    this._diceAnim?.stop();
    this.settleDice();
    this.diceTimer?.endTimer();
    const arrow = this.turnIndicatorArrow;
    if (arrow) arrow.active = false;
    this.disableAllTokens();
    this.changeState(PlayerState.IDLE);
    if (arrow) {
      // The swing has to stop before the arrow is put back, otherwise it would keep moving the
      // arrow and the next swing would start off its place.
      arrow.stopAllActions();
      arrow.setPosition(this._initialIndicatorPosition.x, this._initialIndicatorPosition.y);
    }
  }

  /**
   * Only IDLE and ROLL_DICE touch the dice's visibility. The later states leave it as it is, so
   * the rolled face stays in view while a token is chosen and moved.
   */
  changeState(state: PlayerState): void {
    if (state === PlayerState.IDLE || state === PlayerState.ROLL_DICE) {
      const on = state === PlayerState.ROLL_DICE;
      if (this.diceNode) this.diceNode.active = on;
      if (this.diceHolder) this.diceHolder.active = on;
    }
    this.playerState = state;
  }

  rollDice(_value: number, face: string | null): void {
    this._currentSpriteFrame = face;
    this._diceAnim?.play(DICE_ROLL_CLIP);
  }

  diceRollFinished(): void {
    this.setDiceSprite(this._currentSpriteFrame);
    if (this.turnIndicatorArrow) this.turnIndicatorArrow.active = false;
    // One panel alone reports the end of a roll; the other seats just show their face.
    if (this.seatId === FIRST_PLAYER_ID) this.node.dispatchEvent(new EventCustom(DICE_ROLL_FINISHED, true));
  }

  setDiceSprite(face: string | null): void {
    const sprite = this.diceNode?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = face;
  }

  setDiceTimer(remainingMs: number): void {
    // Takes milliseconds and hands the timer seconds: 4500 becomes 4.5.
    this.diceTimer?.setRemainingTime(remainingMs / 1000);
  }

  unlockToken(tokenID: number, startCell: Cell): void {
    this.disableAllTokens();
    this._tokens[tokenID]?.unlockToken(startCell);
  }

  moveAlongPath(tokenID: number, points: number, walk: Array<Cell | Node>, finishing: boolean): void {
    const token = this._tokens[tokenID];
    if (!token) return;
    // A copy, so that adding the win position doesn't lengthen the caller's array.
    const steps: Array<Cell | Node> = [...walk];
    if (finishing && token._winPos) steps.push(token._winPos);
    this.diceTimer?.endTimer();
    if (points > 6) token.moveSpeed *= 50;
    // A token still in the yard uses only the first entry, its way out; the remaining entries and
    // the points are ignored, and its index becomes 0. With no entries it stays put.
    if (token.status === TokenState.LOCKED) {
      if (steps.length) token.unlockToken(steps[0]);
    } else token.moveAlongPath(points, steps, finishing);
  }

  getToken(tokenID = 0): Token | undefined {
    return this._tokens[tokenID];
  }
}
registerComponent('PlayerUIController', PlayerUIController);
