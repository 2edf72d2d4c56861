/**
 * The parts of the game scene around the batting loop: the menu's difficulty, meter and sound
 * buttons, the result panel's way back, the first-time hint art over the hit buttons, and the
 * sound manager with the game music. Added to the scene the batting loop's builder made.
 */
import { AudioSource, Button, Sprite, color, eventHandler, type Node, type Scene } from '../../../platform/engine';
import { Frames } from '../../session/Screens/art';
import { Palette, button, child, label, sprite } from '../../session/Screens/ui';
import { buildCricketScene, type CricketSceneParts } from './CricketScene';
import { MainMenu } from './MainMenu';
import { Result } from './Result';
import { SoundManager } from './SoundManager';
import { Tutorial } from './Tutorial';

/** Clip names: the generated sound files, by base name. */
export const SoundClips = Object.freeze({
  music: 'GameMusic',
  batHit: 'BallBatHitSound',
  bowled: 'BowledSound',
  crowd: 'CrowdSound',
  four: 'fourSound',
});

export interface ShellParts extends CricketSceneParts {
  sound: SoundManager;
  tutorial: Tutorial;
  menuButtons: { play: Button; easy: Button; medium: Button; hard: Button; meter: Button; sound: Button };
  resultMenu: Button;
}

/** The whole game scene. */
export function buildGameScene(scene: Scene): ShellParts {
  return addShell(buildCricketScene(scene));
}

export function addShell(parts: CricketSceneParts): ShellParts {
  const { canvas, main, game, menu, result, hud } = parts;

  const music = canvas.addComponent(AudioSource, { clip: SoundClips.music, loop: true });
  const sound = canvas.addComponent(SoundManager, {
    BallBatHitSound: SoundClips.batHit,
    BowledSound: SoundClips.bowled,
    CrowdSound: SoundClips.crowd,
    fourSound: SoundClips.four,
    GameAudioSource: music,
  });

  // Menu: play, then the three difficulties, then the meter and sound options, spread over the
  // whole panel.
  menu.getChildByName('Panel')?.setContentSize(600, 600);
  onHeaderBand(menu, 600);
  const playNode = menu.getChildByName('PlayButton');
  const play = playNode?.getComponent(Button) ?? button(menu, 'PlayButton', 'PLAY', Frames.buttonOrange, 0, 0);
  play.node.setPosition(0, 130);
  play.clickEvents = [eventHandler(menu, 'MainMenu', 'onPlayClick')];
  menu.addComponent(MainMenu, { main });

  label(menu, 'LevelCaption', 'LEVEL', 0, 44, 300, 40, { size: 26, bold: true, tint: Palette.navy });
  const levelButton = (name: string, caption: string, x: number, data: number) => {
    // The chosen level is tinted green, the others white: on the orange frame that reads green / orange.
    const b = button(menu, name, caption, Frames.buttonOrange, x, -26, 170, 72);
    b.clickEvents = [eventHandler(canvas, 'Main', 'difficulty', String(data))];
    return b;
  };
  const easy = levelButton('EASY_Node', 'EASY', -185, 0);
  const medium = levelButton('MEDIUM_Node', 'MEDIUM', 0, 1);
  const hard = levelButton('HARD_Node', 'HARD', 185, 2);

  const meter = button(menu, 'MeterButton', 'METER', Frames.buttonNavy, -120, -150, 220, 80);
  meter.clickEvents = [eventHandler(canvas, 'Main', 'difficulty', '3')];
  const meterOn = sprite(meter.node, 'Timer_Circle_ON_OFF_Node', 'cricket_hint_circle', 85, 0, 34, 34).node;
  meterOn.color = color(45, 190, 108);
  const soundButton = button(menu, 'SoundButton', 'SOUND', Frames.buttonNavy, 120, -150, 220, 80);
  soundButton.clickEvents = [eventHandler(canvas, 'Main', 'difficulty', '4')];
  const soundOff = label(soundButton.node, 'MusicNodeOnOff', 'OFF', 0, -52, 120, 34, { size: 26, bold: true, tint: Palette.orange }).node;
  soundOff.active = false;

  // Result, one panel: the title on its band, the total, balls and runs (the batting loop fills
  // them), and back to the menu.
  result.getChildByName('Panel')?.setContentSize(600, 640);
  // Clear of the band's three dots on the left.
  onHeaderBand(result, 640, 28);
  const resultMenu = button(result, 'MainMenuButton', 'MENU', Frames.buttonOrange, 0, -200);
  result.addComponent(Result, {
    BallLabelInstance: game.resultBallsLabel,
    ScoreLabelInstance: game.resultScoreLabel,
    main,
  });
  resultMenu.clickEvents = [eventHandler(result, 'Result', 'onMainMenuClick')];

  // The total the host receives: alone while it is submitted, then the top row of the result
  // panel, drawn over it.
  const scoreNode = main.ScoreNode;
  let finalScore = null;
  if (scoreNode) {
    scoreNode.setPosition(0, 140);
    scoreNode.zIndex = 1;
    const back = scoreNode.getChildByName('Panel');
    if (back) {
      // A light row rather than a second panel with its own header.
      back.getComponent(Sprite)!.spriteFrame = Frames.overlay;
      back.setContentSize(520, 110);
      back.color = color(255, 232, 204);
    }
    label(scoreNode, 'Caption', 'SCORE', -120, 0, 200, 60, { size: 34, bold: true, tint: Palette.navy });
    finalScore = label(scoreNode, 'FinalScoreLabel', '0', 110, 0, 220, 80, { size: 60, bold: true, tint: Palette.orange });
  }

  const tutorial = addHints(parts.game.node, hud.left, hud.right);

  Object.assign(main, {
    sound,
    tutorial,
    EASY_Node: easy.node,
    MEDIUM_Node: medium.node,
    HARD_Node: hard.node,
    MusicNodeOnOff: soundOff,
    Timer_Circle_ON_OFF_Node: meterOn,
    FinalScoreLabel: finalScore,
  });
  game.tutorial = tutorial;
  return { ...parts, sound, tutorial, menuButtons: { play, easy, medium, hard, meter, sound: soundButton }, resultMenu };
}

/** Puts a panel's title on the header band of its panel art (the band is the top 70 of 420). */
function onHeaderBand(panel: Node, height: number, x = 0): void {
  const title = panel.getChildByName('Title');
  if (!title) return;
  title.setPosition(x, height / 2 - (height * 38) / 420);
  title.color = Palette.cream;
}

/** A circle on each hit button and a hand pointing at it, above the buttons. */
function addHints(gameNode: Node, left: Node, right: Node): Tutorial {
  const hint = child(gameNode, 'Tutorial');
  const circle = (name: string, over: Node) => sprite(hint, name, 'cricket_hint_circle', over.x, over.y, 240, 240).node;
  const hand = (name: string, over: Node, dx: number) => sprite(hint, name, 'cricket_hint_hand', over.x + dx, over.y - 30, 96, 120).node;
  return hint.addComponent(Tutorial, {
    LeftButton: left,
    RightButton: right,
    WhiteCircleLeft: circle('WhiteCircleLeft', left),
    WhiteCircleRight: circle('WhiteCircleRight', right),
    HandLeft: hand('HandLeft', left, 40),
    HandRight: hand('HandRight', right, -40),
  });
}
