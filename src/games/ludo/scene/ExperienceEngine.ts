/*
 * Keeps the state that ties separate server messages to what the board is showing. initPlayers and
 * registerCell must have filled the seats and cells before Initialize builds the paths and opens
 * the first turn. A roll leaves its value behind for the token tap that follows. A move takes the
 * token off its cell and starts a walk; the captures and the extra roll set meanwhile wait until
 * the walk ends, and onMoveEnded then uses them up and puts the token on its new cell.
 */
import { Component, registerComponent, type EventCustom } from '../../../../platform/engine';
import { DICE_ROLL_FINISHED, MOVE_ENDED, REQUEST_DICE_ROLL, TOKEN_SELECTED } from '../../../frame/Constants/ludo/EventConstants';
import { FIRST_PLAYER_ID } from '../../../frame/Constants/ludo/GameConstants';
import {
  BOARD_CELL_COUNT,
  CellType,
  PATH_LENGTH,
  SEAT_IDS,
  isSeat,
  isTokenIndex,
  moveWalk,
  registeredNumber,
  seatPathNumbers,
} from '../board';
import { LUDO_BUILDS, type LudoBuildRecord } from '../LudoBuild';
import { boardGc } from './BoardGc';
import type { Cell, PlayerConfig } from './Cell';
import { PlayerUIController, type TokenSelectedData } from './PlayerUIController';
import { MoveType, type MoveEndedData } from './Token';

/** A capture listed by the server, waiting for the mover's walk to end. */
export interface CutPegInfo {
  playerID: number;
  tokenID: number;
}

/**
 * False for the yard (-1) and for the finish (56) alike, since tokens there are listed on no cell.
 */
const onPath = (i: number): boolean => Number.isInteger(i) && i >= 0 && i < PATH_LENGTH;

/**
 * The board engine: turns the controller's calls (server ids already mapped to seats) into
 * seat panel and token calls, keeps the cells up to date, and turns the panels' and tokens'
 * node events into controller calls. It decides no rule; calls naming a seat without a panel,
 * a token outside 0..3 or a bad offset list are logged and dropped.
 */
export class ExperienceEngine extends Component {
  /**
   * Indexed by the rolled value; entry 0 is the picture shown when a turn starts.
   */
  diceSprites: string[] = [];
  /**
   * Indexed by seat, not by server id.
   */
  playerNodes: PlayerConfig[] = [];
  /** Which build this board runs in. */
  build: Readonly<LudoBuildRecord> = LUDO_BUILDS.dirizor;

  /**
   * Indexed by board number; entries stay empty until their cell registers.
   */
  _cells: Cell[] = [];
  _players = new Map<number, PlayerUIController>();
  _playerConfigs = new Map<number, PlayerConfig>();
  _playerPaths = new Map<number, Cell[]>();
  /**
   * -1 when the match was given no valid first seat; switchPlayerTurn refuses to work while it is
   * negative.
   */
  _playerTurn = -1;
  _rollResult = -1;
  _rollAgain = false;
  _cellCount = 0;
  _cutPegsInfo: CutPegInfo[] = [];
  /**
   * Set for a server-made roll and cleared when that roll ends.
   */
  isAutoTurn = false;
  private _initialised = false;

  // ---- set-up ------------------------------------------------------------------------------

  initPlayers(seatMap: ReadonlyMap<number, number> | readonly number[], firstSeat: number, numberOfPlayers: number): void {
    this._playerTurn = isSeat(firstSeat) ? firstSeat : -1;
    // Hides every seat first; pushPlayerComponents shows again the ones that play.
    for (const cfg of this.playerNodes) cfg.node.active = false;
    this._players.clear();
    this._playerConfigs.clear();
    // With the list [0, 2], server id 1 sits on seat 2.
    const seatOf = (i: number) => (seatMap instanceof Map ? seatMap.get(i) : (seatMap as readonly number[])[i]);
    for (let i = 0; i < numberOfPlayers; i++) {
      const seat = seatOf(i);
      if (isSeat(seat)) this.pushPlayerComponents(seat);
      else console.error('ExperienceEngine:initPlayers no seat for server id', i);
    }
  }

