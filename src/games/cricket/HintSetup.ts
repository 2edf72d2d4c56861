import { ConfigKeys, hasKey, hintsFlagOn, leadingWholeNumber, wholeNumber, type GameConfigData } from './GameConfig';

export const GAMES_PLAYED_KEY = 'WEX_ZD_2_TOTAL_GAMES_PLAYED';
export const COUNTER_KEY = 'cricket_game_counter_str_data';

/** The host's key-value store, on text. Its answers may come at any later time. */
export interface DbController {
  GetDbValue(key: string, callback: (key: string, value: string) => void): void;
  SetDbValue(key: string, value: string): void;
}

/** What the set-up reads and writes on `Main`. */
export interface HintHost {
  GameConfigData: GameConfigData | null | undefined;
  Tutorialkey: string;
  TutorialCounterVal: number;
  /** `Tutorial.GetDbValue`. */
  hintsFor(key: string, count: number): void;
  /** Runs `fn` on a 0 ms timer that dies with the scene. */
  later(fn: () => void): void;
}

/**
 * The first-time-hint set-up at every `Start`: reads the games played, then (on a 0 ms timer)
 * reads and counts down the hinted games left. A store that throws, or answers with something
 * other than text, is logged and leaves the game without hints; it never stops the game.
 */
export function SetUpHints(host: HintHost, db: unknown): void {
  const store = asStore(db);
  if (!store) {
    console.warn('Main:SetDbController the store has no GetDbValue/SetDbValue; no first-time hints');
    return;
  }
  ask(store, GAMES_PLAYED_KEY, (_key, played) => {
    if (played === '') return;
    host.later(() => afterGamesPlayed(host, store, played));
  });
}

function afterGamesPlayed(host: HintHost, store: DbController, gamesPlayed: string): void {
  const config = host.GameConfigData;
  if (!hintsFlagOn(config)) {
    host.hintsFor(host.Tutorialkey, host.TutorialCounterVal);
    return;
  }
  ask(store, COUNTER_KEY, (key, value) => {
    console.log(`Game Counter get key=${key} value=${value}`);
    host.Tutorialkey = key;
    if (value === '') {
      const games = hasKey(config, ConfigKeys.ftueShowGames) ? wholeNumber(config![ConfigKeys.ftueShowGames]) : undefined;
      const first = games !== undefined && gamesPlayed === '0' ? games : 0;
      write(store, key, String(first));
      host.TutorialCounterVal = first;
    } else {
      const left = leadingWholeNumber(value);
      if (left <= 1) host.TutorialCounterVal = 0;
      else {
        host.TutorialCounterVal = left;
        write(store, key, String(left - 1));
      }
    }
    host.hintsFor(host.Tutorialkey, host.TutorialCounterVal);
  });
}

function asStore(db: unknown): DbController | undefined {
  const d = db as Partial<DbController> | null | undefined;
  return d && typeof d.GetDbValue === 'function' && typeof d.SetDbValue === 'function' ? (d as DbController) : undefined;
}

/** A read whose answer is taken as text; a missing or non-text answer counts as empty. */
function ask(store: DbController, key: string, then: (key: string, value: string) => void): void {
  try {
    store.GetDbValue(key, (k, v) => {
      try {
        then(typeof k === 'string' ? k : key, typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
      } catch (e) {
        console.error(`Main:SetDbController handling the answer for ${key} failed`, e);
      }
    });
  } catch (e) {
    console.error(`Main:SetDbController GetDbValue(${key}) failed`, e);
  }
}

function write(store: DbController, key: string, value: string): void {
  try {
    store.SetDbValue(key, value);
  } catch (e) {
    console.error(`Main:SetDbController SetDbValue(${key}) failed`, e);
  }
}
