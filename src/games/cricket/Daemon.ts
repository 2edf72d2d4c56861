import { Component, director, engineGlobal, registerComponent } from '../../../platform/engine';
import { GameControl, type GameControlRecord } from './GameControl';

export const AUTO_START_DELAY = 1; // seconds

/**
 * The launch component: builds `game_control`, survives every scene load, loads the game scene
 * and hands the control object to the host's `onGameLoaded` the first time that scene is up.
 */
export class Daemon extends Component {
  game_scene = 'Game';
  auto_start = false;

  control: GameControl | null = null;
  private announced = false;

  start(): void {
    console.log(`Daemon: start - ${this.game_scene}`);
    this.control = new GameControl(this.game_scene);
    const record: GameControlRecord = this.control.record();
    engineGlobal.game_control = record;
    director.addPersistRootNode(this.node);
    director.loadScene(this.game_scene, () => this.onGameSceneLoaded(record));
  }

  onDestroy(): void {
    this.control?.dispose();
  }

  private onGameSceneLoaded(record: GameControlRecord): void {
    if (this.announced) return;
    this.announced = true;
    console.log('Calling OnGameLoaded');
    const onGameLoaded = engineGlobal.onGameLoaded;
    if (typeof onGameLoaded === 'function') {
      try {
        onGameLoaded(record);
      } catch (e) {
        console.error('Daemon: the host onGameLoaded failed', e);
      }
    }
    if (this.auto_start) this.scheduleOnce(() => record.Start(), AUTO_START_DELAY);
  }
}
registerComponent('Daemon', Daemon);
