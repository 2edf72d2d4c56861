import {
  Component,
  TouchEvent,
  color,
  director,
  physicsManager,
  registerComponent,
  view,
  type Animation,
  type EventTouch,
  type Label,
  type Node,
  type ProgressBar,
} from '../../../platform/engine';
import type { Ball } from './Ball';
import type { Bowler } from './Bowler';
import { DeliveryIndex } from './DeliveryIndex';
import { gradeTap, nextTotal, shotPlan, sixZone, type BallOutcome, type Side } from './grading';
import type { TutorialHooks } from './hooks';
import type { Main } from './CricketMain';
import type { Timer } from './Timer';
import type { BallDeliveryData, DeliveriesScript } from './data/records';

const GREEN = color(0, 255, 0);
const WHITE = color(255, 255, 255);
/** The ball waits at the bowler's end, this high in the field, between deliveries. */
export const BALL_REST_Y = 910;
const IDLE_TIME = 2;
const GAME_OVER_DELAY = 2;
const PRESS_TIME = 0.1;
const FADE_TIME = 0.8;
const PAUSE_DELAY = 0.1;
const PAUSE_IDLE = 15;

export type RunOverlay = 1 | 2 | 3 | 4 | 6;
const RUN_OVERLAYS: readonly RunOverlay[] = [1, 2, 3, 4, 6];
const OVERLAY_CLIPS = ['1_Run', '2_Run', '3_Run', '4_Run', '6_Run', 'Out'];

/**
 * The batting loop: an idle spell between deliveries, the run-up, the player's tap on the left
 * or right half, its grade into a run code, the shot with its clips, sounds and overlays, the
 * scores, balls and wickets, the HUD fades, the pause panel, and the end after the last wicket.
 */
export class Game extends Component {
  // Scene-set properties.
  main: Main | null = null;
  bowler: Bowler | null = null;
  ball: Ball | null = null;
  MyTimerRef: Timer | null = null;
  tutorial: TutorialHooks | null = null;
  scoreLabel: Label | null = null;
  ballsLabel: Label | null = null;
  wicketsLabel: Label | null = null;
  resultBallsLabel: Label | null = null;
  resultScoreLabel: Label | null = null;
  stumps: Node | null = null;
  brokenStumps: Node | null = null;
  runOverlays: Partial<Record<RunOverlay, Animation>> = {};
  outOverlay: Animation | null = null;
  boundary: Animation | null = null;
  mainCamera: Animation | null = null;
  batsman: Animation | null = null;
  fielders: Animation[] = [];
  FieldersAnimString = 'Fielder_Idle_1';
  ballContact: Animation | null = null;
  FlashLight_Node: Node | null = null;
  Pause_Node: Node | null = null;
  Back_Button_Node: Node | null = null;
  LeftHitButton: Node | null = null;
  RightHitButton: Node | null = null;
  timerMeterNode: Node | null = null;
  meterHandle: Node | null = null;
  greenMarks: Node | null = null;
  greenStartTimerProgress: ProgressBar | null = null;
  whiteEndTimerProgress: ProgressBar | null = null;
  Submitting_score_Node: Node | null = null;

  // Scores and the ball.
  TotalRuns = 0;
  DisplayedRuns = 0;
  RunScored = 0;
  BallsFaced = 0;
  Wickets = 0;
  BallOutcome: BallOutcome = 0;
  BallInPlay = false;
  BatSwung = false;
  GameOverHandled = false;
  IdleTimer = 0;
  GameOverTimer = 0;
  // The current delivery.
  Timing: number[] = [];
  Runs: number[] = [];
  TimerStart = 0;
  MyTimerFlag = false;
  // HUD.
  LeftShotFlag = false;
  RightShotFlag = false;
  LeftShotTimer = 0;
  RightShotTimer = 0;
  FadeOutFlag = false;
  // Pause.
  PauseDone = false;
  PauseTimer = PAUSE_IDLE;

  onLoad(): void {
    this.batsman?.on('finished', this.onBatsmanClipFinished, this);
  }

  start(): void {
    this.BallInPlay = false;
    if (this.bowler) this.bowler.BowlerRunning = false;
    this.hideRunOverlays();
    if (this.outOverlay) this.outOverlay.node.active = false;
    if (this.Submitting_score_Node) this.Submitting_score_Node.active = false;
  }

