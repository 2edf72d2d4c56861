/* eslint-disable no-restricted-globals, no-restricted-properties -- test plumbing: real time drives the engine clock here, as the page driver does in a browser */
/** The test side of the two-phone run: phones as child processes, their reports collected. */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { PhoneCommand, PhoneReport } from './phoneRuntime';

const ENTRY = fileURLToPath(new URL('./phoneProcess.mjs', import.meta.url));

export interface HostCallSeen {
  op: string;
  args: unknown[];
  at: number;
}

/** A phone process running the phone module `env.PHONE_MODULE` names. */
export class TestPhone<S = unknown> {
  readonly calls: HostCallSeen[] = [];
  /** Every line the phone wrote: its console and its process output. */
  readonly logs: string[] = [];
  private readonly child: ChildProcess;
  private readonly waiting = new Map<number, (s: S) => void>();
  private nextId = 1;
  private readonly started: Promise<void>;

  constructor(
    readonly name: string,
    speed: number,
    kind: 'shell' | 'shell_debug' = 'shell',
    /** PHONE_MODULE names another game's phone module; PHONE_BUILD its build. */
    env: Record<string, string> = {},
  ) {
    this.child = fork(ENTRY, [], {
      env: { ...process.env, ...env, PHONE_SPEED: String(speed), PHONE_HOST: kind },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    for (const stream of [this.child.stdout, this.child.stderr]) {
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => this.logs.push(...chunk.split('\n').filter(Boolean)));
    }
    this.started = new Promise((resolve, reject) => {
      this.child.once('error', reject);
      this.child.once('exit', (code) => reject(new Error(`phone ${name} exited (${code})`)));
      this.child.on('message', (m: PhoneReport | { kind: 'state'; id: number; state: S }) => {
        if (m.kind === 'ready') resolve();
        else if (m.kind === 'host') this.calls.push({ op: m.op, args: m.args, at: m.at });
        else if (m.kind === 'log') this.logs.push(m.line);
        else if (m.kind === 'state') {
          this.waiting.get(m.id)?.(m.state as S);
          this.waiting.delete(m.id);
        }
      });
    });
  }

  ready(): Promise<void> {
    return this.started;
  }

  send(c: PhoneCommand | Record<string, unknown>): void {
    this.child.send(c);
  }

  state(): Promise<S> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.send({ cmd: 'state', id });
    });
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /** Host calls as [op, ...args], analytics left out. */
  sequence(): unknown[][] {
    return this.calls.filter((c) => c.op !== 'SendGameAnalytics').map((c) => [c.op, ...c.args]);
  }

  async until(pred: (p: TestPhone<S>) => boolean, ms: number, what: string): Promise<void> {
    const end = Date.now() + ms;
    while (!pred(this)) {
      if (Date.now() > end) throw new Error(`phone ${this.name}: ${what} did not happen in ${ms} ms; host calls: ${this.ops().join(', ')}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  kill(): void {
    this.child.kill();
  }
}
