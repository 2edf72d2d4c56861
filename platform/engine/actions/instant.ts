import { InstantAction } from './Action';

class Call extends InstantAction {
  constructor(private readonly fn: () => void) {
    super();
  }
  protected fire(): void {
    this.fn();
  }
}

/** Calls fn when reached (with the target node as argument). */
export function callFunc(fn: (node?: any) => void, thisArg?: unknown): InstantAction {
  const a: Call = new Call(() => fn.call(thisArg, a.getTarget()));
  return a;
}

/** Makes the node active. */
export function show(): InstantAction {
  const a: Call = new Call(() => (a.getTarget().active = true));
  return a;
}

/** Makes the node inactive; actions of an inactive node wait, so steps after it wait for a show. */
export function hide(): InstantAction {
  const a: Call = new Call(() => (a.getTarget().active = false));
  return a;
}

/** Destroys the node. */
export function removeSelf(): InstantAction {
  const a: Call = new Call(() => a.getTarget().destroy());
  return a;
}