  onEnable(): void {
    this.GameOverHandled = false;
    this.BatSwung = false;
    this.node.on(TouchEvent.START, this.OnMouseDown, this);
    this.setLabel(this.resultBallsLabel, 0);
    this.setLabel(this.resultScoreLabel, 0);
    this.DisplayedRuns = 0;
    this.BallsFaced = 0;
    this.Wickets = 0;
    this.HideFlashLights();
    this.setLabel(this.scoreLabel, 0);
    this.setLabel(this.ballsLabel, 0);
    this.showWickets();
    this.clearDelivery();
    this.playBatsmanIdleAnimation();
  }

  onDisable(): void {
    this.setLabel(this.resultBallsLabel, this.BallsFaced);
    this.setLabel(this.resultScoreLabel, this.DisplayedRuns);
    this.showWickets();
    this.node.off(TouchEvent.START, this.OnMouseDown, this);
    this.GameOverHandled = false;
    this.BatSwung = false;
    this.DisplayedRuns = 0;
    this.BallsFaced = 0;
    this.Wickets = 0;
    this.clearDelivery();
  }

  /**
   * No delivery survives the game screen: a quit or a stop in mid-delivery would otherwise
   * leave the next game waiting on a run-up that never ends, or with a meter about to run out.
   */
  private clearDelivery(): void {
    this.BallInPlay = false;
    this.MyTimerFlag = false;
    this.IdleTimer = 0;
    this.GameOverTimer = 0;
    this.LeftShotFlag = false;
    this.RightShotFlag = false;
    this.FadeOutFlag = false;
    this.bowler?.stopRunning();
    this.ball?.stopAll();
    this.MyTimerRef?.resetTimer();
  }

  update(dt: number): void {
    const main = this.main;
    if (main && this.Wickets >= main.max_wickets && !this.GameOverHandled) {
      this.GameOverTimer += dt;
      if (this.GameOverTimer >= GAME_OVER_DELAY) this.endGame(main);
    } else if (!this.BallInPlay && !this.bowler?.BowlerRunning) {
      this.IdleTimer += dt;
      if (this.IdleTimer >= IDLE_TIME) this.startDelivery();
    }
    if (this.RightShotFlag) this.RightShotTimer = this.fadeAfterTap(this.RightHitButton, this.RightShotTimer, dt, () => (this.RightShotFlag = false));
    if (this.LeftShotFlag) this.LeftShotTimer = this.fadeAfterTap(this.LeftHitButton, this.LeftShotTimer, dt, () => (this.LeftShotFlag = false), true);
    if (!this.FadeOutFlag) for (const n of [this.LeftHitButton, this.RightHitButton, this.timerMeterNode, this.meterHandle, this.greenMarks]) if (n) n.opacity = Math.min(255, n.opacity + 30);
    if (!this.PauseDone && this.PauseTimer <= 2) {
      this.PauseTimer += dt;
      if (this.PauseTimer >= PAUSE_DELAY) {
        this.PauseDone = true;
        director.pause();
        this.PauseTimer = PAUSE_IDLE;
      }
    }
  }

  private endGame(main: Main): void {
    this.GameOverHandled = true;
    for (const a of [...Object.values(this.runOverlays), this.outOverlay]) for (const c of OVERLAY_CLIPS) a?.stop(c);
    this.playCameraDefaultAnimation();
    this.hideRunOverlays();
    this.showStumps(true);
    this.GameOverTimer = 0;
    main.OnGameEnd(this.TotalRuns);
    this.resetRuns();
  }

  private startDelivery(): void {
    if (this.ball) {
      this.ball.node.y = BALL_REST_Y;
      this.ball.node.setScale(0);
      this.ball.node.active = false;
    }
    this.HideFlashLights();
    this.showStumps(true);
    this.BatSwung = false;
    this.playBatsmanIdleAnimation();
    this.playFieldersAnimation();
    this.bowler?.playRunningAnimation(DeliveryIndex.value);
    this.IdleTimer = 0;
  }

  /** One frame of the HUD fade after a tap on one side; returns the side's new timer. */
  private fadeAfterTap(button: Node | null, timer: number, dt: number, done: () => void, clearMarks = false): number {
    for (const n of [this.LeftHitButton, this.RightHitButton, this.Back_Button_Node, this.timerMeterNode]) if (n) n.opacity = Math.max(0, n.opacity - 10);
    for (const n of [this.meterHandle, this.greenMarks]) if (n) n.opacity = 0;
    this.FadeOutFlag = true;
    if (button) {
      if (timer < PRESS_TIME) {
        button.setScale(0.7);
        button.color = GREEN;
      } else button.setScale(1);
    }
    if (timer >= FADE_TIME) {
      if (this.Back_Button_Node) this.Back_Button_Node.active = false;
      done();
      if (this.timerMeterNode) this.timerMeterNode.opacity = 0;
      button?.setScale(1);
      if (this.MyTimerRef) this.MyTimerRef.progress = 0;
      if (clearMarks && this.greenMarks) this.greenMarks.opacity = 0;
    }
    return timer + dt;
  }

