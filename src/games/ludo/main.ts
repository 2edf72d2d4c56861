/// <reference types="vite/client" />
// Ludo page entry, shared by both builds; each build's entry passes its options record.
import { bootGame } from '../../../platform/render/boot';
import { startPlaceholder } from '../../../platform/render/placeholder';
import { color } from '../../../platform/engine';
import { Bridge, type LudoBridgeHandlers } from '../../frame/Bridge';
import { OVERLAY_FRAGMENT, OVERLAY_VERTEX } from '../../frame/Screen/OverlayProgram';

export interface LudoBuildOptions {
  build: 'dirizor' | 'basicludo';
}

const note = (name: string) => () => console.log(`GameController:${name}`);

function handlers(): LudoBridgeHandlers {
  return {
    SendReady: note('SendReady'),
    OnStartGameSession: note('OnStartGameSession'),
    EndGameSession: note('EndGameSession'),
    InterruptionHandler: note('InterruptionHandler'),
    VideoToggle: note('VideoToggle'),
    AudioToggle: note('AudioToggle'),
    HandleReMatchmaking: note('HandleReMatchmaking'),
  };
}

export function main(options: Readonly<LudoBuildOptions>): void {
  void bootGame({
    game: `ludo-${options.build}`,
    programs: [{ name: 'overlay', vertex: OVERLAY_VERTEX, fragment: OVERLAY_FRAGMENT }],
    start: () =>
      startPlaceholder(
        { title: 'Ludo', subtitle: options.build, background: color(30, 30, 60), board: color(240, 240, 240), cells: 15 },
        () => {
          const bridge = Bridge.CreateBridge(handlers(), 'ludo');
          if (bridge.DoesShellExist() || bridge.DebugShellExist()) bridge.Shell_GameReady();
        },
      ),
  });
}
