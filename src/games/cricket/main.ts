/// <reference types="vite/client" />
// Cricket page entry: engine and renderer start-up, then the game's scenes; the host drives
// the game through `game_control`, handed over by `onGameLoaded`.
import { bootGame } from '../../../platform/render/boot';
import { startPlaceholder } from '../../../platform/render/placeholder';
import { color, engineGlobal } from '../../../platform/engine';
import { loggingCalls } from '../loggingCalls';

function gameControl(): Record<string, (...args: unknown[]) => void> {
  return loggingCalls(['Start', 'Pause', 'Resume', 'Stop', 'SetDbController', 'SetGameConfig'], (name) => `Daemon:${name} called`);
}

void bootGame({
  game: 'cricket',
  start: () =>
    startPlaceholder({ title: 'Cricket', background: color(20, 70, 30), board: color(60, 140, 60), cells: 1 }, () => {
      const control = gameControl();
      engineGlobal.game_control = control;
      if (typeof engineGlobal.onGameLoaded === 'function') engineGlobal.onGameLoaded(control);
    }),
});
