/// <reference types="vite/client" />
// Cricket page entry: engine and renderer start-up, the game's data, art and sounds, then the
// game scene; the host drives the game through `game_control`, handed over by `onGameLoaded`.
import { bootGame } from '../../../platform/render/boot';
import { director, engineGlobal } from '../../../platform/engine';
import { SESSION_FRAMES } from '../../session/Screens/art';
import { loggingCalls } from '../loggingCalls';
import { CRICKET_SCENE, buildCricketScene } from './CricketScene';
import { registerCricketData } from './data/assets';

const art = import.meta.glob('../../../assets/cricket/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
const sounds = import.meta.glob('../../../assets/cricket/sounds/*.wav', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

function gameControl(): Record<string, (...args: unknown[]) => void> {
  return loggingCalls(['Start', 'Pause', 'Resume', 'Stop', 'SetDbController', 'SetGameConfig'], (name) => `Daemon:${name} called`);
}

void bootGame({
  game: 'cricket',
  art: { ...SESSION_FRAMES, ...art },
  sounds,
  background: 0x14213d,
  start: () => {
    registerCricketData();
    director.registerScene(CRICKET_SCENE, (scene) => {
      buildCricketScene(scene);
    });
    director.loadScene(CRICKET_SCENE);
    const control = gameControl();
    engineGlobal.game_control = control;
    if (typeof engineGlobal.onGameLoaded === 'function') engineGlobal.onGameLoaded(control);
  },
});
