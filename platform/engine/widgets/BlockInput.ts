import { Component, registerComponent } from '../Component';
import type { EventCustom } from '../Events';
import { TouchEvent } from '../input/EventTouch';

const TYPES = [TouchEvent.START, TouchEvent.MOVE, TouchEvent.END, TouchEvent.CANCEL];

/** Swallows touches on its node's box while enabled, so nothing below or above in the chain gets them. */
export class BlockInput extends Component {
  onEnable(): void {
    for (const t of TYPES) this.node.on(t, this.swallow, this);
  }

  onDisable(): void {
    for (const t of TYPES) this.node.off(t, this.swallow, this);
  }

  private swallow(e: EventCustom): void {
    e.stopPropagation();
  }
}
registerComponent('BlockInput', BlockInput);
