/**
 * Preview page of the session screens: ?screen=NAME renders one screen alone in a telling
 * state; without it, the page lists the names.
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

void (async () => {
  await bootGame({
    game: 'screens',
    art: { ...SESSION_FRAMES, ...BOARD_ART },
    before: loadDevanagariFont(),
    background: 0x14213d,
    start: () => {
      page.__screens!.shown = showPreview(name, SCREENS);
      if (!page.__screens!.shown) console.warn('Screens:preview unknown screen', name, Object.keys(SCREENS).join(', '));
    },
  });
  page.__screens!.ready = true;
})();
