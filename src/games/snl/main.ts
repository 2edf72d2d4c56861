/// <reference types="vite/client" />
// Snakes and ladders page entry: engine and renderer start-up, then the game scene.
import { director } from '../../../platform/engine';
import { bootGame } from '../../../platform/render/boot';
import { Frames, SESSION_FRAMES } from '../../session/Screens/art';
import { SNL_SCENE, buildSnlScene } from './SnlScene';

const art = import.meta.glob('../../../assets/snl/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
// The board (its ground and the parts its cells and ramps are drawn from) with both tokens and
// badges, the blank dice and the search panel over them.
const FIRST_SCREEN = ['snl_background', 'snl_board', 'snl_tile', 'snl_snake', 'snl_snake_head', 'snl_chip', 'snl_token_own', 'snl_token_opponent', 'snl_player_badge', 'snl_dice_0', Frames.overlay, Frames.panel, Frames.barTrack, Frames.barFill];

void bootGame({
  game: 'snl',
  art: { ...SESSION_FRAMES, ...art },
  firstArt: FIRST_SCREEN,
  background: 0x14213d,
  start: () => {
    director.registerScene(SNL_SCENE, (scene) => {
      buildSnlScene(scene);
    });
    director.loadScene(SNL_SCENE);
  },
});
