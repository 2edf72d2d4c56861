import { FramePhase, mainClock, type TimerHandle } from './Clock';
import { director } from './Director';
import type { Node } from './Node';
import { renderVersion } from './renderState';

/**
 * How a renderer follows the tree cheaply.
 *
 * - Every change that alters drawing bumps `node.renderVersion` on the node concerned
 *   (transform, anchor, size, opacity, colour, activity, its children's order or zIndex, and its
 *   widgets' state: sprite frame, label text, progress, ...) and one global counter,
 *   `renderVersion()`. A frame in which the global counter did not move needs no walk at all.
 * - The walk goes in draw order (children sorted by zIndex, tree order for equal ones), parent
 *   before children, and skips inactive subtrees. Each node comes with its cascaded opacity and
 *   whether it changed since the last sync; `node.worldMatrix` is cached and only recomputed
 *   after a change on the node or above it (`node.worldVersion` counts recomputations).
 * - Nodes drawn last time and not reached this time (removed, destroyed, switched off) are
 *   reported once as gone, so the renderer can drop or hide their display objects.
 * - `attach()` runs the sync in `FramePhase.Render`, after updates, actions, clips and
 *   colliders, and also while the director is paused.
 */
export interface RenderVisitor {
  visit(node: Node, opacity: number, changed: boolean, order: number): void;
  gone(node: Node): void;
}

export class RenderSync {
  private seen = new Map<Node, number>();
  private spare = new Map<Node, number>(); // swapped with `seen` each sync: no per-frame allocation
  private lastGlobal = -1;
  private handle: TimerHandle | null = null;

  constructor(private readonly visitor: RenderVisitor) {}

  /** Syncs the tree under root; false when nothing changed anywhere since the last sync. */
  sync(root: Node | null): boolean {
    const v = renderVersion();
    if (v === this.lastGlobal) return false;
    this.lastGlobal = v;
    const previous = this.seen;
    const now = this.spare;
    now.clear();
    let order = 0;
    const walk = (node: Node, parentOpacity: number) => {
      if (!node.activeInHierarchy) return;
      const opacity = (parentOpacity * node.opacity) / 255;
      const before = previous.get(node);
      now.set(node, node.renderVersion);
      this.visitor.visit(node, opacity, before !== node.renderVersion, order++);
      for (const child of node.drawOrderChildren) walk(child, opacity);
    };
    if (root) walk(root, 255);
    for (const node of previous.keys()) if (!now.has(node)) this.visitor.gone(node);
    this.seen = now;
    this.spare = previous;
    // Visiting may itself read world matrices but never changes the tree: keep the counter.
    this.lastGlobal = renderVersion();
    return true;
  }

  /** Runs `sync(running scene)` every frame in the Render phase of the main clock. */
  attach(): void {
    this.detach();
    this.handle = mainClock().addPhase(FramePhase.Render, () => this.sync(director.getScene()));
  }

  detach(): void {
    this.handle?.cancel();
    this.handle = null;
  }

  /** Forgets what was drawn: the next sync reports every node as changed. */
  invalidate(): void {
    this.seen.clear();
    this.lastGlobal = -1;
  }
}
