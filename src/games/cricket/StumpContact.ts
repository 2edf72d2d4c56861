import { Component, collisionManager, registerComponent, type Collider } from '../../../platform/engine';
import { Ball } from './Ball';

/** On the stumps, beside their collider: the ball touching them drops its shot-end listener. */
export class StumpContact extends Component {
  onLoad(): void {
    collisionManager.enabled = true;
    collisionManager.enabledDebugDraw = true;
    collisionManager.enabledDrawBoundingBox = true;
  }

  onBeginContact(other: Collider): void {
    other.node.getComponent(Ball)?.StumpCollisionDetected();
  }
}
registerComponent('StumpContact', StumpContact);
