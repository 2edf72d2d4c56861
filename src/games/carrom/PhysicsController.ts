/**
 * The board's physics component: the 20 puck slots, the own shot (simulate, send, play), the
 * playback of any shot on the engine clock, replay of the last own shot, putting coins back on the
 * restore grid and applying the server's board.
 *
 * For the game controller: `BindGameControllerInterface({ OnSimulationComplete, SendPlayerMoveData,
 * GetPlayerColor })`; `MakeMove()` (own shot, called by the striker), `SimulateMove(info)`
 * (opponent's shot, checked first), `ReplayMove()`, `TunePhysics(maxFps, playbackFps)`,
 * `RestoreCoins(ids)`, `SyncBoard(board, restoreQueen, ids)` (board in the own frame),
 * `ReverseCoinFormation()`, `ResetBoard()`, `IsPlaying()`. `OnSimulationComplete` is called once
 * per playback, after its pocket animations, never inside the call that started it.
 */
import { Component, mainClock, registerComponent, type Node } from '../../../platform/engine';
import { COIN_ID_QUEEN, COIN_ID_STRIKER, COIN_RADIUS, POCKET_COLLISION_RADIUS } from '../../frame/Constants/carrom/GameConstants';
import effectHandler from '../../frame/Effects/EffectsHandler';
import { EMPTY_DISPOSABLE, type Disposable } from '../../frame/Utilities/Disposable';
import { FindMinimum } from '../../frame/Utilities/Helpers';
import { CreateIntervalTimer, CreateTimeout } from '../../frame/Utilities/Timers';
import { CreateOnAllTriggerObservable, CreateTrigger, type TriggerObservable } from '../../frame/Utilities/Trigger';
import {
  CheckCollision_CircleCircle,
  CreateRestoreGrid,
  GetAvailableRestorePosition as availableRestorePosition,
  GetMirroredPositions as mirroredPositions,
  PlanRestore,
  PUCK_SLOTS,
  SimulateShot,
  SlotOf,
  playableMove,
  type BodyInput,
  type CoinMoveInfo,
  type Vec2,
} from './physics';
import { CoinColor } from './physics/Board';
import type { PuckBody } from './PuckBody';

/** The board fields of a "synch" or "update". */
export interface ServerBoardRecord {
  board: unknown;
  board_valid: unknown;
  restore_queen: unknown;
  restore_list: unknown;
}

export interface PhysicsControllerInterface {
  OnSimulationComplete(): void;
  SendPlayerMoveData(result: CoinMoveInfo): void;
  /** The own colour for true, the opponent's for false. */
  GetPlayerColor(own: boolean): CoinColor;
}

/** One server board entry, already in the own frame. */
export interface BoardEntry {
  position: Vec2;
  potted: boolean;
}

const PLAYBACK_EPSILON = 1e-9;

export class PhysicsController extends Component {
  // Scene properties.
  pockets: Node[] = [];
  pocket_effects: Node[] = [];
  board_lb: Node | null = null;
  board_rt: Node | null = null;
  striker: PuckBody | null = null;

  PLAYBACK_MAX_FPS = 60;
  puck: Array<PuckBody | undefined> = new Array<PuckBody | undefined>(PUCK_SLOTS);
  initPosArray: Array<Vec2 | undefined> = new Array<Vec2 | undefined>(PUCK_SLOTS);
  simulationDisposable: Disposable = EMPTY_DISPOSABLE;
  boardReversed = false;
  coinReplaceGrid: Vec2[] = [];
  lastPuckPos: Vec2[] = [];
  lastPuckPocket: boolean[] = [];
  lastSimulationData: CoinMoveInfo = { d_list: [], p_array: [] };
  isReplayAllowed = false;

  private controller: PhysicsControllerInterface | undefined;
  /** Playbacks started so far; a completion belongs to the latest only. */
  private playbackSerial = 0;
  private playing = false;
  /** Board changes that arrived during a playback; they run on its final board. */
  private deferred: Array<() => void> = [];

  onLoad(): void {
    this.boardReversed = false;
  }

  start(): void {
    this.coinReplaceGrid = CreateRestoreGrid(COIN_RADIUS);
  }

  // ---- slots -----------------------------------------------------------------------------

  AddCoin(puck: PuckBody, index: number): number {
    const slot = SlotOf(puck.GetCoinColor(), index);
    if (slot < 0 || slot >= PUCK_SLOTS) return -1;
    this.puck[slot] = puck;
    this.initPosArray[slot] = { x: puck.GetXPos(), y: puck.GetYPos() };
    return slot;
  }

  BindGameControllerInterface(record: PhysicsControllerInterface): void {
    this.controller = record;
  }

