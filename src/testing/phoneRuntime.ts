/* eslint-disable no-restricted-globals -- test plumbing: real time drives the engine clock here, as the page driver does in a browser */
/**
 * What every game's phone process shares: the commands and reports it exchanges with the test,
 * and its start-up (console to the test, a recording host, the scene on a clock driven from
 * real time, optionally faster).
 */
import type { Clock } from '../../platform/engine';
import { RecordingHost } from '../../platform/host/RecordingHost';

export type PhoneCommand =
  | { cmd: 'start'; vqId: string; secret: string; name: string; wsBase: string; payload: string }
  | { cmd: 'autoplay'; on: boolean }
  | { cmd: 'entry'; name: string; args: unknown[] }
  | { cmd: 'state'; id: number };

export type PhoneReport =
  | { kind: 'ready' }
  | { kind: 'host'; op: string; args: unknown[]; at: number }
  | { kind: 'log'; line: string }
  | { kind: 'state'; id: number; state: unknown };

export interface PhoneIo<C = PhoneCommand> {
  send(report: PhoneReport): void;
  onCommand(fn: (c: C) => void): void;
  /** Engine milliseconds per real millisecond. */
  speed: number;
  kind: 'shell' | 'shell_debug';
}

/** Console and host calls go to the test; the scene `load` makes runs on a clock driven from real time. */
export function startPhone<T extends { clock: Clock }, C>(io: PhoneIo<C>, load: () => T): T {
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    console[level] = (...args: unknown[]) => io.send({ kind: 'log', line: args.map(text).join(' ') });
  }
  let now = () => 0;
  const host = new RecordingHost({ kind: io.kind, now: () => now(), onCall: (c) => io.send({ kind: 'host', op: c.op, args: c.args, at: c.at }) });
  host.install();
  const loaded = load();
  now = () => loaded.clock.now();
  const t0 = performance.now();
  const frame = setInterval(() => loaded.clock.frame((performance.now() - t0) * io.speed), 1000 / 60);
  frame.unref?.();
  return loaded;
}

/** The host's start call of a phone command. */
export function startSession(c: Extract<PhoneCommand, { cmd: 'start' }>, ...more: unknown[]): void {
  hostEntries().StartGameSession('p', c.vqId, c.secret, 'fb-' + c.name, c.name, '2', c.payload, c.wsBase, 'MATCHV2', ...more);
}

export function hostEntries(): Record<string, (...a: unknown[]) => void> {
  return (globalThis as unknown as { bridge: Record<string, (...a: unknown[]) => void> }).bridge;
}

export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
