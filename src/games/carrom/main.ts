/// <reference types="vite/client" />
// Carrom page entry: engine and renderer start-up, then the game's scene and host bridge.
import { bootGame } from '../../../platform/render/boot';
import { startPlaceholder } from '../../../platform/render/placeholder';
import { color } from '../../../platform/engine';
import { Bridge, type CarromBridgeHandlers } from '../../frame/Bridge';
import { loggingCalls } from '../loggingCalls';

function handlers(): CarromBridgeHandlers {
  return loggingCalls(
    [
      'Ready',
      'OnStartGameSession',
      'EndGameSession',
      'InterruptionHandler',
      'VideoToggle',
      'AudioToggle',
      'HandleReMatchmaking',
      'TunePhysics',
      'ReplayMove',
      'OnDbValue',
      'OnGameConfig',
    ],
    (name) => `GameController:${name}`,
  );
}

void bootGame({
  game: 'carrom',
  start: () =>
    startPlaceholder({ title: 'Carrom', background: color(40, 26, 18), board: color(222, 184, 135), cells: 1 }, () => {
      const bridge = Bridge.CreateBridge(handlers(), 'carrom');
      if (bridge.DoesShellExist() || bridge.DebugShellExist()) bridge.Shell_GameReady();
    }),
});
