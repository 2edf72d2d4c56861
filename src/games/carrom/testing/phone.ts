/**
 * One carrom phone of the two-phone integration run, in its own process: the game scene on the
 * headless engine, a recording host, a clock driven from real time (optionally faster) and a
 * robot player. It reports every host call and log line, and its board at every hand-over.
 */
import { hostEntries, startPhone, startSession, type PhoneIo } from '../../../testing/phoneRuntime';
import { loadScene } from '../../../testing/scene';
import { CARROM_SCENE, buildCarromScene } from '../CarromScene';
import { EventBus } from '../../../frame/Utilities/EventBus';
import { EVT_OPPONENT_TURN, EVT_PLAYER_TURN } from '../CarromEvents';
import { StrikerControlHandler, StrikerMode } from '../striker/StrikerControlHandler';
import { PULL_LENGTH, PlanShot, Pull, SlideTo } from './robot';

export type CarromPhoneCommand =
  | { cmd: 'start'; vqId: string; secret: string; name: string; wsBase: string; payload: string }
  | { cmd: 'autoplay'; on: boolean }
  | { cmd: 'skip'; turns: number }
  | { cmd: 'entry'; name: string; args: unknown[] }
  | { cmd: 'state'; id: number };

export interface CarromPhoneState {
  /** White's frame, by slot: [x, y] or null when pocketed. */
  board: Array<[number, number] | null>;
  turn: number;
  serverId: number;
  connectionState: number;
  matches: number;
  mode: number;
}

/** A board line in the log: "BOARD <turn id> <json>". */
export const BOARD_LOG = 'BOARD ';

/** Engine ms from the hand-over to the robot's slide, and from the slide to its pull. */
const SLIDE_DELAY_MS = 400;
const PULL_DELAY_MS = 300;

export function runPhone(io: PhoneIo<CarromPhoneCommand>): void {
  const { clock, controller, striker, slider } = startPhone(io, () => loadScene(CARROM_SCENE, buildCarromScene));

  const board = (): CarromPhoneState['board'] => {
    const k = controller.current_player_coin_color === 1 ? 1 : -1;
    return (controller.physics?.GetPucks() ?? []).map((p, slot) =>
      !p || slot === 0 || p.IsPocketed() ? null : [0 + k * p.GetXPos(), 0 + k * p.GetYPos()],
    );
  };
  const report = () => console.log(BOARD_LOG + controller.gameService.currentTurnId + ' ' + JSON.stringify(board()));
  EventBus.Subscribe(EVT_PLAYER_TURN, report);
  EventBus.Subscribe(EVT_OPPONENT_TURN, report);

  let autoplay = false;
  let skip = 0;
  let step: 'idle' | 'slid' | 'done' = 'idle';
  let since = -1;
  let plan = PlanShot(controller);
  const controls = striker.node.getComponent(StrikerControlHandler)!;
  EventBus.Subscribe(EVT_PLAYER_TURN, () => {
    step = 'idle';
    since = clock.now();
    if (skip > 0) {
      skip--;
      step = 'done';
    }
  });
  clock.addPhase(0, () => {
    if (!autoplay || controls.mode !== StrikerMode.ACTIVE || step === 'done') return;
    if (step === 'idle' && clock.now() - since >= SLIDE_DELAY_MS) {
      plan = PlanShot(controller);
      SlideTo(slider.node, plan.railX);
      step = 'slid';
      since = clock.now();
    } else if (step === 'slid' && clock.now() - since >= PULL_DELAY_MS && controls.AreTouchEventsOn()) {
      Pull(striker.node, plan.dir, PULL_LENGTH);
      step = 'done';
    }
  });

  io.onCommand((c) => {
    switch (c.cmd) {
      case 'start':
        startSession(c, '{}');
        return;
      case 'autoplay':
        autoplay = c.on;
        return;
      case 'skip':
        skip = c.turns;
        return;
      case 'entry':
        hostEntries()[c.name]!(...c.args);
        return;
      case 'state':
        io.send({
          kind: 'state',
          id: c.id,
          state: {
            board: board(),
            turn: controller.current_player_turn_id,
            serverId: controller.player_server_id,
            connectionState: controller.connectionState,
            matches: controller.number_of_matches_played,
            mode: controls.mode,
          } satisfies CarromPhoneState,
        });
        return;
    }
  });
  io.send({ kind: 'ready' });
}
