/* eslint-disable no-restricted-globals -- test plumbing: real time drives the engine clock here, as the page driver does in a browser */
/**
 * One phone of the two-phone integration run, in its own process: the game scene on the
 * headless engine, a recording host, and a clock driven from real time (optionally faster).
 * It reports every host call and log line to the test and obeys its commands.
 */
import { Button } from '../../../../platform/engine';
import { RecordingHost } from '../../../../platform/host/RecordingHost';
import { loadSnlScene } from './scene';

export type PhoneCommand =
  | { cmd: 'start'; vqId: string; secret: string; name: string; wsBase: string; payload: string }
  | { cmd: 'autoplay'; on: boolean }
  | { cmd: 'entry'; name: string; args: unknown[] }
  | { cmd: 'state'; id: number };

export type PhoneReport =
  | { kind: 'ready' }
  | { kind: 'host'; op: string; args: unknown[]; at: number }
  | { kind: 'log'; line: string }
  | { kind: 'state'; id: number; state: PhoneState };

export interface PhoneState {
  cells: number[];
  turn: string;
  connectionState: number;
  matches: number;
  diceOn: boolean;
}

export interface PhoneIo {
  send(report: PhoneReport): void;
  onCommand(fn: (c: PhoneCommand) => void): void;
  /** Engine milliseconds per real millisecond. */
  speed: number;
  kind: 'shell' | 'shell_debug';
}

/** Delay of a robot player's tap after its dice lights up (engine ms). */
const TAP_DELAY_MS = 300;

export function runPhone(io: PhoneIo): void {
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    console[level] = (...args: unknown[]) => io.send({ kind: 'log', line: args.map(text).join(' ') });
  }
  let now = () => 0;
  const host = new RecordingHost({ kind: io.kind, now: () => now(), onCall: (c) => io.send({ kind: 'host', op: c.op, args: c.args, at: c.at }) });
  host.install();
  const { clock, controller } = loadSnlScene();
  now = () => clock.now();
  const t0 = performance.now();
  const frame = setInterval(() => clock.frame((performance.now() - t0) * io.speed), 1000 / 60);
  frame.unref?.();

  let autoplay = false;
  let litSince = -1;
  const dice = controller.gameView!.dice!.getComponent(Button)!;
  clock.addPhase(0, () => {
    if (!autoplay || !dice.interactable) {
      litSince = -1;
      return;
    }
    if (litSince < 0) litSince = clock.now();
    else if (clock.now() - litSince >= TAP_DELAY_MS) dice.click();
  });

  const bridge = () => (globalThis as unknown as { bridge: Record<string, (...a: unknown[]) => void> }).bridge;
  io.onCommand((c) => {
    switch (c.cmd) {
      case 'start':
        bridge().StartGameSession('p', c.vqId, c.secret, 'fb-' + c.name, c.name, '2', c.payload, c.wsBase, 'MATCHV2');
        return;
      case 'autoplay':
        autoplay = c.on;
        return;
      case 'entry':
        bridge()[c.name]!(...c.args);
        return;
      case 'state':
        io.send({
          kind: 'state',
          id: c.id,
          state: {
            cells: [...controller.gameModel.tokens],
            turn: controller.current_player_turn_id,
            connectionState: controller.connectionState,
            matches: controller.number_of_matches_played,
            diceOn: dice.interactable,
          },
        });
        return;
    }
  });
  io.send({ kind: 'ready' });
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
