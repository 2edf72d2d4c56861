import {
  CopyBoardConfig,
  MovePath,
  ValidateBoardConfig,
  type BoardConfig,
} from '../../../src/games/snl/Board';
import { DEFAULT_BOARD } from '../../../src/games/snl/DefaultBoard';
import type { GameRules, RuleMessage, RuleOut, RulePlayer, RuleSettings, RuleStep } from './GameRules';

/**
 * Snakes-and-ladders rules of play. The server rolls every dice and moves the tokens by the same
 * board rules the clients use to show a move, so both always agree on where a token stands.
 *
 * Pacing: after each "apply" the next "turn" (or the "gameend") waits until both clients said
 * "ready", that is, both have shown the move; a client that stays silent for READY_WAIT_MS is not
 * waited for any longer.
 *
 * Turn timer: a player who lets the turn timer run out has the dice rolled for them, so a match
 * always moves on and ends.
 */

/** The board every match is played on unless the rules are made with another. */
export const DEFAULT_SNL_BOARD: BoardConfig = DEFAULT_BOARD;

export const TURN_TIMER_S = 10;
/** Seconds of the clients' rematch countdown after a match that is not the last. */
export const TIME_TO_REMATCH_S = 3;
export const READY_WAIT_MS = 20000;
/** Grace on top of the turn timer, for the time a "roll" takes to arrive. */
const TURN_GRACE_MS = 500;

export type SnlPhase = 'waiting' | 'roll' | 'shown' | 'over';

export interface SnlState {
  board: BoardConfig;
  players: Array<{ serverId: number; vqId: string }>;
  /** Cell of each player, by server id. */
  cells: number[];
  /** Server id of the player whose turn it is. */
  turn: number;
  turnId: number;
  phase: SnlPhase;
  /** Which clients have shown the last move ("ready"), by server id. */
  shown: boolean[];
  /** Server id of the winner once a token reached the last cell. */
  winner: number;
  lastMatch: boolean;
  testMode: boolean;
  /** Dice sequence state (a 32-bit seed), so the rules stay pure and replayable. */
  seed: number;
  /** Rolls made in this match (the place in a scripted dice list). */
  rolls: number;
  /** The match's "gameend", for a player who was away when it went out. */
  ended: Record<string, unknown> | undefined;
}

export interface SnlRulesOptions {
  board?: BoardConfig;
  turnTimerS?: number;
  timeToRematchS?: number;
  /** Test mode only: the dice of each match's rolls in order, then random ones. */
  dice?: readonly number[];
}

/** 1..6 from the seed, and the next seed (a small 32-bit mixer). */
export function nextDice(seed: number): { dice: number; seed: number } {
  let t = (seed + 0x6d2b79f5) | 0;
  const next = t;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const u = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  return { dice: 1 + Math.floor(u * 6), seed: next };
}

