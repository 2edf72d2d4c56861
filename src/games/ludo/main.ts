/// <reference types="vite/client" />
// Ludo page entry, shared by both builds; each build's entry names its build.
import { director } from '../../../platform/engine';
import { bootGame } from '../../../platform/render/boot';
import { loadDevanagariFont } from '../../../platform/render/fonts';
import { UseLudoBuild } from '../../frame/Constants/ludo/ConstanstIndex';
import { registerOverlayProgram } from '../../frame/Screen/OverlayProgram';
import { SESSION_FRAMES } from '../../session/Screens/art';
import { LUDO_BUILDS, type LudoBuild } from './LudoBuild';
import { LUDO_SCENE, buildLudoScene } from './LudoScene';
import { installDebugConsole } from './scene/ForceDice';

const art = import.meta.glob('../../../assets/ludo/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

export function main(options: Readonly<{ build: LudoBuild }>): void {
  const build = LUDO_BUILDS[options.build];
  UseLudoBuild(build.build);
  registerOverlayProgram();
  // Only the dirizor page carries the on-screen debug console (never under a release host).
  if (build.pageHasDebugConsole) installDebugConsole();
  // The summary's caption is drawn in the Devanagari face: it must be loaded before any text is.
  void loadDevanagariFont().then(() =>
    bootGame({
      game: `ludo-${build.build}`,
      art: { ...SESSION_FRAMES, ...art },
      background: 0x1d2b53,
      start: () => {
        director.registerScene(LUDO_SCENE, (scene) => {
          buildLudoScene(scene, build);
        });
        director.loadScene(LUDO_SCENE);
      },
    }),
  );
}
