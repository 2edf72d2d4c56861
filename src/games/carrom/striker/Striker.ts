/*
 * Drives the striker by swapping the functions held in updateAction, applyCueFunc and
 * onCorrectStriker; update() runs whichever updateAction is installed. In player control the
 * slider's progress sets the body and node each frame. In cue mode incoming cues set posx and
 * posy, and the node eases towards them. ApplyForce stores the velocity, enters simulation mode,
 * ties the node to the body's position and then starts the move. The player's rail lies at
 * -STRIKE_POSITION_Y and the opponent's at +STRIKE_POSITION_Y.
 */
import { color, registerComponent, type Node, type Slider } from '../../../../platform/engine';
import {
  FULL_OPAQUE,
  HALF_OPAQUE,
  STRIKE_POSITION_Y,
  STRIKER_MASS,
  STRIKER_RADIUS,
  ZERO_OPAQUE,
} from '../../../frame/Constants/carrom/GameConstants';
import { CheckCollision_CircleCircle, RAILS, type Vec2 } from '../physics';
import { CoinColor } from '../physics/Board';
import type { PhysicsController } from '../PhysicsController';
import { PuckBody } from '../PuckBody';
import { GetCorrectedStrikerPlacement, IsFoul, ProgressOf, RailXOf, type RailCoin } from './Placement';
import type { SliderStateController } from './SliderStateController';
import { StrikerControlHandler, StrikerMode } from './StrikerControlHandler';

export interface StrikerControllerInterface {
  SendCueData(cuePos: number, cueForce: Vec2): void;
}

/** Distance below which a correcting striker snaps to its place. */
const SNAP_DISTANCE = 5;
const WHITE = color(255, 255, 255);

/**
 * The striker: its body in the simulation (slot 0), its place on the rail chosen with the slider,
 * the foul look on a coin, the easing out of a foul, and the mirrored opponent's striker.
 */
export class Striker extends PuckBody {
  sliderRef: Slider | null = null;
  sliderState: SliderStateController | null = null;
  highlight: Node | null = null;
  foulHighlight: Node | null = null;

  /**
   * Angle in degrees and length from 0 to 100 of the opponent's arrow. ApplyCue writes them and
   * the cue mode's frame function passes them to the aimer.
   */
  cue_angle = 0;
  cue_height = 0;
  applyCueFunc: (x: number, force: Vec2) => void = () => undefined;
  onCorrectStriker: () => void = () => undefined;
  updateAction: () => void = () => undefined;
  private controller: StrikerControllerInterface | undefined;

  onLoad(): void {
    this.RegisterBody(0);
    this.radius = STRIKER_RADIUS;
    // The callbacks go through methods, so a release uses the onCorrectStriker installed at that
    // moment, not the one present at load.
    this.sliderState?.SetOnTouchCallback(
      () => this.OnSliderPressed(),
      () => this.OnSliderReleased(),
    );
  }

  update(): void {
    this.updateAction();
  }

  GetRadius(): number {
    return STRIKER_RADIUS;
  }
  GetMass(): number {
    return STRIKER_MASS;
  }
  GetCoinColor(): CoinColor {
    return CoinColor.Striker;
  }

  BindGameControllerInterface(record: StrikerControllerInterface): void {
    this.controller = record;
  }

  /**
   * Looked up by name because PhysicsController is imported as a type and has no runtime value
   * here. Without a parent or the component this is null, and callers skip their physics step.
   */
  private get physics(): PhysicsController | null {
    return this.node.parent?.getComponent<PhysicsController>('PhysicsController') ?? null;
  }

  private get controls(): StrikerControlHandler | null {
    return this.node.getComponent(StrikerControlHandler);
  }

  /**
   * Returns plain copies of the coins' positions near the rail at height y. The list is a
   * snapshot: coins that move afterwards are not seen until it is read again.
   */
  private railCoins(y: number): RailCoin[] {
    const coins = this.physics?.GetCoinsCollidingWithStrikerRail(0, y, RAILS.halfWidth, RAILS.halfLength) ?? [];
    return coins.map((c) => ({ x: c.GetXPos(), y: c.GetYPos(), radius: c.radius }));
  }

  private showBody(): void {
    this.isPocketed = false;
    this.SetEnabled(true);
    this.EnableVisual(true);
  }

