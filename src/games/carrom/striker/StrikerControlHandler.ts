/*
 * Turns touches into an aim arrow and a shot, and lends the same drawing code to two other
 * drivers: the tutorial's simulated aim and the opponent's eased arrow. SetMode is the
 * switchboard: it sets listeners, cue timer, foul ring and arrow together for the state of the
 * turn. A drag runs through startAim, MoveAim and EndAim, while the timer reads cue_force, the
 * state they share, at its own pace. The shot goes against the pull, so both cue_force and the
 * applied force are negated.
 */
import { Animation, Camera, Component, registerComponent, TouchEvent, type EventTouch, type Node } from '../../../../platform/engine';
import { FULL_OPAQUE, HALF_OPAQUE, VELOCITY_MULTIPLIER, ZERO_OPAQUE } from '../../../frame/Constants/carrom/GameConstants';
import { EMPTY_DISPOSABLE, type Disposable } from '../../../frame/Utilities/Disposable';
import { EventBus } from '../../../frame/Utilities/EventBus';
import { CreateIntervalTimer } from '../../../frame/Utilities/Timers';
import { StrikerMode } from '../../../session/Models/carrom/Models';
import type { Vec2 } from '../physics';
import { EVT_PLAYER_AIM_START } from '../CarromEvents';
import { ArrowAngle, ArrowLayoutOf, GetAimVector } from './Placement';
import type { Striker } from './Striker';

/**
 * Value and type share one name, so importers can write StrikerMode.ACTIVE and also use
 * StrikerMode as a type.
 */
export { StrikerMode };
export type StrikerMode = (typeof StrikerMode)[keyof typeof StrikerMode];

export const CUE_DATA_FREQUENCY = 250;

/**
 * The aim controls on the striker's node: a drag on the touch area draws the arrow, a release
 * shoots; the cue-data timer reports the striker's place and the aim every 250 ms of the own
 * turn; in the opponent's turn the arrow eases after the opponent's aim.
 */
export class StrikerControlHandler extends Component {
  aim: Node | null = null;
  aimTail: Node | null = null;
  aimHead: Node | null = null;
  aimLine: Node | null = null;
  aimDots: Node | null = null;
  aimCircle: Node | null = null;
  touchArea: Node | null = null;
  strikerFoulHighlight: Animation | null = null;

  /**
   * The aim that the timer reports, opposite to the pull: a pull of (30, -40) is kept as (-30,
   * 40). EndAim, HideAim and PASSIVE mode set it back to zero.
   */
  cue_force: Vec2 = { x: 0, y: 0 };
  mode: StrikerMode = StrikerMode.DISABLED;
  /**
   * Gates the sending, not the timer: while this is false the ticks go on and send nothing.
   */
  send_cue_data = true;
  /**
   * Mirrors whether the four listeners are attached, so that repeated SetTouchEvents calls do not
   * add them twice.
   */
  private touchesOn = false;
  private cueTimer: Disposable = EMPTY_DISPOSABLE;

  onLoad(): void {
    // The aim stays off until the controller hands the striker over: a drag before the first own
    // turn would shoot with no turn to shoot in.
    this.SetMode(StrikerMode.DISABLED);
  }

  /**
   * The listeners sit on touchArea, not on this component, so they are taken off here; otherwise
   * the area could go on calling a destroyed handler.
   */
  onDestroy(): void {
    this.cueTimer.Dispose();
    this.SetTouchEvents(false);
  }

  private get striker(): Striker | null {
    return this.node.getComponent<Striker>('Striker');
  }

