import {
  Component,
  callFunc,
  delayTime,
  fadeTo,
  registerComponent,
  repeat,
  scaleTo,
  sequence,
  spawn,
  type Node,
} from '../../../platform/engine';
import { ConfigKeys, hasKey, parseGameConfig, wholeNumber, type GameConfigData } from './GameConfig';

const CIRCLE_PULSE = 0.15;
const CIRCLE_PEAK = 100;
const CIRCLE_GROW = 1.4;
const PRESS_AT = 0.2;
const PRESS_TIME = 0.2;
const PRESSED_SCALE = 0.8;
/** A pulse step lasts the delay plus this. */
const STEP_TAIL = 0.3;
const PULSES = 2;

/**
 * First-time hints: a hand and a white circle pulse over a hit button at the start of each of
 * the first `MaxRange` deliveries, right, left, right, … by the number of stops counted so far.
 */
export class Tutorial extends Component {
  LeftButton: Node | null = null;
  RightButton: Node | null = null;
  WhiteCircleLeft: Node | null = null;
  WhiteCircleRight: Node | null = null;
  HandLeft: Node | null = null;
  HandRight: Node | null = null;

  ConfigData: GameConfigData | null = null;
  Counter = 0;
  MaxRange = 0;
  AnimFlag = true;
  FTUEDelayValue = 0.1;
  FlagAnim = true;
  /** The current delivery's thresholds and run codes, kept for the hint. */
  Timing: number[] = [];
  Runs: number[] = [];

  private button: Node | null = null;
  private circle: Node | null = null;
  private hand: Node | null = null;

  onLoad(): void {
    for (const n of [this.WhiteCircleLeft, this.WhiteCircleRight, this.HandLeft]) if (n) n.opacity = 0;
    if (this.HandRight) this.HandRight.opacity = 255;
  }

  SetTutorialGameConfig(text: string | null): void {
    if (text === null || text === undefined) return;
    const parsed = parseGameConfig(text);
    if (!parsed.ok) {
      console.warn(`Tutorial SetGameConfig: ${parsed.why}`);
      return;
    }
    this.ConfigData = parsed.value;
    console.log(`Tutorial SetGameConfig - ${text}`);
  }

  /** The hints this game may show, from the stored counter the set-up read (`count`). */
  GetDbValue(_key: string, count: number): void {
    const config = this.ConfigData;
    if (!config || !Number(count)) return;
    if (hasKey(config, ConfigKeys.flag) && Number(config[ConfigKeys.flag]) === 0) this.MaxRange = 0;
    else if (!hasKey(config, ConfigKeys.ftueShowGames)) this.MaxRange = 0;
    else if (hasKey(config, ConfigKeys.numBallAnimation)) {
      if (hasKey(config, ConfigKeys.ftueAnimDelay)) {
        const d = Number(config[ConfigKeys.ftueAnimDelay]);
        if (Number.isFinite(d) && d >= 0) this.FTUEDelayValue = d;
      }
      this.MaxRange = wholeNumber(config[ConfigKeys.numBallAnimation]) ?? 0;
    }
  }

  StartAnimation(): void {
    if (this.MaxRange !== 0 && this.Counter < this.MaxRange && this.AnimFlag) {
      this.AnimFlag = false;
      const right = this.Counter % 2 === 0 || this.Counter >= 8;
      if (right) this.SetNodeToRightButton();
      else this.SetNodeToLeftButton();
      this.pulse();
    } else if (this.FlagAnim) {
      this.FlagAnim = false;
      for (const n of [this.WhiteCircleLeft, this.WhiteCircleRight, this.HandLeft, this.HandRight]) if (n) n.opacity = 0;
    }
  }

  /** Every stop counts toward the hinted deliveries, whether a hint was showing or not. */
  StopAnimation(): void {
    this.AnimFlag = true;
    if (this.MaxRange === 0) return;
    if (this.button) this.button.setScale(1);
    for (const n of [this.button, this.circle, this.hand]) n?.stopAllActions();
    if (this.circle) this.circle.opacity = 0;
    if (this.hand) this.hand.opacity = 0;
    this.Counter += 1;
  }

  SetNodeToRightButton(): void {
    this.choose(this.RightButton, this.WhiteCircleRight, this.HandRight, this.HandLeft);
  }

  SetNodeToLeftButton(): void {
    this.choose(this.LeftButton, this.WhiteCircleLeft, this.HandLeft, this.HandRight);
  }

  private choose(button: Node | null, circle: Node | null, hand: Node | null, otherHand: Node | null): void {
    this.button = button;
    this.circle = circle;
    this.hand = hand;
    if (hand) hand.opacity = 255;
    if (otherHand) otherHand.opacity = 0;
  }

  private pulse(): void {
    const d = this.FTUEDelayValue;
    const step = d + STEP_TAIL;
    if (this.hand) this.hand.opacity = 255;
    if (this.button) this.button.active = true;
    const circle = this.circle;
    if (circle) {
      circle.active = true;
      circle.opacity = 0;
      circle.runAction(
        repeat(
          sequence(
            delayTime(d),
            spawn(
              sequence(fadeTo(CIRCLE_PULSE, CIRCLE_PEAK), fadeTo(CIRCLE_PULSE, 0)),
              sequence(scaleTo(CIRCLE_PULSE, 1), scaleTo(CIRCLE_PULSE, CIRCLE_GROW)),
            ),
          ),
          PULSES,
        ),
      );
    }
    // Button and hand press 0.2 s into each step; a press may still run when the next begins.
    for (const n of [this.button, this.hand]) {
      if (!n) continue;
      const press = () => n.runAction(sequence(scaleTo(PRESS_TIME, PRESSED_SCALE), scaleTo(PRESS_TIME, 1)));
      n.runAction(sequence(delayTime(PRESS_AT), callFunc(press), delayTime(step * (PULSES - 1)), callFunc(press)));
    }
  }
}
registerComponent('Tutorial', Tutorial);
