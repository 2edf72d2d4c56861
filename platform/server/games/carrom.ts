import {
  COIN_BLACK_START_OFFSET,
  COIN_ID_QUEEN,
  COIN_ID_STRIKER,
  COIN_WHITE_START_OFFSET,
  MAX_COINS_PER_PLAYER,
} from '../../../src/frame/Constants/carrom/GameConstants';
import {
  BoardAfterShot,
  OpeningBoard,
  PUCK_SLOTS,
  RestoreOnBoard,
  validateMove,
  type BoardPuck,
} from '../../../src/games/carrom/physics';
import { InGameMessageType } from '../../../src/session/Models/carrom/Models';
import { isBoardShot } from './carromShot';
import type { GameRules, RuleMessage, RuleOut, RulePlayer, RuleSettings, RuleStep } from './GameRules';

/**
 * Carrom rules of play. The shooter's client simulates each shot; the server checks that it is the
 * engine's shot from the server's board (`isBoardShot`), relays it unchanged, and judges it from
 * the tracks' last entries by a simple rule set:
 *
 * - Server id 0 plays White and opens every match; server id 1 plays Black.
 * - Pocketing an own coin keeps the turn; otherwise the turn passes.
 * - A pocketed striker is a foul: one of the shooter's pocketed coins comes back, as does a queen
 *   pocketed in that shot or still waiting for its cover, and the turn passes.
 * - A pocketed queen needs a cover: an own coin in the same shot or the next one captures it for
 *   the shooter; otherwise it comes back (QueenLost). A player with no coin left covers it at once.
 * - A turn that times out passes (TimeOut), and a queen waiting for that player's cover comes back.
 * - A player with all nine coins pocketed wins once the queen is captured (by either player);
 *   until then that player's turns say QueenToWin.
 *
 * The board is kept in White's frame (Black's tracks are negated), and coins come back on the
 * same restore grid the clients use, so all three boards agree.
 *
 * Pacing: the next "turn" (or the "end") goes out only after both clients sent "ready" for the
 * shot, so no client restores coins while it still plays the shot back; a client silent for
 * READY_WAIT_MS is not waited for any longer.
 */

export const TURN_TIMER_S = 15;
/** Seconds of the clients' rematch countdown after a match that is not the last. */
export const TIME_TO_REMATCH_S = 3;
export const READY_WAIT_MS = 20000;
/** Grace on top of the turn timer, for the time a "move" takes to arrive. */
const TURN_GRACE_MS = 1000;

/** The turn states "turn" and "synch" carry: the client's own enumeration. */
export const TurnState = InGameMessageType;

export type CarromPhase = 'waiting' | 'aim' | 'shown' | 'over';

/** What a judged shot leads to, sent once both clients have shown the shot. */
export interface PendingTurn {
  next: number;
  turnState: number;
  restore: number[];
  winner: number;
}

export interface CarromState {
  players: Array<{ serverId: number; vqId: string }>;
  /** 20 slots, White's frame. */
  board: BoardPuck[];
  turn: number;
  turnId: number;
  turnState: number;
  phase: CarromPhase;
  shown: boolean[];
  /** Queen: on the board (-1), or waiting for the cover of / captured by a server id. */
  queenPending: number;
  queenOwner: number;
  pending: PendingTurn | undefined;
  /** Seats whose "request_rejoin" was answered with a "synch": the "reconnect" after it needs none. */
  rejoined: boolean[];
  lastMatch: boolean;
  testMode: boolean;
  /** Shots played in this match. */
  moves: number;
  /** The match's "end", for a player who was away when it went out. */
  ended: Record<string, unknown> | undefined;
}

export interface CarromRulesOptions {
  turnTimerS?: number;
  timeToRematchS?: number;
  /** Test mode only: every match opens on this board (White's frame) with this queen owner. */
  opening?: { board: BoardPuck[]; queenOwner?: number };
}

/** Server id 0 is White (colour 1), server id 1 Black (colour 0), as "start" says. */
const colourSlots = (serverId: number): number[] => {
  const first = serverId === 0 ? COIN_WHITE_START_OFFSET : COIN_BLACK_START_OFFSET;
  return Array.from({ length: MAX_COINS_PER_PLAYER }, (_, i) => first + i);
};

