import { mainClock, type TimerHandle } from './Clock';
import type { Node } from './Node';
import { queueStart } from './ComponentScheduler';

/**
 * Base of every component. Life cycle, driven by the node tree:
 * - `onLoad` once, when the node first is (or joins) an active tree; depth-first in tree order.
 * - `onEnable`/`onDisable` synchronously whenever the component starts or stops counting as
 *   enabled (its own `enabled` and its node's `activeInHierarchy`).
 * - `start` once, after every `onLoad` of its batch and before its first `update`.
 * - `update(dt)` once per frame while enabled in an active tree (not while the director is paused).
 * - `onDestroy` once, when the component or its node is destroyed.
 * Editor properties are set before the node joins an active tree (or passed to `addComponent`).
 * The hooks are not declared here, so subclasses write them without `override`.
 */
export abstract class Component {
  /** The node this component belongs to; set by `addComponent`. */
  node!: Node;

  /** @internal life-cycle state, never copied by `instantiate`. */
  __lc: LifeCycleState = { enabled: true, loaded: false, started: false, enabledInHierarchy: false, destroyed: false, queued: false, timers: [] };

  get enabled(): boolean {
    return this.__lc.enabled;
  }

  set enabled(on: boolean) {
    if (this.__lc.enabled === on) return;
    this.__lc.enabled = on;
    if (!this.node || this.__lc.destroyed) return;
    if (on && this.node.activeInHierarchy) {
      if (!this.__lc.loaded) loadComponent(this);
      enableComponent(this);
    } else if (!on) disableComponent(this);
    this.node.markRenderDirty();
  }

  /** True while the component counts as enabled in an active tree. */
  get enabledInHierarchy(): boolean {
    return this.__lc.enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this.__lc.destroyed;
  }

  /** Removes the component from its node (onDisable, then onDestroy). */
  destroy(): void {
    if (this.__lc.destroyed) return;
    this.node?.removeComponentInstance(this);
  }

  /** A one-shot timer owned by this component (seconds); cancelled when the component is destroyed. */
  scheduleOnce(fn: () => void, delaySeconds = 0): TimerHandle {
    return this.own(mainClock().setTimeout(fn, delaySeconds * 1000));
  }

  /** A repeating timer owned by this component (seconds); cancelled when the component is destroyed. */
  schedule(fn: () => void, intervalSeconds: number): TimerHandle {
    return this.own(mainClock().setInterval(fn, intervalSeconds * 1000));
  }

  /** Cancels every timer this component owns. */
  unscheduleAllCallbacks(): void {
    for (const t of this.__lc.timers) t.cancel();
    this.__lc.timers = [];
  }

  private own(handle: TimerHandle): TimerHandle {
    this.__lc.timers = this.__lc.timers.filter((t) => t.active);
    this.__lc.timers.push(handle);
    return handle;
  }
}

export interface LifeCycleState {
  enabled: boolean;
  loaded: boolean;
  started: boolean;
  enabledInHierarchy: boolean;
  destroyed: boolean;
  queued: boolean;
  timers: TimerHandle[];
}

/** The optional life-cycle hooks a component class may define. */
export interface ComponentHooks {
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
}

export function hooks(comp: Component): ComponentHooks {
  return comp as ComponentHooks;
}

export type ComponentCtor<T extends Component = Component> = new () => T;

/** A failing life-cycle hook is logged; it never stops the hooks of other components. */
export function callHook(comp: Component, name: string, fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn.call(comp);
  } catch (e) {
    console.error(`${componentName(comp)}:${name} failed`, e);
  }
}

export function loadComponent(comp: Component): void {
  if (comp.__lc.loaded) return;
  comp.__lc.loaded = true;
  callHook(comp, 'onLoad', hooks(comp).onLoad);
}

export function enableComponent(comp: Component): void {
  const lc = comp.__lc;
  if (lc.enabledInHierarchy || lc.destroyed || !lc.enabled) return;
  lc.enabledInHierarchy = true;
  callHook(comp, 'onEnable', hooks(comp).onEnable);
  if (!lc.started && lc.enabledInHierarchy) queueStart(comp);
}

export function disableComponent(comp: Component): void {
  const lc = comp.__lc;
  if (!lc.enabledInHierarchy) return;
  lc.enabledInHierarchy = false;
  callHook(comp, 'onDisable', hooks(comp).onDisable);
}

// ---- registry by name: `getComponent('Name')` must not depend on (minified) constructor names.

const byName = new Map<string, ComponentCtor>();
const nameOf = new Map<unknown, string>();

/**
 * Registers a component class under a name. Use as `registerComponent('Name', Ctor)` or as a
 * class decorator `@registerComponent('Name')`.
 */
export function registerComponent(name: string): (ctor: any, _context?: unknown) => void;
export function registerComponent(name: string, ctor: ComponentCtor<any>): void;
export function registerComponent(name: string, ctor?: ComponentCtor<any>): any {
  const register = (c: ComponentCtor<any>) => {
    const existing = byName.get(name);
    if (existing && existing !== c) console.warn(`Component:register name "${name}" taken again`);
    byName.set(name, c);
    nameOf.set(c, name);
  };
  if (ctor) {
    register(ctor);
    return undefined;
  }
  return (c: ComponentCtor<any>) => {
    register(c);
  };
}

export function componentByName(name: string): ComponentCtor | undefined {
  return byName.get(name);
}

/** The registered name of a component's class (or of its nearest registered base). */
export function componentName(comp: Component): string {
  let proto = Object.getPrototypeOf(comp);
  while (proto && proto !== Component.prototype) {
    const n = nameOf.get(proto.constructor);
    if (n) return n;
    proto = Object.getPrototypeOf(proto);
  }
  return 'Component';
}
