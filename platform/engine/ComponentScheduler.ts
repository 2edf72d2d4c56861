import type { Component } from './Component';
import { callHook, hooks } from './Component';
import type { Node } from './Node';

/**
 * Starts and updates. Components that became enabled wait in a start queue; the queue is run
 * (in the order they were enabled) at the end of a scene launch and at the beginning of every
 * update phase, so `start` always comes after the `onLoad`s of its batch and before the first
 * `update`. Updates walk the tree in child order, skipping inactive subtrees and those with no
 * component that updates.
 */

let startQueue: Component[] = [];

export function queueStart(comp: Component): void {
  if (comp.__lc.queued) return;
  comp.__lc.queued = true;
  startQueue.push(comp);
}

/** Runs every queued start, including those queued by starts while running. */
export function runStarts(): void {
  while (startQueue.length) {
    const batch = startQueue;
    startQueue = [];
    for (const comp of batch) {
      const lc = comp.__lc;
      lc.queued = false;
      if (lc.started || lc.destroyed || !lc.enabledInHierarchy) continue;
      lc.started = true;
      callHook(comp, 'start', hooks(comp).start);
    }
  }
}

/** Drops pending starts (tests resetting the engine). */
export function clearStarts(): void {
  for (const c of startQueue) c.__lc.queued = false;
  startQueue = [];
}

export function updateTree(node: Node, dt: number): void {
  if (!node.activeInHierarchy || node._updaters === 0) return;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const comp = comps[i]!;
    const lc = comp.__lc;
    const update = hooks(comp).update;
    if (!lc.started || !lc.enabledInHierarchy || !update) continue;
    try {
      update.call(comp, dt);
    } catch (e) {
      console.error('Component:update failed', e);
    }
  }
  const kids = node.children;
  if (kids.length === 0) return;
  const snapshot = kids.slice();
  for (let i = 0; i < snapshot.length; i++) {
    const child = snapshot[i]!;
    if (child.parent === node) updateTree(child, dt);
  }
}
