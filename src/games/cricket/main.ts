/// <reference types="vite/client" />
// Cricket page entry: engine and renderer start-up, the game's data, art and sounds, then the
// launch scene, whose `Daemon` loads the game scene and hands `game_control` to the host's
// `onGameLoaded`.
import { bootGame } from '../../../platform/render/boot';
import { Frames, SESSION_FRAMES } from '../../session/Screens/art';
import { registerCricketData } from './data/assets';
import { startCricket } from './Scenes';
import { buildGameScene } from './ShellScene';

const art = import.meta.glob('../../../assets/cricket/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
// The ground with its players at their marks and the menu panel with its buttons.
const FIRST_SCREEN = [
  'cricket_ground',
  'cricket_boundary',
  'cricket_fielder',
  'cricket_stumps',
  'cricket_bowler_run1',
  'cricket_batsman_stance',
  'cricket_burst',
  'cricket_hint_circle',
  Frames.panel,
  Frames.buttonOrange,
  Frames.buttonNavy,
];
const sounds = import.meta.glob('../../../assets/cricket/sounds/*.wav', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

void bootGame({
  game: 'cricket',
  art: { ...SESSION_FRAMES, ...art },
  firstArt: FIRST_SCREEN,
  sounds,
  background: 0x14213d,
  start: () => {
    registerCricketData();
    startCricket((scene) => void buildGameScene(scene));
  },
});