  /** A touch on the game screen: a swing on the left or right half while a ball is in play. */
  OnMouseDown(touch: EventTouch): void {
    if (!this.BallInPlay) return;
    const side: Side = touch.getLocationX() <= view.getDesignResolutionSize().width / 2 ? 'left' : 'right';
    if (this.BatSwung) return;
    if (side === 'left') {
      this.LeftShotFlag = true;
      this.LeftShotTimer = 0;
    } else {
      this.RightShotFlag = true;
      this.RightShotTimer = 0;
    }
    this.tutorial?.StopAnimation();
    if (side === 'left') this.playBatsmanLeftShotAnimation();
    else this.playBatsmanRightShotAnimation();
    this.BatSwung = true;
    this.startTimer(side);
  }

  /** Grades a swing taken while the hit window is open; a swing outside it misses. */
  startTimer(side: Side): void {
    if (!this.MyTimerFlag || !this.MyTimerRef) return;
    const s = this.MyTimerRef.stoptimer();
    const p = this.TimerStart > 0 ? (s / this.TimerStart) * 100 : 0;
    this.MyTimerFlag = false;
    this.RunScored = gradeTap(p, this.Timing, this.Runs);
    this.updateRuns();
    if (this.ball) this.ball.node.active = true;
    this.playShot(this.RunScored, side);
  }

  private playShot(code: number, side: Side): void {
    const plan = shotPlan(code, side);
    this.BallOutcome = plan.outcome;
    if (plan.clip !== null) this.ball?.PlayShotAnimation(plan.clip);
    if (plan.camera) this.mainCamera?.play(plan.camera);
    if (plan.catcher !== undefined) this.FieldersCatchAnim(plan.catcher);
    if (plan.particles === true) this.ball?.ShowBallParticleInstance();
    if (plan.particles === false) this.ball?.HideBallParticleInstance();
    if (plan.sound !== undefined) this.main?.playSound(plan.sound);
    if (plan.floodLights) this.ShowFlashLights();
    if (plan.contact) this.ball_contactAnim(plan.contact);
  }

  /** Scores the graded ball (or the ball left) and hands the total to the score callback. */
  updateRuns(): void {
    this.TotalRuns = nextTotal(this.TotalRuns, this.RunScored);
    this.main?.OnScoreUpdated(this.TotalRuns);
  }

  resetRuns(): void {
    this.TotalRuns = 0;
    this.RunScored = 0;
  }

  Scoreupdatefromserver(total: number): void {
    this.setLabel(this.scoreLabel, total);
  }

  /** The shot clip ended: the ball is over. */
  ShotAnimationCompleted(): void {
    this.ballOver();
    this.setLabel(this.scoreLabel, this.DisplayedRuns);
    switch (this.BallOutcome) {
      case -1:
        this.showOutAnimation();
        break;
      case 1:
      case 2:
      case 3:
        this.main?.playCrowdIdleAnimation();
        this.showRunOverlay(this.BallOutcome);
        break;
      case 4:
        this.main?.playCrowdFourAnimation();
        this.showRunOverlay(4);
        break;
      case 6:
        this.main?.playCrowdSixAnimation();
        this.showRunOverlay(6);
        break;
    }
  }

  private ballOver(): void {
    this.BallInPlay = false;
    if (this.bowler) this.bowler.BowlerRunning = false;
    this.BallsFaced += 1;
    this.setLabel(this.ballsLabel, this.BallsFaced);
  }

  /** The ball left went on through the stumps. */
  onStumpBeginContact(): void {
    this.ball?.StumpCollisionDetected();
    this.ballOver();
    this.showOutAnimation();
    physicsManager.enabled = false;
  }

  showOneRunAnimation(): void {
    this.showRunOverlay(1);
  }
  showTwoRunAnimation(): void {
    this.showRunOverlay(2);
  }
  showThreeRunAnimation(): void {
    this.showRunOverlay(3);
  }
  showFourRunAnimation(): void {
    this.showRunOverlay(4);
  }
  showSixRunAnimation(): void {
    this.showRunOverlay(6);
  }

  private showRunOverlay(n: RunOverlay): void {
    this.DisplayedRuns += n;
    this.setLabel(this.scoreLabel, this.DisplayedRuns);
    for (const k of RUN_OVERLAYS) {
      const o = this.runOverlays[k];
      if (o) o.node.active = k === n;
    }
    if (this.outOverlay) this.outOverlay.node.active = false;
    this.runOverlays[n]?.play(`${n}_Run`);
    if (n === 4) this.boundary?.play('Boundary_highlight_4Runs');
    if (n === 6) this.boundary?.play('Boundary_highlight_6Runs');
  }

