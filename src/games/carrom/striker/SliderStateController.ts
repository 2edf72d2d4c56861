/*
 * Turns touches on the slider's handle and bar into bus events, highlight animations and two
 * callbacks. The bus events go out whether or not the slider is active, while the look and the
 * callbacks follow activeMode. SetActiveMode switches that flag, the engine's Slider and the
 * opacities together.
 */
import { Animation, Component, registerComponent, Slider, TouchEvent, type Node } from '../../../../platform/engine';
import { FULL_OPAQUE, HALF_OPAQUE } from '../../../frame/Constants/carrom/GameConstants';
import { EventBus } from '../../../frame/Utilities/EventBus';
import { EVT_PLAYER_SLIDER_END, EVT_PLAYER_SLIDER_START } from '../CarromEvents';

export const ANIM_ROTATE_HIGHLIGHT = 'anim_rotate_highlight';
export const ANIM_SCALE_DOWN_HIGHLIGHT = 'anim_scaleDown_highlight';
export const ANIM_SCALE_UP_HIGHLIGHT = 'anim_scaleUp_highlight';
const DIMMED = 100;

/** The striker's slider: on or off, its highlights, and the press and release of its handle. */
export class SliderStateController extends Component {
  bgReference: Node | null = null;
  handleReference: Node | null = null;
  strikerHighlight: Animation | null = null;
  strikerFoulHighlight: Animation | null = null;

  activeMode = false;
  /**
   * The empty defaults give a touch something to call before SetOnTouchCallback has run.
   */
  private onStart: () => void = () => undefined;
  private onEnd: () => void = () => undefined;

  onLoad(): void {
    for (const a of this.rings()) a.play(ANIM_ROTATE_HIGHLIGHT);
    const handle = this.handleReference;
    if (handle) {
      handle.on(TouchEvent.START, () => this.pressed(), this);
      // Each move publishes the start event again, but without the dimming, the animation or the
      // start callback of a press.
      handle.on(TouchEvent.MOVE, () => EventBus.Publish(EVT_PLAYER_SLIDER_START), this);
      handle.on(TouchEvent.END, (e: { propagationStopped?: boolean; stopPropagation(): void }) => this.released(e), this);
      handle.on(TouchEvent.CANCEL, (e: { stopPropagation(): void }) => this.released(e), this);
    }
    // This covers a touch that ends on the bar itself. No event is passed on, so its propagation
    // is not stopped.
    this.bgReference?.on(TouchEvent.END, () => this.released(), this);
  }

  SetOnTouchCallback(start: () => void, end: () => void): void {
    this.onStart = start;
    this.onEnd = end;
  }

  SetActiveMode(on: boolean): void {
    this.activeMode = on;
    const slider = this.node.getComponent(Slider);
    if (slider) slider.enabled = on;
    // Both opacities are set outright, so a bar left half opaque by a press is corrected even when
    // the slider is switched off before the release.
    for (const n of [this.bgReference, this.handleReference]) if (n) n.opacity = on ? FULL_OPAQUE : DIMMED;
    if (this.strikerHighlight) this.strikerHighlight.node.active = on;
  }

  isActive(): boolean {
    return this.activeMode;
  }

  private rings(): Animation[] {
    return [this.strikerHighlight, this.strikerFoulHighlight].filter((a): a is Animation => !!a);
  }

  private pressed(): void {
    EventBus.Publish(EVT_PLAYER_SLIDER_START);
    if (!this.activeMode) return;
    if (this.bgReference) this.bgReference.opacity = HALF_OPAQUE;
    for (const a of this.rings()) a.playAdditive(ANIM_SCALE_DOWN_HIGHLIGHT);
    this.onStart();
  }

  /** A handle's end bubbles up to the bar: it is handled here once. */
  private released(e?: { stopPropagation(): void }): void {
    e?.stopPropagation();
    EventBus.Publish(EVT_PLAYER_SLIDER_END);
    if (!this.activeMode) return;
    if (this.bgReference) this.bgReference.opacity = FULL_OPAQUE;
    for (const a of this.rings()) a.playAdditive(ANIM_SCALE_UP_HIGHLIGHT);
    // The callback runs last because it may switch the slider off, as the striker's foul
    // correction does. Run earlier, its dimming of the bar would be overwritten by the full
    // opacity set above.
    this.onEnd();
  }
}
registerComponent('SliderStateController', SliderStateController);
