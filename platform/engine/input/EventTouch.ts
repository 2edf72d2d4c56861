import { EventCustom } from '../Events';
import type { Vec2 } from '../math';

export const TouchEvent = {
  START: 'touch-start',
  MOVE: 'touch-move',
  END: 'touch-end',
  CANCEL: 'touch-cancel',
} as const;

/** One finger: its id and locations in screen space (design units, y-up, origin bottom-left). */
export interface Touch {
  id: number;
  location: Vec2;
  previous: Vec2;
  start: Vec2;
}

/** A touch event on a node; it bubbles up the parent chain. */
export class EventTouch extends EventCustom<Touch> {
  constructor(
    type: string,
    readonly touch: Touch,
  ) {
    super(type, true, touch);
  }

  getID(): number {
    return this.touch.id;
  }

  /** The location in screen space; with the default camera this equals world space. */
  getLocation(): Vec2 {
    return { ...this.touch.location };
  }

  getLocationX(): number {
    return this.touch.location.x;
  }

  getLocationY(): number {
    return this.touch.location.y;
  }

  getPreviousLocation(): Vec2 {
    return { ...this.touch.previous };
  }

  getStartLocation(): Vec2 {
    return { ...this.touch.start };
  }

  getDelta(): Vec2 {
    return { x: this.touch.location.x - this.touch.previous.x, y: this.touch.location.y - this.touch.previous.y };
  }
}
