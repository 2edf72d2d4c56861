import type { Node } from '../Node';

/**
 * An event handler as a scene wires it: a method, by name, of a component, by registered name,
 * on a target node, called with the widget's arguments and then the scene's custom data text.
 */
export interface EventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: string;
}

export function eventHandler(target: Node | null, component: string, handler: string, customEventData = ''): EventHandler {
  return { target, component, handler, customEventData };
}

/** Calls each handler; a missing target, component or method is logged and skipped. */
export function emitHandlers(list: readonly EventHandler[], args: unknown[]): void {
  for (const h of list.slice()) {
    const comp = h.target?.isValid ? (h.target.getComponent(h.component) as unknown as Record<string, unknown> | null) : null;
    const fn = comp?.[h.handler];
    if (typeof fn !== 'function') {
      console.warn(`EventHandler:emit no ${h.component}.${h.handler} on ${h.target?.name ?? 'no target'}`);
      continue;
    }
    try {
      fn.call(comp, ...args, h.customEventData ?? '');
    } catch (e) {
      console.error(`EventHandler:emit ${h.component}.${h.handler} failed`, e);
    }
  }
}
