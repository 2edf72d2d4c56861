/**
 * Snakes and ladders under load: every client is the game's own scene (controller, view, session
 * service) built into one shared engine scene, each with its own recording host. The scripted
 * player taps the dice once it lights up, at once or after about a second.
 */
import { Button } from '../../../../platform/engine';
import type { SnlState } from '../../../../platform/server/games/snl';
import type { GameController } from '../../../../src/games/snl/GameController';
import type { LoadClient, LoadGame, Pace } from '../types';
import { actDelay, BridgedClient, mountInOneScene } from './bridgedClient';

const LOAD_SCENE = 'load-snl';

class SnlClient extends BridgedClient implements LoadClient {
  private litAt = -1;
  private delay = 0;
  private readonly dice: Button;

  constructor(
    private readonly controller: GameController,
    private readonly pace: Pace,
    private readonly random: () => number,
  ) {
    super(controller.bridgeHandlers());
    this.dice = controller.gameView!.dice!.getComponent(Button)!;
    controller.bridgeRef = this.bridge;
    this.tellFrames(controller.gameService);
  }

  act(now: number): void {
    if (!this.dice.interactable) {
      this.litAt = -1;
      return;
    }
    if (this.litAt < 0) {
      this.litAt = now;
      this.delay = actDelay(this.pace, this.random);
    }
    if (now - this.litAt >= this.delay) {
      this.litAt = -1;
      this.dice.click();
    }
  }

  board(): Record<string, unknown> {
    const opponent = this.host.callsOf('AddPlayer').find((c) => c.args[4] === 1)?.args[1];
    const [own, other] = this.controller.gameModel.tokens;
    return { [this.vqId]: own, [String(opponent)]: other };
  }
}

export const snlLoad: LoadGame = {
  name: 'snl',
  registerName: 'H5_SNL',
  async mount(count: number, pace: Pace, random: () => number): Promise<LoadClient[]> {
    // The scene (and its art) loads only where clients run, so the tables' side needs no bundler.
    const { buildSnlScene } = await import('../../../../src/games/snl/SnlScene');
    return mountInOneScene(LOAD_SCENE, count, buildSnlScene).map((c) => new SnlClient(c, pace, random));
  },
  relay: {
    sent: (m) => m.type === 'roll',
    mover: (m) => (m.type === 'apply' ? String((m.data as { vq_id?: unknown } | undefined)?.vq_id) : undefined),
  },
  serverBoard(state: unknown): Record<string, unknown> {
    const s = state as SnlState;
    return Object.fromEntries(s.players.map((p) => [p.vqId, s.cells[p.serverId]]));
  },
  moves: (state) => (state as SnlState).rolls,
};

