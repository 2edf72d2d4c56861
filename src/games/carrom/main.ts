/// <reference types="vite/client" />
// Carrom page entry: engine and renderer start-up, then the game scene.
import { director } from '../../../platform/engine';
import { bootGame } from '../../../platform/render/boot';
import { Frames, SESSION_FRAMES } from '../../session/Screens/art';
import { CARROM_SCENE, buildCarromScene } from './CarromScene';

const art = import.meta.glob('../../../assets/carrom/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
// The board in its formation with the striker on its slider, the scores and the search panel.
const FIRST_SCREEN = [
  'carrom_background',
  'carrom_board',
  'carrom_queen',
  'carrom_coin_black',
  'carrom_coin_white',
  'carrom_ring',
  'carrom_striker',
  'carrom_slider_bar',
  'carrom_slider_handle',
  'carrom_score_panel',
  Frames.overlay,
  Frames.panel,
  Frames.barTrack,
  Frames.barFill,
];

void bootGame({
  game: 'carrom',
  art: { ...SESSION_FRAMES, ...art },
  firstArt: FIRST_SCREEN,
  background: 0x13241a,
  start: () => {
    director.registerScene(CARROM_SCENE, (scene) => {
      buildCarromScene(scene);
    });
    director.loadScene(CARROM_SCENE);
  },
});
