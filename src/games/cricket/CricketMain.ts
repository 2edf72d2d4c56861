/**
 * `Main`: the game scene's main component. It loads the data files, picks the deliveries that
 * play uses, starts and ends games, and runs the crowd.
 *
 * Surface for the control object and the menus:
 * - `OnPlayClick()` starts a game (session deliveries, two wickets, camera zoom-out, music, game
 *   node shown); the menu's difficulty buttons call `onSelectedMode(level)` here and
 *   `Game.onSelectedMode(mode)` (which restarts the delivery sequence).
 * - `OnScoreUpdated(total)` is the score callback slot: assign the host's callback to it.
 * - `OnGameEnd(total)`, called by the batting loop 2 s after the last wicket: ends the game and
 *   emits `GAME_END_EVENT` (total) on this node; `retrivedatafromServer` and the result clock
 *   (`updateResultClock`, run every frame once loading is over) hand the total on.
 * - Pause and resume are the director's `pause()`/`resume()`; a stop reloads the game scene,
 *   which builds a new `Main` that loads again and publishes itself as `main_ref`.
 * - `sound` and the game's `tutorial` are plug-in points for the sound manager and the hints.
 */
import { Animation, Component, JsonAsset, TextAsset, physicsManager, registerComponent, resources, type Label, type Node } from '../../../platform/engine';
import type { Game } from './Game';
import type { GameConfigData } from './GameConfig';
import type { SoundHooks } from './hooks';
import { backToMenu, difficulty, gameEnd, mainStart, playStart, resultClock, retrivedatafromServer, setDbController, setGameConfig, type ShellMain } from './MenuFlow';
import type { Tutorial } from './Tutorial';
import { LevelData, type AllClientDeliveries, type AllLevelDataFile, type DeliveriesScript, type LevelFile, type SessionData } from './data/records';

export const GAME_END_EVENT = 'game-end';
export const MAX_WICKETS = 2;
/** The level played under a host. */
export const HOST_LEVEL_ID = 3;

function textOf(asset: TextAsset | string | null): string | null {
  if (asset === null) return null;
  return typeof asset === 'string' ? asset : asset.text;
}

export class Main extends Component implements ShellMain {
  // Scene-set properties.
  /** The session text. */
  jsonObj: TextAsset | string | null = null;
  /** The delivery-animation table's text. */
  AllBallAnimationData: TextAsset | string | null = null;
  game: Game | null = null;
  sound: SoundHooks | null = null;
  tutorial: Tutorial | null = null;
  menuNode: Node | null = null;
  gameNode: Node | null = null;
  resultNode: Node | null = null;
  ScoreNode: Node | null = null;
  FinalScoreLabel: Label | null = null;
  CrowdNode: Node | null = null;
  crowdPosters: Animation[] = [];
  Submitting_score_Node: Node | null = null;
  MusicNodeOnOff: Node | null = null;
  Timer_ON_OFF_Node: Node | null = null;
  Timer_Circle_ON_OFF_Node: Node | null = null;
  EASY_Node: Node | null = null;
  MEDIUM_Node: Node | null = null;
  HARD_Node: Node | null = null;
  Pause_Node: Node | null = null;

  // Data and loading.
  AllLevelData: AllLevelDataFile | null = null;
  AllLevelDataWithDeliveries: LevelData[] = [];
  AllBackendDeliveries: DeliveriesScript[] = [];
  AllClientDeliveries: AllClientDeliveries | null = null;
  level_id: number | undefined = undefined;
  max_wickets = 0;
  LoadPhase = -1;
  currentFileLoading = '';
  private pendingLevelList: AllLevelDataFile | null = null;
  private pendingLevelFile: LevelFile | null = null;

  // Menu state.
  Timer_ON_OFF_Flag = false;
  difficulty_level = 0;

  // Host configuration and first-time hints.
  GameConfigData: GameConfigData | null | undefined = undefined;
  Tutorialkey = '';
  TutorialCounterVal = 0;

  // End of a game.
  FinalRuns = 0;
  ResultPending = false;
  ResultTimer = 0;

  onLoad(): void {
    physicsManager.enabled = true;
    this.loadJsonFileFromResources('AllLevelData');
  }

  /** The menu; also run again when the player quits to it. Publishes this `Main` as `main_ref`. */
  start(): void {
    mainStart(this);
  }

  update(dt: number): void {
    switch (this.LoadPhase) {
      case 0:
        this.buildLevelList();
        break;
      case 1:
        this.takeLevelFile();
        break;
      case 2:
        if (!this.requestNextLevel()) this.LoadPhase = 3;
        break;
      case 3:
        this.pickLevel();
        break;
    }
    this.updateResultClock(dt);
  }

  /** Requests a JSON resource; the level list moves loading to phase 0, any other file to phase 1. */
  loadJsonFileFromResources(name: string): void {
    resources.load<JsonAsset>(name, JsonAsset, (err, asset) => {
      if (err || !asset) {
        console.log('error while loading file ' + name);
        return;
      }
      const json = asset.json as Record<string, unknown> | null;
      if (name === 'AllLevelData') {
        if (!Array.isArray(json?.all_level_data)) return console.warn('Main:loadJsonFileFromResources no level list in ' + name);
        this.pendingLevelList = json as unknown as AllLevelDataFile;
        this.LoadPhase = 0;
      } else {
        if (!Array.isArray(json?.deliveries)) return console.warn('Main:loadJsonFileFromResources no deliveries in ' + name);
        this.pendingLevelFile = json as unknown as LevelFile;
        this.LoadPhase = 1;
      }
    });
  }

