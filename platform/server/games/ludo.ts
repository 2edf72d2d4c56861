import {
  FINISH_CELL_VALUE,
} from '../../../src/frame/Constants/ludo/GameConstants';
import {
  SEAT_PATHS,
  TOKENS_PER_SEAT,
  YARD_INDEX,
  capturesAt,
  fitsExactly,
  moveWalk,
  seatOfServerId,
  type TokenPlace,
} from '../../../src/games/ludo/board';
import type { GameRules, RuleMessage, RuleOut, RulePlayer, RuleSettings, RuleStep } from './GameRules';
import { nextDice } from './snl';

/**
 * Ludo rules of play, on the same board module the clients draw with. The server decides every
 * dice, the tokens a player may move, every move, capture, extra roll, score and the winner.
 *
 * - A 6 takes a token out of its yard; a 6 and a capture earn another roll; there are no
 *   captures on safe cells; a move must end on the finish exactly; the score is the tokens home.
 * - Pacing: after a move the next decision waits until every client can have walked it.
 * - A player whose turn timer runs out is played for: the roll goes out marked `is_bot`.
 * - A keep-alive frame goes out every few seconds for the whole session, between matches too,
 *   so a client that watches for server silence never gives up on a healthy match.
 */

export const TURN_TIMER_S = 10;
export const TIME_TO_REMATCH_S = 5;
export const TOKENS_TO_UNLOCK = 4;
const TICK_MS = 500;
/** Ticks between keep-alive frames ("added_participant": accepted and ignored by the clients). */
const KEEPALIVE_TICKS = 16;
/** Grace on top of the turn timer for the tap to arrive. */
const TURN_GRACE_MS = 800;
/**
 * A match's first turn also waits for the boards to load. In a session's first match every client
 * says when its board is built, and the turn timer restarts then; this grace covers a client that
 * never says so, and a rematch (whose boards are only reset).
 */
const FIRST_TURN_GRACE_MS = 2500;
/** A roll made for a player: the dice clip plays out before its move. */
const BOT_DICE_MS = 1500;
// What a client takes to show a move: a start, each cell, a capture (cut burst and the walk home), a finish.
const PACE_BASE_MS = 400;
const PACE_CELL_MS = 120;
/** A forced walk home (test mode) runs fast but still shows each cell for a frame. */
const PACE_FAST_CELL_MS = 60;
const PACE_CAPTURE_MS = 1800;
const PACE_FINISH_MS = 500;

export type LudoPhase = 'waiting' | 'roll' | 'rolled' | 'move' | 'paced' | 'over';

export interface LudoState {
  players: Array<{ serverId: number; vqId: string }>;
  /** Seat of each server id in the frame every client agrees on (server id 0 at seat 0). */
  seats: number[];
  /** Path index of every token, by server id then token: -1 yard, 0..55 on the path, 56 home. */
  tokens: number[][];
  scores: number[];
  turn: number;
  phase: LudoPhase;
  dice: number;
  bot: boolean;
  /** Tokens the current roll may move. */
  offered: number[];
  /** The move being shown earns the mover another roll. */
  extra: boolean;
  /** The mover tapped for the extra roll before the move could have been shown everywhere. */
  queuedRoll: boolean;
  queuedForced: unknown;
  winner: number;
  tokensToWin: number;
  lastMatch: boolean;
  testMode: boolean;
  seed: number;
  rolls: number;
  ticks: number;
  turnTick: number;
  /** By server id: the client said its board is built (only in a session's first match). */
  boardsLoaded: boolean[];
}

