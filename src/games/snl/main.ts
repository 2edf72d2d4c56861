/// <reference types="vite/client" />
// Snakes and ladders page entry: engine and renderer start-up, then the game's scene and host bridge.
import { bootGame } from '../../../platform/render/boot';
import { startPlaceholder } from '../../../platform/render/placeholder';
import { color } from '../../../platform/engine';
import { Bridge, type SnlBridgeHandlers } from '../../frame/Bridge';

const note = (name: string) => () => console.log(`GameController:${name}`);

function handlers(): SnlBridgeHandlers {
  return {
    Ready: note('Ready'),
    OnStartGameSession: note('OnStartGameSession'),
    EndGameSession: note('EndGameSession'),
    InteruptionHandler: note('InteruptionHandler'),
    VideoToggle: note('VideoToggle'),
    AudioToggle: note('AudioToggle'),
    HandleReMatchmaking: note('HandleReMatchmaking'),
  };
}

void bootGame({
  game: 'snl',
  art: import.meta.glob('../../../assets/snl/*.svg', { eager: true, query: '?url', import: 'default' }),
  start: () =>
    startPlaceholder(
      { title: 'Snakes and Ladders', background: color(24, 48, 72), board: color(255, 255, 255), boardFrame: 'snl_board' },
      () => {
        const bridge = Bridge.CreateBridge(handlers(), 'snl');
        if (bridge.DebugShellExist() || bridge.DoesShellExist()) bridge.Shell_GameReady();
      },
    ),
});
