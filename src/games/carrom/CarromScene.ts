/*
 * Builds the whole carrom scene in code and wires its components to each other by reference. Nodes
 * are created first and passed into the components that need them, so the order of construction
 * follows those dependencies: board, highlights and aim, striker, slider, then panels and
 * overlays, with the game controller last. Play elements hang under one node that is placed as a
 * group, while the message panel, debugger and loaders hang directly on the canvas. The caller
 * gets back the controller, canvas, striker and slider.
 */
import {
  Animation,
  AnimationClip,
  Camera,
  Slider,
  Sprite,
  addCanvas,
  type Node,
  type Scene,
} from '../../../platform/engine';
import { STRIKER_RADIUS } from '../../frame/Constants/carrom/GameConstants';
import { ADJUST_BOARD_HEIGHT_SOURCE, AdjustBoard } from '../../frame/Screen/AdjustBoard';
import { buildConnectingOverlay } from '../../session/Screens/ConnectingOverlay';
import { buildMatchMakingLoader } from '../../session/Screens/MatchMakingLoaderBuilder';
import { buildMessagePanel } from '../../session/Screens/carrom/MessagePanelBuilder';
import { buildTimerBar } from '../../session/Screens/TimerBarBuilder';
import { Palette, background, child, fullScreen, label, sprite } from '../../session/Screens/ui';
import { buildBoard } from './BoardBuilder';
import { buildDebugger } from './debug/DebuggerBuilder';
import { buildTutorial } from './tutorial/TutorialBuilder';
import { GameController } from './GameController';
import { STRIKER_START } from './physics';
import { ScorePanel } from './ScorePanel';
import { ANIM_ROTATE_HIGHLIGHT, ANIM_SCALE_DOWN_HIGHLIGHT, ANIM_SCALE_UP_HIGHLIGHT, SliderStateController } from './striker/SliderStateController';
import { Striker } from './striker/Striker';
import { StrikerControlHandler } from './striker/StrikerControlHandler';

export const CARROM_SCENE = 'Game';

/** Sprite frame names of the game's own art (assets/carrom). */
export const CarromFrames = {
  background: 'carrom_background',
  board: 'carrom_board',
  striker: 'carrom_striker',
  ring: 'carrom_ring',
  foulRing: 'carrom_foul_ring',
  sliderBar: 'carrom_slider_bar',
  sliderHandle: 'carrom_slider_handle',
  aimTail: 'carrom_aim_tail',
  aimHead: 'carrom_aim_head',
  aimLine: 'carrom_aim_line',
  aimDots: 'carrom_aim_dots',
  aimCircle: 'carrom_aim_circle',
  scorePanel: 'carrom_score_panel',
  coinWhite: 'carrom_coin_white',
  coinBlack: 'carrom_coin_black',
  queen: 'carrom_queen',
  pointer: 'carrom_pointer',
} as const;

/** Board units to design units: the 500-unit board art fills most of the phone's width. */
export const BOARD_SCALE = 1.4;
/** Half the board art's side in board units (frame included). */
const BOARD_ART_HALF = 250;
/** Where the board's centre sits in the play elements, and the slider under it. */
export const BOARD_Y = 40;
/**
 * Measured in the play elements' space, not in scaled board units. The board art's lower edge is
 * at 40 - 250 * 1.4 = -310, and the 92-unit handle reaches up to -329, so the two do not overlap.
 */
export const SLIDER_Y = -375;
export const SLIDER_WIDTH = 540;
/** The board's vertical placement: a share of the screen height, kept within these view pixels. */
const BOARD_PLACEMENT = { PlacementRatio: 0.5, MinLimit: -40, MaxLimit: 40 };

export interface CarromSceneParts {
  controller: GameController;
  canvas: Node;
  striker: Striker;
  slider: Slider;
}

