/*
 * Turns finger dragging of pucks on or off, keeping each puck's listeners in a module-wide map so
 * that a later call can remove them.
 */
import { TouchEvent, type EventTouch } from '../../../../platform/engine';
import { screenToWorld } from '../../../../platform/engine';
import type { PuckBody } from '../PuckBody';

const DRAG_OPACITY = 120;
const handlers = new WeakMap<PuckBody, { move: (e: EventTouch) => void; end: () => void }>();

/** Coin dragging for the debug panel: a dragged puck's simulation position follows the finger. */
export function EnableCoinHandling(pucks: readonly (PuckBody | undefined)[], on: boolean): void {
  for (const p of pucks) {
    if (!p) continue;
    const node = p.GetNode();
    // Old listeners go first in either mode, so switching on twice doesn't leave a puck with two
    // move handlers.
    const old = handlers.get(p);
    if (old) {
      node.off(TouchEvent.MOVE, old.move);
      node.off(TouchEvent.END, old.end);
      handlers.delete(p);
    }
    node.opacity = on ? DRAG_OPACITY : 255;
    if (!on) continue;
    const move = (e: EventTouch) => {
      // SetPos needs the parent's space, the one node.x and node.y are in.
      const at = node.parent ? node.parent.convertToNodeSpaceAR(screenToWorld(e.getLocation())) : e.getLocation();
      p.SetPos(at.x, at.y);
    };
    const end = () => undefined;
    node.on(TouchEvent.MOVE, move);
    node.on(TouchEvent.END, end);
    handlers.set(p, { move, end });
  }
}