const ownerOf = (slot: number): number =>
  slot >= COIN_WHITE_START_OFFSET ? 0 : slot >= COIN_BLACK_START_OFFSET ? 1 : -1;

export const scoresOf = (board: readonly BoardPuck[]): number[] =>
  [0, 1].map((p) => colourSlots(p).filter((s) => board[s]?.potted).length);

const copyBoard = (board: readonly BoardPuck[]): BoardPuck[] =>
  board.map((b) => ({ position: { x: b.position.x, y: b.position.y }, potted: b.potted }));

/**
 * Judges a shot on the board after it (the fallen ids of this shot given): the next shooter, the
 * turn state, what comes back and whether someone has won.
 */
export function judgeShot(
  s: Pick<CarromState, 'board' | 'queenPending' | 'queenOwner'>,
  shooter: number,
  fallen: readonly number[],
): PendingTurn & { queenPending: number; queenOwner: number } {
  const other = 1 - shooter;
  const own = fallen.filter((id) => ownerOf(id) === shooter);
  const foul = fallen.includes(COIN_ID_STRIKER);
  const queenNow = fallen.includes(COIN_ID_QUEEN);
  let { queenPending, queenOwner } = s;
  const restore: number[] = [];
  const left = (p: number) => colourSlots(p).filter((slot) => !s.board[slot]!.potted).length;
  let turnState: number = TurnState.CleanTurn;
  let next = own.length > 0 ? shooter : other;

  if (foul) {
    const back = colourSlots(shooter).find((slot) => s.board[slot]!.potted);
    if (back !== undefined) restore.push(back);
    if (queenNow || queenPending === shooter) {
      restore.push(COIN_ID_QUEEN);
      queenPending = -1;
    }
    turnState = TurnState.StrikerPotted;
    next = other;
  } else if (queenNow || queenPending === shooter) {
    const covered = own.length > 0 || (queenNow && left(shooter) === 0);
    if (covered) {
      queenOwner = shooter;
      queenPending = -1;
      turnState = TurnState.QueenCaptured;
      next = shooter;
    } else if (queenNow) {
      queenPending = shooter;
      turnState = TurnState.CoverNeeded;
      next = shooter;
    } else {
      queenPending = -1;
      restore.push(COIN_ID_QUEEN);
      turnState = TurnState.QueenLost;
      next = other;
    }
  }

  const restoredOwn = (p: number) => restore.filter((id) => ownerOf(id) === p).length;
  let winner = -1;
  for (const p of [shooter, other]) {
    if (left(p) + restoredOwn(p) === 0 && queenOwner >= 0 && winner < 0) winner = p;
  }
  if (winner < 0 && turnState === TurnState.CleanTurn && left(next) === 0 && queenOwner < 0) turnState = TurnState.QueenToWin;
  return { next, turnState, restore, winner, queenPending, queenOwner };
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function createCarromRules(opts: CarromRulesOptions = {}): GameRules<CarromState> {
  const turnTimerS = opts.turnTimerS ?? TURN_TIMER_S;
  const rematchS = opts.timeToRematchS ?? TIME_TO_REMATCH_S;

  const vq = (s: CarromState, serverId: number): string => s.players[serverId]?.vqId ?? '';

  const turnStep = (s: CarromState, next: number, turnState: number, restore: number[]): RuleStep<CarromState> => {
    const board = restore.length > 0 ? RestoreOnBoard(s.board, restore).board : s.board;
    const state: CarromState = {
      ...s,
      board,
      turn: next,
      turnId: s.turnId + 1,
      turnState,
      phase: 'aim',
      pending: undefined,
      shown: s.players.map(() => false),
    };
    return {
      state,
      send: [
        {
          to: 'all',
          type: 'turn',
          data: {
            player_id: next,
            turn_timer: turnTimerS,
            turn_state: turnState,
            turn_id: state.turnId,
            scores: scoresOf(board),
            restore_list: restore.slice(),
          },
        },
      ],
      timers: [{ name: 'turn', afterMs: turnTimerS * 1000 + TURN_GRACE_MS }],
      cancelTimers: ['shown'],
    };
  };

  /** Both clients have shown the shot (or one stayed silent too long): the next turn or the end. */
  const afterShown = (s: CarromState): RuleStep<CarromState> => {
    const p = s.pending ?? { next: 1 - s.turn, turnState: TurnState.CleanTurn, restore: [], winner: -1 };
    if (p.winner < 0) return turnStep(s, p.next, p.turnState, p.restore);
    const ended = {
      player_id: vq(s, p.winner),
      reason: s.lastMatch ? 'SessionComplete' : 'RoundEnd',
      time_to_rematch: s.lastMatch ? 0 : rematchS,
    };
    const state: CarromState = { ...s, phase: 'over', pending: undefined, ended };
    return {
      state,
      send: [{ to: 'all', type: 'end', data: ended }],
      cancelTimers: ['turn', 'shown'],
      matchOver: { sessionOver: s.lastMatch },
    };
  };

  const move = (s: CarromState, msg: RuleMessage): RuleStep<CarromState> | undefined => {
    if (s.phase !== 'aim' || msg.from !== s.turn || msg.data.turn_id !== s.turnId) return undefined;
    const check = validateMove(msg.data.move_data);
    // Only the engine's own shot from this board counts: tracks made up or from another board do not.
    const why = !check.ok ? check.reason : isBoardShot(s.board, msg.from !== 0, check.move) ? undefined : 'not a shot from the board';
    if (!check.ok || why) {
      // The shooter has already played its shot: it gets the server's board back.
      return { state: s, send: [{ to: { only: msg.from }, type: 'update', data: synchData(s, false) }], refused: why };
    }
    const { d_list, p_array } = check.move;
    const { board, fallen } = BoardAfterShot(s.board, { d_list, p_array }, msg.from !== 0);
    // The striker is back on a rail at every turn.
    board[COIN_ID_STRIKER]!.potted = false;
    const judged = judgeShot({ ...s, board }, msg.from, fallen);
    const { queenPending, queenOwner, ...pending } = judged;
    const state: CarromState = {
      ...s,
      board,
      queenPending,
      queenOwner,
      pending,
      phase: 'shown',
      moves: s.moves + 1,
      shown: s.players.map(() => false),
    };
    const relay: RuleOut = {
      to: { except: msg.from },
      type: 'apply',
      data: { player_id: msg.from, move_id: state.moves, move_data: msg.data.move_data },
    };
    return { state, send: [relay], timers: [{ name: 'shown', afterMs: READY_WAIT_MS }], cancelTimers: ['turn'] };
  };

  const cue = (s: CarromState, msg: RuleMessage): RuleStep<CarromState> | undefined => {
    const { player_id, cue_pos, cue_force } = msg.data;
    const f = (cue_force ?? {}) as Record<string, unknown>;
    if (s.phase !== 'aim' || msg.from !== s.turn || player_id !== msg.from || !isNum(cue_pos) || !isNum(f.x) || !isNum(f.y)) {
      return undefined;
    }
    // Only the fields the clients read go on, whatever else the frame carried.
    const data = { player_id, cue_pos, cue_force: { x: f.x, y: f.y } };
    return { state: s, send: [{ to: { except: msg.from }, type: 'cue', data }] };
  };

  const synchData = (s: CarromState, withTurn: boolean): Record<string, unknown> => ({
    player_id: s.turn,
    turn_timer: turnTimerS,
    // The rules keep no clock: a rejoined player sees a full timer while the turn waits.
    time_left: s.phase === 'aim' && withTurn ? turnTimerS : 0,
    turn_state: s.turnState,
    turn_id: s.turnId,
    scores: scoresOf(s.board),
    restore_list: [],
    board: copyBoard(s.board),
    board_valid: true,
    queen_owner: s.queenOwner,
    restore_queen: false,
  });

  /** Test mode: places the pucks (White's frame) and the queen's owner, and tells both clients. */
  const cheat = (s: CarromState, data: Record<string, unknown>): RuleStep<CarromState> | undefined => {
    if (!s.testMode || s.phase === 'over') return undefined;
    const board = readBoard(data.board);
    if (!board) return undefined;
    const owner = data.queen_owner;
    const queenOwner = owner === 0 || owner === 1 ? owner : s.queenOwner;
    const state: CarromState = { ...s, board, queenOwner, queenPending: -1 };
    return { state, send: [{ to: 'all', type: 'update', data: synchData(state, false) }] };
  };

  return Object.freeze({
    init(players: readonly RulePlayer[], settings: RuleSettings): CarromState {
      const sorted = [...players].sort((a, b) => a.serverId - b.serverId);
      const opening = settings.testMode ? opts.opening : undefined;
      return {
        players: sorted.map((p) => ({ serverId: p.serverId, vqId: p.vqId })),
        board: opening ? copyBoard(opening.board) : OpeningBoard(),
        turn: 0,
        turnId: 0,
        turnState: TurnState.CleanTurn,
        phase: 'waiting',
        shown: sorted.map(() => false),
        queenPending: -1,
        queenOwner: opening?.queenOwner ?? -1,
        pending: undefined,
        rejoined: sorted.map(() => false),
        lastMatch: settings.matchIndex + 1 >= settings.rounds,
        testMode: settings.testMode,
        moves: 0,
        ended: undefined,
      };
    },
    onBegin(s: CarromState): RuleStep<CarromState> {
      const step = turnStep(s, 0, TurnState.CleanTurn, []);
      if (!opts.opening || !s.testMode) return step;
      return { ...step, send: [{ to: 'all', type: 'update', data: synchData(s, false) }, ...(step.send ?? [])] };
    },
    onMessage(s: CarromState, msg: RuleMessage): RuleStep<CarromState> | undefined {
      switch (msg.type) {
        case 'move':
          return move(s, msg);
        case 'cue':
          return cue(s, msg);
        case 'ready': {
          if (s.phase !== 'shown' || s.shown[msg.from] !== false) return undefined;
          const shown = s.shown.slice();
          shown[msg.from] = true;
          const state = { ...s, shown };
          return shown.every(Boolean) ? afterShown(state) : { state };
        }
        case 'request_rejoin': {
          const rejoined = s.rejoined.slice();
          rejoined[msg.from] = true;
          // Back between two matches: the "end" may have gone out while the player was away (a
          // client that has it already keeps its first).
          if (s.phase === 'over' && s.ended) {
            return { state: { ...s, rejoined }, send: [{ to: { only: msg.from }, type: 'end', data: s.ended }] };
          }
          // The rejoined client gets the board after the shot in its "synch": it has nothing left to show.
          if (s.phase !== 'shown' || s.shown[msg.from] !== false) return { state: { ...s, rejoined } };
          const shown = s.shown.slice();
          shown[msg.from] = true;
          const state = { ...s, shown, rejoined };
          return shown.every(Boolean) ? afterShown(state) : { state };
        }
        case 'reconnect': {
          // After a rejoin the "synch" has gone out already; on its own (the debug panel) it asks for one.
          if (s.rejoined[msg.from]) {
            const rejoined = s.rejoined.slice();
            rejoined[msg.from] = false;
            return { state: { ...s, rejoined } };
          }
          return s.phase === 'over' ? undefined : { state: s, send: [{ to: { only: msg.from }, type: 'synch', data: synchData(s, true) }] };
        }
        case 'debug':
          return cheat(s, msg.data);
        default:
          return undefined;
      }
    },
    onTimer(s: CarromState, name: string): RuleStep<CarromState> | undefined {
      if (name === 'turn' && s.phase === 'aim') {
        const lost = s.queenPending === s.turn;
        const state = lost ? { ...s, queenPending: -1 } : s;
        return turnStep(state, 1 - s.turn, TurnState.TimeOut, lost ? [COIN_ID_QUEEN] : []);
      }
      if (name === 'shown' && s.phase === 'shown') return afterShown(s);
      return undefined;
    },
    // Before "begin" there is no play to catch up on; "begin" and the first "turn" are still to come.
    synch: (s: CarromState) => (s.phase === 'over' || s.phase === 'waiting' ? undefined : synchData(s, true)),
  });
}

export function readBoard(v: unknown): BoardPuck[] | undefined {
  if (!Array.isArray(v) || v.length !== PUCK_SLOTS) return undefined;
  const out: BoardPuck[] = [];
  for (const e of v) {
    const p = (e as { position?: { x?: unknown; y?: unknown } } | null)?.position;
    const potted = (e as { potted?: unknown } | null)?.potted;
    if (!p || !isNum(p.x) || !isNum(p.y) || typeof potted !== 'boolean') return undefined;
    out.push({ position: { x: p.x, y: p.y }, potted });
  }
  return out;
}

export const carromRules: GameRules<CarromState> = createCarromRules();