  GetPucks(): Array<PuckBody | undefined> {
    return this.puck;
  }

  GetCoinsInPlay(): PuckBody[] {
    return this.puck.filter((p): p is PuckBody => !!p && !p.IsPocketed());
  }

  GetCoinsCollidingWithStrikerRail(x: number, y: number, halfWidth: number, halfLength: number): PuckBody[] {
    return this.puck.filter(
      (p, slot): p is PuckBody => !!p && slot !== COIN_ID_STRIKER && p.CheckCollisionWithStadium(x, y, halfWidth, halfLength),
    );
  }

  IsPlaying(): boolean {
    return this.playing;
  }

  // ---- the own shot ------------------------------------------------------------------------

  /** The shot from the pucks as they stand now; no puck is changed. */
  GenerateSimulationData(): CoinMoveInfo {
    const bodies: BodyInput[] = [];
    for (const p of this.GetCoinsInPlay()) {
      bodies.push({
        id: p.GetId(),
        pos: { x: p.GetXPos(), y: p.GetYPos() },
        vel: { x: p.GetVelocityX(), y: p.GetVelocityY() },
        radius: p.GetRadius(),
        mass: p.GetMass(),
      });
    }
    const at = (n: Node | null): Vec2 => ({ x: n?.x ?? 0, y: n?.y ?? 0 });
    return SimulateShot(bodies, { pockets: this.pockets.map(at), lb: at(this.board_lb), rt: at(this.board_rt) });
  }

  MakeMove(): void {
    const result = this.GenerateSimulationData();
    this.lastSimulationData = result;
    this.storeCurrentPucksState();
    this.isReplayAllowed = true;
    this.controller?.SendPlayerMoveData(result);
    this.ApplySimulation(result);
  }

  // ---- playback ----------------------------------------------------------------------------

  /** Sets the playback rate for playbacks built from now on; maxFps has no effect. */
  TunePhysics(_maxFps: number, playbackMaxFps: number): void {
    if (typeof playbackMaxFps !== 'number' || !Number.isFinite(playbackMaxFps) || playbackMaxFps <= 0) {
      console.warn(`PhysicsController::TunePhysics - refused playback rate ${String(playbackMaxFps)}`);
      return;
    }
    this.PLAYBACK_MAX_FPS = playbackMaxFps;
  }

  ApplySimulation(info: CoinMoveInfo): void {
    this.StartSimulation(this.CreateSimulationUpdate(info.d_list, info.p_array, 1, this.playerColor(true)));
  }

  /** The opponent's shot, turned through the centre. A malformed one is refused and counts as played. */
  SimulateMove(info: unknown): void {
    const check = playableMove(info);
    if (!check.ok) {
      console.warn(`PhysicsController::SimulateMove - refused the opponent's move: ${check.reason}`);
      this.controller?.OnSimulationComplete();
      return;
    }
    const move = check.move;
    if (move.p_array.length === 0) {
      this.controller?.OnSimulationComplete();
      return;
    }
    console.log('Received DList: ', JSON.stringify(move.d_list));
    this.StartSimulation(this.CreateSimulationUpdate(move.d_list, move.p_array, -1, this.playerColor(false)));
  }

  private playerColor(own: boolean): CoinColor {
    return this.controller ? this.controller.GetPlayerColor(own) : CoinColor.White;
  }

