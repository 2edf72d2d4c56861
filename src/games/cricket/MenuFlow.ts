/**
 * What `Main` does around the batting loop: its start (the menu), the play start, the menu
 * buttons, the end of a game with the hand-over to the host, the result clock and the way back
 * to the menu. Written over the few parts of `Main` it needs, so `Main` keeps only thin methods.
 */
import { color, engineGlobal, type Label, type Node } from '../../../platform/engine';
import { parseGameConfig, type GameConfigData } from './GameConfig';
import { SetUpHints } from './HintSetup';
import { publishMain, type HostMain } from './mainRef';
import type { SoundHooks } from './hooks';
import type { Tutorial } from './Tutorial';

export const GREEN = color(0, 255, 0);
export const WHITE = color(255, 255, 255);
/** Seconds from the end of a game to its result panel. */
export const RESULT_DELAY = 2;

export const Difficulty = Object.freeze({ EASY: 0, MEDIUM: 1, HARD: 2, METER: 3, SOUND: 4 });

export interface ShellMain extends HostMain {
  // Scene parts.
  menuNode: Node | null;
  gameNode: Node | null;
  resultNode: Node | null;
  ScoreNode: Node | null;
  /** On `ScoreNode`: the total the host receives, shown from the end of the game on. */
  FinalScoreLabel: Label | null;
  CrowdNode: Node | null;
  Submitting_score_Node: Node | null;
  Pause_Node: Node | null;
  MusicNodeOnOff: Node | null;
  Timer_ON_OFF_Node: Node | null;
  Timer_Circle_ON_OFF_Node: Node | null;
  EASY_Node: Node | null;
  MEDIUM_Node: Node | null;
  HARD_Node: Node | null;
  sound: Pick<SoundHooks, 'PlayGameSound' | 'MuteGameSound' | 'setMusicOnOFF'> | null;
  tutorial: Tutorial | null;
  game: {
    Scoreupdatefromserver(total: number): void;
    onSelectedMode(mode: number): void;
    playCameraZoomInAnimation(): void;
    playCameraZoomOutAnimation(): void;
  } | null;
  // State.
  GameConfigData: GameConfigData | null | undefined;
  Tutorialkey: string;
  TutorialCounterVal: number;
  Timer_ON_OFF_Flag: boolean;
  difficulty_level: number;
  FinalRuns: number;
  ResultPending: boolean;
  ResultTimer: number;
  // Loading (owned by `Main`).
  loadBallAnimations(): void;
  LoadInitialData(): void;
  onSelectedMode(level: number): void;
  /** A 0 ms timer that dies with the scene. */
  scheduleOnce(fn: () => void, delaySeconds?: number): unknown;
}

const show = (n: Node | null, on: boolean) => {
  if (n) n.active = on;
};

/** `Main`'s start, also run when the player quits to the menu. */
export function mainStart(m: ShellMain): void {
  console.log('Start Main');
  m.Timer_ON_OFF_Flag = true;
  show(m.Timer_Circle_ON_OFF_Node, true);
  show(m.MusicNodeOnOff, false);
  show(m.ScoreNode, false);
  show(m.Submitting_score_Node, false);
  if (m.Submitting_score_Node) m.Submitting_score_Node.opacity = 0;
  show(m.Pause_Node, false);
  show(m.CrowdNode, false);
  show(m.gameNode, false);
  show(m.resultNode, false);
  show(m.menuNode, true);
  tintDifficulty(m, Difficulty.EASY);
  m.difficulty_level = Difficulty.EASY;
  m.loadBallAnimations();
  publishMain(m);
}

/** The host configuration: the hints keep their own parse; false when the text is refused. */
export function setGameConfig(m: ShellMain, text: string | null): boolean {
  if (text !== null) {
    const parsed = parseGameConfig(text);
    if (!parsed.ok) {
      console.warn(`SetGameConfig: ${parsed.why}`);
      return false;
    }
    m.tutorial?.SetTutorialGameConfig(text);
    m.GameConfigData = parsed.value;
    console.log(`SetGameConfig - ${text}`);
  }
  return true;
}