export interface LudoRulesOptions {
  turnTimerS?: number;
  timeToRematchS?: number;
  tokensToUnlock?: number;
  /** Test mode only: the dice of each match's rolls in order, then random ones. */
  dice?: readonly number[];
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function createLudoRules(opts: LudoRulesOptions = {}): GameRules<LudoState> {
  const turnMs = (opts.turnTimerS ?? TURN_TIMER_S) * 1000;
  const rematchS = opts.timeToRematchS ?? TIME_TO_REMATCH_S;

  const legalTokens = (s: LudoState, p: number, dice: number): number[] =>
    s.tokens[p].flatMap((index, t) => ((index === YARD_INDEX ? dice === 6 : fitsExactly(index, dice)) ? [t] : []));

  const startTurn = (s: LudoState, p: number, switched: boolean, graceMs = TURN_GRACE_MS): RuleStep<LudoState> => {
    const state: LudoState = { ...s, turn: p, phase: 'roll', dice: -1, bot: false, offered: [], extra: false, queuedRoll: false, queuedForced: -1, turnTick: s.ticks };
    const send: RuleOut[] = switched
      ? [{ to: 'all', type: 'switch_turn', data: { from_server_player_id: s.turn, to_server_player_id: p, token_cant_move: false } }]
      : [];
    return { state, send, timers: [{ name: 'turn', afterMs: turnMs + graceMs }], cancelTimers: ['auto', 'paced'] };
  };

  const nextPlayer = (s: LudoState): number => (s.turn + 1) % s.players.length;

  const roll = (s: LudoState, bot: boolean, forced?: unknown): RuleStep<LudoState> => {
    let dice: number | undefined;
    let seed = s.seed;
    const scripted = s.testMode ? opts.dice?.[s.rolls] : undefined;
    for (const v of [s.testMode ? forced : undefined, scripted]) {
      if (dice === undefined && isInt(v) && v >= 1 && v <= 6) dice = v;
    }
    if (dice === undefined) ({ dice, seed } = nextDice(s.seed));
    const state: LudoState = { ...s, seed, dice, bot, rolls: s.rolls + 1, phase: 'rolled', offered: legalTokens(s, s.turn, dice) };
    return {
      state,
      send: [{ to: 'all', type: 'roll_dice_result', data: { server_player_id: s.turn, dice_result: dice, roll_again: dice === 6, is_bot: bot } }],
      // The roller's client asks for the movable tokens when its dice stops; a roll made for
      // the player is moved by the server once the dice has played.
      timers: bot ? [{ name: 'auto', afterMs: BOT_DICE_MS }] : [],
    };
  };

  const setCurrent = (s: LudoState): RuleOut => ({
    to: 'all',
    type: 'set_current',
    data: {
      server_player_id: s.turn,
      all_pegs_locked: s.tokens[s.turn].every((i) => i === YARD_INDEX),
      peg_moves: s.offered.map((peg_number) => ({ peg_number })),
    },
  });

  /** The roll is spent: the offered move, or with none the dice passes on. */
  const autoPlay = (s: LudoState): RuleStep<LudoState> =>
    s.offered.length ? executeMove(s, s.offered[0], false) : startTurn(s, nextPlayer(s), true);

  const executeMove = (s: LudoState, peg: number, forceWin: boolean): RuleStep<LudoState> => {
    const p = s.turn;
    const from = s.tokens[p][peg];
    const tokens = s.tokens.map((list) => list.slice());
    const send: RuleOut[] = [];
    let paceMs = PACE_BASE_MS;
    let extra = s.dice === 6;
    if (from === YARD_INDEX) {
      tokens[p][peg] = 0;
      send.push({ to: 'all', type: 'unlock_peg', data: { server_player_id: p, peg_number: peg, unlock_with_six: true } });
      paceMs += 2 * PACE_CELL_MS;
    } else {
      const points = forceWin && s.testMode ? FINISH_CELL_VALUE - from : s.dice;
      const walk = moveWalk(from, points);
      tokens[p][peg] = walk.end;
      const others: TokenPlace[] = [];
      s.tokens.forEach((list, id) => {
        if (id !== p) list.forEach((index, token) => others.push({ seat: s.seats[id], token, index }));
      });
      const cut = capturesAt(SEAT_PATHS, others, s.seats[p], walk.end).map((c) => ({
        to_server_player_id: s.seats.indexOf(c.seat),
        peg_number: c.token,
      }));
      for (const c of cut) tokens[c.to_server_player_id][c.peg_number] = YARD_INDEX;
      if (cut.length) extra = true;
      send.push({ to: 'all', type: 'move_peg', data: { server_player_id: p, peg_number: peg, move: points, roll_again: extra, cut_pegs: cut } });
      paceMs += walk.walk.length * (points > 6 ? PACE_FAST_CELL_MS : PACE_CELL_MS) + (cut.length ? PACE_CAPTURE_MS : 0);
      if (walk.finishing) paceMs += PACE_FINISH_MS;
    }
    const scores = tokens.map((list) => list.filter((i) => i === FINISH_CELL_VALUE).length);
    if (scores[p] !== s.scores[p]) send.push({ to: 'all', type: 'update_score', data: { server_player_id: p, score: scores[p] } });
    const winner = scores[p] >= s.tokensToWin ? p : -1;
    const state: LudoState = { ...s, tokens, scores, winner, extra, phase: 'paced', offered: [], queuedRoll: false };
    return { state, send, timers: [{ name: 'paced', afterMs: paceMs }], cancelTimers: ['turn', 'auto'] };
  };

  /** The move has been shown everywhere: the match's end, the same player again, or the next one. */
  const afterPaced = (s: LudoState): RuleStep<LudoState> => {
    if (s.winner >= 0) {
      const state: LudoState = { ...s, phase: 'over' };
      const send: RuleOut[] = [
        { to: 'all', type: 'game_won', data: { server_player_id: s.winner, time_to_rematch: s.lastMatch ? 0 : rematchS } },
      ];
      if (s.lastMatch) {
        const vq_id = s.players[s.winner]?.vqId ?? '';
        send.push({ to: 'all', type: 'end_session', data: { vq_id, reason: 'game_end', server_player_id: s.winner } });
      }
      return {
        state,
        send,
        cancelTimers: ['turn', 'auto', 'paced'],
        matchOver: { sessionOver: s.lastMatch, rematchAfterMs: rematchS * 1000 },
      };
    }
    if (!s.extra) return startTurn(s, nextPlayer(s), true);
    const again = startTurn(s, s.turn, false);
    if (!s.queuedRoll) return again;
    const rolled = roll(again.state, false, s.queuedForced);
    return { ...rolled, timers: again.timers, cancelTimers: again.cancelTimers };
  };

  const tick = (s: LudoState): RuleStep<LudoState> => {
    const ticks = s.ticks + 1;
    const send: RuleOut[] = ticks % KEEPALIVE_TICKS === 0 ? [{ to: 'all', type: 'added_participant', data: {} }] : [];
    return { state: { ...s, ticks }, send, timers: [{ name: 'tick', afterMs: TICK_MS }] };
  };

  const onMessage = (s: LudoState, msg: RuleMessage): RuleStep<LudoState> | undefined => {
    const mine = msg.from === s.turn;
    switch (msg.type) {
      case 'request_dice':
        if (mine && s.phase === 'roll') return roll(s, false, msg.data.forced_dice);
        if (mine && s.phase === 'paced' && s.extra && s.winner < 0) return { state: { ...s, queuedRoll: true, queuedForced: msg.data.forced_dice } };
        return undefined;
      case 'get_current':
        // Also sent after a move and after a roll made for the player: only an unspent roll is
        // answered; the others are taken without an answer (a client sends them in good faith).
        if (!mine) return undefined;
        if (s.phase !== 'rolled' || s.bot) return { state: s };
        if (!s.offered.length) {
          const next = startTurn(s, nextPlayer(s), true);
          return { ...next, send: [setCurrent(s), ...(next.send ?? [])] };
        }
        return { state: { ...s, phase: 'move' }, send: [setCurrent(s)] };
      case 'GAME_SCENE_LOADED': {
        const boardsLoaded = s.boardsLoaded.map((v, id) => v || id === msg.from);
        const state = { ...s, boardsLoaded };
        // The first turn starts over once every board shows it, unless it has been played already.
        if (!boardsLoaded.every(Boolean) || s.boardsLoaded.every(Boolean) || s.phase !== 'roll' || s.rolls > 0) return { state };
        return startTurn(state, s.turn, false);
      }
      case 'apply_move': {
        const peg = msg.data.peg_number;
        if (!mine || s.phase !== 'move' || !isInt(peg) || !s.offered.includes(peg) || msg.data.move !== s.dice) return undefined;
        return executeMove(s, peg, msg.data.force_to_win_cell === true);
      }
      default:
        return undefined;
    }
  };

  return Object.freeze({
    init(players: readonly RulePlayer[], settings: RuleSettings): LudoState {
      const sorted = [...players].sort((a, b) => a.serverId - b.serverId);
      const n = sorted.length;
      return {
        players: sorted.map((p) => ({ serverId: p.serverId, vqId: p.vqId })),
        seats: sorted.map((_, i) => seatOfServerId(i, 0, n)),
        tokens: sorted.map(() => Array.from({ length: TOKENS_PER_SEAT }, () => YARD_INDEX)),
        scores: sorted.map(() => 0),
        turn: 0,
        phase: 'waiting',
        dice: -1,
        bot: false,
        offered: [],
        extra: false,
        queuedRoll: false,
        queuedForced: -1,
        winner: -1,
        tokensToWin: Math.max(1, Math.min(TOKENS_PER_SEAT, opts.tokensToUnlock ?? TOKENS_TO_UNLOCK)),
        lastMatch: settings.matchIndex + 1 >= settings.rounds,
        testMode: settings.testMode,
        seed: Math.floor(settings.random() * 4294967296) | 0,
        rolls: 0,
        ticks: 0,
        turnTick: 0,
        // A rematch's boards are reset, not rebuilt: no client reports them.
        boardsLoaded: sorted.map(() => settings.matchIndex > 0),
      };
    },
    beginData: (s: LudoState) => ({ tokens_to_unlock: s.tokensToWin }),
    // The clients start the first turn themselves at "begin", for the player of order 0.
    onBegin: (s: LudoState) => {
      const first = startTurn(s, 0, false, FIRST_TURN_GRACE_MS);
      return { ...first, timers: [...(first.timers ?? []), { name: 'tick', afterMs: TICK_MS }] };
    },
    onMessage,
    onTimer(s: LudoState, name: string): RuleStep<LudoState> | undefined {
      if (name === 'tick') return tick(s);
      if (name === 'turn') {
        if (s.phase === 'roll') return roll(s, true);
        if (s.phase === 'rolled' || s.phase === 'move') return autoPlay(s);
      }
      if (name === 'auto' && s.phase === 'rolled' && s.bot) return autoPlay(s);
      if (name === 'paced' && s.phase === 'paced') return afterPaced(s);
      return undefined;
    },
    synch(s: LudoState): Record<string, unknown> | undefined {
      if (s.phase === 'waiting' || s.phase === 'over') return undefined;
      const game_state: Record<string, unknown> = { CurrentTurnPlayer: s.turn };
      s.tokens.forEach((list, i) => (game_state[`Player_${i}_pegOffsets`] = list.map((index) => index + 1)));
      const elapsed = (s.ticks - s.turnTick) * TICK_MS;
      return { num_players: s.players.length, remaining_dice_time: Math.max(0, turnMs - elapsed), game_state };
    },
  });
}

export const ludoRules: GameRules<LudoState> = createLudoRules();
