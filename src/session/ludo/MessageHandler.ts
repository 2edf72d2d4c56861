import type { Bridge } from '../../frame/Bridge/Bridge';
import { bridgeGlobals } from '../../frame/Bridge/BridgeGlobals';
import type { LudoBuild } from '../../frame/Constants/ludo/GameConstants';
import { GameConfig } from '../../frame/Constants/ludo/ConstanstIndex';
import { EMPTY_DISPOSABLE, type Disposable } from '../../frame/Utilities/Disposable';
import { CreateIntervalTimer } from '../../frame/Utilities/Timers';
import { LUDO } from '../Models/Envelope';
import { ReadMessage, type IncomingFrame, type LudoGameWon, type PersonNotice } from '../Models/Incoming';
import { gc, type CutPegWire, type LudoGc } from './Gc';

/**
 * Incoming dispatch of ludo: every frame by its `type` to one handler that calls the controller
 * `gc`. The dirizor build also watches for server silence once play has begun.
 */

export interface MessageHandlerOptions {
  build: LudoBuild;
  /** True once the controller has reported the session's end; the watchdog then stops for good. */
  sessionEnded?: () => boolean;
  /** The controller to call; the page's by default. */
  controller?: () => LudoGc;
}

/** Where the dirizor build keeps its one shared handler. */
export interface SharedHandlerSlot {
  handler?: WebsocketMessageHandler;
}

/** Gets the frame and the reader's record (with its defaults for missing fields). */
type Handler = (f: IncomingFrame, value: any) => void;

const WATCHDOG_TICK_MS = 1000;

export class WebsocketMessageHandler {
  /** The page's slot. */
  static readonly pageSlot: SharedHandlerSlot = {};

  /** The one handler of the dirizor build, shared by every socket of the game. */
  static getInstance(options: MessageHandlerOptions, slot: SharedHandlerSlot = WebsocketMessageHandler.pageSlot): WebsocketMessageHandler {
    return (slot.handler ??= new WebsocketMessageHandler(options));
  }

  /** Tests and a reloaded controller start from a fresh shared handler. */
  static resetInstance(): void {
    WebsocketMessageHandler.pageSlot.handler?.stopWatchdog(true);
    WebsocketMessageHandler.pageSlot.handler = undefined;
  }

  readonly functionBindings: ReadonlyMap<string, Handler>;
  isGameBegan = false;
  timeSinceLastMessage = 0;
  private watchdog: Disposable = EMPTY_DISPOSABLE;
  /** Set once the watchdog has fired or the session has ended; nothing restarts it then. */
  private watchdogDead = false;
  private readonly watches: boolean;
  private readonly passBotFlag: boolean;
  private readonly lockOnOwnRecon: boolean;
  private readonly gc: () => LudoGc;

  constructor(private readonly options: MessageHandlerOptions) {
    this.gc = options.controller ?? gc;
    const dirizor = options.build === 'dirizor';
    this.watches = dirizor;
    this.passBotFlag = dirizor;
    this.lockOnOwnRecon = dirizor;
    this.functionBindings = this.bindFunctionHandlers();
  }

  handleMessage(type: string, message: Record<string, unknown>): void {
    this.handleUnreadable();
    const handler = this.functionBindings.get(type);
    if (!handler) {
      console.warn(String(type).slice(0, 60), 'message is not handled by WebSocketMessageHandler');
      return;
    }
    const frame: IncomingFrame = { type, data: isObject(message.data) ? message.data : {}, message };
    const read = ReadMessage(LUDO, frame, 'WebsocketMessageHandler');
    if (read.value === undefined) return;
    handler(frame, read.value);
  }

  /** A new session on this handler: nothing heard of it yet, so the watch waits for its first "begin". */
  StartSession(): void {
    this.stopWatchdog(false);
    this.watchdogDead = false;
    this.isGameBegan = false;
  }

  /** Any frame that parsed is traffic: it restarts the silence watch, even when it is then dropped. */
  handleUnreadable(): void {
    if (this.watches) this.restartWatchdog();
  }

  private ended(): boolean {
    return this.options.sessionEnded?.() ?? false;
  }

  private restartWatchdog(): void {
    this.watchdog.Dispose();
    this.timeSinceLastMessage = 0;
    if (this.watchdogDead || this.ended()) {
      this.stopWatchdog(true);
      return;
    }
    this.watchdog = CreateIntervalTimer(WATCHDOG_TICK_MS, () => this.onWatchdogTick());
  }