export function setDbController(m: ShellMain, db: unknown): void {
  SetUpHints(
    {
      get GameConfigData() {
        return m.GameConfigData;
      },
      get Tutorialkey() {
        return m.Tutorialkey;
      },
      set Tutorialkey(k: string) {
        m.Tutorialkey = k;
      },
      get TutorialCounterVal() {
        return m.TutorialCounterVal;
      },
      set TutorialCounterVal(v: number) {
        m.TutorialCounterVal = v;
      },
      hintsFor: (key, count) => {
        if (m.isValid) m.tutorial?.GetDbValue(key, count);
      },
      later: (fn) => m.scheduleOnce(fn, 0),
    },
    db,
  );
}

export function playStart(m: ShellMain): void {
  show(m.Submitting_score_Node, false);
  // A host's Start inside the last game's 2 s before its result: that result must not cover this game.
  m.ResultPending = false;
  m.LoadInitialData();
  m.game?.playCameraZoomOutAnimation();
  m.sound?.PlayGameSound();
  show(m.menuNode, false);
  show(m.gameNode, true);
  show(m.resultNode, false);
  show(m.ScoreNode, false);
  show(m.Timer_ON_OFF_Node, false);
}

/** The five menu buttons; the scene sends their data as text. */
export function difficulty(m: ShellMain, data: unknown): void {
  const level = Number(data);
  m.difficulty_level = level;
  switch (level) {
    case Difficulty.EASY:
    case Difficulty.MEDIUM:
    case Difficulty.HARD:
      tintDifficulty(m, level);
      m.onSelectedMode(level);
      m.game?.onSelectedMode(level);
      break;
    case Difficulty.METER:
      m.Timer_ON_OFF_Flag = !m.Timer_ON_OFF_Flag;
      show(m.Timer_Circle_ON_OFF_Node, m.Timer_ON_OFF_Flag);
      break;
    case Difficulty.SOUND: {
      const soundOff = !!m.MusicNodeOnOff?.active;
      show(m.MusicNodeOnOff, !soundOff);
      m.sound?.setMusicOnOFF(soundOff);
      break;
    }
  }
}

function tintDifficulty(m: ShellMain, level: number): void {
  [m.EASY_Node, m.MEDIUM_Node, m.HARD_Node].forEach((n, i) => {
    if (n) n.color = i === level ? GREEN : WHITE;
  });
}

/** The batting loop's end of a game, 2 s after the last wicket. */
export function gameEnd(m: ShellMain, total: number): void {
  m.sound?.MuteGameSound();
  m.game?.playCameraZoomInAnimation();
  show(m.menuNode, false);
  show(m.gameNode, false);
  if (m.FinalScoreLabel) m.FinalScoreLabel.string = String(total);
  show(m.ScoreNode, true);
  show(m.Submitting_score_Node, true);
  if (m.Submitting_score_Node) m.Submitting_score_Node.opacity = 255;
  retrivedatafromServer(m, total);
  callShell('onGameEnd');
}

/** The final score to the host; the result panel follows on the result clock. */
export function retrivedatafromServer(m: ShellMain, total: number): void {
  m.ResultPending = true;
  m.ResultTimer = 0;
  m.FinalRuns = total;
  console.log(`total runs posted${total}`);
  callShell('onSubmitScoreFinal', 'final', total);
}

/**
 * Shows the result 2 s after the end of a game. It runs whatever the loading reached, so a
 * level file that failed to load cannot leave the game on "Submitting score" for ever.
 */
export function resultClock(m: ShellMain, dt: number): void {
  if (!m.ResultPending) return;
  m.ResultTimer += dt;
  if (m.ResultTimer < RESULT_DELAY) return;
  m.game?.Scoreupdatefromserver(m.FinalRuns);
  show(m.resultNode, true);
  show(m.Submitting_score_Node, false);
  m.ResultPending = false;
}

export function backToMenu(m: ShellMain): void {
  show(m.Submitting_score_Node, false);
  show(m.ScoreNode, false);
  show(m.CrowdNode, false);
  m.sound?.MuteGameSound();
  show(m.menuNode, true);
  show(m.gameNode, false);
  show(m.resultNode, false);
}

/** A host call that the host may lack; a failing one is logged and the game goes on. */
function callShell(op: string, ...args: unknown[]): void {
  const shell = engineGlobal.shell as Record<string, unknown> | undefined;
  if (!shell || typeof shell !== 'object') return;
  const fn = shell[op];
  if (typeof fn !== 'function') return;
  try {
    fn.apply(shell, args);
  } catch (e) {
    console.error(`Main: shell.${op} failed`, e);
  }
}
