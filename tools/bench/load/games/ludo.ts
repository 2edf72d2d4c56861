/**
 * Ludo under load, one module for both builds (the build is a setting; a process holds one, as a
 * page does). Every client is the game's own scene (controller, board, session service) built
 * under its own client root in one shared engine scene, with its own recording host and its own
 * view of the page's bridge. The scripted player taps its lit dice, then the first token it may
 * move, on the nodes of its own board (the engine's one touch input would hit whichever board
 * lies on top).
 */
import { Node, TouchEvent } from '../../../../platform/engine';
import type { LudoState } from '../../../../platform/server/games/ludo';
import { UseLudoBuild } from '../../../../src/frame/Constants/ludo/ConstanstIndex';
import { markClientRoot } from '../../../../src/frame/Utilities/ClientRoot';
import type { GameController } from '../../../../src/games/ludo/GameController';
import { GameEndReason } from '../../../../src/session/Models/ludo/GameStates';
import { LUDO_BUILDS, type LudoBuild } from '../../../../src/games/ludo/LudoBuild';
import type { ExperienceEngine } from '../../../../src/games/ludo/scene/ExperienceEngine';
import type { PlayerUIController } from '../../../../src/games/ludo/scene/PlayerUIController';
import type { WebsocketMessageHandler } from '../../../../src/session/ludo/MessageHandler';
import type { LoadClient, LoadGame, Pace } from '../types';
import { actDelay, BridgedClient, mountInOneScene } from './bridgedClient';

const LOAD_SCENE = 'load-ludo';
/** The player states the robot answers, and the token state it picks (the scene's enums, read once the scene is loaded). */
interface Robot {
  rollDice: number;
  selectTokens: number;
  allowMove: number;
}

class LudoClient extends BridgedClient implements LoadClient {
  private since = -1;
  private seen = -1;
  private delay = 0;
  private readonly engine: ExperienceEngine;

  constructor(
    private readonly controller: GameController,
    private readonly robot: Robot,
    private readonly pace: Pace,
    private readonly random: () => number,
  ) {
    super(controller.bridgeHandlers());
    this.engine = controller.engine as unknown as ExperienceEngine;
    controller.bridgeRef = this.bridge;

    const service = controller._service as unknown as { send(m: object): void; handlerFor(): WebsocketMessageHandler };
    const send = service.send.bind(service);
    service.send = (m) => {
      this.onSend?.(m as Record<string, unknown>);
      send(m);
    };
    // Every socket's handler (one per socket in basicludo, one shared in dirizor) reports what it hears.
    const handlerFor = service.handlerFor.bind(service);
    const heard = new WeakSet<WebsocketMessageHandler>();
    service.handlerFor = () => {
      const handler = handlerFor();
      if (!heard.has(handler)) {
        heard.add(handler);
        const handle = handler.handleMessage.bind(handler);
        handler.handleMessage = (type, message) => {
          this.onReceive?.(message);
          handle(type, message);
        };
      }
      return handler;
    };
  }

  private get panel(): PlayerUIController | undefined {
    return this.engine._players.get(0);
  }

  act(now: number): void {
    const panel = this.panel;
    const state = panel ? panel.playerState : -1;
    if (!panel || (state !== this.robot.rollDice && state !== this.robot.selectTokens)) {
      this.since = -1;
      return;
    }
    if (this.since < 0 || this.seen !== state) {
      [this.since, this.seen] = [now, state];
      this.delay = actDelay(this.pace, this.random);
    }
    if (now - this.since < this.delay) return;
    // Again after as long, should the tap not have been taken.
    this.since = now;
    if (state === this.robot.rollDice) panel.diceNode?.emit(TouchEvent.END);
    else panel._tokens.find((t) => t.status === this.robot.allowMove)?.hitArea?.emit(TouchEvent.END);
  }

  /** The vq id of a server id, as this client's seat map knows it. */
  vqIdOf(serverId: unknown): string | undefined {
    return typeof serverId === 'number' ? this.controller._playerProfiles.get(serverId)?.vq_id : undefined;
  }

  /** Every token of every seated player, by vq id: its path index (-1 yard, 56 home). */
  board(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [serverId, p] of this.controller._playerProfiles) {
      const seat = this.controller.seatOf(serverId);
      const tokens = seat === undefined ? undefined : this.engine._players.get(seat)?._tokens;
      if (tokens) out[p.vq_id] = tokens.map((t) => t.localCellIndex);
    }
    return out;
  }
}

/** The load game of one build (its shorter matches are in `setup.ts`). */
export function ludoLoad(build: LudoBuild): LoadGame {
  return {
    name: `ludo-${build}`,
    registerName: 'H5_LUDOKUV2P',
    completeReason: String(GameEndReason.RoundsComplete),
    async mount(count: number, pace: Pace, random: () => number): Promise<LoadClient[]> {
      // The scene (and its art) loads only where clients run, so the tables' side needs no bundler.
      const [{ buildLudoScene }, { registerOverlayProgram }, { PlayerState }, { TokenState }] = await Promise.all([
        import('../../../../src/games/ludo/LudoScene'),
        import('../../../../src/frame/Screen/OverlayProgram'),
        import('../../../../src/games/ludo/scene/PlayerUIController'),
        import('../../../../src/games/ludo/scene/Token'),
      ]);
      UseLudoBuild(build);
      registerOverlayProgram();
      const robot = { rollDice: PlayerState.ROLL_DICE, selectTokens: PlayerState.SELECT_TOKENS, allowMove: TokenState.ALLOW_MOVE };
      const controllers = mountInOneScene(LOAD_SCENE, count, (scene, i) => {
        const root = new Node(`client-${i}`);
        scene.addChild(root);
        markClientRoot(root);
        return buildLudoScene(root, LUDO_BUILDS[build]);
      });
      return controllers.map((c) => new LudoClient(c, robot, pace, random));
    },
    relay: {
      // A token move the player sent, to the other client's receipt of the server's move.
      sent: (m) => m.type === 'apply_move',
      mover: (m, receiver) =>
        m.type === 'move_peg' || m.type === 'unlock_peg' ? (receiver as LudoClient).vqIdOf((m.data as { server_player_id?: unknown } | undefined)?.server_player_id) : undefined,
    },
    serverBoard(state: unknown): Record<string, unknown> {
      const s = state as LudoState;
      return Object.fromEntries(s.players.map((p) => [p.vqId, s.tokens[p.serverId]]));
    },
    moves: (state) => (state as LudoState).rolls,
  };
}

export const ludoDirizorLoad = ludoLoad('dirizor');
export const ludoBasicludoLoad = ludoLoad('basicludo');
