import { type Node, view } from '../../../../platform/engine';
import { Frames } from '../art';
import { buildConnectingOverlay } from '../ConnectingOverlay';
import { DEVANAGARI_FONT, Palette, button, child, dimLayer, fullScreen, label, richText, sprite } from '../ui';
import { EDpopup } from './EDpopup';
import { GameOverScreenHandler } from './GameOverScreenHandler';
import type { LudoScreensGc } from './LudoScreensGc';
import { MessagePanel } from './MessagePanel';
import { SoftLoaderHandler } from './SoftLoaderHandler';

export const WINNER_CAPTION = 'विजेता';
export const QUIT_CAPTION = 'QUIT';
export const RESTART_CAPTION = 'Game is starting again in';
export const START_BANNER = '<color=black><b>Start the Game</b></c>';

/** The goal banner: a back panel and its rich-text line; transparent until a match begins. */
export function buildGoalBanner(parent: Node, x = 0, y = 0): MessagePanel {
  const root = child(parent, 'MessagePanel', x, y, 600, 110);
  sprite(root, 'Back', Frames.goalBanner, 0, 0, 600, 110);
  const text = richText(root, 'Label', START_BANNER, 0, 0, 34, 500);
  root.opacity = 0;
  return root.addComponent(MessagePanel, { label: text });
}

/** The game-over summary (hidden; `EDpopup` opens it). */
export function buildGameOverSummary(parent: Node, gc: LudoScreensGc | null): GameOverScreenHandler {
  const root = fullScreen(parent, 'GameOverScreen');
  dimLayer(root, 'Overlay', 205);
  sprite(root, 'Card', Frames.summaryCard, 0, 0, 620, 860);
  sprite(root, 'Trophy', Frames.trophy, 0, 230, 220, 238);
  label(root, 'Caption', WINNER_CAPTION, 0, 50, 560, 110, { size: 76, tint: Palette.gold, font: DEVANAGARI_FONT });
  const winner = label(root, 'Winner', '', 0, -50, 560, 70, { size: 46, bold: true, tint: Palette.white });
  const restart = label(root, 'RestartTimer', '5s', 250, -170, 110, 60, { size: 44, bold: true, tint: Palette.gold, align: 'left' });
  // The line's text hangs under the countdown label, so a summary with no rematch hides both.
  label(restart.node, 'RestartText', RESTART_CAPTION, -295, 0, 440, 50, { size: 32, tint: Palette.cream, align: 'right' });
  const quit = button(root, 'Quit', QUIT_CAPTION, Frames.buttonRed, 0, -310, 280, 88);
  const handler = root.addComponent(GameOverScreenHandler, { winner, restartTimer: restart, quitButton: quit, gc });
  quit.node.on('click', () => handler.quitGame());
  root.active = false;
  return handler;
}

/** The board/summary switch on the scene node "Enable-Disable popup". */
export function buildEDpopup(parent: Node, board: Node, summary: Node, gc: LudoScreensGc | null): EDpopup {
  return child(parent, 'Enable-Disable popup').addComponent(EDpopup, { board, summary, gc });
}

/**
 * The persistent "Connecting" node, directly under the scene (centred on the design area).
 * Its overlay starts hidden: nothing in the game shows it, so a visible start would cover the
 * board until the first resync.
 */
export function buildSoftLoader(scene: Node): SoftLoaderHandler {
  const d = view.designResolution;
  const root = child(scene, 'Connecting', d.width / 2, d.height / 2, d.width, d.height);
  const loader = buildConnectingOverlay(root, 'Loader');
  return root.addComponent(SoftLoaderHandler, { loader });
}
