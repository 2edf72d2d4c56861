import { Component, registerComponent } from '../Component';
import type { Vec2 } from '../math';
import { view } from '../View';

/**
 * Maps world space to screen space: the camera node's world position lands on the centre of the
 * design area, scaled by `zoomRatio`. Screen space is the one touches use (design units, y-up,
 * origin bottom-left), so a camera on the root canvas is the identity.
 */
export class Camera extends Component {
  private _zoom = 1;

  get zoomRatio(): number {
    return this._zoom;
  }
  set zoomRatio(z: number) {
    this._zoom = z;
    this.node?.markRenderDirty();
  }

  private static cameras: Camera[] = [];

  /** The first enabled camera in an active tree, if any. */
  static get main(): Camera | null {
    return Camera.cameras.find((c) => c.enabledInHierarchy) ?? null;
  }

  onEnable(): void {
    if (!Camera.cameras.includes(this)) Camera.cameras.push(this);
  }

  onDisable(): void {
    Camera.cameras = Camera.cameras.filter((c) => c !== this);
  }

  getWorldToScreenPoint(world: Vec2): Vec2 {
    const c = this.node.getWorldPosition();
    const d = view.designResolution;
    return { x: (world.x - c.x) * this.zoomRatio + d.width / 2, y: (world.y - c.y) * this.zoomRatio + d.height / 2 };
  }

  getScreenToWorldPoint(screen: Vec2): Vec2 {
    const c = this.node.getWorldPosition();
    const d = view.designResolution;
    const z = this.zoomRatio || 1;
    return { x: (screen.x - d.width / 2) / z + c.x, y: (screen.y - d.height / 2) / z + c.y };
  }
}
registerComponent('Camera', Camera);

/** Screen point to world point through the main camera (identity without one). */
export function screenToWorld(p: Vec2): Vec2 {
  const cam = Camera.main;
  return cam ? cam.getScreenToWorldPoint(p) : { x: p.x, y: p.y };
}
