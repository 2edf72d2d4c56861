/// <reference types="vite/client" />
// Ludo page entry, shared by both builds; each build's entry names its build.
import { director } from '../../../platform/engine';
import { bootGame } from '../../../platform/render/boot';
import { loadDevanagariFont } from '../../../platform/render/fonts';
import { UseLudoBuild } from '../../frame/Constants/ludo/ConstanstIndex';
import { registerOverlayProgram } from '../../frame/Screen/OverlayProgram';
import { Frames, SESSION_FRAMES } from '../../session/Screens/art';
import { LUDO_BUILDS, type LudoBuild } from './LudoBuild';
import { LUDO_SCENE, buildLudoScene } from './LudoScene';
import { installDebugConsole } from './scene/ForceDice';

const art = import.meta.glob('../../../assets/ludo/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
// The board with its tokens in the yards, the score panel and the goal banner.
const FIRST_SCREEN = ['ludo_background', 'ludo_board', 'ludo_token', 'ludo_score_panel', 'ludo_score_token', Frames.goalBanner];

export function main(options: Readonly<{ build: LudoBuild }>): void {
  const build = LUDO_BUILDS[options.build];
  UseLudoBuild(build.build);
  registerOverlayProgram();
  // Only the dirizor page carries the on-screen debug console (never under a release host).
  if (build.pageHasDebugConsole) installDebugConsole();
  void bootGame({
    game: `ludo-${build.build}`,
    art: { ...SESSION_FRAMES, ...art },
    firstArt: FIRST_SCREEN,
    // The summary's caption is drawn in the Devanagari face: it must be loaded before any text is.
    before: loadDevanagariFont(),
    background: 0x1d2b53,
    start: () => {
      director.registerScene(LUDO_SCENE, (scene) => {
        buildLudoScene(scene, build);
      });
      director.loadScene(LUDO_SCENE);
    },
  });
}
