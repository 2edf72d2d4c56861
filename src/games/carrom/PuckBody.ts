import { Component, Sprite, type Node } from '../../../platform/engine';
import { CheckCollision_CirceToStadium, CheckCollision_CircleCircle, type Vec2 } from './physics';
import type { CoinColor } from './physics/Board';
import type { PhysicsController } from './PhysicsController';

/**
 * What the simulation sees of a puck, the same for coins and the striker: its slot, its
 * simulation position (posx, posy, which only the owner copies to the node), velocity and
 * pocketed flag. `radius` is half the node's width, read at load, for the rail tests only;
 * the physics uses `GetRadius`.
 */
export abstract class PuckBody extends Component {
  id = -1;
  posx = 0;
  posy = 0;
  velocity: Vec2 = { x: 0, y: 0 };
  isPocketed = false;
  radius = 0;

  abstract GetRadius(): number;
  abstract GetMass(): number;
  abstract GetCoinColor(): CoinColor;

  /** Reads the node at load and takes a slot from the PhysicsController on the parent node. */
  protected RegisterBody(index: number): void {
    this.posx = this.node.x;
    this.posy = this.node.y;
    this.velocity = { x: 0, y: 0 };
    this.isPocketed = false;
    this.radius = this.node.width / 2;
    // By its registered name: the controller imports this class, so no import cycle.
    const physics = this.node.parent?.getComponent<PhysicsController>('PhysicsController');
    this.id = physics ? physics.AddCoin(this, index) : -1;
  }

  SetPos(x: number, y: number): void {
    this.posx = x;
    this.posy = y;
  }
  GetXPos(): number {
    return this.posx;
  }
  GetYPos(): number {
    return this.posy;
  }
  GetVelocityX(): number {
    return this.velocity.x;
  }
  GetVelocityY(): number {
    return this.velocity.y;
  }
  SetVelocity(v: Vec2): void {
    this.velocity = { x: v.x, y: v.y };
  }
  GetId(): number {
    return this.id;
  }
  GetNode(): Node {
    return this.node;
  }

  /** A pocketed puck stops following its simulation position and is hidden. */
  SetPocketed(flag: boolean): void {
    this.isPocketed = flag;
    this.SetEnabled(!flag);
    this.EnableVisual(!flag);
  }
  IsPocketed(): boolean {
    return this.isPocketed;
  }
  SetEnabled(flag: boolean): void {
    this.enabled = flag;
  }
  EnableVisual(flag: boolean): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.enabled = flag;
  }

  CheckCollisionWithStadium(x: number, y: number, halfWidth: number, halfLength: number): boolean {
    return CheckCollision_CirceToStadium({ x: this.posx, y: this.posy }, this.radius, { x, y }, halfWidth, halfLength);
  }
  CheckCollisionWithCircle(x: number, y: number, r: number): boolean {
    return CheckCollision_CircleCircle({ x: this.posx, y: this.posy }, this.radius, { x, y }, r);
  }
}
