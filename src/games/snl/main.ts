/// <reference types="vite/client" />
// Snakes and ladders page entry: engine and renderer start-up, then the game scene.
import { director } from '../../../platform/engine';
import { bootGame } from '../../../platform/render/boot';
import { SESSION_FRAMES } from '../../session/Screens/art';
import { SNL_SCENE, buildSnlScene } from './SnlScene';

const art = import.meta.glob('../../../assets/snl/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

void bootGame({
  game: 'snl',
  art: { ...SESSION_FRAMES, ...art },
  background: 0x14213d,
  start: () => {
    director.registerScene(SNL_SCENE, (scene) => {
      buildSnlScene(scene);
    });
    director.loadScene(SNL_SCENE);
  },
});
