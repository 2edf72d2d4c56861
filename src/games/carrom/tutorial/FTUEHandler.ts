/*
 * Decides whether this player should see a guided demo, then runs it in two stages, slider first
 * and aim second. Once the configuration is ready, Gate and OnGamesShown weigh it against two
 * stored counts, use up one tutorial game and hand over to CountTurns. A counted own turn starts
 * ActivateStage1, which leads through InitializeStage2 to ActivateStage2. Both stages are timed
 * step lists held in activeStageDisp, so starting one disposes of the one before. Event watches
 * can cut a stage short, and CleanupTutorial is the common end that stops the run and resumes cue
 * data.
 */
import { Component, registerComponent, type Node, type Slider } from '../../../../platform/engine';
import { GAME_NAME } from '../../../frame/Constants/carrom/GameConstants';
import { CreateDisposable, EMPTY_DISPOSABLE, type Disposable } from '../../../frame/Utilities/Disposable';
import { EventBus } from '../../../frame/Utilities/EventBus';
import {
  CreateCallbackExec,
  CreateDeltaDurationExec,
  CreateSerialExec,
  CreateTimeoutExec,
  RunExec,
  type Exec,
} from '../../../frame/Utilities/Exec';
import { ConvertNodeSpacePosition } from '../../../frame/Utilities/NodeSpace';
import { CreateTimeout } from '../../../frame/Utilities/Timers';
import {
  EVT_GAME_CONFIG_READY,
  EVT_OPPONENT_TURN,
  EVT_PLAYER_AIM_START,
  EVT_PLAYER_SLIDER_END,
  EVT_PLAYER_SLIDER_START,
  EVT_PLAYER_TURN,
} from '../CarromEvents';
import type { Vec2 } from '../physics';
import type { SliderStateController } from '../striker/SliderStateController';
import type { StrikerControlHandler } from '../striker/StrikerControlHandler';

/**
 * Number of games with the tutorial; when the key is absent or its value is not above 0, Gate
 * stops.
 */
export const CONFIG_KEY_GAMES = 'ftue_show_games';
/**
 * Own turns per game that get a demo; 1 when unset or not a number.
 */
export const CONFIG_KEY_TURNS = 'ftue_show_turns';
export const CONFIG_KEY_REPEAT = 'ftue_repeat';
/**
 * Only read here; without a stored count the tutorial stays off.
 */
export const KEY_GAMES_PLAYED = GAME_NAME + '_TOTAL_GAMES_PLAYED';
/**
 * Holds the games left, not the games shown: with 3 configured, the first game writes 3 and then
 * 2, and later games bring it down to 0.
 */
export const KEY_GAMES_SHOWN = 'h5carrom_ftue_game_shown';

/**
 * One slider pass is 7 segments of 0.5 s plus a 0.5 s pause, 4 s in all, after a first wait of 1
 * s.
 */
const SLIDER_WAIT_S = 1;
const SLIDER_SEGMENT_S = 0.5;
const SLIDER_PAUSE_S = 0.5;
const SWITCH_TIMEOUT_MS = 250;
const AIM_WAIT_S = 0.5;
/**
 * Six segments share 3.5 s, the length of one pass of the aim demo.
 */
const AIM_SEGMENT_S = 3.5 / 6;

/** What the tutorial needs of the controller. */
export interface TutorialHost {
  GetGameConfig(): Record<string, unknown>;
  GetDbValue(key: string, callback: (key: string, value: string) => void): void;
  SetDbValue(key: string, value: string): void;
}

