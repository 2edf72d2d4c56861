/**
 * Preview page of the session screens: ?screen=NAME renders one screen alone in a telling
 * state; without it, or with a name it does not know, the page lists every screen as a link.
 */
import { bootGame } from '../../../../platform/render/boot';
import { loadDevanagariFont } from '../../../../platform/render/fonts';
import { SESSION_FRAMES } from '../art';
import { LUDO_BAR_OUT_PREVIEW, LUDO_BOARD_PREVIEW } from '../../../games/ludo/scene/preview';
import { PREVIEW_SCREENS, showPreview, visibleTexts } from './screens';

// Game boards shown alone come with their own art.
const SCREENS = { ...PREVIEW_SCREENS, 'ludo-board': LUDO_BOARD_PREVIEW, 'ludo-board-bar-out': LUDO_BAR_OUT_PREVIEW };
const BOARD_ART = import.meta.glob('../../../../assets/ludo/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

const name = new URLSearchParams(location.search).get('screen') ?? '';
const page = globalThis as unknown as { __screens?: { names: string[]; ready: boolean; shown: boolean; texts(): string[] } };
page.__screens = { names: Object.keys(SCREENS), ready: false, shown: false, texts: visibleTexts };

/** The page's own list of what it can show, for an address without a (known) screen. */
function listScreens(): void {
  document.title = 'session screens';
  const heading = document.createElement('h1');
  heading.style.fontSize = '20px';
  heading.textContent = name ? `No screen "${name}"; the screens:` : 'Session screens';
  const list = document.createElement('ul');
  for (const screen of Object.keys(SCREENS)) {
    const link = document.createElement('a');
    link.href = `?screen=${encodeURIComponent(screen)}`;
    link.textContent = screen;
    const item = document.createElement('li');
    item.append(link);
    list.append(item);
  }
  document.body.style.cssText = 'font: 15px/1.6 system-ui, sans-serif; margin: 16px; background: #14213d; color: #eee';
  document.body.append(heading, list);
  for (const a of list.querySelectorAll('a')) a.style.color = '#9cf';
  page.__screens!.ready = true;
}

if (!Object.hasOwn(SCREENS, name)) {
  if (name) console.warn('Screens:preview unknown screen', name);
  listScreens();
} else {
  void (async () => {
    await bootGame({
      game: 'screens',
      art: { ...SESSION_FRAMES, ...BOARD_ART },
      before: loadDevanagariFont(),
      background: 0x14213d,
      start: () => {
        page.__screens!.shown = showPreview(name, SCREENS);
      },
    });
    page.__screens!.ready = true;
  })();
}
