import { Component, registerComponent, type Animation, type Label, type Node, type RichText } from '../../../../platform/engine';
import * as StringConstants from './StringConstants';
import { EMPTY_DISPOSABLE, type Disposable } from '../../../frame/Utilities/Disposable';
import { CreateRematchCountdown, RematchText } from '../RematchCountdown';
import { InGameMessageType } from '../../Models/carrom/Models';

export const ANIM_FADE = 'anim_fade';
export const ANIM_FADE_IN = 'anim_fade_in';

/** The client options the panel reads (the controller's `gameConfigOpts`). */
export interface PanelGameConfig {
  show_game_over?: unknown;
}

interface Banner {
  when: 'always' | 'own' | 'other';
  label: string | null;
  labelY: number;
  subText: string;
  subY: number;
}

const BANNERS: ReadonlyMap<number, Banner> = new Map<number, Banner>([
  [InGameMessageType.GameStartWhite, { when: 'always', label: StringConstants.GAME_START, labelY: 20, subText: StringConstants.GAME_START_SUBWHITE, subY: -20 }],
  [InGameMessageType.GameStartBlack, { when: 'always', label: StringConstants.GAME_START, labelY: 20, subText: StringConstants.GAME_START_SUBBLACK, subY: -20 }],
  [InGameMessageType.CoverNeeded, { when: 'own', label: null, labelY: 0, subText: StringConstants.COVER_NEEDED, subY: 0 }],
  [InGameMessageType.StrikerPotted, { when: 'always', label: StringConstants.FOUL_TEXT, labelY: 20, subText: StringConstants.STRIKER_POTTED_SUBMSG, subY: -20 }],
  [InGameMessageType.QueenLeft, { when: 'other', label: StringConstants.FOUL_TEXT, labelY: 14, subText: StringConstants.QUEEN_LEFT, subY: -14 }],
  [InGameMessageType.QueenToWin, { when: 'own', label: null, labelY: 0, subText: StringConstants.QUEEN_TO_WIN, subY: 0 }],
]);

/** Label y while the countdown shows under it. */
const LABEL_Y_WITH_COUNTDOWN = 14;

/**
 * Carrom in-game message panel: turn banners, the won/lost text and the rematch countdown.
 * A banner or end text that arrives while a clip plays is dropped, not queued.
 */
export class MessagePanel extends Component {
  label: RichText | null = null;
  subText: RichText | null = null;
  resetTimer: Label | null = null;
  animComponent: Animation | null = null;
  /** Shown behind the won or lost text only: the screen dimmed and a card round the text. */
  endCard: Node | null = null;
  /** Where the client options come from; the controller points it at its own. */
  gameConfig: () => PanelGameConfig = () => ({ show_game_over: true });

  private busy: Record<string, boolean> = { [ANIM_FADE]: false, [ANIM_FADE_IN]: false };
  private countdown: Disposable = EMPTY_DISPOSABLE;

  onLoad(): void {
    setActive(this.resetTimer, false);
    if (this.endCard) this.endCard.active = false;
  }

  /** A clip cut short by a hidden panel never raises its end event; drop its busy mark then. */
  onDisable(): void {
    for (const k of Object.keys(this.busy)) this.busy[k] = false;
  }

  onDestroy(): void {
    this.countdown.Dispose();
  }

  Show(state: boolean): void {
    for (const child of this.node.children) child.active = state;
  }

  SetMessagePanelState(type: number, isOwnTurn: boolean): void {
    if (this.IsAnyAnimationPlaying()) return;
    const banner = BANNERS.get(type);
    if (!banner) return;
    if (banner.when === 'own' && !isOwnTurn) return;
    if (banner.when === 'other' && isOwnTurn) return;
    this.Show(true);
    setActive(this.resetTimer, false);
    if (this.endCard) this.endCard.active = false;
    this.place(this.label, banner.label, banner.labelY);
    this.place(this.subText, banner.subText, banner.subY);
    this.play(ANIM_FADE);
  }

  SetEndGameMessagePanel(type: number, seconds: number, onDone: () => void): void {
    if (this.gameConfig().show_game_over === true && !this.IsAnyAnimationPlaying()) {
      if (type === InGameMessageType.GameEndWon || type === InGameMessageType.GameEndLost) {
        this.Show(true);
        this.place(this.label, type === InGameMessageType.GameEndWon ? StringConstants.GAME_WON : StringConstants.GAME_LOST, 0);
        setActive(this.subText, false);
        setActive(this.resetTimer, false);
        this.play(ANIM_FADE_IN);
      } else {
        console.log('MessagePanel:SetEndGameMessagePanel unhandled state - ' + type);
      }
    }
    this.StartTimer(seconds, onDone);
  }

  /**
   * The rematch countdown: "...Ns" down to "...0s", onDone one second after 0s. A new countdown
   * replaces a running one, so a second match end cannot restart the game twice.
   */
  StartTimer(seconds: number, onDone: () => void): void {
    if (seconds === 0) return;
    this.CancelTimer(this.countdown);
    const resetTimer = this.resetTimer;
    let first = true;
    this.countdown = CreateRematchCountdown(
      seconds,
      (n) => {
        if (resetTimer) resetTimer.string = RematchText(StringConstants.GAME_RESTART, n);
        if (!first) return;
        first = false;
        if (this.label) this.label.node.y = LABEL_Y_WITH_COUNTDOWN;
        setActive(resetTimer, true);
      },
      () => {
        this.CancelTimer(this.countdown);
        onDone();
      },
    );
  }

  CancelTimer(handle: Disposable): void {
    handle.Dispose();
    if (handle === this.countdown) this.countdown = EMPTY_DISPOSABLE;
    if (this.resetTimer) {
      this.resetTimer.string = '0';
      this.resetTimer.node.active = false;
    }
  }

  onAnimComplete(name: string): void {
    if (name in this.busy) this.busy[name] = false;
  }

  IsAnyAnimationPlaying(): boolean {
    return Object.values(this.busy).some(Boolean);
  }

  private place(target: RichText | null, text: string | null, y: number): void {
    if (!target) return;
    target.node.y = y;
    if (text === null) {
      target.node.active = false;
      return;
    }
    target.node.active = true;
    target.string = text;
  }

  private play(clip: string): void {
    this.busy[clip] = true;
    this.animComponent?.play(clip);
  }
}
registerComponent('carrom.MessagePanel', MessagePanel);

function setActive(c: Component | null, on: boolean): void {
  if (c) c.node.active = on;
}
