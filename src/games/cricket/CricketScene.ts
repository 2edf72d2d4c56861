/*
 * Assembles the whole cricket scene in one call and connects its components. The field goes under
 * the camera rig, while the HUD and the panels hang directly from the canvas, so camera clips
 * leave them still. Main is created once the nodes it needs exist, and Game after it, since Game
 * takes Main and nearly every other part. Only then are the references back to Game and the button
 * handlers filled in. The returned parts let outside code wire menus, result and hints.
 */
import {
  Animation,
  BlockInput,
  Button,
  Collider,
  ProgressBar,
  Sprite,
  addCanvas,
  color,
  eventHandler,
  type AnimationClip,
  type Node,
  type Scene,
} from '../../../platform/engine';
import { Frames } from '../../session/Screens/art';
import { Palette, button, child, dimLayer, fullScreen, label, sprite } from '../../session/Screens/ui';
import { Ball } from './Ball';
import { Bowler } from './Bowler';
import { FIELD, batsmanClips, boundaryClips, bowlerClips, cameraClips, contactClips, deliveryClips, fielderClips, overlayClip, posterClips, shotClips } from './Clips';
import { Main } from './CricketMain';
import { BALL_ANIMATION_TEXT, SESSION_TEXT } from './data/assets';
import { Game, type RunOverlay } from './Game';
import { StumpContact } from './StumpContact';
import { Timer } from './Timer';

export const CRICKET_SCENE = 'Game';

/** The parts of the built scene that the menus, result and hints are wired to. */
export interface CricketSceneParts {
  canvas: Node;
  main: Main;
  game: Game;
  menu: Node;
  result: Node;
  hud: { left: Node; right: Node; meter: Node };
}

/**
 * Registers the clips so that they can be played by name; none is started here.
 */
function animated(node: Node, clips: AnimationClip[]): Animation {
  const a = node.addComponent(Animation);
  for (const c of clips) a.addClip(c);
  return a;
}

/**
 * Builds the game scene: a camera rig holding the field (ground, crowd, fielders, bowler, ball,
 * batsman, stumps), the batting HUD under the game node, the pause panel, and simple menu and
 * result panels.
 */
