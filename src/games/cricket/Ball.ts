import { Component, collisionManager, registerComponent, type Animation, type AnimationClip, type Node } from '../../../platform/engine';
import type { Game } from './Game';

/**
 * The ball: one delivery clip per ball, by name from the delivery-animation table, and after a
 * graded tap one of its twelve shot clips. The delivery clip's end is reported only while no
 * shot has replaced it; a shot clip's end once.
 */
export class Ball extends Component {
  animation: Animation | null = null;
  game: Game | null = null;
  Shot_AnimationsClip: AnimationClip[] = [];
  Ball_ParticleInstance: Node | null = null;
  private listening: 'delivery' | 'shot' | null = null;

  onLoad(): void {
    this.animation?.on('finished', this.onClipFinished, this);
  }

  start(): void {
    collisionManager.enabled = true;
    collisionManager.enabledDebugDraw = true;
    collisionManager.enabledDrawBoundingBox = true;
  }

  /** Plays the delivery's clip and starts the meter; false when it cannot be bowled. */
  PlayFastBowlerAnimation(index: number): boolean {
    const game = this.game;
    if (!game) return false;
    if (!this.animation) {
      console.warn('Set a Ball animation first!');
      return false;
    }
    const row = game.deliveryRow(index);
    if (!row) return false;
    game.stopFieldersAnim();
    if (!this.animation.play(row.animation_name)) {
      console.warn('Ball:PlayFastBowlerAnimation no clip ' + row.animation_name);
      return false;
    }
    this.listening = 'delivery';
    const T = row.animation_total_time;
    const H = row.hit_point_start_time;
    game.SetTimerValue(T, T - H);
    return true;
  }

  PlayShotAnimation(k: number): void {
    const clip = this.Shot_AnimationsClip[k];
    this.listening = null;
    if (!clip || !this.animation) return;
    clip.wrapMode = 'normal';
    this.animation.play(clip);
    this.listening = 'shot';
    this.game?.main?.playSound(1);
  }

  StumpCollisionDetected(): void {
    if (this.listening === 'shot') this.listening = null;
  }

  DeleteShotAnimationCallback(): void {
    if (this.listening === 'shot') this.listening = null;
  }

  /** Stops whatever the ball plays and forgets its listeners (a quit or a new game). */
  stopAll(): void {
    this.listening = null;
    this.animation?.stop();
  }

  ShowBallParticleInstance(): void {
    if (this.Ball_ParticleInstance) this.Ball_ParticleInstance.active = true;
  }

  HideBallParticleInstance(): void {
    if (this.Ball_ParticleInstance) this.Ball_ParticleInstance.active = false;
  }

  private onClipFinished(): void {
    const was = this.listening;
    this.listening = null;
    if (was === 'delivery') this.game?.FastBowlerAnimationCompleted();
    else if (was === 'shot') this.game?.ShotAnimationCompleted();
  }
}
registerComponent('Ball', Ball);