export function createSnlRules(opts: SnlRulesOptions = {}): GameRules<SnlState> {
  const turnTimerS = opts.turnTimerS ?? TURN_TIMER_S;
  const rematchS = opts.timeToRematchS ?? TIME_TO_REMATCH_S;
  const boardSource = opts.board ?? DEFAULT_SNL_BOARD;

  const vq = (s: SnlState, serverId: number): string => s.players[serverId]?.vqId ?? '';

  const turnStep = (s: SnlState, turn: number): RuleStep<SnlState> => {
    const state: SnlState = { ...s, turn, turnId: s.turnId + 1, phase: 'roll', shown: s.players.map(() => false) };
    return {
      state,
      send: [{ to: 'all', type: 'turn', data: { vq_id: vq(state, turn), turn_timer: turnTimerS, turn_id: state.turnId } }],
      timers: [{ name: 'turn', afterMs: turnTimerS * 1000 + TURN_GRACE_MS }],
      cancelTimers: ['shown'],
    };
  };

  const roll = (s: SnlState, forced?: number): RuleStep<SnlState> => {
    let dice = forced;
    let seed = s.seed;
    const scripted = s.testMode ? opts.dice?.[s.rolls] : undefined;
    if (dice === undefined && scripted !== undefined && Number.isInteger(scripted) && scripted >= 1 && scripted <= 6) dice = scripted;
    if (dice === undefined) ({ dice, seed } = nextDice(s.seed));
    const path = MovePath(s.board, s.cells[s.turn], dice);
    const final = path[path.length - 1];
    const cells = s.cells.slice();
    cells[s.turn] = final;
    const winner = final === s.board.total_cells ? s.turn : -1;
    const state: SnlState = { ...s, seed, cells, phase: 'shown', winner, rolls: s.rolls + 1, shown: s.players.map(() => false) };
    return {
      state,
      send: [{ to: 'all', type: 'apply', data: { vq_id: vq(s, s.turn), roll: dice, move: dice, final_pos: final } }],
      timers: [{ name: 'shown', afterMs: READY_WAIT_MS }],
      cancelTimers: ['turn'],
    };
  };

  /** Both clients have shown the move (or one stayed silent too long): the next turn or the end. */
  const afterShown = (s: SnlState): RuleStep<SnlState> => {
    if (s.winner < 0) return turnStep(s, (s.turn + 1) % s.players.length);
    const reason = s.lastMatch ? 'SessionComplete' : 'RoundEnd';
    const ended = { player_id: vq(s, s.winner), reason, time_to_rematch: s.lastMatch ? 0 : rematchS };
    const state: SnlState = { ...s, phase: 'over', ended };
    return {
      state,
      send: [{ to: 'all', type: 'gameend', data: ended }],
      cancelTimers: ['turn', 'shown'],
      matchOver: { sessionOver: s.lastMatch },
    };
  };

  const synch = (s: SnlState, to: RuleOut['to']): RuleOut => ({
    to,
    type: 'synch',
    data: {
      player_id: vq(s, s.turn),
      turn_id: s.turnId,
      turn_state: s.phase,
      // The clients leave their timer bars as they are; the full timer is reported while a roll waits.
      time_left: s.phase === 'roll' ? turnTimerS : 0,
      player_pos: s.players.map((p) => ({ vq_id: p.vqId, player_position: s.cells[p.serverId] })),
    },
  });

  const cheat = (s: SnlState, from: number, data: Record<string, unknown>): RuleStep<SnlState> | undefined => {
    if (!s.testMode || s.phase !== 'roll' || from !== s.turn) return undefined;
    const dice = data.dice;
    if (typeof dice === 'number' && Number.isInteger(dice) && dice >= 1 && dice <= 6) return roll(s, dice);
    const position = data.position;
    if (typeof position !== 'number' || position < 0) return undefined;
    // The client waits for a "synch" after asking for a position, so one comes even when it is refused.
    if (!Number.isInteger(position) || position < 1 || position > s.board.total_cells) {
      return { state: s, send: [synch(s, { only: from })] };
    }
    const cells = s.cells.slice();
    cells[from] = position;
    if (position === s.board.total_cells) {
      // A placed token on the last cell wins once both clients have shown the placement.
      const state: SnlState = { ...s, cells, winner: from, phase: 'shown', shown: s.players.map(() => false) };
      return { state, send: [synch(state, 'all')], timers: [{ name: 'shown', afterMs: READY_WAIT_MS }], cancelTimers: ['turn'] };
    }
    const state: SnlState = { ...s, cells };
    return { state, send: [synch(state, 'all')] };
  };

  return Object.freeze({
    init(players: readonly RulePlayer[], settings: RuleSettings): SnlState {
      const why = ValidateBoardConfig(boardSource);
      if (why) throw new Error(`snl board refused: ${why}`);
      const sorted = [...players].sort((a, b) => a.serverId - b.serverId);
      return {
        board: CopyBoardConfig(boardSource),
        players: sorted.map((p) => ({ serverId: p.serverId, vqId: p.vqId })),
        cells: sorted.map(() => 1),
        // Who opens alternates from match to match of a session.
        turn: settings.matchIndex % Math.max(1, sorted.length),
        turnId: 0,
        phase: 'waiting',
        shown: sorted.map(() => false),
        winner: -1,
        lastMatch: settings.matchIndex + 1 >= settings.rounds,
        testMode: settings.testMode,
        seed: Math.floor(settings.random() * 4294967296) | 0,
        rolls: 0,
        ended: undefined,
      };
    },
    startData: (s: SnlState) => ({ board_config: CopyBoardConfig(s.board) }),
    onBegin: (s: SnlState) => turnStep(s, s.turn),
    onMessage(s: SnlState, msg: RuleMessage): RuleStep<SnlState> | undefined {
      switch (msg.type) {
        case 'roll':
          return s.phase === 'roll' && msg.from === s.turn ? roll(s) : undefined;
        case 'ready': {
          if (s.phase !== 'shown' || s.shown[msg.from] !== false) return undefined;
          const shown = s.shown.slice();
          shown[msg.from] = true;
          const state = { ...s, shown };
          return shown.every(Boolean) ? afterShown(state) : { state };
        }
        case 'request_rejoin':
          // Back between two matches: the end may have gone out while the player was away (a
          // client that has it already keeps its first).
          return s.phase === 'over' && s.ended ? { state: s, send: [{ to: { only: msg.from }, type: 'gameend', data: s.ended }] } : undefined;
        case 'request_synch':
          return s.phase === 'over' ? undefined : { state: s, send: [synch(s, { only: msg.from })] };
        case 'debug':
          return cheat(s, msg.from, msg.data);
        default:
          return undefined;
      }
    },
    onTimer(s: SnlState, name: string): RuleStep<SnlState> | undefined {
      if (name === 'turn' && s.phase === 'roll') return roll(s);
      if (name === 'shown' && s.phase === 'shown') return afterShown(s);
      return undefined;
    },
  });
}

export const snlRules: GameRules<SnlState> = createSnlRules();