  pushPlayerComponents(seat: number): void {
    const cfg = this.playerNodes[seat];
    const panel = cfg?.node.getComponent(PlayerUIController);
    if (!cfg || !panel) {
      console.error('ExperienceEngine:pushPlayerComponents no seat node', seat);
      return;
    }
    cfg.node.active = true;
    this._players.set(seat, panel);
    this._playerConfigs.set(seat, cfg);
  }

  registerCell(cell: Cell): void {
    // Counted before use, so the first cell passes 1. The board number comes from this count and
    // the cell's section number, so a cell must register only once.
    this._cellCount++;
    cell.cellIndex = registeredNumber(this._cellCount, cell.cellIndex);
    this._cells[cell.cellIndex] = cell;
  }

  createCustomPaths(): void {
    this._playerPaths.clear();
    for (const [seat, cfg] of this._playerConfigs) {
      // A cell that has not registered leaves an undefined entry in the path, which is why path
      // lookups elsewhere use ?.
      this._playerPaths.set(seat, seatPathNumbers(cfg).map((n) => this._cells[n]));
    }
  }

  /** Once per scene: handlers, paths, the first turn, then "GAME_SCENE_LOADED". */
  Initialize(): void {
    if (this._initialised) {
      // Handlers registered twice would send every tap twice.
      console.error('ExperienceEngine:Initialize called again; ignored');
      return;
    }
    this._initialised = true;
    // Goes through the numbers rather than _cells itself, because filter skips the holes of a
    // sparse array.
    const missing = Array.from({ length: BOARD_CELL_COUNT }, (_, n) => n).filter((n) => !this._cells[n]);
    if (missing.length) console.error('ExperienceEngine:Initialize board cells not registered', missing.join(','));
    this.node.on(REQUEST_DICE_ROLL, this.onRequestDiceRoll, this);
    this.node.on(TOKEN_SELECTED, this.onTokenSelected, this);
    this.node.on(DICE_ROLL_FINISHED, this.onDiceRollFinished, this);
    this.node.on(MOVE_ENDED, this.onMoveEnded, this);
    this.createCustomPaths();
    this.startGame();
    // Sent last, so the controller hears of the scene only when handlers, paths and the first turn
    // are in place.
    boardGc(this.node)?.SendSceneLoadedPayload();
  }

  get initialised(): boolean {
    return this._initialised;
  }

  resetBoard(seatMap: ReadonlyMap<number, number> | readonly number[], firstSeat: number, numberOfPlayers: number): void {
    // The last match's turn would keep its bar and dice on a seat that no longer has the turn.
    for (const panel of this._players.values()) panel.endTurn();
    // Clears the panel map, so the old turns have to be ended before this call.
    this.initPlayers(seatMap, firstSeat, numberOfPlayers);
    for (const cell of this._cells) cell?.resetTokenData();
    for (const panel of this._players.values()) panel.resetPlayer();
    // Captures or an extra roll left from the last match would otherwise take effect on the first
    // move of this one.
    this._cutPegsInfo = [];
    this._rollAgain = false;
    this.isAutoTurn = false;
    // The seats may have changed, and paths exist only for seats in play.
    this.createCustomPaths();
    this.startGame();
  }

  startGame(): void {
    if (this._playerTurn === -1) console.error('First player turn is not set');
    this.switchPlayerTurn(this._playerTurn);
  }

  // ---- turn and dice -----------------------------------------------------------------------

  switchPlayerTurn(seat: number): void {
    if (!(this._playerTurn >= 0)) {
      console.error('Player turn is negative');
      return;
    }
    // Looked up before the running turn is ended, so a bad seat leaves that turn as it was. After
    // an extra roll the seat is the same, and its turn is ended and started afresh.
    const next = this._players.get(seat);
    if (!next) {
      console.error('ExperienceEngine:switchPlayerTurn no panel for seat', seat);
      return;
    }
    this._players.get(this._playerTurn)?.endTurn();
    this._playerTurn = seat;
    next.startTurn(this.diceSprites[0] ?? null);
  }

