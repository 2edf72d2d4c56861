import type { Node } from '../../../platform/engine/Node';

/**
 * What a page holds once (its controller, a panel, an overlay), kept per client root. A page marks
 * no root: each holder has one page-wide value, as it always had. A test bed that mounts several
 * game clients into one engine scene marks each client's root node, and every node under it
 * reads and writes that client's own value.
 */
const roots = new WeakMap<Node, Map<object, unknown>>();

export function markClientRoot(node: Node): void {
  if (!roots.has(node)) roots.set(node, new Map());
}

function rootOf(node: Node | null | undefined): Map<object, unknown> | undefined {
  for (let n = node; n; n = n.parent) {
    const held = roots.get(n);
    if (held) return held;
  }
  return undefined;
}

/** True under a marked client root: a test bed's client, which never sees a scene change. */
export function inClientRoot(node: Node | null | undefined): boolean {
  return rootOf(node) !== undefined;
}

export class ClientHolder<T> {
  private page: T | null = null;

  get(node: Node | null | undefined): T | null {
    const held = rootOf(node);
    return held ? ((held.get(this) as T | undefined) ?? null) : this.page;
  }

  set(node: Node | null | undefined, value: T | null): void {
    const held = rootOf(node);
    if (held) held.set(this, value);
    else this.page = value;
  }

  /** Clears the holder where it still holds `value` (a newer one stays). */
  release(node: Node | null | undefined, value: T): void {
    if (this.get(node) === value) this.set(node, null);
  }
}