/** Builds the game scene: the board and striker, slider, score panels, bars, screens, debug panel and tutorial. */
export function buildCarromScene(scene: Scene): CarromSceneParts {
  const canvas = addCanvas(scene, 'Canvas');
  canvas.addComponent(Camera);
  background(canvas, CarromFrames.background);

  // What is added under this node shares the placement of AdjustBoard; what must stay put on the
  // screen goes on the canvas instead.
  const elements = child(canvas, 'Elements', 0, 0);
  elements.addComponent(AdjustBoard, { heightSource: ADJUST_BOARD_HEIGHT_SOURCE.carrom, ...BOARD_PLACEMENT } as Partial<AdjustBoard>);

  // The aim area takes touches anywhere on the screen, under the slider and the screens.
  const touchArea = fullScreen(elements, 'TouchArea');

  const holder = child(elements, 'BoardHolder', 0, BOARD_Y);
  // The scale sits on the holder, so everything under the board keeps its positions and sizes in
  // physics units.
  holder.setScale(BOARD_SCALE);
  sprite(holder, 'BoardArt', CarromFrames.board, 0, 0, 2 * BOARD_ART_HALF, 2 * BOARD_ART_HALF);
  const { board, physics } = buildBoard(holder);

  const d = 2 * STRIKER_RADIUS;
  // The ring is 14 units wider than the striker, which leaves a rim of 7 on each side.
  const ring = child(board, 'StrikerHighlight', STRIKER_START.x, STRIKER_START.y, d + 14, d + 14);
  ring.addComponent(Sprite, { spriteFrame: CarromFrames.ring });
  const ringAnim = addHighlightClips(ring);
  const foulRing = child(board, 'StrikerFoulHighlight', STRIKER_START.x, STRIKER_START.y, d + 14, d + 14);
  foulRing.addComponent(Sprite, { spriteFrame: CarromFrames.foulRing });
  // Hidden through opacity while the node stays active, unlike the pocket effects, which start
  // inactive.
  foulRing.opacity = 0;
  const foulAnim = addHighlightClips(foulRing);

  const aimCircle = child(board, 'AimCircle', STRIKER_START.x, STRIKER_START.y, 0, 0);
  aimCircle.addComponent(Sprite, { spriteFrame: CarromFrames.aimCircle });
  const aim = child(board, 'Aim', STRIKER_START.x, STRIKER_START.y, 24, 0);
  // With the bottom edge as anchor, the node's origin stays on the striker's centre: turning it
  // pivots there, and added height extends outwards from it.
  aim.anchorY = 0;
  // Gives each aim piece the same origin and bottom anchor as its parent, so one rotation of the
  // parent turns them all and a change of height leaves their base in place.
  const part = (name: string, frame: string, w: number, h: number) => {
    const n = child(aim, name, 0, 0, w, h);
    n.anchorY = 0;
    n.addComponent(Sprite, { spriteFrame: frame });
    return n;
  };
  const aimDots = part('AimDots', CarromFrames.aimDots, 8, 0);
  // The dots run backwards from the striker's edge, where the finger pulls.
  aimDots.angle = 180;
  // After the half turn the bottom anchor faces the striker, so this offset starts the dots at its
  // lower edge and their height grows away from it.
  aimDots.y = -STRIKER_RADIUS;
  const aimTail = part('AimTail', CarromFrames.aimTail, 16, 0);
  const aimHead = part('AimHead', CarromFrames.aimHead, 30, 22);
  const aimLine = part('AimLine', CarromFrames.aimLine, 4, 60);

  const strikerNode = child(board, 'Striker', STRIKER_START.x, STRIKER_START.y, d, d);
  strikerNode.addComponent(Sprite, { spriteFrame: CarromFrames.striker });

  // The slider under the board: dragging its handle slides the striker along the own rail.
  const sliderNode = child(elements, 'Slider', 0, SLIDER_Y, SLIDER_WIDTH, 64);
  sliderNode.addComponent(Sprite, { spriteFrame: CarromFrames.sliderBar });
  const handle = child(sliderNode, 'Handle', 0, 0, 92, 92);
  handle.addComponent(Sprite, { spriteFrame: CarromFrames.sliderHandle });
  const slider = sliderNode.addComponent(Slider, { handle } as Partial<Slider>);
  // Receives the Animation components of both rings, not their nodes; the foul one is also shared
  // with the control handler below.
  const sliderState = sliderNode.addComponent(SliderStateController, {
    bgReference: sliderNode,
    handleReference: handle,
    strikerHighlight: ringAnim,
    strikerFoulHighlight: foulAnim,
  } as Partial<SliderStateController>);

  // Sits on the striker's own node but takes its touches from the full-screen area created at the
  // start.
  const controls = strikerNode.addComponent(StrikerControlHandler, {
    aim,
    aimTail,
    aimHead,
    aimLine,
    aimDots,
    aimCircle,
    touchArea,
    strikerFoulHighlight: foulAnim,
  } as Partial<StrikerControlHandler>);
  void controls;
  const striker = strikerNode.addComponent(Striker, {
    sliderRef: slider,
    sliderState,
    highlight: ring,
    foulHighlight: foulRing,
  } as Partial<Striker>);
  // This can't happen inside buildBoard: the striker needs the slider and the rings, and the rings
  // are themselves children of the finished board.
  physics.striker = striker;

  // From top to bottom: panel at 545, bar at 478, board art from 390 to -310, slider at -375, bar
  // at -448, panel at -525. The handle ends at -421 and the lower panel begins at -477, so moving
  // one of these means checking its neighbours.
  const opponentScorePanel = buildScorePanel(elements, 'OpponentScorePanel', 'Opponent', 545);
  const opponentTimerBar = buildTimerBar(elements, { name: 'OpponentTimerBar', x: 0, y: 478, width: 420 });
  const playerTimerBar = buildTimerBar(elements, { name: 'PlayerTimerBar', x: 0, y: -448, width: 420 });
  const playerScorePanel = buildScorePanel(elements, 'PlayerScorePanel', 'You', -525);

  // Level with the board's centre before AdjustBoard shifts it; as a child of the canvas, the
  // panel does not follow that shift.
  const messagePanel = buildMessagePanel(canvas, { y: BOARD_Y });
  const debuggerNode = buildDebugger(canvas);
  const tutorial = buildTutorial(elements, { striker: strikerNode, slider, sliderState, controls });
  const loader = buildMatchMakingLoader(canvas, { game: 'carrom' });
  const softLoader = buildConnectingOverlay(canvas);

  const controller = canvas.addComponent(GameController, {
    striker,
    messagePanel,
    playerScorePanel,
    opponentScorePanel,
    playerTimerBar,
    opponentTimerBar,
    matchMakingLoader: loader,
    softLoader,
    debugger: debuggerNode.node,
  } as Partial<GameController>);
  // The debugger and tutorial are built before the controller, which itself needs the debugger's
  // node, so their references back to it can be set only now.
  debuggerNode.gameController = controller;
  tutorial.gameController = controller;
  loader.InitiateMatchMaking(60);
  return { controller, canvas, striker, slider };
}