  SetMode(mode: StrikerMode): void {
    this.mode = mode;
    if (mode === StrikerMode.ACTIVE) {
      // resetVisuals dims the arrow parts to half opacity, so full opacity has to be set after it.
      this.resetVisuals();
      for (const n of this.arrowParts()) n.opacity = FULL_OPAQUE;
      // A repeated ACTIVE must replace the running timer; otherwise two would report at once and
      // the first could no longer be stopped.
      this.cueTimer.Dispose();
      this.cueTimer = CreateIntervalTimer(CUE_DATA_FREQUENCY, () => {
        // Each tick sends the latest cue_force; aims drawn between two ticks are not reported.
        if (this.send_cue_data) this.striker?.SendCueData(this.cue_force);
      });
      this.showFoulRing(true);
      this.SetTouchEvents(true);
      // Lifts a pause that may be left over from an earlier turn.
      this.send_cue_data = true;
    } else if (mode === StrikerMode.PASSIVE) {
      this.SetTouchEvents(false);
      this.showFoulRing(true);
      this.stopCueTimer();
      this.resetVisuals();
      this.cue_force = { x: 0, y: 0 };
    } else {
      this.showFoulRing(false);
      this.SetTouchEvents(false);
      this.resetVisuals();
      this.stopCueTimer();
    }
  }

  SetTouchEvents(on: boolean): void {
    const area = this.touchArea;
    // Without a touch area touchesOn stays false, so a later call can still attach the listeners.
    if (!area || on === this.touchesOn) return;
    this.touchesOn = on;
    if (on) {
      area.on(TouchEvent.START, this.onTouchStart, this);
      area.on(TouchEvent.MOVE, this.onTouchMove, this);
      area.on(TouchEvent.END, this.onTouchEnd, this);
      area.on(TouchEvent.CANCEL, this.onTouchCancel, this);
    } else {
      area.off(TouchEvent.START, this.onTouchStart, this);
      area.off(TouchEvent.MOVE, this.onTouchMove, this);
      area.off(TouchEvent.END, this.onTouchEnd, this);
      area.off(TouchEvent.CANCEL, this.onTouchCancel, this);
    }
  }

  AreTouchEventsOn(): boolean {
    return this.touchesOn;
  }

  PauseCueData(pause: boolean): void {
    this.send_cue_data = !pause;
  }

  // ---- the own aim -----------------------------------------------------------------------

  private onTouchStart(): void {
    // The tutorial watches this event to end its demo, so it goes out before the arrow is shown
    // for the player's own drag.
    EventBus.Publish(EVT_PLAYER_AIM_START);
    this.startAim();
  }

  private onTouchMove(e: EventTouch): void {
    EventBus.Publish(EVT_PLAYER_AIM_START);
    const { v, length } = this.GetDistanceVector(e.getLocation());
    this.MoveAim(v, length);
  }

  private onTouchEnd(e: EventTouch): void {
    const { v, length } = this.GetDistanceVector(e.getLocation());
    this.EndAim(v, length);
  }

  /** A cancelled drag (a system gesture, an overlay) puts the aim away: it never shoots. */
  private onTouchCancel(): void {
    this.EndAim({ x: 0, y: 0 }, 0);
  }

  private startAim(): void {
    for (const n of [this.aim, this.aimCircle]) {
      if (!n) continue;
      n.opacity = FULL_OPAQUE;
      n.active = true;
    }
    this.centreCircle();
    this.striker?.SetSliderState(false);
  }

  /**
   * The striker's world position is projected to the screen through the main camera, to match the
   * touch location; with no camera the world position is used as it is.
   */
  GetDistanceVector(location: Vec2): { v: Vec2; length: number } {
    const world = this.node.getWorldPosition();
    const cam = Camera.main;
    const screen = cam ? cam.getWorldToScreenPoint(world) : world;
    return GetAimVector(location, screen);
  }

  /**
   * Only the drawn height is limited to 0..100: a length of 130 draws 100, while cue_force takes v
   * unclamped. A zero length makes the arrow transparent but leaves it active, so dragging out
   * again shows it.
   */
  MoveAim(v: Vec2, length: number): void {
    const o = length > 0 ? FULL_OPAQUE : ZERO_OPAQUE;
    if (this.aim) this.aim.opacity = o;
    if (this.aimCircle) this.aimCircle.opacity = o;
    if (this.aim) {
      this.aim.angle = ArrowAngle(v);
      this.aim.height = Math.min(100, Math.max(0, length));
    }
    this.layoutArrow();
    // 0 - v.x gives 0 for a zero component, where -v.x would give -0.
    this.cue_force = { x: 0 - v.x, y: 0 - v.y };
  }

