import { addCanvas, director, mainClock, Node, type Scene } from '../../../../platform/engine';
import * as SnlStrings from '../snl/StringConstants';
import { Frames } from '../art';
import { buildConnectingOverlay } from '../ConnectingOverlay';
import { InGameMessageType } from '../../Models/carrom/Models';
import type { MessagePanel } from '../carrom/MessagePanel';
import { buildMessagePanel } from '../carrom/MessagePanelBuilder';
import type { MatchMakingLoader } from '../MatchMakingLoader';
import { buildMatchMakingLoader, buildSnlEndScreen, type SessionGame } from '../MatchMakingLoaderBuilder';
import { CreateRematchCountdown, RematchText } from '../RematchCountdown';
import { buildTimerBar, buildTurnTimer } from '../TimerBarBuilder';
import { buildEDpopup, buildGameOverSummary, buildGoalBanner, buildSoftLoader } from '../ludo/LudoScreensBuilder';
import type { LudoScreensGc } from '../ludo/LudoScreensGc';
import { SoftLoaderHandler } from '../ludo/SoftLoaderHandler';
import { Palette, child, label, sprite } from '../ui';

/**
 * Each session screen alone, put into a telling state through its own operations: the preview
 * page renders one by name (?screen=...). `settle` is engine time run before the first draw.
 */
export interface PreviewScreen {
  /** Lays the screen out; the returned step drives it once the scene has loaded, as a controller would. */
  build(scene: Scene, canvas: Node): (() => void) | void;
  settle: number;
  /** Freeze clips and actions once settled, so a banner stays in view. */
  freeze?: boolean;
}

/** A plain table top behind the screens, so dimmed overlays have something to dim. */
function backdrop(canvas: Node): Node {
  const board = child(canvas, 'Board', 0, 0, 720, 1280);
  const felt = sprite(board, 'Felt', Frames.overlay, 0, 0, 720, 1280);
  felt.node.color = { r: 46, g: 125, b: 88, a: 255 };
  const colours = [Palette.orange, Palette.gold, Palette.cream, Palette.navy];
  for (let i = 0; i < 16; i++) {
    const tile = sprite(board, `Tile${i}`, Frames.overlay, -270 + (i % 4) * 180, 420 - Math.floor(i / 4) * 280, 150, 150);
    tile.node.color = colours[(i + Math.floor(i / 4)) % 4]!;
    tile.node.opacity = 140;
  }
  return board;
}

function ludoGc(): LudoScreensGc {
  return {
    popup: false,
    winnerProfile: { player_name: 'Priya' },
    // Long enough that a slow page load still finds the summary open and counting.
    timeToRematch: 30,
    matchEnded: () => {},
    endSession: (reason) => console.log('Preview:endSession', reason),
  };
}

const noop = (): void => {};

/** A game's match-making loader over the table, then put into one state. */
function loaderScreen(game: SessionGame, settle: number, put: (loader: MatchMakingLoader) => void): PreviewScreen {
  return {
    settle,
    build: (_s, canvas) => {
      backdrop(canvas);
      const loader = buildMatchMakingLoader(canvas, { game });
      return () => put(loader);
    },
  };
}

/** The carrom message panel over the table, shown, then put into one state. */
function carromPanel(settle: number, freeze: boolean, put: (panel: MessagePanel) => void): PreviewScreen {
  return {
    settle,
    freeze,
    build: (_s, canvas) => {
      backdrop(canvas);
      const panel = buildMessagePanel(canvas, { y: 200 });
      return () => {
        panel.Show(false);
        put(panel);
      };
    },
  };
}