  // ---- modes -------------------------------------------------------------------------------

  SetPlayerStrikerControl(): void {
    // Cues that arrive while the player controls the striker are dropped.
    this.applyCueFunc = () => undefined;
    this.SetSliderState(true);
    this.showBody();
    this.updateAction = () => undefined;
    this.controls?.SetMode(StrikerMode.ACTIVE);
    this.cue_height = 0;
    this.cue_angle = 0;
    // The search starts from the rail's centre but may leave it even when 0 is free: a single coin
    // at 50 gives -50.5.
    const x = GetCorrectedStrikerPlacement(this.railCoins(-STRIKE_POSITION_Y), 0);
    this.onCorrectStriker = () => this.CorrectStrikerPlacement();
    // This comes last because it installs the real updateAction over the empty one and runs its
    // first frame at once.
    this.SetupStikerUpdateForControl(x);
  }

  SetStrikerForCue(): void {
    this.SetSliderState(false);
    this.showBody();
    this.updateAction = () => undefined;
    this.controls?.SetMode(StrikerMode.PASSIVE);
    if (this.highlight) {
      this.highlight.active = true;
      this.highlight.color = WHITE;
      this.highlight.opacity = HALF_OPAQUE;
    }
    this.SetPos(0, STRIKE_POSITION_Y);
    this.node.setPosition(0, STRIKE_POSITION_Y);
    this.cue_angle = 0;
    this.cue_height = 0;
    const coins = this.railCoins(STRIKE_POSITION_Y);
    this.onCorrectStriker = () => undefined;
    this.applyCueFunc = (x, force) => this.ApplyCue(x, force);
    this.updateAction = () => {
      const n = this.node;
      // Half of the remaining distance is covered per frame, so a target 40 away leaves gaps of
      // 20, 10, 5 and so on. The pace follows the frame rate.
      n.setPosition(n.x + (this.posx - n.x) * 0.5, n.y + (this.posy - n.y) * 0.5);
      if (this.highlight) this.highlight.x = n.x;
      this.foulHighlight?.setPosition(n.x, n.y);
      this.controls?.PassiveModeAimer(this.cue_angle, this.cue_height, 0.5);
      this.HighlightStrikerIncorrectPlacement(
        coins.some((c) => CheckCollision_CircleCircle({ x: n.x, y: n.y }, STRIKER_RADIUS, c, c.radius)),
      );
    };
  }

  /**
   * Leaves updateAction as it is; ApplyForce replaces it straight afterwards through
   * SetupStrikerUpdate.
   */
  SetStrikerForSimulation(): void {
    this.applyCueFunc = () => undefined;
    this.SetSliderState(false);
    this.showBody();
    this.controls?.SetMode(StrikerMode.DISABLED);
    this.HighlightStrikerIncorrectPlacement(false);
    this.cue_height = 0;
    this.cue_angle = 0;
    this.onCorrectStriker = () => undefined;
  }

  /** The node shows the simulation position exactly. */
  SetupStrikerUpdate(): void {
    this.updateAction = () => this.node.setPosition(this.posx, this.posy);
  }

  ApplyForce(v: Vec2): void {
    this.velocity = { x: v.x, y: v.y };
    this.SetStrikerForSimulation();
    this.SetupStrikerUpdate();
    this.physics?.MakeMove();
  }

  // ---- cues --------------------------------------------------------------------------------

  Cue(x: number, force: Vec2): void {
    this.applyCueFunc(x, force);
  }

  ApplyCue(x: number, force: Vec2): void {
    // A malformed cue is ignored as a whole, so the last good position and arrow stay in place.
    if (!Number.isFinite(x) || !force || !Number.isFinite(force.x) || !Number.isFinite(force.y)) return;
    // The opponent faces the board from the other side, so its x of 40 is shown here at -40 on the
    // far rail.
    this.posx = -x;
    this.posy = STRIKE_POSITION_Y;
    // Same convention as ArrowAngle: a force of (50, 0) gives 90 degrees and a height of 50.
    this.cue_angle = (Math.atan2(force.y, force.x) * 180) / Math.PI + 90;
    this.cue_height = Math.min(100, Math.max(0, Math.sqrt(force.x * force.x + force.y * force.y)));
  }

