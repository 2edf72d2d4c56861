/**
 * One phone of the two-phone integration run, in its own process: the game scene on the
 * headless engine, a recording host, and a clock driven from real time (optionally faster).
 * It reports every host call and log line to the test and obeys its commands.
 */
import { Button } from '../../../../platform/engine';
import { hostEntries, startPhone, startSession, type PhoneCommand, type PhoneIo } from '../../../testing/phoneRuntime';
import { loadScene } from '../../../testing/scene';
import { SNL_SCENE, buildSnlScene } from '../SnlScene';

export interface PhoneState {
  cells: number[];
  turn: string;
  connectionState: number;
  matches: number;
  diceOn: boolean;
}

/** Delay of a robot player's tap after its dice lights up (engine ms). */
const TAP_DELAY_MS = 300;

export function runPhone(io: PhoneIo): void {
  const { clock, controller } = startPhone(io, () => loadScene(SNL_SCENE, (scene) => ({ controller: buildSnlScene(scene) })));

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

  io.onCommand((c: PhoneCommand) => {
    switch (c.cmd) {
      case 'start':
        startSession(c);
        return;
      case 'autoplay':
        autoplay = c.on;
        return;
      case 'entry':
        hostEntries()[c.name]!(...c.args);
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