export const PREVIEW_SCREENS: Readonly<Record<string, PreviewScreen>> = {
  'carrom-loader-finding': loaderScreen('carrom', 24000, (loader) => loader.InitiateMatchMaking(60)),
  'carrom-loader-not-found': loaderScreen('carrom', 100, (loader) => loader.ShowPlayerNotFound()),
  'snl-loader-not-found': loaderScreen('snl', 100, (loader) => loader.ShowPlayerNotFound()),
  'carrom-banner-start': carromPanel(600, true, (panel) => panel.SetMessagePanelState(InGameMessageType.GameStartWhite, true)),
  'carrom-banner-queen-left': carromPanel(600, true, (panel) => panel.SetMessagePanelState(InGameMessageType.QueenLeft, false)),
  'carrom-banner-queen-to-win': carromPanel(600, true, (panel) => panel.SetMessagePanelState(InGameMessageType.QueenToWin, true)),
  'carrom-end-won': carromPanel(1000, false, (panel) => panel.SetEndGameMessagePanel(InGameMessageType.GameEndWon, 5, noop)),
  'turn-bars': {
    settle: 6000,
    build: (_s, canvas) => {
      backdrop(canvas);
      const caption = (text: string, y: number) => label(canvas, 'Caption', text, 0, y + 50, 640, 50, { size: 30, bold: true, tint: Palette.white });
      caption('carrom: a 20 s turn, 6 s on', 300);
      const full = buildTimerBar(canvas, { x: 0, y: 300, width: 480 });
      caption('carrom: 10 of 20 s left, 6 s on', 100);
      const low = buildTimerBar(canvas, { x: 0, y: 100, width: 480 });
      caption('snakes and ladders: 10 of 20 s left, 6 s on', -100);
      const snl = buildTurnTimer(canvas, { x: 0, y: -100, width: 480 });
      return () => {
        full.Start(20, 20);
        low.Start(20, 10);
        snl.Start(10, 20);
      };
    },
  },
  'carrom-connecting': {
    settle: 300,
    build: (_s, canvas) => {
      backdrop(canvas);
      const overlay = buildConnectingOverlay(canvas);
      return () => (overlay.active = true);
    },
  },
  'ludo-goal-banner': {
    settle: 1500,
    freeze: true,
    build: (_s, canvas) => {
      backdrop(canvas);
      const banner = buildGoalBanner(canvas, 0, 300);
      return () => banner.SetlMsg(4);
    },
  },
  'ludo-game-over': {
    settle: 1200,
    build: (_s, canvas) => {
      const board = backdrop(canvas);
      const gc = ludoGc();
      const summary = buildGameOverSummary(canvas, gc);
      buildEDpopup(canvas, board, summary.node, gc);
      return () => (gc.popup = true);
    },
  },
  'ludo-connecting': {
    settle: 300,
    build: (scene, canvas) => {
      backdrop(canvas);
      buildSoftLoader(scene);
      return () => SoftLoaderHandler.i?.Show(true);
    },
  },
  'snl-end-won': {
    settle: 2000,
    build: (_s, canvas) => {
      backdrop(canvas);
      const end = buildSnlEndScreen(canvas);
      return () => {
        end.ShowEndScreen(true);
        end.endStreak!.node.active = true;
        CreateRematchCountdown(5, (n) => (end.endStreak!.string = RematchText(SnlStrings.GAME_RESTART, n)), noop);
      };
    },
  },
  'snl-end-lost': {
    settle: 0,
    build: (_s, canvas) => {
      backdrop(canvas);
      const end = buildSnlEndScreen(canvas);
      return () => {
        end.ShowEndScreen(false);
        end.endStreak!.node.active = true;
        end.endStreak!.string = RematchText(SnlStrings.GAME_RESTART, 5);
      };
    },
  },
};

/** The texts on screen now: every label and rich text in an active node, in tree order. */
export function visibleTexts(): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    for (const c of n.components) {
      const text = (c as unknown as { string?: unknown }).string;
      if (typeof text === 'string' && text && c.enabled) out.push(text);
    }
    n.children.forEach(walk);
  };
  const scene = director.getScene();
  if (scene) walk(scene);
  return out;
}

/** Registers and loads the preview scene of one screen, then runs its settle time. */
export function showPreview(name: string, screens: Readonly<Record<string, PreviewScreen>> = PREVIEW_SCREENS): boolean {
  const screen = screens[name];
  if (!screen) return false;
  let drive: (() => void) | void;
  director.registerScene(`preview:${name}`, (scene) => (drive = screen.build(scene, addCanvas(scene))));
  director.loadScene(`preview:${name}`, () => drive?.());
  if (screen.settle > 0) mainClock().advance(screen.settle, 60);
  if (screen.freeze) director.pause();
  return true;
}