  /** The playback function of a shot: called with the milliseconds since the playback began. */
  CreateSimulationUpdate(
    d_list: readonly (readonly number[])[],
    p_array: readonly (readonly Vec2[])[],
    scale: number,
    colour: CoinColor = CoinColor.White,
  ): (elapsed: number) => void {
    const S = p_array[COIN_ID_STRIKER]?.length ?? 0;
    const rate = this.PLAYBACK_MAX_FPS / 1000;
    const duration = S / rate;
    const fallen = new Set<number>();
    for (const entry of d_list) for (const id of entry.slice(1)) fallen.add(id);
    const flash = (p: PuckBody) => p.GetCoinColor() === colour || p.GetCoinColor() === CoinColor.Queen;
    const pending: TriggerObservable[] = [];
    const serial = ++this.playbackSerial;
    let ended = false;

    const pocketAnim = (p: PuckBody, pocket: Node) => {
      p.SetPocketed(true);
      const done = CreateTrigger();
      pending.push(done.TriggerObservable());
      effectHandler.TriggerPocketAnim(p.GetNode(), this.FindPocketEffect(pocket), flash(p), () => done.Fire());
    };

    const show = (s: number) => {
      const i = Math.floor(s + PLAYBACK_EPSILON);
      const f = s - i;
      for (let slot = 0; slot < PUCK_SLOTS; slot++) {
        const p = this.puck[slot];
        const T = p_array[slot];
        // A puck with no track here (the boards disagree) keeps its place rather than read past the end.
        if (!p || p.IsPocketed() || !T || T.length === 0) continue;
        const n = T.length;
        const j = Math.min(i, n - 1);
        const k = j < n - 1 ? j + 1 : j;
        const a = T[j]!;
        const b = T[k]!;
        p.SetPos(scale * (a.x + (b.x - a.x) * f), scale * (a.y + (b.y - a.y) * f));
        if (!fallen.has(slot)) continue;
        const node = p.GetNode();
        const [hit, pocket] = this.FindCollidingPocket({ x: node.x, y: node.y }, p.GetRadius(), this.pockets);
        if (hit && pocket) pocketAnim(p, pocket);
      }
    };

    const end = () => {
      ended = true;
      this.striker?.SetVelocity({ x: 0, y: 0 });
      this.puck[COIN_ID_STRIKER]?.SetVelocity({ x: 0, y: 0 });
      for (let slot = 0; slot < PUCK_SLOTS; slot++) {
        const p = this.puck[slot];
        if (!p || p.IsPocketed() || !fallen.has(slot)) continue;
        const pocket = this.FindClosestPocket(p, this.pockets);
        if (pocket) pocketAnim(p, pocket);
        else p.SetPocketed(true);
      }
      // Every puck ends on its last track entry, however late the last timer call came, so both
      // clients hold the same board for the restore that follows.
      for (let slot = 0; slot < PUCK_SLOTS; slot++) {
        const p = this.puck[slot];
        const last = p_array[slot]?.at(-1);
        if (p && last) p.SetPos(scale * last.x, scale * last.y);
      }
      const tick = CreateTrigger();
      pending.push(tick.TriggerObservable());
      CreateTimeout(0, () => tick.Fire());
      this.StopSimulation();
      CreateOnAllTriggerObservable(pending).OnTrigger(() => {
        if (serial === this.playbackSerial) this.controller?.OnSimulationComplete();
      });
    };

    return (elapsed: number) => {
      if (ended) return;
      if (elapsed < duration) show(elapsed * rate);
      else end();
    };
  }

  StartSimulation(playback: (elapsed: number) => void): void {
    this.simulationDisposable.Dispose();
    this.playing = true;
    this.simulationDisposable = this.CreateUpdateFrame(this.PLAYBACK_MAX_FPS, playback);
  }

  /** Stops the running playback where it stands; board changes held back for it run now. */
  StopSimulation(): void {
    this.simulationDisposable.Dispose();
    this.simulationDisposable = EMPTY_DISPOSABLE;
    this.playing = false;
    this.flushDeferred();
  }

  /** Calls update with the milliseconds since now, from a repeating timer at fps. */
  CreateUpdateFrame(fps: number, update: (elapsed: number) => void): Disposable {
    const clock = mainClock();
    const start = clock.now();
    return CreateIntervalTimer(1000 / Math.max(fps, 1), () => update(clock.now() - start));
  }

  // ---- replay ------------------------------------------------------------------------------

  ReplayMove(): boolean {
    if (!this.isReplayAllowed) {
      console.warn('Replay attempted before a move was made!');
      return false;
    }
    this.restoreLastPucksState();
    this.ApplySimulation(this.lastSimulationData);
    return true;
  }

  storeCurrentPucksState(): void {
    this.lastPuckPos = [];
    this.lastPuckPocket = [];
    for (let slot = 0; slot < PUCK_SLOTS; slot++) {
      const p = this.puck[slot];
      this.lastPuckPos.push({ x: p?.GetXPos() ?? 0, y: p?.GetYPos() ?? 0 });
      this.lastPuckPocket.push(p?.IsPocketed() ?? true);
    }
  }

  restoreLastPucksState(): void {
    if (this.lastPuckPos.length !== PUCK_SLOTS || this.lastPuckPocket.length !== PUCK_SLOTS) return;
    for (let slot = 0; slot < PUCK_SLOTS; slot++) {
      const p = this.puck[slot];
      if (!p) continue;
      p.SetPos(this.lastPuckPos[slot]!.x, this.lastPuckPos[slot]!.y);
      p.SetPocketed(this.lastPuckPocket[slot]!);
    }
  }

  // ---- restore and resync ------------------------------------------------------------------

  /** Puts the listed pocketed pucks back on the restore grid (after a running playback ends). */
  RestoreCoins(ids: readonly number[] | undefined, _flag?: unknown): void {
    this.whenIdle(() => this.restoreNow(ids ?? []));
  }