/**
 * Gives a ring the three highlight clips under the names that SliderStateController exports.
 * Nothing is played here.
 */
function addHighlightClips(node: Node): Animation {
  const anim = node.addComponent(Animation);
  // A full turn in 6 s, or 60 degrees per second; -360 looks the same as 0, so the loop restarts
  // without a visible jump.
  anim.addClip(
    AnimationClip.create(ANIM_ROTATE_HIGHLIGHT, 6, { angle: [{ time: 0, value: 0 }, { time: 6, value: -360 }] }, [], { wrapMode: 'loop' }),
  );
  // The two scale clips mirror each other: this one ends at 0.85, where the next begins. Played
  // out of turn, either would start with a jump in size.
  anim.addClip(AnimationClip.create(ANIM_SCALE_DOWN_HIGHLIGHT, 0.15, { scale: [{ time: 0, value: 1 }, { time: 0.15, value: 0.85 }] }));
  anim.addClip(AnimationClip.create(ANIM_SCALE_UP_HIGHLIGHT, 0.15, { scale: [{ time: 0, value: 0.85 }, { time: 0.15, value: 1 }] }));
  return anim;
}

/**
 * Lays out a panel 350 wide, from -175 to 175 around its centre: coin icon from -159 to -115, name
 * from -97 to 53, queen from 60 to 104, score from 105 to 165. The queen and the score are 1 unit
 * apart, so widening either makes them overlap.
 */
function buildScorePanel(parent: Node, name: string, caption: string, y: number): ScorePanel {
  const root = child(parent, name, 0, y, 350, 96);
  root.addComponent(Sprite, { spriteFrame: CarromFrames.scorePanel });
  label(root, 'Name', caption, -22, 0, 150, 60, { size: 30, bold: true, tint: Palette.navy, align: 'left' });
  const score = label(root, 'Score', '0', 135, 0, 60, 60, { size: 44, bold: true, tint: Palette.navy });
  // Returns the node rather than the Sprite, as ScorePanel is given nodes for its icons. The black
  // and white coins share one position, so they cover each other while both are active.
  const icon = (n: string, frame: string, x: number) => sprite(root, n, frame, x, 0, 44, 44).node;
  return root.addComponent(ScorePanel, {
    score,
    coinB: icon('coinB', CarromFrames.coinBlack, -137),
    coinW: icon('coinW', CarromFrames.coinWhite, -137),
    coinQ: icon('coinQ', CarromFrames.queen, 82),
  } as Partial<ScorePanel>);
}
