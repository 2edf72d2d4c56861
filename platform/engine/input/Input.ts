import { director } from '../Director';
import type { Vec2 } from '../math';
import type { Node } from '../Node';
import { screenToWorld } from '../widgets/Camera';
import { EventTouch, TouchEvent, type Touch } from './EventTouch';

const TOUCH_TYPES = [TouchEvent.START, TouchEvent.MOVE, TouchEvent.END, TouchEvent.CANCEL];

/**
 * Touch dispatch. Locations are in screen space: design units, y-up, origin at the bottom-left
 * of the design area (the browser back end converts pointer positions into it).
 * - start: the topmost node (last in draw order: tree order with zIndex) that listens to a touch
 *   event, is active in the hierarchy and whose content box (size and anchor, in world space)
 *   contains the point claims the touch. Opacity does not matter; inactive nodes are never hit.
 * - move/end/cancel of that touch go to the claiming node, wherever the finger is; an end
 *   outside the node's box arrives as "touch-cancel".
 * Every touch event bubbles up from the claiming node; a node that is destroyed or switched off
 * loses its touches. Input still arrives while the director is paused.
 */
export class Input {
  private claims = new Map<number, { node: Node; touch: Touch }>();

  /**
   * `root`: the tree a touch may hit, the running scene by default. Many clients sharing one
   * scene (the load bench) each touch only their own tree.
   */
  constructor(private readonly root: () => Node | null = () => director.getScene()) {}

  touchStart(id: number, x: number, y: number): boolean {
    const scene = this.root();
    const location = { x, y };
    const world = screenToWorld(location);
    const node = scene ? topmostAt(scene, world) : null;
    if (!node) return false;
    const touch: Touch = { id, location, previous: { ...location }, start: { ...location } };
    this.claims.set(id, { node, touch });
    node.dispatchEvent(new EventTouch(TouchEvent.START, touch));
    return true;
  }

  touchMove(id: number, x: number, y: number): void {
    const claim = this.live(id);
    if (!claim) return;
    claim.touch.previous = claim.touch.location;
    claim.touch.location = { x, y };
    claim.node.dispatchEvent(new EventTouch(TouchEvent.MOVE, claim.touch));
  }

  touchEnd(id: number, x: number, y: number): void {
    const claim = this.live(id);
    this.claims.delete(id);
    if (!claim) return;
    claim.touch.previous = claim.touch.location;
    claim.touch.location = { x, y };
    const inside = claim.node.hitTest(screenToWorld({ x, y }));
    claim.node.dispatchEvent(new EventTouch(inside ? TouchEvent.END : TouchEvent.CANCEL, claim.touch));
  }

  touchCancel(id: number, x: number, y: number): void {
    const claim = this.live(id);
    this.claims.delete(id);
    if (!claim) return;
    claim.touch.previous = claim.touch.location;
    claim.touch.location = { x, y };
    claim.node.dispatchEvent(new EventTouch(TouchEvent.CANCEL, claim.touch));
  }

  /** A tap: start and end at one point. */
  tap(x: number, y: number, id = 0): void {
    this.touchStart(id, x, y);
    this.touchEnd(id, x, y);
  }

  /** Forgets every touch in progress (tests, scene changes). */
  reset(): void {
    this.claims.clear();
  }

  private live(id: number) {
    const claim = this.claims.get(id);
    if (!claim) return undefined;
    if (!claim.node.isValid || !claim.node.activeInHierarchy) {
      this.claims.delete(id);
      return undefined;
    }
    return claim;
  }
}

export function listensToTouches(node: Node): boolean {
  return TOUCH_TYPES.some((t) => node.hasEventListener(t));
}

/** Walks the tree in reverse draw order: children (last drawn first) before their parent. */
export function topmostAt(node: Node, world: Vec2): Node | null {
  if (!node.activeInHierarchy) return null;
  const kids = node.drawOrderChildren;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = topmostAt(kids[i]!, world);
    if (hit) return hit;
  }
  return listensToTouches(node) && node.hitTest(world) ? node : null;
}

export const input = new Input();
