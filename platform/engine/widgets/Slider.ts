import { Component, registerComponent } from '../Component';
import type { EventTouch } from '../input/EventTouch';
import { TouchEvent } from '../input/EventTouch';
import type { Node } from '../Node';
import { screenToWorld } from './Camera';
import { emitHandlers, type EventHandler } from './EventHandler';

/**
 * A slider along its node's box. `progress` is stored as set (a meter may run past 1 and be
 * read back so); the handle node sits at that fraction clamped to 0..1 of the width (or height).
 * Touches always give 0..1. Touching or dragging on the bar or the handle (touches on
 * the handle bubble up to the bar) sets the progress from the touch point, then calls
 * `slideEvents` with (slider) and emits "slide".
 */
export class Slider extends Component {
  handle: Node | null = null;
  direction: 'horizontal' | 'vertical' = 'horizontal';
  slideEvents: EventHandler[] = [];
  private _progress = 0.5;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = v;
    this.placeHandle();
  }

  onLoad(): void {
    this.placeHandle();
  }

  onEnable(): void {
    this.node.on(TouchEvent.START, this.onTouch, this);
    this.node.on(TouchEvent.MOVE, this.onTouch, this);
  }

  onDisable(): void {
    this.node.targetOff(this);
  }

  private onTouch(e: EventTouch): void {
    const p = this.node.convertToNodeSpace(screenToWorld(e.getLocation()));
    const size = this.direction === 'horizontal' ? this.node.width : this.node.height;
    const along = this.direction === 'horizontal' ? p.x : p.y;
    this.progress = size > 0 ? Math.min(1, Math.max(0, along / size)) : 0;
    emitHandlers(this.slideEvents, [this]);
    this.node.emit('slide', this);
  }

  private placeHandle(): void {
    const h = this.handle;
    this.node?.markRenderDirty();
    if (!h || !this.node) return;
    const f = this._progress > 0 ? Math.min(1, this._progress) : 0;
    if (this.direction === 'horizontal') h.x = (f - this.node.anchorX) * this.node.width;
    else h.y = (f - this.node.anchorY) * this.node.height;
  }
}
registerComponent('Slider', Slider);
