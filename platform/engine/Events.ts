/**
 * Listener lists for nodes: `on`/`off`/`once`/`emit`, and event objects for dispatch with
 * bubbling. Emitting walks a snapshot, so listeners added during an emit wait for the next one
 * and listeners removed during it are skipped.
 */

export type Listener = (...args: any[]) => void;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  live: boolean;
}

export class ListenerTable {
  private byType = new Map<string, Entry[]>();

  add(type: string, fn: Listener, target: unknown, once: boolean): void {
    let list = this.byType.get(type);
    if (!list) this.byType.set(type, (list = []));
    if (list.some((e) => e.live && e.fn === fn && e.target === target)) return;
    list.push({ fn, target, once, live: true });
  }

  /** Without fn, drops every listener of the type (of the target, when one is given). */
  remove(type: string, fn?: Listener, target?: unknown): void {
    const list = this.byType.get(type);
    if (!list) return;
    const kept: Entry[] = [];
    for (const e of list) {
      const match = (fn === undefined || e.fn === fn) && (target === undefined || e.target === target);
      if (match) e.live = false;
      else kept.push(e);
    }
    if (kept.length) this.byType.set(type, kept);
    else this.byType.delete(type);
  }

  removeTarget(target: unknown): void {
    for (const type of [...this.byType.keys()]) this.remove(type, undefined, target);
  }

  has(type: string): boolean {
    return (this.byType.get(type)?.length ?? 0) > 0;
  }

  clear(): void {
    for (const list of this.byType.values()) for (const e of list) e.live = false;
    this.byType.clear();
  }

  /** Calls the listeners of a type; one that throws is logged and the rest still run. */
  emit(type: string, args: unknown[]): void {
    const list = this.byType.get(type);
    if (!list) return;
    for (const e of list.slice()) {
      if (!e.live) continue;
      if (e.once) this.remove(type, e.fn, e.target);
      try {
        e.fn.apply(e.target, args);
      } catch (err) {
        console.error(`Node:emit listener of "${type}" failed`, err);
      }
    }
  }
}

/** An event for `node.dispatchEvent`; it bubbles up the parent chain when `bubbles` is set. */
export class EventCustom<D = any> {
  target: unknown = null;
  currentTarget: unknown = null;
  detail: D | undefined;
  private stopped = false;

  constructor(
    public readonly type: string,
    public readonly bubbles = false,
    detail?: D,
  ) {
    this.detail = detail;
  }

  /** Listeners on the current node still run; the event goes no further up. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }

  setUserData(data: D): void {
    this.detail = data;
  }

  getUserData(): D | undefined {
    return this.detail;
  }
}
