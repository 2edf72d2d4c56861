/// <reference types="vite/client" />
// Cricket page entry: engine and renderer start-up, the game's data, art and sounds, then the
// launch scene, whose `Daemon` loads the game scene and hands `game_control` to the host's
// `onGameLoaded`.
import { bootGame } from '../../../platform/render/boot';
import { SESSION_FRAMES } from '../../session/Screens/art';
import { registerCricketData } from './data/assets';
import { startCricket } from './Scenes';
import { buildGameScene } from './ShellScene';

const art = import.meta.glob('../../../assets/cricket/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
const sounds = import.meta.glob('../../../assets/cricket/sounds/*.wav', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

void bootGame({
  game: 'cricket',
  art: { ...SESSION_FRAMES, ...art },
  sounds,
  background: 0x14213d,
  start: () => {
    registerCricketData();
    startCricket((scene) => void buildGameScene(scene));
  },
});
