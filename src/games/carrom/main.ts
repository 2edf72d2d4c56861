/// <reference types="vite/client" />
// Carrom page entry: engine and renderer start-up, then the game's scene and host bridge.
import { bootGame } from '../../../platform/render/boot';
import { startPlaceholder } from '../../../platform/render/placeholder';
import { color } from '../../../platform/engine';
import { Bridge, type CarromBridgeHandlers } from '../../frame/Bridge';

const note = (name: string) => () => console.log(`GameController:${name}`);

function handlers(): CarromBridgeHandlers {
  return {
    Ready: note('Ready'),
    OnStartGameSession: note('OnStartGameSession'),
    EndGameSession: note('EndGameSession'),
    InterruptionHandler: note('InterruptionHandler'),
    VideoToggle: note('VideoToggle'),
    AudioToggle: note('AudioToggle'),
    HandleReMatchmaking: note('HandleReMatchmaking'),
    TunePhysics: note('TunePhysics'),
    ReplayMove: note('ReplayMove'),
    OnDbValue: note('OnDbValue'),
    OnGameConfig: note('OnGameConfig'),
  };
}

void bootGame({
  game: 'carrom',
  start: () =>
    startPlaceholder({ title: 'Carrom', background: color(40, 26, 18), board: color(222, 184, 135), cells: 1 }, () => {
      const bridge = Bridge.CreateBridge(handlers(), 'carrom');
      if (bridge.DoesShellExist() || bridge.DebugShellExist()) bridge.Shell_GameReady();
    }),
});
