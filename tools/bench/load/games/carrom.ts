/**
 * Carrom under load: every client is the game's own scene (controller, board physics, striker,
 * session service) built into one shared engine scene, each with its own recording host and its
 * own touch input on its own tree. Once its striker is live, the scripted player slides it to
 * the robot's spot and pulls, at once or after about a second.
 */
import { Input, type Vec2 } from '../../../../platform/engine';
import type { CarromState } from '../../../../platform/server/games/carrom';
import { COIN_ID_QUEEN, COIN_ID_STRIKER, COIN_WHITE_START_OFFSET, STRIKE_START_RAIL_EXTENT } from '../../../../src/frame/Constants/carrom/GameConstants';
import type { CarromSceneParts } from '../../../../src/games/carrom/CarromScene';
import { CoinColor } from '../../../../src/games/carrom/physics/Board';
import { StrikerControlHandler, StrikerMode } from '../../../../src/games/carrom/striker/StrikerControlHandler';
import { PULL_LENGTH, PlanShot, Pull, SliderPoint, type Shot } from '../../../../src/games/carrom/testing/robot';
import type { BoardView, LoadClient, LoadGame, Pace } from '../types';
import { actDelay, BridgedClient, mountInOneScene } from './bridgedClient';

const LOAD_SCENE = 'load-carrom';
const SLOTS = 20;
const SLIDE_TOUCH = 7;
const PULL_TOUCH = 8;
/** Frames to wait for the striker to settle on a spot before trying another. */
const GIVE_UP_FRAMES = 60;

/** A puck in White's frame: [x, y], or null once pocketed. */
type Spot = [number, number] | null;

/**
 * Each player's coins and the queen by slot, White's frame, under that player's vq id. The
 * striker is left out: it goes back to a rail at every turn.
 */
function boardView(spots: readonly Spot[], whiteVq: string, blackVq: string): BoardView {
  const owned = (slot: number, white: boolean) =>
    slot === COIN_ID_QUEEN || (slot !== COIN_ID_STRIKER && slot >= COIN_WHITE_START_OFFSET === white);
  const of = (white: boolean) => Object.fromEntries(spots.flatMap((s, slot) => (owned(slot, white) ? [[slot, s]] : [])));
  return { [whiteVq]: of(true), [blackVq]: of(false) };
}

/** -0 and 0 are one place. */
const spot = (x: number, y: number): Spot => [0 + x, 0 + y];

class CarromClient extends BridgedClient implements LoadClient {
  private readonly finger: Input;
  private readonly controls: StrikerControlHandler;
  private step: 'idle' | 'pressed' | 'released' | 'done' = 'idle';
  private press: Vec2 = { x: 0, y: 0 };
  private waited = 0;
  /** Spots given up in this turn: the next one is picked at random. */
  private tries = 0;
  private liveAt = -1;
  private delay = 0;
  private plan: Shot = { railX: 0, dir: { x: 0, y: 1 } };

  constructor(
    private readonly parts: CarromSceneParts,
    private readonly pace: Pace,
    private readonly random: () => number,
  ) {
    // Carrom's host passes a configuration with the start.
    super(parts.controller.bridgeHandlers(), '{}');
    const { controller, canvas, striker } = parts;
    // Touches hit this client's own tree only: every client's board lies on the same spot.
    this.finger = new Input(() => canvas);
    this.controls = striker.node.getComponent(StrikerControlHandler)!;
    controller.bridgeRef = this.bridge;
    this.tellFrames(controller.gameService);
  }

  /** The opponent's vq id, from the host's AddPlayer calls (slot 1). */
  opponent(): string {
    return String(this.host.callsOf('AddPlayer').find((c) => c.args[4] === 1)?.args[1]);
  }

  /**
   * A finger on the slider: pressed on one frame and let go on the next, so the striker has
   * moved (and, on a coin, eases to a free spot when let go); then the pull once the striker
   * may be shot. A spot that never frees up is given up for another one.
   */
  act(now: number): void {
    if (this.controls.mode !== StrikerMode.ACTIVE) {
      this.step = 'idle';
      this.liveAt = -1;
      return;
    }
    if (this.liveAt < 0) {
      this.liveAt = now;
      this.delay = actDelay(this.pace, this.random);
    }
    const { controller, striker, slider } = this.parts;
    switch (this.step) {
      case 'idle':
        if (now - this.liveAt < this.delay) return;
        this.plan = this.tries === 0 ? PlanShot(controller) : { ...this.plan, railX: STRIKE_START_RAIL_EXTENT * (2 * this.random() - 1) };
        this.press = SliderPoint(slider.node, this.plan.railX);
        this.finger.touchStart(SLIDE_TOUCH, this.press.x, this.press.y);
        this.step = 'pressed';
        this.waited = 0;
        return;
      case 'pressed':
        this.finger.touchEnd(SLIDE_TOUCH, this.press.x, this.press.y);
        this.step = 'released';
        return;
      case 'released':
        if (this.controls.AreTouchEventsOn() && striker.sliderState?.isActive()) {
          Pull(striker.node, this.plan.dir, PULL_LENGTH, PULL_TOUCH, false, this.finger);
          this.step = 'done';
          this.tries = 0;
        } else if (++this.waited > GIVE_UP_FRAMES) {
          this.step = 'idle';
          this.tries++;
        }
        return;
      default:
    }
  }

  board(): BoardView {
    const { controller } = this.parts;
    const white = controller.current_player_coin_color === CoinColor.White;
    const k = white ? 1 : -1;
    const pucks = controller.physics?.GetPucks() ?? [];
    const spots = Array.from({ length: SLOTS }, (_, slot): Spot => {
      const p = pucks[slot];
      return !p || p.IsPocketed() ? null : spot(k * p.GetXPos(), k * p.GetYPos());
    });
    return white ? boardView(spots, this.vqId, this.opponent()) : boardView(spots, this.opponent(), this.vqId);
  }
}

export const carromLoad: LoadGame = {
  name: 'carrom',
  registerName: 'D5_UREDEZ',
  async mount(count: number, pace: Pace, random: () => number): Promise<LoadClient[]> {
    // The scene (and its art) loads only where clients run, so the tables' side needs no bundler.
    const { buildCarromScene } = await import('../../../../src/games/carrom/CarromScene');
    return mountInOneScene(LOAD_SCENE, count, buildCarromScene).map((p) => new CarromClient(p, pace, random));
  },
  relay: {
    sent: (m) => m.type === 'move',
    // The server relays a shot to the shooter's opponent only.
    mover: (m, receiver) => (m.type === 'apply' ? (receiver as CarromClient).opponent() : undefined),
  },
  serverBoard(state: unknown): BoardView {
    const s = state as CarromState;
    const spots = s.board.map((b): Spot => (b.potted ? null : spot(b.position.x, b.position.y)));
    return boardView(spots, s.players[0]!.vqId, s.players[1]!.vqId);
  },
  moves: (state) => (state as CarromState).moves,
};
