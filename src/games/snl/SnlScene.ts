import {
  Animation,
  Button,
  EditBox,
  Label,
  Sprite,
  addCanvas,
  type Node,
  type Scene,
} from '../../../platform/engine';
import { cheat_utils } from '../../frame/debug/cheat_utils';
import { ADJUST_BOARD_HEIGHT_SOURCE, AdjustBoard } from '../../frame/Screen/AdjustBoard';
import { buildMatchMakingLoader, buildSnlEndScreen } from '../../session/Screens/MatchMakingLoaderBuilder';
import { buildTurnTimer } from '../../session/Screens/TimerBarBuilder';
import { Frames } from '../../session/Screens/art';
import { Palette, background, button, child, label, sprite } from '../../session/Screens/ui';
import { AnimationCompleteHandler } from './AnimationCompleteHandler';
import { buildDiceRollClip, buildIndicatorClip } from './Clips';
import { GameController } from './GameController';
import { GameView } from './GameView';

export const SNL_SCENE = 'Game';

/** Sprite frame names of the game's own art (assets/snl). */
export const SnlFrames = {
  background: 'snl_background',
  board: 'snl_board',
  tokenOwn: 'snl_token_own',
  tokenOpponent: 'snl_token_opponent',
  highlight: 'snl_highlight',
  arrow: 'snl_arrow',
  badge: 'snl_player_badge',
  dice: [0, 1, 2, 3, 4, 5, 6].map((f) => `snl_dice_${f}`),
} as const;

/**
 * The board is laid out in its own units (cells of 33, as the default board's markers give
 * them) and scaled up to fill the phone's width.
 */
const BOARD_SCALE = 2;
const BOARD_ORIGIN = { x: 9, y: -97 };
const START = { x: -153, y: -85 };
const BOARD_SPAN = 330;
const TOKEN_SIZE = { w: 28, h: 32 };

/** Builds the game scene: the root "Canvas" with the controller, the board, dice, bars, screens and cheat console. */
export function buildSnlScene(scene: Scene): GameController {
  const canvas = addCanvas(scene, 'Canvas');
  background(canvas, SnlFrames.background);

  // The board and the play elements, placed vertically once at start for the phone's height.
  const elements = child(canvas, 'Elements', 0, 0);
  elements.addComponent(AdjustBoard, { heightSource: ADJUST_BOARD_HEIGHT_SOURCE.snl } as Partial<AdjustBoard>);

  // Board space: markers and tokens share it, so cell places and token positions agree.
  const boardRoot = child(elements, 'Board', BOARD_ORIGIN.x, BOARD_ORIGIN.y);
  boardRoot.setScale(BOARD_SCALE);
  // Drawn from the board of each match, under the tokens.
  const picture = child(boardRoot, 'BoardPicture');
  const startMarker = child(boardRoot, 'StartPosition', START.x, START.y);
  const minMarker = child(boardRoot, 'MinBoard', START.x, START.y);
  const maxMarker = child(boardRoot, 'MaxBoard', START.x + BOARD_SPAN, START.y + BOARD_SPAN);
  const tokens = [SnlFrames.tokenOwn, SnlFrames.tokenOpponent].map((frame, i) => {
    const token = child(boardRoot, i === 0 ? 'PlayerToken' : 'OpponentToken', START.x, START.y, TOKEN_SIZE.w, TOKEN_SIZE.h);
    const highlight = child(token, 'highlight', 0, -6, 30, 30);
    highlight.addComponent(Sprite, { spriteFrame: SnlFrames.highlight });
    highlight.active = false;
    const body = child(token, 'Body', 0, 0, TOKEN_SIZE.w, TOKEN_SIZE.h);
    body.addComponent(Sprite, { spriteFrame: frame });
    return token;
  });
  const resetTimer = label(boardRoot, 'ResetTimer', '', -4.5, 63.5, 320, 40, { size: 20, bold: true, tint: Palette.navy });
  resetTimer.node.active = false;

  // Opponent at the top, own seat at the bottom.
  playerBadge(elements, 'OpponentBadge', 'Opponent', SnlFrames.tokenOpponent, 470);
  const opponentTimer = buildTurnTimer(elements, { name: 'OpponentTimer', x: 0, y: 405, width: 420 });
  const playerTimer = buildTurnTimer(elements, { name: 'PlayerTimer', x: 0, y: -335, width: 420 });
  playerBadge(elements, 'PlayerBadge', 'You', SnlFrames.tokenOwn, -600);

  const dice = child(elements, 'Dice', 0, -485, 120, 124);
  dice.addComponent(Sprite, { spriteFrame: SnlFrames.dice[0] });
  dice.addComponent(Button, { interactable: false } as Partial<Button>);
  const diceAnim = dice.addComponent(Animation);
  diceAnim.addClip(buildDiceRollClip(SnlFrames.dice));
  const diceHandler = dice.addComponent(AnimationCompleteHandler);

  // The clip bobs the arrow around its holder's place.
  const arrowRoot = child(elements, 'TurnArrowHolder', 0, -383, 72, 80);
  const arrow = child(arrowRoot, 'TurnArrow', 0, 0, 54, 60);
  arrow.addComponent(Sprite, { spriteFrame: SnlFrames.arrow });
  const indicator = arrow.addComponent(Animation);
  indicator.addClip(buildIndicatorClip());
  arrow.active = false;

  const cheatConsole = buildCheatConsole(canvas);
  const loader = buildMatchMakingLoader(canvas, { game: 'snl' });
  const endloader = buildSnlEndScreen(canvas);

  const view = canvas.addComponent(GameView, {
    tokens,
    startPositionMarker: startMarker,
    maxBoardMarker: maxMarker,
    minBoardMarker: minMarker,
    dice,
    resetTimer,
    diceAnimationCompleteHandler: diceHandler,
    diceSprites: [...SnlFrames.dice],
    playerTimer,
    opponentTimer,
    indicatorAnim: indicator,
    loader,
    endloader,
    boardPicture: picture,
  });
  const controller = canvas.addComponent(GameController, { gameView: view, cheatConsole });
  // The finding look runs from scene start until the match is made.
  loader.InitiateMatchMaking(60);
  return controller;
}