  rollDiceForResult(seat: number, value: number, auto = false): void {
    const panel = this.panel(seat, 'rollDiceForResult');
    if (!panel) return;
    // In a build that does not read the flag isAutoTurn stays false, and the end of each roll asks
    // for moves.
    if (this.build.readsBotFlag) this.isAutoTurn = auto === true;
    this._rollResult = value;
    panel.rollDice(value, this.diceSprites[value] ?? null);
  }

  setRollAgain(flag?: boolean): void {
    // A call without a value means yes; only an explicit false takes the extra roll back.
    this._rollAgain = flag === undefined || flag === null ? true : flag;
  }

  setCutPegsInfo(list: readonly CutPegInfo[]): void {
    // Replaces the earlier list instead of adding to it. Entries with a bad seat or token are
    // dropped without a log, and the rest are copied so the caller's objects stay its own.
    this._cutPegsInfo = list.filter((c) => isSeat(c.playerID) && isTokenIndex(c.tokenID)).map((c) => ({ ...c }));
  }

  setRollResult(value: number): void {
    this._rollResult = value;
  }

  // ---- tokens ------------------------------------------------------------------------------

  enableTokensToSelect(seat: number, tokenIds: readonly number[]): void {
    this.panel(seat, 'enableTokensToSelect')?.enableTokensToSelect(tokenIds.filter(isTokenIndex));
  }

  unlockToken(seat: number, tokenID: number): void {
    const panel = this.panel(seat, 'unlockToken');
    const token = panel?.getToken(tokenID);
    const start = this._playerPaths.get(seat)?.[0];
    if (!panel || !token || !isTokenIndex(tokenID) || !start) return;
    // A token the server unlocks while this board shows it out would stay listed on its cell.
    if (onPath(token.localCellIndex)) this._playerPaths.get(seat)?.[token.localCellIndex]?.removeToken(SEAT_IDS[seat], tokenID);
    panel.unlockToken(tokenID, start);
  }

  moveToken(seat: number, tokenID: number, points: number): void {
    const panel = this.panel(seat, 'moveToken');
    const token = panel?.getToken(tokenID);
    const path = this._playerPaths.get(seat);
    if (!panel || !token || !isTokenIndex(tokenID) || !path || !Number.isInteger(points)) return;
    // Withdraws the offers first, so no token can be tapped while this one walks.
    panel.disableAllTokens();
    const start = token.localCellIndex;
    const move = moveWalk(start, points);
    if (move.overshoot) console.error('ExperienceEngine:moveToken past the finish, cut to the finish', start, points);
    // From here until onMoveEnded adds it again, the token is listed on no cell.
    if (onPath(start)) path[start]?.removeToken(SEAT_IDS[seat], tokenID);
    // From index 50 with 10 points the walk ends at 56, so the panel is given 6 points. A yard
    // token starts at -1 and keeps its points as they came.
    panel.moveAlongPath(tokenID, start < 0 ? points : move.end - start, move.walk.map((i) => path[i]), move.finishing);
  }

  setDiceTimer(seat: number, remainingMs: number): void {
    this.panel(seat, 'setDiceTimer')?.setDiceTimer(remainingMs);
  }

  /** Places a seat's four tokens from the server's offsets (0 yard, 1..56 path index + 1, 57 home). */
  setTokenOffsets(seat: number, offsets: readonly number[]): void {
    const panel = this.panel(seat, 'setTokenOffsets');
    const path = this._playerPaths.get(seat);
    if (!panel || !path) return;
    // The whole list is checked before any token is touched, so a bad value cannot leave the seat
    // half placed. Entries after the fourth are ignored.
    if (!Array.isArray(offsets) || offsets.length < 4 || !offsets.slice(0, 4).every((v) => Number.isInteger(v) && v >= 0 && v <= PATH_LENGTH + 1)) {
      console.error('ExperienceEngine:setTokenOffsets bad offsets for seat', seat, offsets);
      return;
    }
    for (let t = 0; t < 4; t++) {
      const token = panel.getToken(t);
      if (!token) continue;
      // Offset 30 becomes path index 29, 0 becomes -1 (yard) and 57 becomes 56 (finish).
      const index = offsets[t] - 1;
      // Has to come before setOffsetAndMove, while localCellIndex still names the cell the token
      // is listed on.
      if (onPath(token.localCellIndex)) path[token.localCellIndex]?.removeToken(SEAT_IDS[seat], t);
      token.setOffsetAndMove(index, onPath(index) ? path[index] : null);
      // Added after placing, so the cell has the last word on position and scale when several
      // tokens share it.
      if (onPath(index)) path[index]?.addToken(token);
    }
  }

