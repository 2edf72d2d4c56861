/**
 * Preview page of the session screens: ?screen=NAME renders one screen alone in a telling
 * state; without it, the page lists the names.
 */
import { bootGame } from '../../../../platform/render/boot';
import { loadDevanagariFont } from '../../../../platform/render/fonts';
import { SESSION_FRAMES } from '../art';
import { PREVIEW_SCREENS, showPreview, visibleTexts } from './screens';

const name = new URLSearchParams(location.search).get('screen') ?? '';
const page = globalThis as unknown as { __screens?: { names: string[]; ready: boolean; shown: boolean; texts(): string[] } };
page.__screens = { names: Object.keys(PREVIEW_SCREENS), ready: false, shown: false, texts: visibleTexts };

void (async () => {
  await loadDevanagariFont();
  await bootGame({
    game: 'screens',
    art: SESSION_FRAMES,
    background: 0x14213d,
    start: () => {
      page.__screens!.shown = showPreview(name);
      if (!page.__screens!.shown) console.warn('Screens:preview unknown screen', name, Object.keys(PREVIEW_SCREENS).join(', '));
    },
  });
  page.__screens!.ready = true;
})();