function playerBadge(parent: Node, name: string, caption: string, tokenFrame: string, y: number): void {
  const badge = child(parent, name, 0, y, 300, 76);
  badge.addComponent(Sprite, { spriteFrame: SnlFrames.badge });
  sprite(badge, 'Token', tokenFrame, -105, 2, 40, 46);
  label(badge, 'Name', caption, 20, 0, 200, 60, { size: 34, bold: true, tint: Palette.navy });
}

/** D1..D6 force the next dice; "99" and "Go" move the own token (Go to the typed cell). */
function buildCheatConsole(parent: Node): Node {
  const root = child(parent, 'CheatConsole', 0, 585, 700, 100);
  const cheats = root.addComponent(cheat_utils);
  for (let d = 1; d <= 6; d++) {
    const b = button(root, `D${d}`, `D${d}`, Frames.buttonNavy, -300 + (d - 1) * 74, 22, 68, 48);
    b.node.on('click', () => cheats.onClickRoll(null, String(d)));
  }
  const to99 = button(root, 'Move99', '99', Frames.buttonOrange, 150, 22, 80, 48);
  to99.node.on('click', () => cheats.onClickMove(null, '99'));
  // A plain light box behind the field; the field's own colour tints its text dark.
  sprite(root, 'MoveToBack', Frames.overlay, 100, -32, 140, 44).node.color = Palette.cream;
  const field = child(root, 'MoveTo', 100, -32, 140, 44);
  field.color = Palette.navy;
  field.addComponent(EditBox, { placeholder: 'cell', inputMode: 'numeric', fontSize: 24 } as Partial<EditBox>);
  field.on('text-changed', (text: string) => cheats.onMovePositionChanged(text));
  const go = button(root, 'Go', 'Go', Frames.buttonOrange, 230, -32, 90, 48);
  go.node.on('click', () => cheats.onClickMove(null, ''));
  for (const b of root.children) {
    const caption = b.getChildByName('Label')?.getComponent(Label);
    if (caption) caption.fontSize = 24;
  }
  return root;
}