  private onWatchdogTick(): void {
    if (this.ended()) {
      this.stopWatchdog(true);
      return;
    }
    if (!this.isGameBegan) return;
    this.timeSinceLastMessage += 1;
    if (this.timeSinceLastMessage > GameConfig.PINGDOM_TIMEOUT) {
      console.log('TIMEOUT WAITING FOR THE SERVER');
      this.stopWatchdog(true);
      this.gc().EndGameWithoutResult();
    }
  }

  private stopWatchdog(forGood: boolean): void {
    this.watchdog.Dispose();
    this.watchdog = EMPTY_DISPOSABLE;
    this.timeSinceLastMessage = 0;
    if (forGood) this.watchdogDead = true;
  }

  private bindFunctionHandlers(): ReadonlyMap<string, Handler> {
    const endSession: Handler = (f) => {
      // The result goes to the host before the session ends.
      this.gc().sendGameResult((f.data.vq_id ?? '') as string, this.gc().numberOfMatchesPlayed);
      this.gc().endSession((f.data.reason ?? '') as string);
    };
    // A notice that names no player reaches the controller with no seat (-1): someone else left.
    const playerLeft: Handler = (f, v: { server_player_id: number }) => this.gc().onPlayerLeft(v.server_player_id);
    const table: Record<string, Handler> = {
      start: (f) => this.gc().HandleStartMessage(f.message),
      begin: (f) => {
        this.isGameBegan = true;
        this.gc().HandleBeginGame(f.message);
      },
      add_player: (f, p: PersonNotice) => this.gc().OnPlayerAdded(p.vq_id),
      added_participant: () => undefined,
      roll_dice_result: (f) => {
        const d = f.data;
        if (this.passBotFlag) {
          this.gc().rollDiceForResult(d.server_player_id as number, d.dice_result as number, d.roll_again as boolean | undefined, d.is_bot === true);
        } else {
          this.gc().rollDiceForResult(d.server_player_id as number, d.dice_result as number, d.roll_again as boolean | undefined);
        }
      },
      set_current: (f) => this.gc().setCurrentMoves(f.data.server_player_id as number, f.data.all_pegs_locked, f.data.peg_moves),
      move_peg: (f) =>
        this.gc().moveToken(
          f.data.server_player_id as number,
          f.data.peg_number as number,
          f.data.move as number,
          f.data.roll_again as boolean | undefined,
          (f.data.cut_pegs ?? []) as CutPegWire[],
        ),
      unlock_peg: (f) => this.gc().unlockToken(f.data.server_player_id as number, f.data.peg_number as number, f.data.unlock_with_six === true),
      switch_turn: (f) =>
        this.gc().switchTurn(f.data.from_server_player_id as number | undefined, f.data.to_server_player_id as number, f.data.token_cant_move),
      game_won: (f, w: LudoGameWon) => {
        // The controller records the win before the result goes to the host; no winner named gives -1.
        this.gc().gameWon(w.server_player_id, w.time_to_rematch);
        this.gc().sendGameResult(w.server_player_id, this.gc().numberOfMatchesPlayed);
      },
      match_not_found: () => this.gc().matchNotFound(),
      end_session: endSession,
      end: endSession,
      player_left: playerLeft,
      player_hard_disconnect: playerLeft,
      synch: (f) =>
        this.gc().playerRejoinedSuccessfully(f.data.num_players as number, f.data.remaining_dice_time as number, f.data.game_state),
      interruption_event: (f) => this.gc().onInterruptionEventReceived(f.message),
      game_xp_info: (f) => (bridgeGlobals().bridgeRef as Bridge | undefined)?.Shell_UpdateGameXP(f.message.data),
      video_toggle: (f) => this.gc().ApplyVideoToggle(f.data.vq_id as string, f.data.is_checked as boolean),
      audio_toggle: (f) => this.gc().ApplyAudioToggle(f.data.vq_id as string, f.data.is_checked as boolean),
      discon: (f, p: PersonNotice) => this.gc().OnOpponentDisconnected(p.vq_id),
      recon: (f, p: PersonNotice) => {
        const vqId = p.vq_id;
        if (this.lockOnOwnRecon && vqId === this.gc().getVQID()) this.gc().playerDisableTokens();
        this.gc().OnOpponentReconnected(vqId);
      },
      update_score: (f) => this.gc().setUpdateScore(f.data.server_player_id as number, f.data.score as number),
      no_result: () => this.gc().EndGameWithoutResult(),
    };
    return new Map(Object.entries(table));
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
