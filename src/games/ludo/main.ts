/// <reference types="vite/client" />
// Ludo page entry, shared by both builds; each build's entry passes its options record.
import { bootGame } from '../../../platform/render/boot';
import { startPlaceholder } from '../../../platform/render/placeholder';
import { color, Node, Sprite, SpriteMaterial, type Color, type Scene } from '../../../platform/engine';
import { Bridge, type LudoBridgeHandlers } from '../../frame/Bridge';
import { registerOverlayProgram } from '../../frame/Screen/OverlayProgram';
import { loggingCalls } from '../loggingCalls';
import { UseLudoBuild } from '../../frame/Constants/ludo/ConstanstIndex';

export interface LudoBuildOptions {
  build: 'dirizor' | 'basicludo';
}

function handlers(): LudoBridgeHandlers {
  return loggingCalls(
    ['SendReady', 'OnStartGameSession', 'EndGameSession', 'InterruptionHandler', 'VideoToggle', 'AudioToggle', 'HandleReMatchmaking'],
    (name) => `GameController:${name}`,
  );
}

/** One token per seat, tinted in the seat's colour by the overlay program. */
function addSeatTokens(scene: Scene): void {
  const canvas = scene.getChildByName('Canvas');
  const seats: Array<[Color, number, number]> = [
    [color(220, 50, 50), -200, 160],
    [color(60, 170, 70), 200, 160],
    [color(240, 200, 40), 200, -240],
    [color(50, 110, 220), -200, -240],
  ];
  for (const [c, x, y] of seats) {
    const token = new Node('Token');
    token.setContentSize(96, 96);
    token.setPosition(x, y);
    token.addComponent(Sprite).spriteFrame = 'coinW';
    canvas?.addChild(token);
    token.color = c;
    token.addComponent(SpriteMaterial).apply('overlay');
  }
}

export function main(options: Readonly<LudoBuildOptions>): void {
  UseLudoBuild(options.build);
  registerOverlayProgram();
  void bootGame({
    game: `ludo-${options.build}`,
    art: import.meta.glob('../../../assets/session/coinW.svg', { eager: true, query: '?url', import: 'default' }),
    start: () =>
      startPlaceholder(
        { title: 'Ludo', subtitle: options.build, background: color(30, 30, 60), board: color(240, 240, 240), cells: 15 },
        (scene) => {
          addSeatTokens(scene);
          const bridge = Bridge.CreateBridge(handlers(), 'ludo');
          if (bridge.DoesShellExist() || bridge.DebugShellExist()) bridge.Shell_GameReady();
        },
      ),
  });
}
