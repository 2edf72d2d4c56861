import { Component } from './Component';
import { Node } from './Node';

/**
 * A deep copy of a node and its subtree: properties, components and their own fields. Fields
 * that point into the copied subtree (nodes, components, arrays and plain objects holding them)
 * are pointed at the copies; anything else (clips, assets, functions) is shared. Listeners,
 * actions and running clips are not copied. The copy has no parent; its hooks run when it
 * joins an active tree.
 */
export function instantiate<T extends Node>(original: T): T {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const copy = copyTree(original, nodes);
  for (const [src, dst] of nodes) {
    for (const c of src.components) {
      if (!c.isValid) continue;
      const ctor = c.constructor as new () => Component;
      const clone = new ctor();
      clone.node = dst;
      comps.set(c, clone);
    }
  }
  const map = (v: unknown, depth: number): unknown => {
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    if (depth > 8 || v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map((x) => map(x, depth + 1));
    if (Object.getPrototypeOf(v) === Object.prototype) {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = map(x, depth + 1);
      return out;
    }
    return v;
  };
  for (const [src, clone] of comps) {
    for (const key of Object.keys(src)) {
      if (key === 'node' || key === '__lc') continue;
      (clone as any)[key] = map((src as any)[key], 0);
    }
    clone.__lc.enabled = src.__lc.enabled;
    clone.node.attachComponentRaw(clone);
  }
  return copy as T;
}

function copyTree(src: Node, nodes: Map<Node, Node>): Node {
  const dst = new (src.constructor as new (name: string) => Node)(src.name);
  nodes.set(src, dst);
  dst.active = src.active;
  dst.setPosition(src.x, src.y);
  dst.setScale(src.scaleX, src.scaleY);
  dst.angle = src.angle;
  dst.setAnchorPoint(src.anchorX, src.anchorY);
  if (src.hasWidth) dst.width = src.width;
  if (src.hasHeight) dst.height = src.height;
  dst.opacity = src.opacity;
  dst.color = src.color;
  dst.zIndex = src.zIndex;
  dst.z = src.z;
  for (const child of src.children) copyTree(child, nodes).setParent(dst);
  return dst;
}