  private buildLevelList(): void {
    const list = this.pendingLevelList;
    this.pendingLevelList = null;
    if (list) {
      this.AllLevelData = list;
      for (const row of list.all_level_data) this.AllLevelDataWithDeliveries.push(new LevelData(row.level_id, row.file_name));
    }
    if (!this.requestNextLevel()) this.LoadPhase = 3;
  }

  /** Requests the first level file not yet loaded; false when all are. */
  private requestNextLevel(): boolean {
    const next = this.AllLevelDataWithDeliveries.find((l) => !l.loadLocalFile);
    if (!next) return false;
    this.currentFileLoading = next.file_name;
    this.LoadPhase = -1;
    this.loadJsonFileFromResources(next.file_name);
    return true;
  }

  private takeLevelFile(): void {
    const file = this.pendingLevelFile;
    this.pendingLevelFile = null;
    let matched = false;
    for (const level of this.AllLevelDataWithDeliveries) {
      if (level.file_name !== this.currentFileLoading) continue;
      level.deliveries.push(...(file?.deliveries ?? []));
      level.loadLocalFile = true;
      matched = true;
    }
    this.LoadPhase = matched ? 2 : 3;
  }

  private pickLevel(): void {
    const level = this.AllLevelDataWithDeliveries.find((l) => l.loadLocalFile && l.level_id === this.level_id);
    if (!level) return;
    this.AllBackendDeliveries = [...level.deliveries];
    this.LoadPhase = 4;
  }

  /** A difficulty button: the deliveries of that level, if it has loaded, and loading ends. */
  onSelectedMode(level: number): void {
    const found = this.AllLevelDataWithDeliveries.find((l) => l.loadLocalFile && l.level_id === Number(level));
    if (!found) return;
    this.AllBackendDeliveries = [...found.deliveries];
    this.LoadPhase = 4;
  }

  loadBallAnimations(): void {
    const text = textOf(this.AllBallAnimationData);
    if (text === null) return;
    try {
      this.AllClientDeliveries = JSON.parse(text) as AllClientDeliveries;
    } catch (e) {
      console.warn('Main:loadBallAnimations bad table', e instanceof Error ? e.message : e);
    }
  }

  LoadInitialData(): void {
    this.loadBackendData();
  }

  /** Play start: the session deliveries, two wickets, the host's level. A bad session text stops here. */
  loadBackendData(): void {
    const text = textOf(this.jsonObj);
    if (text === null) return;
    let session: SessionData;
    try {
      session = JSON.parse(text) as SessionData;
    } catch (e) {
      console.warn('Main:loadBackendData bad session text', e instanceof Error ? e.message : e);
      return;
    }
    this.max_wickets = MAX_WICKETS;
    this.level_id = HOST_LEVEL_ID;
    this.AllBackendDeliveries = Array.isArray(session.deliveries) ? [...session.deliveries] : [];
  }

  /** The host's configuration text; false when it is refused. */
  SetGameConfig(text: string | null): boolean {
    return setGameConfig(this, text);
  }

  /** The host's store: sets up the first-time hints. */
  SetDbController(db: unknown): void {
    setDbController(this, db);
  }

  /** Starts a game. */
  OnPlayClick(): void {
    playStart(this);
  }

  /** The score callback; the host's replaces it. */
  OnScoreUpdated: (total: number) => void = () => {
    console.log('OnScoreUpdated called');
  };

  /** The menu's difficulty, meter and sound buttons (data "0" to "4"). */
  difficulty(_event: unknown, data: unknown): void {
    difficulty(this, data);
  }

  /** The end of a game, 2 s after the last wicket. */
  OnGameEnd(total: number): void {
    gameEnd(this, total);
    this.node.emit(GAME_END_EVENT, total);
  }

  /** Hands the final score to the host. */
  retrivedatafromServer(total: number): void {
    retrivedatafromServer(this, total);
  }

  /** The end-of-game result clock. It runs in every loading phase, so a failed load cannot hide the result. */
  updateResultClock(dt: number): void {
    resultClock(this, dt);
  }

  onMainMenuClick(): void {
    backToMenu(this);
  }

  playSound(k: number): void {
    this.sound?.playSound(k);
  }

  StopAllSound(k: number): void {
    this.sound?.StopSound(k);
  }

  playCrowdIdleAnimation(): void {
    this.crowdQuiet();
  }

  playCrowdResetAnimation(): void {
    this.crowdQuiet();
  }

  playCrowdFourAnimation(): void {
    this.crowdCheer('4_poster_Anim');
  }

  playCrowdSixAnimation(): void {
    this.crowdCheer('6_poster_Anim');
  }

  private crowdQuiet(): void {
    if (this.CrowdNode) this.CrowdNode.active = false;
    for (const p of this.crowdPosters) p.play('4_poster_Anim');
  }

  private crowdCheer(clip: string): void {
    if (this.CrowdNode) this.CrowdNode.active = true;
    for (const p of this.crowdPosters) p.play(clip);
  }
}
registerComponent('Main', Main);