export function buildCricketScene(scene: Scene): CricketSceneParts {
  const canvas = addCanvas(scene, 'Canvas');

  // The camera rig: its clips move the field under the fixed HUD.
  const rig = child(canvas, 'MainCamera');
  const cameraAnim = animated(rig, cameraClips());
  // Puts the field's y = 0 at the bottom of the screen while the rig stays at the centre, so
  // camera zooms scale about the middle. The bat contact point at y 300 comes out at -340 in the
  // rig.
  const field = child(rig, 'Field', 0, -640);
  sprite(field, 'Ground', 'cricket_ground', 0, 640, 1200, 1800);
  const boundary = sprite(field, 'Boundary', 'cricket_boundary', 0, 1010, 1200, 240).node;
  const boundaryAnim = animated(boundary, boundaryClips());
  const crowd = child(field, 'Crowd', 0, 1080);
  sprite(crowd, 'Cheer', 'cricket_crowd', 0, 0, 720, 200);
  const posters: Animation[] = [];
  for (const x of [-260, -130, 0, 130, 260]) {
    const p = child(crowd, 'Poster', x, 40, 80, 100);
    // The poster clips address this child by the name "Card", so the poster node keeps its own
    // place while the card bobs.
    sprite(p, 'Card', 'cricket_poster_4', 0, 0, 80, 100);
    posters.push(animated(p, posterClips()));
  }
  const floodLights = child(field, 'FlashLight_Node', 0, 0);
  sprite(floodLights, 'LeftLight', 'cricket_floodlight', -420, 1480, 460, 460);
  sprite(floodLights, 'RightLight', 'cricket_floodlight', 420, 1480, 460, 460);

  // The order must follow FIELD.fielders: the caught shots fly to entries 2 and 3, so Fielder_2
  // and Fielder_3 have to be the ones standing there. The scale sits on the outer node and the
  // clips move only "Body", so distance and animation do not disturb each other.
  const fielders = FIELD.fielders.map((f, i) => {
    const n = child(field, `Fielder_${i}`, f.x, f.y, 70, 110);
    n.setScale(f.s);
    sprite(n, 'Body', 'cricket_fielder', 0, 0, 70, 110);
    return animated(n, fielderClips('Fielder_Idle_1'));
  });

  const farStumps = sprite(field, 'FarStumps', 'cricket_stumps', FIELD.farStumps.x, FIELD.farStumps.y, 24, 48);
  void farStumps;
  // Stands at the release point until a run-up plays; that clip's first key then takes the bowler
  // back to bowlerStart.
  const bowlerNode = child(field, 'Bowler', FIELD.bowlerRelease.x, FIELD.bowlerRelease.y, 120, 200);
  bowlerNode.setScale(FIELD.bowlerRelease.s);
  bowlerNode.addComponent(Sprite, { spriteFrame: 'cricket_bowler_run1' });
  const bowlerAnim = animated(bowlerNode, bowlerClips());
  // Shares the node with the animation whose release event names this component's OnBowlingStart.
  const bowler = bowlerNode.addComponent(Bowler, { BowlerInstance: bowlerAnim });

  const batsmanNode = child(field, 'Batsman', FIELD.batsman.x, FIELD.batsman.y, 200, 300);
  batsmanNode.addComponent(Sprite, { spriteFrame: 'cricket_batsman_stance' });
  const batsmanAnim = animated(batsmanNode, batsmanClips());

  const s = FIELD.stumps;
  const stumps = child(field, 'Stumps', s.x, s.y, s.w, s.h);
  stumps.addComponent(Sprite, { spriteFrame: 'cricket_stumps' });
  // One half of the bowled check: the ball has the other collider, and Ball.start switches the
  // collision manager on.
  stumps.addComponent(Collider, { shape: 'box' } as Partial<Collider>);
  stumps.addComponent(StumpContact);
  // Same place and size as the standing stumps, so swapping one for the other causes no jump.
  const broken = sprite(field, 'BrokenStumps', 'cricket_stumps_broken', s.x, s.y, s.w, s.h).node;
  broken.active = false;

  const contact = sprite(field, 'BallContact', 'cricket_burst', FIELD.contact.x, FIELD.contact.y + 10, 200, 200).node;
  // Hidden by opacity and left active; the contact clips open at 255 and fade back to 0, so the
  // burst is seen only while one plays.
  contact.opacity = 0;
  const contactAnim = animated(contact, contactClips());

  const ballNode = child(field, 'Ball', FIELD.ballRest.x, FIELD.ballRest.y, 32, 32);
  // A child of the ball, so the sparkle follows it and takes its scale. Ball shows and hides it
  // through its active flag.
  const particles = sprite(ballNode, 'Particles', 'cricket_sparkle', 0, 0, 120, 120).node;
  particles.active = false;
  ballNode.addComponent(Sprite, { spriteFrame: 'cricket_ball' });
  // The radius is a little under half the 32-wide picture, so the ball's edge must overlap the
  // stumps by about 2 before they touch.
  ballNode.addComponent(Collider, { shape: 'circle', radius: 14 } as Partial<Collider>);
  const ballAnim = animated(ballNode, deliveryClips());
  // Deliveries are registered on the animation because Ball plays them by name; the shot clips go
  // in as an array because it picks those by index.
  const ball = ballNode.addComponent(Ball, { animation: ballAnim, Shot_AnimationsClip: shotClips(), Ball_ParticleInstance: particles });
  // At scale 0 the ball stays unseen even once active, until a clip's scale key takes over, 0.35
  // at the start of a delivery.
  ballNode.setScale(0);
  ballNode.active = false;

  // The batting HUD: the game node takes every touch on the screen.
  const gameNode = fullScreen(canvas, 'GameNode');
  sprite(gameNode, 'ScoreBar', 'cricket_scorebar', 0, 588, 680, 90);
  label(gameNode, 'RunsCaption', 'RUNS', -250, 614, 120, 30, { size: 24, bold: true, tint: Palette.gold });
  const scoreLabel = label(gameNode, 'ScoreLabel', '0', -250, 574, 160, 48, { size: 42, bold: true, tint: Palette.cream });
  const wicketsLabel = label(gameNode, 'WicketsLabel', '/ 0', -110, 574, 120, 48, { size: 36, bold: true, tint: Palette.orange });
  label(gameNode, 'BallsCaption', 'BALLS', 200, 614, 140, 30, { size: 24, bold: true, tint: Palette.gold });
  const ballsLabel = label(gameNode, 'BallsLabel', '0', 200, 574, 160, 48, { size: 40, bold: true, tint: Palette.cream });

  const back = child(gameNode, 'Back_Button_Node', -305, 480, 80, 80);
  back.addComponent(Sprite, { spriteFrame: 'cricket_pause' });
  const backButton = back.addComponent(Button);

  const meter = child(gameNode, 'Meter', 0, -150, 440, 36);
  meter.addComponent(Sprite, { spriteFrame: 'cricket_meter_track' });
  const marks = child(meter, 'SixZone', 0, 0, 420, 22);
  // Both bars cover the same 420 by 22 area and differ in tint and progress. Each fills
  // horizontally from 0 and starts empty.
  const bar = (name: string, tint: ReturnType<typeof color>) => {
    const n = child(marks, name, 0, 0, 420, 22);
    n.color = tint;
    const fill = n.addComponent(Sprite, { spriteFrame: 'cricket_meter_bar', type: 'filled', fillType: 'horizontal', fillStart: 0 });
    return n.addComponent(ProgressBar, { barSprite: fill, mode: 'filled', progress: 0 });
  };
  const greenBar = bar('GreenStart', color(45, 190, 108));
  const whiteBar = bar('WhiteEnd', Palette.cream);
  // Starts at -220, the left end of the 440-wide track.
  const handle = sprite(meter, 'Handle', 'cricket_meter_handle', -220, 0, 20, 60).node;
  const timer = meter.addComponent(Timer, { handle });
  // A sibling of the meter, not its child, so the icon can be hidden while the meter stays.
  const timerIcon = sprite(gameNode, 'Timer_ON_OFF_Node', 'cricket_meter_icon', -255, -150, 44, 44).node;

  // These have no Button component, since the game node takes the touches. Bowler shows both and
  // resets their tint to white at each run-up.
  const left = sprite(gameNode, 'LeftHitButton', 'cricket_hit_left', -250, -545, 170, 170).node;
  const right = sprite(gameNode, 'RightHitButton', 'cricket_hit_right', 250, -545, 170, 170).node;

  const overlays: Partial<Record<RunOverlay, Animation>> = {};
  // Keyed by runs, so 5 is left out: no shot scores it. Each overlay has its own animation with a
  // single clip named after the number, such as "4_Run".
  for (const n of [1, 2, 3, 4, 6] as const) {
    const o = sprite(gameNode, `Overlay_${n}`, `cricket_overlay_${n}`, 0, 150, 480, 180).node;
    overlays[n] = animated(o, [overlayClip(`${n}_Run`)]);
  }
  const out = sprite(gameNode, 'Overlay_Out', 'cricket_overlay_out', 0, 150, 480, 180).node;
  const outAnim = animated(out, [overlayClip('Out')]);

  const submitting = fullScreen(canvas, 'Submitting_score_Node');
  label(submitting, 'Text', 'Submitting score...', 0, 0, 600, 60, { size: 36, bold: true, tint: Palette.cream });
  const scoreNode = child(canvas, 'ScoreNode', 0, 300, 600, 120);
  sprite(scoreNode, 'Panel', Frames.panel, 0, 0, 600, 120);

  // A plain menu and result panel; the menu's play button starts a game.
  const menu = fullScreen(canvas, 'Menu');
  // Keeps touches on the menu from reaching the game node, which would otherwise take them as
  // play.
  menu.addComponent(BlockInput);
  sprite(menu, 'Panel', Frames.panel, 0, 0, 560, 420);
  label(menu, 'Title', 'CRICKET', 0, 130, 500, 80, { size: 60, bold: true, tint: Palette.navy });
  const play = button(menu, 'PlayButton', 'PLAY', Frames.buttonOrange, 0, -60);

  const result = fullScreen(canvas, 'Result');
  result.addComponent(BlockInput);
  sprite(result, 'Panel', Frames.panel, 0, 0, 560, 420);
  label(result, 'Title', 'INNINGS OVER', 0, 130, 500, 70, { size: 44, bold: true, tint: Palette.navy });
  const resultBalls = label(result, 'BallLabelInstance', '0', -120, 0, 200, 70, { size: 54, bold: true, tint: Palette.navy });
  const resultScore = label(result, 'ScoreLabelInstance', '0', 120, 0, 200, 70, { size: 54, bold: true, tint: Palette.orange });
  label(result, 'BallsCaption', 'BALLS', -120, -60, 200, 40, { size: 24, bold: true, tint: Palette.navy });
  label(result, 'RunsCaption', 'RUNS', 120, -60, 200, 40, { size: 24, bold: true, tint: Palette.navy });

  // The dim layer is the panel's sibling: a dimmed parent would fade the panel and its buttons too.
  const pause = fullScreen(canvas, 'Pause_Node');
  // Without this, a tap beside the panel's buttons would fall through to the batting HUD during a
  // pause.
  pause.addComponent(BlockInput);
  dimLayer(pause, 'Dim', 170);
  sprite(pause, 'Panel', Frames.panel, 0, 0, 520, 400);
  // Clear of the panel's header band.
  label(pause, 'Title', 'PAUSED', 0, 92, 400, 64, { size: 46, bold: true, tint: Palette.navy });
  const resume = button(pause, 'Resume', 'RESUME', Frames.buttonOrange, 0, 0);
  const quit = button(pause, 'Quit', 'MENU', Frames.buttonNavy, 0, -110);

  // Main sits on the canvas, not on the game node, so hiding the game node does not stop its
  // loading or its result clock. The two texts go in unparsed; Main parses them itself.
  const main = canvas.addComponent(Main, {
    jsonObj: SESSION_TEXT,
    AllBallAnimationData: BALL_ANIMATION_TEXT,
    menuNode: menu,
    gameNode,
    resultNode: result,
    ScoreNode: scoreNode,
    CrowdNode: crowd,
    crowdPosters: posters,
    Submitting_score_Node: submitting,
    Timer_ON_OFF_Node: timerIcon,
    Pause_Node: pause,
  });
  const game = gameNode.addComponent(Game, {
    main,
    bowler,
    ball,
    MyTimerRef: timer,
    scoreLabel,
    ballsLabel,
    wicketsLabel,
    resultBallsLabel: resultBalls,
    resultScoreLabel: resultScore,
    stumps,
    brokenStumps: broken,
    runOverlays: overlays,
    outOverlay: outAnim,
    boundary: boundaryAnim,
    mainCamera: cameraAnim,
    batsman: batsmanAnim,
    fielders,
    ballContact: contactAnim,
    FlashLight_Node: floodLights,
    Pause_Node: pause,
    Back_Button_Node: back,
    LeftHitButton: left,
    RightHitButton: right,
    timerMeterNode: meter,
    meterHandle: handle,
    greenMarks: marks,
    greenStartTimerProgress: greenBar,
    whiteEndTimerProgress: whiteBar,
    Submitting_score_Node: submitting,
  });
  // Main, bowler, ball and timer exist before Game, so they can get their reference only now.
  // Without it PlayFastBowlerAnimation returns false and the bowler runs up without ever releasing
  // a ball.
  main.game = game;
  bowler.game = game;
  ball.game = game;
  timer.game = game;
  // Pause, resume and quit share one method, told apart by the string: "0" for the HUD button, "1"
  // for resume and "2" for quit. The component and method are given as text, so renaming either
  // means changing it here too.
  backButton.clickEvents = [eventHandler(gameNode, 'Game', 'onBack', '0')];
  resume.clickEvents = [eventHandler(gameNode, 'Game', 'onBack', '1')];
  quit.clickEvents = [eventHandler(gameNode, 'Game', 'onBack', '2')];
  play.clickEvents = [eventHandler(canvas, 'Main', 'OnPlayClick')];
  return { canvas, main, game, menu, result, hud: { left, right, meter } };
}
