/**
 * The host object every game talks to, recording each call with its arguments.
 *
 * It offers the operations of its kind (online release `shell`, online debug `shell_debug`, or
 * the cricket `shell`), minus any the caller omits. An omitted operation is simply absent, as
 * on a real host that lacks it: the access is recorded as `missing` and the game's call then
 * throws, unless the game guards it. The harness page and the unit tests use this same object.
 */
import { hostGlobalName, hostOpsFor, type HostKind } from './hostOps';

export interface HostCall {
  seq: number;
  /** Time of the call from `now()` (ms). */
  at: number;
  op: string;
  args: unknown[];
  /** The host lacks this operation; the game looked it up anyway. */
  missing?: boolean;
}

export type HostResponder = (...args: any[]) => unknown;

export interface RecordingHostOptions {
  kind?: HostKind;
  /** Operations the host lacks. */
  omit?: Iterable<string>;
  /** Answers per operation; the value returned goes back to the game. May call back into `bridge`. */
  respond?: Record<string, HostResponder | undefined>;
  /** Told of every call as it happens (the harness timeline). */
  onCall?: (call: HostCall) => void;
  /** Clock for `at`; defaults to a counter so unit tests stay deterministic. */
  now?: () => number;
}

type HostObject = Record<string, (...args: unknown[]) => unknown>;

export class RecordingHost {
  readonly kind: HostKind;
  readonly omitted: ReadonlySet<string>;
  readonly calls: HostCall[] = [];
  /** The object the game sees as `shell` / `shell_debug`. */
  readonly object: HostObject;
  /** The cricket game's control record, once the game has handed it over through `onGameLoaded`. */
  gameControl: Record<string, (...args: any[]) => unknown> | undefined;
  respond: Record<string, HostResponder | undefined>;
  private seq = 0;
  private readonly onCall: ((call: HostCall) => void) | undefined;
  private readonly now: () => number;

  constructor(options: RecordingHostOptions = {}) {
    this.kind = options.kind ?? 'shell';
    const ops = hostOpsFor(this.kind);
    this.omitted = new Set([...(options.omit ?? [])].filter((o) => ops.includes(o)));
    this.respond = { ...(options.respond ?? {}) };
    this.onCall = options.onCall;
    this.now = options.now ?? (() => this.seq);
    const target: HostObject = {};
    for (const op of ops) {
      if (this.omitted.has(op)) continue;
      target[op] = (...args: unknown[]) => {
        this.record(op, args);
        return this.respond[op]?.(...args);
      };
    }
    const omitted = this.omitted;
    this.object = new Proxy(target, {
      get: (t, prop, receiver) => {
        if (typeof prop === 'string' && omitted.has(prop)) {
          this.record(prop, [], true);
          return undefined;
        }
        return Reflect.get(t, prop, receiver);
      },
    });
  }

  /** Puts the host object (and, for cricket, `onGameLoaded`) on a global object; returns the undo. */
  install(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): () => void {
    const name = hostGlobalName(this.kind);
    const prevHost = Object.getOwnPropertyDescriptor(target, name);
    const prevLoaded = Object.getOwnPropertyDescriptor(target, 'onGameLoaded');
    target[name] = this.object;
    if (this.kind === 'cricket') {
      target.onGameLoaded = (control: Record<string, (...args: any[]) => unknown>) => {
        this.gameControl = control;
        this.record('onGameLoaded', [control]);
      };
    }
    return () => {
      restore(target, name, prevHost);
      if (this.kind === 'cricket') restore(target, 'onGameLoaded', prevLoaded);
    };
  }

  /** Operation names in call order (missing look-ups included, marked with a leading "!"). */
  names(): string[] {
    return this.calls.map((c) => (c.missing ? `!${c.op}` : c.op));
  }

  callsOf(op: string): HostCall[] {
    return this.calls.filter((c) => c.op === op && !c.missing);
  }

  count(op: string): number {
    return this.callsOf(op).length;
  }

  clear(): void {
    this.calls.length = 0;
  }

  private record(op: string, args: unknown[], missing = false): void {
    const call: HostCall = { seq: ++this.seq, at: this.now(), op, args };
    if (missing) call.missing = true;
    this.calls.push(call);
    this.onCall?.(call);
  }
}

function restore(target: Record<string, unknown>, name: string, prev: PropertyDescriptor | undefined): void {
  if (prev) Object.defineProperty(target, name, prev);
  else delete target[name];
}
