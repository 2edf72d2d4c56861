import { Animation, Node, Sprite, eventHandler } from '../../../../platform/engine';
import { ADJUST_BOARD_HEIGHT_SOURCE, AdjustBoard } from '../../../frame/Screen/AdjustBoard';
import { ShaderHelper } from '../../../frame/Screen/ShaderHelper';
import { Frames } from '../../../session/Screens/art';
import { Palette, button, child, richText, sprite } from '../../../session/Screens/ui';
import { SEAT_CELLS, SEAT_IDS, sectionCells, winPositions, yardPositions } from '../board';
import type { LudoBuildRecord } from '../LudoBuild';
import { BoardSectionConfig, Cell, PlayerConfig } from './Cell';
import { BoardVfxHolder } from './BoardVfxHolder';
import { DiceTimer } from './DiceTimer';
import { ExperienceEngine } from './ExperienceEngine';
import { ForceDice } from './ForceDice';
import { LudoFrames, buildLudoDiceClip } from './LudoArt';
import { PlayerUIController } from './PlayerUIController';
import { ScoreBoard } from './ScoreBoard';
import { Token } from './Token';

export interface LudoBoard {
  /** The play area ("Elements"), placed for the phone's height; the summary dims it. */
  elements: Node;
  engine: ExperienceEngine;
  panels: PlayerUIController[];
  scoreBoard: ScoreBoard;
  vfx: BoardVfxHolder;
  /** Only on a page that sets up the debug console. */
  forceDice: ForceDice | null;
}

const BOARD_Y = 20;
const TOKEN = { w: 30, h: 38 };
/** Seat panels (dice, arrow, turn bar) outside the board's corners, in board space. */
const PANEL = { x: 230, y: 435 };
const BAR_WIDTH = 150;

/** One token: both looks tinted by the overlay program, safe marker, highlight, cut burst and tap area. */
function buildTokenPrefab(): Node {
  const root = new Node('Token');
  root.setContentSize(TOKEN.w, TOKEN.h);
  const highlight = child(root, 'Highlight', 0, -2, 56, 56);
  highlight.addComponent(Sprite, { spriteFrame: LudoFrames.highlight });
  const safe = child(root, 'Safe', 0, -17, 36, 14);
  safe.addComponent(Sprite, { spriteFrame: LudoFrames.safe });
  const look = (name: string, frame: string) => {
    const n = child(root, name, 0, 0, TOKEN.w, TOKEN.h);
    n.addComponent(Sprite, { spriteFrame: frame });
    n.addComponent(ShaderHelper);
    return n;
  };
  const unstacked = look('Unstacked', LudoFrames.token);
  const stacked = look('Stacked', LudoFrames.tokenStacked);
  const cut = child(root, 'Cut', 0, 0, 64, 64);
  cut.addComponent(Sprite, { spriteFrame: LudoFrames.cut });
  // Larger than the pawn: at the in-play scale of 1.25 it is about 45 CSS pixels on a 360-wide phone.
  const hitArea = child(root, 'HitArea', 0, 0, 72, 76);
  root.addComponent(Token, { stacked, unstacked, safe, hitArea, highlightNode: highlight, cutSprite: cut } as Partial<Token>);
  return root;
}

function buildSeat(board: Node, seat: number, prefab: Node): { config: PlayerConfig; panel: PlayerUIController } {
  const id = SEAT_IDS[seat];
  const node = child(board, id);
  const cfg = SEAT_CELLS[seat];
  const config = node.addComponent(PlayerConfig, {
    playerID: id,
    startCell: cfg.startCell,
    finishCellStart: cfg.finishCellStart,
    finishCellEnd: cfg.finishCellEnd,
  });
  const yard = child(node, 'Yard');
  const tokenNodes = yardPositions(seat).map((p, i) => child(yard, `Yard${i}`, p.x, p.y));
  const wins = child(node, 'WinPositions');
  winPositions(seat).forEach((p, i) => child(wins, `Win${i}`, p.x, p.y));

  // Panels sit outside the board's corners; the right-hand ones mirror the left-hand layout.
  const corner = { x: seat < 2 ? -PANEL.x : PANEL.x, y: seat === 0 || seat === 3 ? -PANEL.y : PANEL.y };
  const side = corner.x < 0 ? 1 : -1;
  const dicePanel = child(node, 'DicePanel', corner.x, corner.y);
  // The dice is the seat's tap target: 92 design units are 46 CSS pixels on a 360-wide phone.
  const holder = sprite(dicePanel, 'DiceHolder', LudoFrames.diceHolder, 0, 0, 116, 116).node;
  const dice = child(dicePanel, 'Dice', 0, 0, 92, 96);
  dice.addComponent(Sprite, { spriteFrame: LudoFrames.dice[0] });
  dice.addComponent(Animation).addClip(buildLudoDiceClip());
  const arrow = child(dicePanel, 'TurnArrow', -side * 104, 0, 48, 35);
  arrow.addComponent(Sprite, { spriteFrame: LudoFrames.arrow });
  if (side < 0) arrow.angle = 180;

  const barX = side * 76 + (side < 0 ? -BAR_WIDTH : 0);
  const barNode = child(dicePanel, 'TurnBar', barX + BAR_WIDTH / 2, 0, BAR_WIDTH, 20);
  barNode.addComponent(Sprite, { spriteFrame: Frames.barTrack });
  const fill = child(barNode, 'Fill', -BAR_WIDTH / 2 + 3, 0, BAR_WIDTH - 6, 14);
  fill.setAnchorPoint(0, 0.5);
  fill.color = Palette.gold;
  fill.addComponent(Sprite, { spriteFrame: Frames.barFill });
  const diceTimer = barNode.addComponent(DiceTimer, { timerBar: fill, maxWidth: BAR_WIDTH - 6 } as Partial<DiceTimer>);
  barNode.active = false;

  const panel = node.addComponent(PlayerUIController, {
    tokenPrefab: prefab,
    tokenNodes,
    diceNode: dice,
    winPositions: wins,
    turnIndicatorArrow: arrow,
    diceHolder: holder,
    diceTimer,
  } as Partial<PlayerUIController>);
  return { config, panel };
}

