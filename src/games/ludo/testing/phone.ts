/**
 * One ludo phone of the two-phone integration run, in its own process: the game scene of one
 * build on the headless engine, a recording host, and a clock driven from real time. With
 * autoplay on it taps its dice when lit and the first token it may move, as a player would.
 */
import { TouchEvent } from '../../../../platform/engine';
import { hostEntries, startPhone, startSession, type PhoneIo } from '../../../testing/phoneRuntime';
import type { LudoBuild } from '../LudoBuild';
import type { ExperienceEngine } from '../scene/ExperienceEngine';
import { PlayerState } from '../scene/PlayerUIController';
import { TokenState } from '../scene/Token';
import { loadLudoScene } from './scene';

export interface LudoPhoneState {
  /** Path index of every token, by seat (undefined for a seat without a player). */
  tokens: Array<number[] | undefined>;
  turn: number;
  status: number | undefined;
  matches: number;
  /** The turn bar of the seat in turn: running, and its share left. */
  timer: { running: boolean; ratio: number } | undefined;
  localState: number | undefined;
}

/** Delay of a robot player's tap after its dice lights up or its tokens are offered (engine ms). */
const TAP_DELAY_MS = 300;

export function runPhone(io: PhoneIo & { build: LudoBuild }): void {
  const { clock, controller } = startPhone(io, () => loadLudoScene(io.build));

  const engine = controller.engine as unknown as ExperienceEngine;
  let autoplay = false;
  let since = -1;
  let seen = -1;
  clock.addPhase(0, () => {
    const panel = engine._players.get(0);
    const state = autoplay && panel ? panel.playerState : -1;
    if (state !== PlayerState.ROLL_DICE && state !== PlayerState.SELECT_TOKENS) {
      since = -1;
      return;
    }
    if (since < 0 || seen !== state) [since, seen] = [clock.now(), state];
    if (clock.now() - since < TAP_DELAY_MS) return;
    since = clock.now();
    if (state === PlayerState.ROLL_DICE) panel!.diceNode?.emit(TouchEvent.END);
    else panel!._tokens.find((t) => t.status === TokenState.ALLOW_MOVE)?.hitArea?.emit(TouchEvent.END);
  });

  io.onCommand((c) => {
    const cmd = c as unknown as Record<string, unknown>;
    switch (cmd.cmd) {
      case 'start':
        startSession(c as Parameters<typeof startSession>[0]);
        return;
      case 'autoplay':
        autoplay = cmd.on === true;
        return;
      case 'entry':
        hostEntries()[cmd.name as string]!(...(cmd.args as unknown[]));
        return;
      case 'state': {
        const turnPanel = engine._players.get(controller.currentPlayerTurn);
        const state: LudoPhoneState = {
          tokens: [0, 1, 2, 3].map((seat) => engine._players.get(seat)?._tokens.map((t) => t.localCellIndex)),
          turn: controller.currentPlayerTurn,
          status: controller.status,
          matches: controller.numberOfMatchesPlayed,
          timer: turnPanel?.diceTimer ? { running: turnPanel.diceTimer.timerRunning, ratio: turnPanel.diceTimer.ratio } : undefined,
          localState: engine._players.get(0)?.playerState,
        };
        io.send({ kind: 'state', id: cmd.id as number, state } as never);
        return;
      }
    }
  });
  io.send({ kind: 'ready' });
}