  showOutAnimation(): void {
    this.Wickets += 1;
    this.showWickets();
    this.setLabel(this.scoreLabel, this.DisplayedRuns);
    this.hideRunOverlays();
    if (this.outOverlay) {
      this.outOverlay.node.active = true;
      this.outOverlay.play('Out');
    }
    this.main?.playSound(4);
    this.boundary?.play('Boundary_highlight_Out');
    this.stopBatsmanIdleAnimation();
  }

  /** Button handler: 0 asks for the pause panel, 1 resumes, 2 quits to the menu. */
  onBack(_event: unknown, data: unknown): void {
    const d = Number(data);
    if (d === 0) {
      if (!this.main || this.Wickets >= this.main.max_wickets) return;
      this.PauseTimer = 0;
      if (this.Pause_Node) this.Pause_Node.active = true;
      this.PauseDone = false;
    } else if (d === 1) {
      if (this.Pause_Node) this.Pause_Node.active = false;
      // A resume inside the short delay before the pause takes effect cancels that pause.
      this.PauseDone = true;
      this.PauseTimer = PAUSE_IDLE;
      director.resume();
    } else if (d === 2) {
      director.resume();
      this.PauseDone = true;
      this.PauseTimer = PAUSE_IDLE;
      if (this.Pause_Node) this.Pause_Node.active = false;
      this.node.off(TouchEvent.START, this.OnMouseDown, this);
      this.BatSwung = false;
      this.DisplayedRuns = 0;
      this.BallsFaced = 0;
      this.Wickets = 0;
      this.main?.start();
      this.resetRuns();
    }
  }

  /** A difficulty choice of 0, 1 or 2 starts the delivery sequence again. */
  onSelectedMode(mode: number): void {
    const m = Number(mode);
    if (m === 0 || m === 1 || m === 2) DeliveryIndex.reset();
  }

  // Deliveries.

  /** The delivery at a sequence index, wrapping over the list; null for an empty list. */
  delivery(index: number): DeliveriesScript | null {
    const list = this.main?.AllBackendDeliveries ?? [];
    return list.length > 0 ? (list[index % list.length] ?? null) : null;
  }

  /** The delivery's animation row; null (logged) when the delivery or its row is missing. */
  deliveryRow(index: number): BallDeliveryData | null {
    const d = this.delivery(index);
    const row = d ? this.main?.AllClientDeliveries?.ball_delivery_data?.find((r) => r.anim_id === d.anim_id) : undefined;
    if (!row) {
      console.warn(`Game:delivery ${index} cannot be bowled: ${d ? 'no animation for anim_id ' + d.anim_id : 'no deliveries'}`);
      return null;
    }
    return row;
  }

  /** The run-up reached its release. */
  bowledBall(): void {
    this.ball?.HideBallParticleInstance();
    this.showStumps(true);
    if (this.ball) this.ball.node.active = true;
    const index = DeliveryIndex.value;
    if (!this.deliveryRow(index)) {
      // A delivery that cannot be bowled is skipped: the next one follows after the idle spell.
      DeliveryIndex.advance();
      if (this.ball) this.ball.node.active = false;
      if (this.bowler) this.bowler.BowlerRunning = false;
      return;
    }
    this.GetJsonData(index);
    this.ball?.PlayFastBowlerAnimation(index);
    DeliveryIndex.advance();
    this.BallInPlay = true;
    this.hideRunOverlays();
    this.BallOutcome = 0;
    for (const b of [this.LeftHitButton, this.RightHitButton]) if (b) b.color = WHITE;
    this.FadeOutFlag = false;
    this.MyTimerFlag = false;
    if (this.MyTimerRef) this.MyTimerRef.progress = 0;
    this.main?.playCrowdResetAnimation();
    this.main?.StopAllSound(0);
  }

  GetJsonData(index: number): void {
    const d = this.delivery(index);
    this.Timing = d ? [...d.timing] : [];
    this.Runs = d ? [...d.runs] : [];
    if (this.tutorial) {
      this.tutorial.Timing = this.Timing;
      this.tutorial.Runs = this.Runs;
    }
    if (this.ball) {
      this.ball.node.y = BALL_REST_Y;
    }
    physicsManager.enabled = true;
  }