  private restoreNow(ids: readonly number[]): void {
    console.log('RestoreCoins restoreList - ', JSON.stringify(ids));
    const slots = this.puck.map((p) => p && { pos: { x: p.GetXPos(), y: p.GetYPos() }, radius: p.GetRadius(), pocketed: p.IsPocketed() });
    const grid = this.coinReplaceGrid.length > 0 ? this.coinReplaceGrid : CreateRestoreGrid(COIN_RADIUS);
    const plan = PlanRestore(slots, ids, this.boardReversed, grid);
    for (const { id, pos } of plan.placed) {
      const p = this.puck[id]!;
      p.SetPos(pos.x, pos.y);
      p.SetPocketed(false);
      p.SetEnabled(true);
      p.EnableVisual(true);
    }
    if (plan.unplaced.length > 0) console.log("PhysicsController::RestoreCoins - Couldn't find a valid restore position");
  }

  GetAvailableRestorePosition(points: readonly Vec2[], r: number, pucks: readonly PuckBody[]): number {
    return availableRestorePosition(points, r, pucks.map((q) => ({ pos: { x: q.GetXPos(), y: q.GetYPos() }, radius: q.GetRadius() })));
  }

  GetMirroredPositions(points: readonly Vec2[]): Vec2[] {
    return mirroredPositions(points);
  }

  /**
   * A "synch" or "update" board (White's frame) applied in the own frame (`white`: the own
   * colour is White); a running playback is cut first. True when a playback was cut.
   */
  SyncServerBoard(record: ServerBoardRecord, white: boolean): boolean {
    if (record.board_valid !== true || !Array.isArray(record.board)) return false;
    const k = white ? 1 : -1;
    const board: BoardEntry[] = (record.board as BoardEntry[]).map((e) => ({
      position: { x: 0 + k * e.position.x, y: 0 + k * e.position.y },
      potted: e.potted,
    }));
    const cut = this.IsPlaying();
    this.StopSimulation();
    this.SyncBoard(board, record.restore_queen === true, Array.isArray(record.restore_list) ? (record.restore_list as number[]) : []);
    return cut;
  }

  /** Applies a server board (in the own frame), then restores the listed pucks; waits for a running playback. */
  SyncBoard(board: readonly BoardEntry[], restoreQueen: boolean, ids: readonly number[] | undefined): void {
    this.whenIdle(() => {
      const restore = ids ?? [];
      board.forEach((entry, slot) => {
        const p = this.puck[slot];
        if (!p || slot === COIN_ID_STRIKER || (slot === COIN_ID_QUEEN && restoreQueen) || restore.includes(slot)) return;
        p.SetPos(entry.position.x, entry.position.y);
        p.SetPocketed(entry.potted);
      });
      this.restoreNow(restore);
    });
  }

  /** Turns every puck through the centre for the Black player; a second call keeps the board as it is. */
  ReverseCoinFormation(): void {
    if (this.boardReversed) return;
    for (const p of this.puck) p?.SetPos(0 - p.GetXPos(), 0 - p.GetYPos());
    this.boardReversed = true;
  }

  /** Coins back to their first places, none pocketed, White's orientation; the striker stays. */
  ResetBoard(): void {
    for (let slot = 1; slot < PUCK_SLOTS; slot++) {
      const p = this.puck[slot];
      const at = this.initPosArray[slot];
      if (!p || !at) continue;
      p.SetPos(at.x, at.y);
      p.SetPocketed(false);
    }
    this.boardReversed = false;
  }

  private whenIdle(action: () => void): void {
    if (this.playing) this.deferred.push(action);
    else action();
  }

  private flushDeferred(): void {
    const actions = this.deferred;
    this.deferred = [];
    for (const action of actions) action();
  }

  // ---- pockets -----------------------------------------------------------------------------

  FindCollidingPocket(position: Vec2, radius: number, pockets: readonly Node[]): [boolean, Node | undefined] {
    const pocket = pockets.find((p) => CheckCollision_CircleCircle(position, radius, { x: p.x, y: p.y }, POCKET_COLLISION_RADIUS));
    return [!!pocket, pocket];
  }

  FindClosestPocket(puck: PuckBody, pockets: readonly Node[]): Node | undefined {
    const node = puck.GetNode();
    return pockets[FindMinimum(pockets, (p) => (p.x - node.x) * (p.x - node.x) + (p.y - node.y) * (p.y - node.y))];
  }

  FindPocketEffect(pocket: Node): Node {
    const i = this.pockets.indexOf(pocket);
    return i >= 0 && this.pocket_effects[i] ? this.pocket_effects[i] : pocket;
  }
}
registerComponent('PhysicsController', PhysicsController);
