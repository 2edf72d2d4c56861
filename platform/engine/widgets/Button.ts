import { Component, registerComponent } from '../Component';
import type { EventCustom } from '../Events';
import { TouchEvent } from '../input/EventTouch';
import { emitHandlers, type EventHandler } from './EventHandler';

/**
 * A button on its node's box. A touch that starts and ends on it, while it is interactable,
 * is a click: each of `clickEvents` is called with (event, customEventData) and the node emits
 * "click" with the button. The touch events do not bubble past the button.
 */
export class Button extends Component {
  clickEvents: EventHandler[] = [];
  private _interactable = true;
  /** True between a touch start on the button and its end (for the renderer's pressed look). */
  pressed = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(on: boolean) {
    this._interactable = on;
    if (!on) this.pressed = false;
    this.node?.markRenderDirty();
  }

  onEnable(): void {
    this.node.on(TouchEvent.START, this.onStart, this);
    this.node.on(TouchEvent.MOVE, this.swallow, this);
    this.node.on(TouchEvent.END, this.onEnd, this);
    this.node.on(TouchEvent.CANCEL, this.onCancel, this);
  }

  onDisable(): void {
    this.node.targetOff(this);
    this.pressed = false;
  }

  /** A click as a tap would make it (tests, keyboard). */
  click(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.emitClick(null);
  }

  private onStart(e: EventCustom): void {
    e.stopPropagation();
    if (!this._interactable) return;
    this.pressed = true;
    this.node.markRenderDirty();
  }

  private onEnd(e: EventCustom): void {
    e.stopPropagation();
    const was = this.pressed;
    this.pressed = false;
    this.node.markRenderDirty();
    if (was && this._interactable) this.emitClick(e);
  }

  private onCancel(e: EventCustom): void {
    e.stopPropagation();
    this.pressed = false;
    this.node.markRenderDirty();
  }

  private swallow(e: EventCustom): void {
    e.stopPropagation();
  }

  private emitClick(e: EventCustom | null): void {
    emitHandlers(this.clickEvents, [e]);
    this.node.emit('click', this);
  }
}
registerComponent('Button', Button);