function buildScoreBoard(parent: Node): ScoreBoard {
  const root = child(parent, 'ScoreBoard', 0, 560, 360, 84);
  root.addComponent(Sprite, { spriteFrame: LudoFrames.scorePanel });
  const side = (x: number, name: string) => {
    const token = sprite(root, `${name}Token`, LudoFrames.scoreToken, x - 50, 0, 30, 38).node;
    const text = richText(root, `${name}Score`, '', x + 18, 0, 34, 120);
    text.node.color = Palette.white;
    text.horizontalAlign = 'center';
    return { token, text };
  };
  const self = side(-90, 'Self');
  const oppo = side(90, 'Oppo');
  return root.addComponent(ScoreBoard, { label1: self.text, label2: oppo.text, tokenNode1: self.token, tokenNode2: oppo.token } as Partial<ScoreBoard>);
}

/** The test panel: forced dice values, the force-win toggle and a socket drop. */
function buildForceDice(parent: Node): ForceDice {
  const root = child(parent, 'ForceDice', 0, -560, 700, 130);
  const forceButtons = child(root, 'ForceButtons', 0, 32);
  const values = ['1', '2', '3', '4', '5', '6', '-1'];
  values.forEach((v, i) => {
    const caption = v === '-1' ? 'RESET' : `Force ${v}`;
    const b = button(forceButtons, v === '-1' ? 'Reset' : `Force${v}`, caption, Frames.buttonNavy, -297 + i * 99, 0, 94, 54);
    b.clickEvents.push(eventHandler(root, 'ForceDice', 'forceDiceRoll', v));
  });
  const forceWin = button(root, 'ForceWin', 'Force win', Frames.buttonOrange, -110, -34, 200, 54).node;
  const disconnect = button(root, 'Disconnect', 'Disconnect', Frames.buttonRed, 110, -34, 200, 54);
  disconnect.clickEvents.push(eventHandler(root, 'ForceDice', 'simulateDisconnect'));
  for (const n of [...forceButtons.children, forceWin, disconnect.node]) {
    const caption = n.getChildByName('Label')?.getComponent('Label') as { fontSize: number } | null;
    if (caption) caption.fontSize = 24;
  }
  return root.addComponent(ForceDice, { forceWin, forceButtons } as Partial<ForceDice>);
}

/**
 * The ludo play area: board art, the 72 cells in four sections (registering in travel order),
 * the four seats with their panels and yards, the win burst, the score panel and, where the
 * build's page has a debug console, the test panel. The engine's node holds every seat, so the
 * board events bubble to it.
 */
export function buildLudoBoard(parent: Node, build: Readonly<LudoBuildRecord>): LudoBoard {
  const elements = child(parent, 'Elements');
  elements.addComponent(AdjustBoard, { heightSource: ADJUST_BOARD_HEIGHT_SOURCE.ludo } as Partial<AdjustBoard>);
  const board = child(elements, 'Board', 0, BOARD_Y);
  // The grid is 690 across; the picture adds a 14-wide frame round it.
  sprite(board, 'BoardArt', LudoFrames.board, 0, 0, 718, 718);

  for (let k = 0; k < 4; k++) {
    const section = child(board, `Section${k}`);
    section.addComponent(BoardSectionConfig);
    for (const c of sectionCells(k)) {
      const cell = child(section, `Cell${c.local}`, c.position.x, c.position.y, 46, 46);
      cell.addComponent(Cell, { cellIndex: c.local, cellType: c.cellType } as Partial<Cell>);
    }
  }

  const prefab = buildTokenPrefab();
  const seats = [0, 1, 2, 3].map((s) => buildSeat(board, s, prefab));

  const winVfx = sprite(board, 'WinVfx', LudoFrames.winBurst, 0, 0, 64, 64).node;
  const vfx = board.addComponent(BoardVfxHolder, { winVfx } as Partial<BoardVfxHolder>);
  const engine = board.addComponent(ExperienceEngine, {
    diceSprites: [...LudoFrames.dice],
    playerNodes: seats.map((s) => s.config),
    build,
  } as Partial<ExperienceEngine>);

  const scoreBoard = buildScoreBoard(elements);
  const forceDice = build.pageHasDebugConsole ? buildForceDice(parent) : null;
  return { elements, engine, panels: seats.map((s) => s.panel), scoreBoard, vfx, forceDice };
}