  /**
   * The length decides: above zero shoots; zero puts the aim away and leaves mode and cue timer as
   * they are, so the player can aim again in the same turn.
   */
  EndAim(v: Vec2, length: number): void {
    for (const n of [this.aim, this.aimCircle]) if (n) n.active = false;
    if (length > 0) {
      // Reporting stops before the shot, so no later tick sends an aim for a striker already under
      // way.
      this.stopCueTimer();
      this.mode = StrikerMode.DISABLED;
      // A pull v of (0, -70) gives the force (0, 70 * VELOCITY_MULTIPLIER).
      this.striker?.ApplyForce({ x: v.x * -VELOCITY_MULTIPLIER, y: v.y * -VELOCITY_MULTIPLIER });
    } else {
      this.striker?.SetSliderState(true);
    }
    this.cue_force = { x: 0, y: 0 };
  }

  /** The opponent's arrow, eased towards its last cue. */
  PassiveModeAimer(angle: number, height: number, k: number): void {
    if (this.mode !== StrikerMode.PASSIVE || !this.aim) return;
    // The target height, not the eased one, decides whether the arrow shows: it must exceed half
    // the striker's width.
    const shown = height > this.node.width / 2;
    for (const n of [this.aim, this.aimCircle]) if (n) n.active = shown;
    this.centreCircle();
    // Each call closes the share k of the remaining gap: with k = 0.25 a height going from 0 to 80
    // passes 20, then 35.
    this.aim.angle += (angle - this.aim.angle) * k;
    this.aim.height += (height - this.aim.height) * k;
    this.layoutArrow();
  }

  // ---- tutorial hooks ----------------------------------------------------------------------

  StartSimulateAim(): void {
    if (this.aim?.active) return;
    this.startAim();
  }

  SimulateAim(v: Vec2): void {
    this.MoveAim(v, Math.sqrt(v.x * v.x + v.y * v.y));
  }

  EndSimulateAim(): void {
    // Zero length takes EndAim's branch without a shot.
    this.EndAim({ x: 0, y: 0 }, 0);
  }

  /** The arrow put away without giving the slider back (the turn has gone to the opponent). */
  HideAim(): void {
    for (const n of [this.aim, this.aimCircle]) if (n) n.active = false;
    this.cue_force = { x: 0, y: 0 };
  }

  // ---- looks -------------------------------------------------------------------------------

  private arrowParts(): Node[] {
    return [this.aimTail, this.aimHead, this.aimLine, this.aimDots].filter((n): n is Node => !!n);
  }

  /**
   * Works from the present height of aim, so callers set that height first. A missing aim or head
   * counts as height 0.
   */
  private layoutArrow(): void {
    const h = this.aim?.height ?? 0;
    const head = this.aimHead?.height ?? 0;
    const l = ArrowLayoutOf(h, head, this.node.height);
    if (this.aimTail) this.aimTail.height = l.tailHeight;
    if (this.aimHead) this.aimHead.y = l.headY;
    if (this.aimLine) this.aimLine.y = l.lineY;
    if (this.aimDots) this.aimDots.height = Math.max(0, l.dotsHeight);
    if (this.aimCircle) this.aimCircle.setContentSize(l.circleSize, l.circleSize);
  }

  /**
   * Copies the striker's local position, so aim and aimCircle need to lie in the same parent space
   * as the striker.
   */
  private centreCircle(): void {
    this.aimCircle?.setPosition(this.node.x, this.node.y);
    this.aim?.setPosition(this.node.x, this.node.y);
  }

  private resetVisuals(): void {
    if (this.aim) {
      this.aim.angle = 0;
      this.aim.height = 0;
    }
    this.layoutArrow();
    this.centreCircle();
    for (const n of [this.aim, this.aimCircle]) if (n) n.active = false;
    for (const n of this.arrowParts()) n.opacity = HALF_OPAQUE;
  }

  private showFoulRing(on: boolean): void {
    if (this.strikerFoulHighlight) this.strikerFoulHighlight.node.active = on;
  }

  private stopCueTimer(): void {
    this.cueTimer.Dispose();
    this.cueTimer = EMPTY_DISPOSABLE;
  }
}
registerComponent('StrikerControlHandler', StrikerControlHandler);
