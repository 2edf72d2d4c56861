import { Component, registerComponent, type Button, type Label, type ProgressBar, type Sprite } from '../../../platform/engine';
import { CreateTimer } from '../../frame/Utilities/Timers';
import { EMPTY_DISPOSABLE, type Disposable } from '../../frame/Utilities/Disposable';
import { type Color, color } from '../../../platform/engine';

/** The loader's texts; each game passes its own string table. */
export interface LoaderStrings {
  MATCHMAKING_FINDING_PLAYER: string;
  MATCHMAKING_PLAYER_NOT_FOUND: string;
  GAME_WON?: string;
  GAME_LOST?: string;
}

export const END_TITLE_WON: Color = color(4, 180, 0);
export const END_TITLE_LOST: Color = color(229, 53, 53);

/**
 * The match-making loader of carrom and snakes and ladders: finding look with a filling bar,
 * not-found look with its two buttons, closed at the match start. Snakes and ladders uses a
 * second instance as its end-of-match screen (`endTitle`, `endScreen`, `endStreak`).
 */
export class MatchMakingLoader extends Component {
  progressComponent: ProgressBar | null = null;
  loaderTitle: Label | null = null;
  endTitle: Label | null = null;
  endScreen: Sprite | null = null;
  endStreak: Label | null = null;
  tryAgainButton: Button | null = null;
  goHomeButton: Button | null = null;
  /** Seconds the bar takes to fill. */
  matchMakingTime = 60;
  strings: LoaderStrings = { MATCHMAKING_FINDING_PLAYER: '', MATCHMAKING_PLAYER_NOT_FOUND: '' };
  /** Snakes and ladders logs the home button. */
  logGoHome = false;

  private barTimer: Disposable = EMPTY_DISPOSABLE;

  ShowPlayerNotFound(): void {
    this.setTitle(this.strings.MATCHMAKING_PLAYER_NOT_FOUND);
    this.barTimer.Dispose();
    this.showButtons(true);
    showNode(this.progressComponent, false);
  }

  Close(): void {
    this.barTimer.Dispose();
    this.barTimer = EMPTY_DISPOSABLE;
    this.node.active = false;
  }

  /**
   * The finding look; the bar fills over `time` seconds. (The timer counts milliseconds, so the
   * seconds are converted here; a bar full after 60 ms would show no progress at all.)
   */
  InitiateMatchMaking(time: number): void {
    this.setTitle(this.strings.MATCHMAKING_FINDING_PLAYER);
    this.showButtons(false);
    const bar = this.progressComponent;
    showNode(bar, true);
    if (bar) bar.progress = 0;
    this.matchMakingTime = time;
    this.barTimer.Dispose();
    const total = time * 1000;
    this.barTimer = CreateTimer(total, (elapsed) => {
      if (bar) bar.progress = total > 0 ? Math.min(1, elapsed / total) : 1;
    });
  }

  onTryAgainPressed(): void {
    this.InitiateMatchMaking(this.matchMakingTime);
  }

  onGoHomePressed(): void {
    if (this.logGoHome) console.log('Matchmakingloader :: Go Home pressed');
  }

  /**
   * The end-of-match look of the second instance. `endStreak` is left to the rematch countdown,
   * which shows and hides it (a match with no rematch shows no countdown line).
   */
  ShowEndScreen(won: boolean): void {
    this.barTimer.Dispose();
    this.node.active = true;
    showNode(this.loaderTitle, false);
    this.showButtons(false);
    showNode(this.progressComponent, false);
    showNode(this.endScreen, true);
    const title = this.endTitle;
    if (title) {
      title.node.active = true;
      title.string = (won ? this.strings.GAME_WON : this.strings.GAME_LOST) ?? '';
      title.node.color = won ? END_TITLE_WON : END_TITLE_LOST;
    }
  }

  onDestroy(): void {
    this.barTimer.Dispose();
  }

  private setTitle(text: string): void {
    const title = this.loaderTitle;
    if (!title) return;
    title.node.active = true;
    title.string = text;
  }

  private showButtons(on: boolean): void {
    showNode(this.tryAgainButton, on);
    showNode(this.goHomeButton, on);
  }
}
registerComponent('MatchMakingLoader', MatchMakingLoader);

export function showNode(c: Component | null, on: boolean): void {
  if (c) c.node.active = on;
}