  /** Starts the meter for a delivery of total time T and wait T − H, and marks its six zone. */
  SetTimerValue(total: number, wait: number): void {
    if (this.Submitting_score_Node) this.Submitting_score_Node.active = false;
    if (this.timerMeterNode) this.timerMeterNode.active = true;
    this.TimerStart = total - wait;
    this.tutorial?.StartAnimation();
    this.MyTimerRef?.StartTimer(total, wait);
    const zone = sixZone(this.Timing, this.Runs);
    if (this.greenStartTimerProgress) this.greenStartTimerProgress.progress = zone ? zone.end : 0;
    if (this.whiteEndTimerProgress) this.whiteEndTimerProgress.progress = zone ? zone.start : 0;
  }

  /** The ball passed with no graded tap: bowled. */
  ballLeft(): void {
    this.main?.playSound(2);
    this.showStumps(false);
    this.MyTimerRef?.stopTonBallLeave();
    this.MyTimerFlag = false;
    this.RunScored = 0;
    this.updateRuns();
    this.onStumpBeginContact();
  }

  /**
   * The delivery clip ended by itself. With the meter still running the ball has gone by: a
   * long frame can carry the clip past its end before the meter has run out, so the ball is
   * left now, and only once. Otherwise (a graded tap that played no shot) the ball is over.
   */
  FastBowlerAnimationCompleted(): void {
    if (!this.BallInPlay) return;
    if (this.MyTimerRef?.running) this.MyTimerRef.runOut();
    else this.ballOver();
  }

  // Clips.

  playCameraLeftRunAnimation(n: number): void {
    this.mainCamera?.play(n === 6 ? 'MainCamera_LeftPan_1' : 'MainCamera_2Run_LeftPan');
  }
  playCameraRightRunAnimation(n: number): void {
    this.mainCamera?.play(n === 6 ? 'MainCamera_RightPan_1' : 'MainCamera_2Run_RightPan');
  }
  playCameraLeftOutAnimation(): void {
    this.mainCamera?.play('MainCamera_CatchOut_LeftPan');
  }
  playCameraRightOutAnimation(): void {
    this.mainCamera?.play('MainCamera_CatchOut_RightPan');
  }
  playCameraDefaultAnimation(): void {
    this.mainCamera?.play('MainCamera_Default');
  }
  playCameraZoomInAnimation(): void {
    this.mainCamera?.play('MainCamera_ZoomIN_1');
  }
  playCameraZoomOutAnimation(): void {
    this.mainCamera?.play('MainCamera_ZoomOut_1');
  }

  playBatsmanLeftShotAnimation(): void {
    this.stopBatsmanIdleAnimation();
    this.batsman?.play('Batsman_Shot_Left');
  }
  playBatsmanRightShotAnimation(): void {
    this.stopBatsmanIdleAnimation();
    this.batsman?.play('Batsman_Shot_RIght');
  }
  playBatsmanIdleAnimation(): void {
    const s = this.batsman?.play('Batsman_Idle_1');
    if (s) s.wrapMode = 'loop';
  }
  stopBatsmanIdleAnimation(): void {
    this.batsman?.stop('Batsman_Idle_1');
  }

  private onBatsmanClipFinished(_type: string, state: { name: string }): void {
    if (state.name === 'Batsman_Shot_Left' || state.name === 'Batsman_Shot_RIght') this.MyTimerFlag = false;
  }

  playFieldersAnimation(): void {
    for (const f of this.fielders) {
      const s = f.play(this.FieldersAnimString);
      if (s) s.wrapMode = 'loop';
    }
  }
  stopFieldersAnim(): void {
    for (const f of this.fielders) f.stop(this.FieldersAnimString);
  }
  FieldersCatchAnim(k: number): void {
    this.fielders[k]?.play('Fielder_Catch_1');
  }

  ball_contactAnim(n: number): void {
    this.ballContact?.play(`Ball_Contact_${n}`);
  }

  ShowFlashLights(): void {
    if (this.FlashLight_Node) this.FlashLight_Node.active = true;
  }
  HideFlashLights(): void {
    if (this.FlashLight_Node) this.FlashLight_Node.active = false;
  }

  // Helpers.

  private hideRunOverlays(): void {
    for (const k of RUN_OVERLAYS) {
      const o = this.runOverlays[k];
      if (o) o.node.active = false;
    }
  }

  private showStumps(whole: boolean): void {
    if (this.stumps) this.stumps.active = whole;
    if (this.brokenStumps) this.brokenStumps.active = !whole;
  }

  private showWickets(): void {
    if (this.wicketsLabel) this.wicketsLabel.string = '/ ' + this.Wickets;
  }

  private setLabel(label: Label | null, value: number): void {
    if (label) label.string = String(value);
  }
}
registerComponent('Game', Game);