/** A whole number from a store or configuration value; undefined when it is none. */
export function WholeNumber(v: unknown): number | undefined {
  // Fractions are cut towards zero: 2.9 gives 2 and -2.9 gives -2. NaN and the infinities give
  // undefined.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  // parseInt reads leading digits and ignores the rest: "3 games" gives 3, "abc" gives undefined.
  const n = Number.parseInt(v, 10);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * Fast at first, slow at the end, for g from 0 to 1: from 0.5 to 0.2 at g = 0.5 the factor is
 * 0.75, which gives 0.275, where a linear move would be at 0.35.
 */
const easeOut = (a: number, b: number, g: number) => a + g * (2 - g) * (b - a);
const U: Vec2 = { x: 0, y: 1 };
/**
 * A unit vector about 26.6 degrees to the right of straight up.
 */
const D: Vec2 = { x: 1 / Math.sqrt(5), y: 2 / Math.sqrt(5) };

/** The aim demo's direction turned from a towards b by the share s of the signed angle between them. */
function turn(a: Vec2, b: Vec2, s: number): Vec2 {
  // atan2 of cross and dot product gives the signed angle, positive counterclockwise. From U to D
  // it is about -26.6 degrees, so s = 0.5 turns U by -13.3 degrees to about (0.23, 0.97).
  const angle = Math.atan2(a.x * b.y - a.y * b.x, a.x * b.x + a.y * b.y) * s;
  const c = Math.cos(angle);
  const n = Math.sin(angle);
  const v = { x: a.x * c - a.y * n, y: a.x * n + a.y * c };
  // Normalizing removes rounding drift, and the fallback 1 avoids a division by zero.
  const l = Math.sqrt(v.x * v.x + v.y * v.y) || 1;
  return { x: v.x / l, y: v.y / l };
}

/** The aim demo's segments: direction from, to; power from, to. */
const AIM_SEGMENTS: ReadonlyArray<[Vec2, Vec2, number, number]> = [
  [U, U, 0, -50],
  [U, U, -50, -50],
  [U, D, -50, -50],
  [D, D, -50, -50],
  [D, D, -50, -100],
  [D, D, -100, -100],
];

/**
 * The first-games tutorial: on the player's first own turns a hand moves the slider, then draws
 * an aim. The host's configuration says in how many games and turns; the count of tutorial games
 * left lives in the host's store. The player's own touch takes over; a lost turn ends it.
 */
export class FTUEHandler extends Component {
  pointer: Node | null = null;
  slider: Slider | null = null;
  strikerControlHandler: StrikerControlHandler | null = null;
  sliderStateController: SliderStateController | null = null;
  gameController: TutorialHost | null = null;
  /** The striker's node: the aim demo's pointer moves in its space. */
  strikerNode: Node | null = null;

  /**
   * Passes of each demo within one turn; the configuration may replace it. At 0 or below the loops
   * add no movement, but the pointer steps still run.
   */
  repeatCount = 1;
  private configDisp: Disposable = EMPTY_DISPOSABLE;
  /**
   * The turn counter's subscription. CleanupTutorial leaves it alone, because it has to outlast a
   * single turn's demo.
   */
  private turnDisp: Disposable = EMPTY_DISPOSABLE;
  private turnLostDisp: Disposable = EMPTY_DISPOSABLE;
  private cancelDisp: Disposable = EMPTY_DISPOSABLE;
  private sliderStartDisp: Disposable = EMPTY_DISPOSABLE;
  private sliderEndDisp: Disposable = EMPTY_DISPOSABLE;
  private switchDisp: Disposable = EMPTY_DISPOSABLE;
  /**
   * The running stage, slider or aim; disposing of it stops the remaining steps.
   */
  private activeStageDisp: Disposable = EMPTY_DISPOSABLE;

  onLoad(): void {
    this.showPointer(false);
    // The watch removes itself on the first event, so a repeated configuration event does not pass
    // the gate again and use up a second game.
    this.configDisp = EventBus.Subscribe(EVT_GAME_CONFIG_READY, () => {
      this.configDisp.Dispose();
      this.Gate();
    });
  }

  onDestroy(): void {
    this.CleanupTutorial();
    this.configDisp.Dispose();
    this.turnDisp.Dispose();
  }

  // ---- the gate ----------------------------------------------------------------------------

  private hide(): void {
    this.node.active = false;
  }

  /**
   * Checks the configuration first, then reads the played count, then the games left. The early
   * returns subscribe to no turns, so the pointer stays hidden as onLoad left it.
   */
  Gate(): void {
    const host = this.gameController;
    if (!host) return;
    const config = host.GetGameConfig();
    console.log('Carrom:FTUEHandler:config - ' + JSON.stringify(config));
    if (!(CONFIG_KEY_GAMES in config)) {
      console.log('Carrom:FTUEHandler:CONFIG_KEY_GAMES not present');
      return;
    }
    const games = WholeNumber(config[CONFIG_KEY_GAMES]) ?? 0;
    if (games <= 0) {
      console.log('Carrom:FTUEHandler:games - ' + String(config[CONFIG_KEY_GAMES]));
      return;
    }
    host.GetDbValue(KEY_GAMES_PLAYED, (key, value) => {
      console.log('Carrom:FTUEHandler:GetDbValue - k:' + key + ' v:' + value);
      // No count kept: nothing is known of the player, so nothing is shown or written.
      if (value === '' || value === undefined || value === null) return;
      // A count that is present but not a number is taken as 0, a new player.
      const played = WholeNumber(value) ?? 0;
      console.log('Carrom:FTUEHandler:total_game_played - ' + played);
      // The controller holds one pending answer: the second read waits for the next turn of the loop.
      CreateTimeout(0, () => host.GetDbValue(KEY_GAMES_SHOWN, (_k, shown) => this.OnGamesShown(games, played, shown, config)));
    });
  }

  /**
   * Settles the games left. A stored number wins over the configured one, so changing the
   * configuration later does not restart a countdown already begun.
   */
  private OnGamesShown(games: number, played: number, shown: string, config: Record<string, unknown>): void {
    const host = this.gameController!;
    console.log('Carrom:FTUEHandler:DbValue - ' + shown);
    let left = WholeNumber(shown);
    if (left === undefined) {
      // Games played but no countdown stored: the player began before any tutorial was counted, so
      // none is shown.
      if (played > 0) {
        console.log('Carrom:Disabling:UpdatePlayer');
        this.hide();
        return;
      }
      console.log('Carrom:FTUEHandler:SettingValue');
      left = games;
      host.SetDbValue(KEY_GAMES_SHOWN, String(left));
    } else {
      console.log('Carrom:FTUEHandler:games_left - ' + left);
    }
    if (left <= 0) {
      console.log('Carrom:Disabling:games_left < 0');
      this.hide();
      return;
    }
    const turns = WholeNumber(config[CONFIG_KEY_TURNS]) ?? 1;
    const repeat = WholeNumber(config[CONFIG_KEY_REPEAT]);
    if (repeat !== undefined) this.repeatCount = repeat;
    // The game is used up here, before the first own turn, so leaving early still counts.
    host.SetDbValue(KEY_GAMES_SHOWN, String(left - 1));
    this.CountTurns(turns);
  }

  /**
   * With turns = 2, the first two own turns each start a demo and the third ends the counting and
   * hides the node. With 0, the first own turn already does so.
   */
  private CountTurns(turns: number): void {
    let n = turns;
    this.turnDisp.Dispose();
    this.turnDisp = EventBus.Subscribe(EVT_PLAYER_TURN, () => {
      console.log('Carrom:FTUEHandler:Initialize:turns_left - ' + n);
      if (n > 0) {
        n -= 1;
        this.ActivateStage1();
        this.CheckForTurnLost();
        this.CheckForCancelAll();
        return;
      }
      console.log('Carrom:FTUEHandler:Initialize:Closing');
      this.turnDisp.Dispose();
      this.hide();
    });
  }

  // ---- watches -----------------------------------------------------------------------------

  private CheckForTurnLost(): void {
    // Disposing first keeps a single watch when own turns follow each other with no opponent's
    // turn between them.
    console.log('Carrom:FTUEHandler:CheckForTurnLost');
    this.turnLostDisp.Dispose();
    this.turnLostDisp = EventBus.Subscribe(EVT_OPPONENT_TURN, () => {
      console.log('Carrom:FTUEHandler:CheckForTurnLost:EVT_OPPONENT_TURN');
      this.turnLostDisp.Dispose();
      // The opponent's turn has switched the slider off: the arrow goes, the slider stays off.
      this.strikerControlHandler?.HideAim();
      this.CleanupTutorial();
    });
  }

  /**
   * Reacts to real touches only: the simulated aim calls startAim and MoveAim directly and
   * publishes no event, so the demo does not cancel itself. The arrow is not hidden here, since
   * the player's drag is now using it.
   */
  private CheckForCancelAll(): void {
    console.log('Carrom:FTUEHandler:CheckForCancelAll');
    this.cancelDisp.Dispose();
    this.cancelDisp = EventBus.Subscribe(EVT_PLAYER_AIM_START, () => {
      console.log('Carrom:FTUEHandler:CheckForCancelAll:EVT_PLAYER_AIM_START');
      this.cancelDisp.Dispose();
      this.CleanupTutorial();
    });
  }

  // ---- slider demo -------------------------------------------------------------------------

  private pointerOnHandle(): void {
    const handle = this.sliderStateController?.handleReference;
    const parent = this.node.parent;
    if (!handle || !parent) return;
    // setPosition works in the parent's space, so the handle's origin is converted into it.
    const at = ConvertNodeSpacePosition({ x: 0, y: 0 }, handle, parent);
    this.node.setPosition(at.x, at.y);
  }

  private ActivateStage1(): void {
    this.sliderStartDisp.Dispose();
    // A player who grabs the slider has understood it: the demo stops and the aim stage is next.
    this.sliderStartDisp = EventBus.Subscribe(EVT_PLAYER_SLIDER_START, () => {
      console.log('Carrom:FTUEHandler:EVT_PLAYER_SLIDER_START');
      this.sliderStartDisp.Dispose();
      this.DeactivateStage1();
      this.InitializeStage2();
    });
    const slider = this.slider;
    // Taken once at the start, so that every pass ends at the progress the slider had before the
    // demo.
    const S = slider?.progress ?? 0.5;
    // Eight points make seven segments; equal neighbours are holds. From S = 0.5 the slider goes
    // to 0.2, rests, returns to 0.5, rests, goes to 0.8, rests and returns.
    const points = [S, 0.2, 0.2, S, S, 0.8, 0.8, S];
    const steps: Exec[] = [
      CreateCallbackExec(() => {
        this.pointerOnHandle();
        console.log('Carrom:SliderFTUE:StartSimulate Slider');
        this.showPointer(true);
      }),
    ];
    for (let r = 0; r < this.repeatCount; r++) {
      for (let i = 0; i < 7; i++) {
        const a = points[i]!;
        const b = points[i + 1]!;
        steps.push(
          CreateDeltaDurationExec(SLIDER_SEGMENT_S, (t) => {
            // Dividing by the duration turns the elapsed seconds into the 0..1 share that easeOut
            // expects.
            if (slider) slider.progress = easeOut(a, b, t / SLIDER_SEGMENT_S);
            this.pointerOnHandle();
          }),
        );
      }
      steps.push(CreateTimeoutExec(SLIDER_PAUSE_S));
    }
    // The demo moves the real slider, so reports are paused to keep these moves out of the cue
    // data.
    this.strikerControlHandler?.PauseCueData(true);
    this.activeStageDisp.Dispose();
    this.activeStageDisp = this.runStage('ActivateStage1', [
      CreateTimeoutExec(SLIDER_WAIT_S),
      CreateSerialExec(steps),
      CreateCallbackExec(() => {
        this.DeactivateStage1();
        this.InitializeStage2();
      }),
    ]);
  }

  /**
   * Reached from the last step and from the player's slider touch alike. It drops the slider
   * watch, so later slider touches do not start the aim stage again.
   */
  private DeactivateStage1(): void {
    console.log('Carrom:FTUEHandler:DeactivateStage1');
    this.showPointer(false);
    this.sliderStartDisp.Dispose();
    this.activeStageDisp.Dispose();
    this.activeStageDisp = EMPTY_DISPOSABLE;
    this.strikerControlHandler?.PauseCueData(false);
    // Has no effect when the listeners are already on.
    this.strikerControlHandler?.SetTouchEvents(true);
  }

  /** The aim demo starts at the slider's release or after 0.25 s, once. */
  private InitializeStage2(): void {
    // Release and timeout race each other; the flag lets the first one start the stage and ignores
    // the other.
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      console.log('Carrom:FTUEHandler:InitializeStage2:activate_stage');
      this.sliderEndDisp.Dispose();
      this.switchDisp.Dispose();
      this.ActivateStage2();
    };
    this.sliderEndDisp.Dispose();
    this.sliderEndDisp = EventBus.Subscribe(EVT_PLAYER_SLIDER_END, go);
    this.switchDisp.Dispose();
    this.switchDisp = CreateTimeout(SWITCH_TIMEOUT_MS, go);
  }

  // ---- aim demo ----------------------------------------------------------------------------

  private ActivateStage2(): void {
    console.log('Carrom:FTUEHandler:ActivateStage2');
    const controls = this.strikerControlHandler;
    const steps: Exec[] = [
      CreateCallbackExec(() => {
        console.log('Carrom:FTUEHandler:AimFTUE:StartSimulate Aim');
        // Leaves an arrow that is already active as it is.
        controls?.StartSimulateAim();
        this.pointerAt({ x: 0, y: 0 });
        this.showPointer(true);
      }),
    ];
    for (let r = 0; r < this.repeatCount; r++) {
      for (const [from, to, p0, p1] of AIM_SEGMENTS) {
        steps.push(
          CreateDeltaDurationExec(AIM_SEGMENT_S, (t) => {
            const s = t / AIM_SEGMENT_S;
            const dir = turn(from, to, s);
            const power = p0 + (p1 - p0) * s;
            // The power is negative, so v points back from the shot as a finger would pull:
            // straight up at -50 gives (0, -50), and D at -100 gives about (-44.7, -89.4).
            const v = { x: dir.x * power, y: dir.y * power };
            controls?.SimulateAim(v);
            this.pointerAt(v);
          }),
        );
      }
    }
    steps.push(
      CreateCallbackExec(() => {
        // Ends with zero length, so no shot is made, and clears the cue before CleanupTutorial
        // lets reports resume.
        controls?.EndSimulateAim();
        this.showPointer(false);
      }),
    );
    // Paused again because DeactivateStage1 resumed the reports between the stages.
    controls?.PauseCueData(true);
    this.activeStageDisp.Dispose();
    this.activeStageDisp = this.runStage('ActivateStage2', [
      CreateTimeoutExec(AIM_WAIT_S),
      CreateSerialExec(steps),
      CreateCallbackExec(() => this.CleanupTutorial()),
    ]);
  }

  /**
   * Takes a point in the striker's space; the same v drives arrow and pointer, so the hand follows
   * the simulated pull.
   */
  private pointerAt(p: Vec2): void {
    const parent = this.node.parent;
    if (!this.strikerNode || !parent) return;
    const at = ConvertNodeSpacePosition(p, this.strikerNode, parent);
    this.node.setPosition(at.x, at.y);
  }

  /**
   * Starts the steps at once; the returned handle logs the stage name and stops the run.
   */
  private runStage(name: string, steps: Exec[]): Disposable {
    const run = RunExec(CreateSerialExec(steps));
    return CreateDisposable(() => {
      console.log('Carrom:FTUEHandler:disposing activeStageDisp ' + name);
      run.Dispose();
    });
  }

  /**
   * Called after a finished demo, a lost turn, an own aim and on destroy, often with some watches
   * already disposed of, so it relies on a repeated Dispose doing no harm.
   */
  CleanupTutorial(): void {
    console.log('Carrom:FTUEHandler:CleanupTutorial');
    this.showPointer(false);
    this.strikerControlHandler?.PauseCueData(false);
    for (const d of [this.activeStageDisp, this.switchDisp, this.sliderStartDisp, this.cancelDisp, this.sliderEndDisp, this.turnLostDisp]) d.Dispose();
    this.activeStageDisp = EMPTY_DISPOSABLE;
  }

  private showPointer(on: boolean): void {
    if (this.pointer) this.pointer.active = on;
  }
}
registerComponent('FTUEHandler', FTUEHandler);