  SendCueData(force: Vec2): void {
    this.controller?.SendCueData(this.posx, force);
  }

  // ---- slider ------------------------------------------------------------------------------

  SetSliderState(on: boolean): void {
    this.sliderState?.SetActiveMode(on);
  }

  /**
   * While the slider is held, the control handler's touch events are off, so one drag cannot also
   * aim.
   */
  OnSliderPressed(): void {
    this.controls?.SetTouchEvents(false);
  }

  OnSliderReleased(): void {
    this.onCorrectStriker();
    this.controls?.SetTouchEvents(true);
  }

  /**
   * Moves body, node and both highlights together so that the simulation and the picture agree.
   * The highlight's y is not touched; SetupStikerUpdateForControl sets it.
   */
  private placeAt(x: number): void {
    this.SetPos(x, -STRIKE_POSITION_Y);
    this.node.setPosition(x, -STRIKE_POSITION_Y);
    if (this.highlight) this.highlight.x = x;
    this.foulHighlight?.setPosition(x, -STRIKE_POSITION_Y);
  }

  SetupStikerUpdateForControl(x: number): void {
    this.SetPos(x, -STRIKE_POSITION_Y);
    if (this.highlight) this.highlight.y = -STRIKE_POSITION_Y;
    // Has to precede the first frame() call, which reads the position back from the slider; an old
    // progress would pull the striker away from x.
    if (this.sliderRef) this.sliderRef.progress = ProgressOf(x);
    const coins = this.railCoins(-STRIKE_POSITION_Y);
    // Belongs to this setup alone: touch events are switched off at the first foul frame and not
    // again until the method is called anew.
    let foulSeen = false;
    const frame = () => {
      const at = RailXOf(this.sliderRef?.progress ?? ProgressOf(x));
      const foul = IsFoul(coins, at, -STRIKE_POSITION_Y);
      this.HighlightStrikerIncorrectPlacement(foul);
      if (foul && !foulSeen) {
        foulSeen = true;
        this.controls?.SetTouchEvents(false);
      }
      this.placeAt(at);
    };
    this.updateAction = frame;
    frame();
  }

  /** On the slider's release: a striker on a coin eases to the nearest free place. */
  CorrectStrikerPlacement(): void {
    const coins = this.railCoins(-STRIKE_POSITION_Y);
    if (!IsFoul(coins, this.posx, this.posy)) return;
    const target = GetCorrectedStrikerPlacement(coins, this.posx);
    // The slider stays off while the striker eases, so a drag cannot compete with the progress
    // written in each frame.
    this.SetSliderState(false);
    this.foulHighlight?.setPosition(this.foulHighlight.x, this.posy);
    this.updateAction = () => {
      const d = target - this.posx;
      // With a gap of 40 the frames leave 20, 10 and 5; the next one finds 5, which is not above
      // SNAP_DISTANCE, and places the striker exactly on the target.
      if (Math.abs(d) > SNAP_DISTANCE) {
        this.placeAt(this.posx + 0.5 * d);
        if (this.sliderRef) this.sliderRef.progress = ProgressOf(this.posx);
        return;
      }
      this.placeAt(target);
      if (this.sliderRef) this.sliderRef.progress = ProgressOf(target);
      this.SetSliderState(true);
      // Replaces this easing function with the slider-driven one, which ends the correction, and
      // reads the rail's coins again.
      this.SetupStikerUpdateForControl(target);
    };
  }

  HighlightStrikerIncorrectPlacement(foul: boolean): void {
    // At -2 the striker sorts behind the foul highlight, which gets -1 below.
    this.node.zIndex = foul ? -2 : 0;
    if (this.highlight) this.highlight.opacity = foul ? ZERO_OPAQUE : FULL_OPAQUE;
    if (this.foulHighlight) {
      this.foulHighlight.opacity = foul ? FULL_OPAQUE : ZERO_OPAQUE;
      if (foul) this.foulHighlight.zIndex = -1;
    }
    if (!foul) {
      this.node.color = WHITE;
      if (this.highlight) this.highlight.color = WHITE;
    }
    this.node.opacity = FULL_OPAQUE;
  }
}
registerComponent('Striker', Striker);

