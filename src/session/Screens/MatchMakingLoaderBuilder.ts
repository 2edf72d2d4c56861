import type { Node } from '../../../platform/engine';
import * as CarromStrings from './carrom/StringConstants';
import * as SnlStrings from './snl/StringConstants';
import { Frames } from './art';
import { MatchMakingLoader } from './MatchMakingLoader';
import { Palette, button, dimLayer, fullScreen, label, progressBar, sprite } from './ui';

export type SessionGame = 'carrom' | 'snl';

const TRY_AGAIN_CAPTION: Record<SessionGame, string> = { carrom: 'Please try again', snl: 'Try again' };
const GO_HOME_CAPTION = 'Go Home';

export interface LoaderOptions {
  game: SessionGame;
  /** Whether the loader shows when the scene starts (scene data); default true. */
  visible?: boolean;
  name?: string;
}

/**
 * The match-making loader: a dimmed screen with a panel, its title, a filling bar and the
 * two buttons of the not-found look. Carrom wires "Please try again"; snakes and ladders wires
 * no handler to its "Try again".
 */
export function buildMatchMakingLoader(parent: Node, o: LoaderOptions): MatchMakingLoader {
  const root = fullScreen(parent, o.name ?? 'MatchMakingLoader');
  dimLayer(root, 'Dim', 170);
  sprite(root, 'Panel', Frames.panel, 0, 0, 600, 420);
  const strings = o.game === 'carrom' ? CarromStrings : SnlStrings;
  const title = label(root, 'Title', strings.MATCHMAKING_FINDING_PLAYER, 0, 70, 540, 70, { size: 36, bold: true, tint: Palette.navy });
  const { bar } = progressBar(root, 'Progress', 0, -10, 480, 32, Palette.orange);
  const tryAgain = button(root, 'TryAgain', TRY_AGAIN_CAPTION[o.game], Frames.buttonOrange, -140, -110, 260, 84);
  const goHome = button(root, 'GoHome', GO_HOME_CAPTION, Frames.buttonNavy, 140, -110, 260, 84);
  tryAgain.node.active = false;
  goHome.node.active = false;

  const loader = root.addComponent(MatchMakingLoader, {
    progressComponent: bar,
    loaderTitle: title,
    tryAgainButton: tryAgain,
    goHomeButton: goHome,
    strings,
    logGoHome: o.game === 'snl',
  });
  if (o.game === 'carrom') tryAgain.node.on('click', () => loader.onTryAgainPressed());
  goHome.node.on('click', () => loader.onGoHomePressed());
  root.active = o.visible ?? true;
  return loader;
}

/**
 * The snakes-and-ladders end screen: a second loader, hidden until the controller shows it,
 * with its card, the won/lost title and the countdown line.
 */
export function buildSnlEndScreen(parent: Node): MatchMakingLoader {
  const loader = buildMatchMakingLoader(parent, { game: 'snl', visible: false, name: 'endloader' });
  const root = loader.node;
  const card = sprite(root, 'EndScreen', Frames.endScreen, 0, 0, 600, 520);
  const endTitle = label(root, 'EndTitle', '', 0, -50, 540, 90, { size: 64, bold: true });
  const endStreak = label(root, 'EndStreak', '', 0, -150, 540, 50, { size: 34, tint: Palette.navy });
  card.node.active = false;
  endTitle.node.active = false;
  endStreak.node.active = false;
  loader.endScreen = card;
  loader.endTitle = endTitle;
  loader.endStreak = endStreak;
  return loader;
}
