import { FramePhase, mainClock, onClockInstalled, type Clock, type TimerHandle } from './Clock';
import { clearStarts, runStarts, updateTree } from './ComponentScheduler';
import { actionManager } from './actions/ActionManager';
import { setLoopAttacher } from './loop';
import { Node, Scene, activateTree } from './Node';
import { view } from './View';

export type SceneBuilder = (scene: Scene) => void;
type PhaseStep = (dt: number) => void;

/**
 * Runs scenes. `loadScene(name, onLaunched)` works synchronously, in this order:
 * 1. persistent root nodes are lifted out of the old scene (no hooks run on them);
 * 2. the old scene is destroyed (onDisable, onDestroy; its actions and clips stop);
 * 3. the builder creates the new scene's nodes and components (no hooks yet);
 * 4. the new scene becomes active: onLoad/onEnable depth-first in tree order;
 * 5. persistent nodes join the new scene as its last children (still no hooks);
 * 6. `onLaunched(scene)`; 7. every `start`, before the first frame.
 * Each frame the director runs starts and updates (Update phase), actions (Actions phase) and
 * whatever other systems registered (clips, colliders); pause stops all three of the first
 * kinds, while timers, input and socket events still arrive.
 */
export class Director {
  private scenes = new Map<string, SceneBuilder>();
  private scene: Scene | null = null;
  private persistent: Node[] = [];
  private paused = false;
  private clock: Clock | null = null;
  private handles: TimerHandle[] = [];
  private extraPhases: Array<{ order: number; fn: PhaseStep; pausable: boolean }> = [];

  constructor() {
    setLoopAttacher(() => this.attach());
    onClockInstalled(() => this.attach());
  }

  registerScene(name: string, builder: SceneBuilder): void {
    this.scenes.set(name, builder);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  /** False (and logged) for an unknown scene; the running scene stays. */
  loadScene(name: string, onLaunched?: (scene: Scene) => void): boolean {
    const builder = this.scenes.get(name);
    if (!builder) {
      console.error(`Director:loadScene unknown scene "${name}"`);
      return false;
    }
    this.attach();
    const old = this.scene;
    const carried = this.persistent.filter((n) => n.isValid);
    for (const n of carried) n.detachRaw();
    if (old) {
      this.scene = null;
      old.destroy();
    }
    const scene = new Scene(name);
    try {
      builder(scene);
    } catch (e) {
      console.error(`Director:loadScene builder of "${name}" failed`, e);
    }
    this.scene = scene;
    activateTree(scene);
    for (const n of carried) n.attachRaw(scene);
    if (onLaunched) {
      try {
        onLaunched(scene);
      } catch (e) {
        console.error('Director:loadScene launched callback failed', e);
      }
    }
    runStarts();
    return true;
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** A node directly under the scene root that survives scene changes. */
  addPersistRootNode(node: Node): void {
    if (!this.scene || node.parent !== this.scene) {
      console.warn('Director:addPersistRootNode needs a node directly under the running scene');
      return;
    }
    if (!this.persistent.includes(node)) this.persistent.push(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistent = this.persistent.filter((n) => n !== node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.includes(node);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /**
   * Lets another system (clips, colliders) run in a frame phase; pausable ones stop with the
   * director. Re-registered on every fresh clock.
   */
  addSystem(order: FramePhase | number, fn: PhaseStep, pausable = true): void {
    this.extraPhases.push({ order, fn, pausable });
    if (this.clock) this.handles.push(this.registerPhase(this.clock, order, fn, pausable));
  }

  /** Tests: drops the scene, persistent nodes, pending starts and actions; unpauses. */
  reset(): void {
    const old = this.scene;
    this.scene = null;
    for (const n of this.persistent) if (n.isValid && n.parent !== old) n.destroy();
    this.persistent = [];
    old?.destroy();
    clearStarts();
    actionManager.clear();
    this.paused = false;
    view.reset();
    this.attach();
  }

  /** Makes sure the phases run on the current main clock. */
  private attach(): void {
    const clock = mainClock();
    if (this.clock === clock && this.handles.every((h) => h.active)) return;
    for (const h of this.handles) h.cancel();
    this.clock = clock;
    this.handles = [
      this.registerPhase(clock, FramePhase.Update, (dt) => this.updatePhase(dt), true),
      this.registerPhase(clock, FramePhase.Actions, (dt) => actionManager.step(dt), true),
      ...this.extraPhases.map((p) => this.registerPhase(clock, p.order, p.fn, p.pausable)),
    ];
  }

  private registerPhase(clock: Clock, order: number, fn: PhaseStep, pausable: boolean): TimerHandle {
    return clock.addPhase(order, (dt) => {
      if (pausable && this.paused) return;
      fn(dt);
    });
  }

  private updatePhase(dt: number): void {
    runStarts();
    if (this.scene) updateTree(this.scene, dt);
  }
}

export const director = new Director();

/**
 * Adds the usual root canvas under a scene: a node of the design size at the centre of the
 * design area, so that (0, 0) in its space is the middle of the screen.
 */
export function addCanvas(scene: Node, name = 'Canvas'): Node {
  const canvas = new Node(name);
  const d = view.designResolution;
  canvas.setContentSize(d.width, d.height);
  canvas.setPosition(d.width / 2, d.height / 2);
  scene.addChild(canvas);
  return canvas;
}
