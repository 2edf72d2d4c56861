/// <reference types="vite/client" />
// Carrom page entry: engine and renderer start-up, then the game scene.
import { director } from '../../../platform/engine';
import { bootGame } from '../../../platform/render/boot';
import { SESSION_FRAMES } from '../../session/Screens/art';
import { CARROM_SCENE, buildCarromScene } from './CarromScene';

const art = import.meta.glob('../../../assets/carrom/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

void bootGame({
  game: 'carrom',
  art: { ...SESSION_FRAMES, ...art },
  background: 0x13241a,
  start: () => {
    director.registerScene(CARROM_SCENE, (scene) => {
      buildCarromScene(scene);
    });
    director.loadScene(CARROM_SCENE);
  },
});