  disableTokens(seat: number): void {
    // In a build without this setting a reconnection leaves the offered tokens selectable.
    if (!this.build.reconLocksTokens) return;
    const panel = this._players.get(seat);
    if (!panel) return;
    console.log('Disabling for player ', seat);
    panel.disableAllTokens();
  }

  // ---- node events -------------------------------------------------------------------------

  private onRequestDiceRoll(e: EventCustom): void {
    e.stopPropagation();
    boardGc(this.node)?.requestDiceRoll();
  }

  private onTokenSelected(e: EventCustom<TokenSelectedData>): void {
    e.stopPropagation();
    const d = e.detail;
    if (d) boardGc(this.node)?.applyMove(d.tokenID, this._rollResult);
  }

  private onDiceRollFinished(e: EventCustom): void {
    e.stopPropagation();
    // The server goes on by itself after its own roll, so nothing is asked; clearing the flag lets
    // the next roll ask again.
    if (this.isAutoTurn) {
      this.isAutoTurn = false;
      return;
    }
    boardGc(this.node)?.getCurrentMoves();
  }

  private onMoveEnded(e: EventCustom<MoveEndedData>): void {
    e.stopPropagation();
    const d = e.detail;
    // A captured token arriving home must not use up the extra roll or captures of a move still
    // under way.
    if (!d || d.moveType === MoveType.KILLED) return;
    const mover = d.token;
    const seat = SEAT_IDS.indexOf(mover.getPlayerID() as (typeof SEAT_IDS)[number]);
    // Undefined for a token that has finished, so the capture and addToken steps below are skipped
    // for it.
    const cell = onPath(mover.localCellIndex) ? this._playerPaths.get(seat)?.[mover.localCellIndex] : undefined;

    // Captures belong to the move that listed them: on a safe cell (or the finish) they are dropped,
    // never carried over to a later unlock.
    const cuts = this._cutPegsInfo;
    this._cutPegsInfo = [];
    if (cell && cell.getType() !== CellType.SAFE) {
      for (const cut of cuts) this.capture(cut);
    }

    // The extra roll comes before the request for moves: the same seat's turn starts again and
    // nothing is sent.
    if (this._rollAgain) {
      this._rollAgain = false;
      this.switchPlayerTurn(this._playerTurn);
    } else if (mover.getPlayerID() === FIRST_PLAYER_ID) {
      boardGc(this.node)?.getCurrentMoves();
    }

    // Comes after the captures, so the cell lays the mover out without the tokens that have just
    // left.
    cell?.addToken(mover);
  }

  /** The captured token leaves the cell it stands on (the mover's, when both sides agree) and walks home. */
  private capture(cut: CutPegInfo): void {
    const victim = this._players.get(cut.playerID)?.getToken(cut.tokenID);
    // A victim in its yard or at the finish stands on no cell and cannot be captured.
    if (!victim || !onPath(victim.localCellIndex)) {
      console.error('ExperienceEngine:capture no such token on the board', cut.playerID, cut.tokenID);
      return;
    }
    // Taken off before killToken starts the walk home, while its index still points at this cell.
    this._playerPaths.get(cut.playerID)?.[victim.localCellIndex]?.removeToken(SEAT_IDS[cut.playerID], cut.tokenID);
    victim.killToken();
  }

  /**
   * Callers rely on undefined to drop the call; op only names the caller in the log.
   */
  private panel(seat: number, op: string): PlayerUIController | undefined {
    const p = isSeat(seat) ? this._players.get(seat) : undefined;
    if (!p) console.error(`ExperienceEngine:${op} no seat`, seat);
    return p;
  }
}
registerComponent('ExperienceEngine', ExperienceEngine);

