import { mainClock } from '../Clock';
import { ensureLoop } from '../loop';
import type { Node } from '../Node';
import { TIME_EPS, type Action } from './Action';

interface Entry {
  node: Node;
  action: Action;
  elapsed: number;
  /** Clock frame count when added: first stepped in a later frame, so never inside runAction. */
  frame: number;
  /** Clock time when added, for the first step. */
  at: number;
  live: boolean;
}

/**
 * Seconds to add at a step: in the first frame after the start, the time since the start (an
 * action started by a timer that fired inside this frame's advance gets only the time since
 * then); later, or after frames it waited through, the frame's dt.
 */
export function firstStepTime(startFrame: number, startMs: number, dt: number): number {
  const clock = mainClock();
  if (clock.frameCount !== startFrame + 1) return dt;
  return Math.min(dt, Math.max(0, (clock.now() - startMs) / 1000));
}

/**
 * Runs actions, in the order they were started. An action is started (captures its start
 * values) when run, and first stepped in the next frame (by the time since it was run, see
 * firstStepTime): a zero-length action completes on the next update, never inside the call
 * that started it.
 * Actions of a node that is not active in the hierarchy wait; completion callbacks run inside
 * the frame in which their step ends.
 */
export class ActionManager {
  private entries: Entry[] = [];
  private dead = 0;

  add(node: Node, action: Action): void {
    if (!node.isValid) return;
    ensureLoop();
    action.start(node);
    const clock = mainClock();
    this.entries.push({ node, action, elapsed: -1, frame: clock.frameCount, at: clock.now(), live: true });
  }

  remove(action: Action): void {
    for (const e of this.entries) if (e.live && e.action === action) this.kill(e);
  }

  removeAllFrom(node: Node): void {
    for (const e of this.entries) if (e.live && e.node === node) this.kill(e);
  }

  countOn(node: Node): number {
    let n = 0;
    for (const e of this.entries) if (e.live && e.node === node) n++;
    return n;
  }

  /** Drops every action (tests resetting the engine). */
  clear(): void {
    for (const e of this.entries) if (e.live) this.kill(e);
    this.entries = [];
    this.dead = 0;
  }

  step(dt: number): void {
    const frame = mainClock().frameCount;
    const list = this.entries;
    const n = list.length; // actions added while stepping wait for the next frame
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      if (!e.live || e.frame >= frame || !e.node.activeInHierarchy) continue;
      e.elapsed = e.elapsed < 0 ? firstStepTime(e.frame, e.at, dt) : e.elapsed + dt;
      const d = e.action.duration;
      try {
        if (e.elapsed >= d - TIME_EPS) {
          e.action.stepTo(d);
          if (e.live) this.kill(e);
        } else e.action.stepTo(e.elapsed);
      } catch (err) {
        console.error('ActionManager:step action failed', err);
        if (e.live) this.kill(e);
      }
    }
    if (this.dead > 64 && this.dead * 2 > this.entries.length) {
      this.entries = this.entries.filter((e) => e.live);
      this.dead = 0;
    }
  }

  private kill(e: Entry): void {
    e.live = false;
    e.action.stop();
    this.dead++;
  }
}

export const actionManager = new ActionManager();
