import type { Dialect, GameKind } from './Envelope';

/**
 * Readers of incoming frames. A frame is dispatched by its `type`; each reader returns a typed
 * record of the fields the client uses. A missing field whose absence still has a defined outcome
 * gets the value that gives that outcome (said at the reader); a frame that cannot be handled
 * safely without a field, or with one of the wrong type, gives undefined and is logged and dropped.
 * Fields the client does not read are not checked.
 */

export interface IncomingFrame {
  type: string;
  /** `data` when it is an object; readers of messages without data get an empty object. */
  data: Record<string, unknown>;
  /** The whole parsed frame. */
  message: Record<string, unknown>;
}

export type Log = (...args: unknown[]) => void;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Parses one text frame. Not text or not JSON: undefined. JSON that is no frame (not an object, or
 * no text `type`) gives no `frame`, so a caller that watches for traffic still hears it. Drops are logged.
 */
export function ParseFrame(text: unknown, tag: string, log: Log = console.error): { frame?: IncomingFrame } | undefined {
  if (typeof text !== 'string') {
    log(`${tag}:onMessage dropped a frame that is not text`);
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    log(`${tag}:onMessage dropped a frame that is not JSON:`, e instanceof Error ? e.message.slice(0, 120) : 'parse error');
    return undefined;
  }
  if (!isObject(parsed)) {
    log(`${tag}:onMessage dropped JSON that is not an object`);
    return {};
  }
  if (typeof parsed.type !== 'string') {
    log(`${tag}:onMessage dropped a frame without a text type`);
    return {};
  }
  return { frame: { type: parsed.type, data: isObject(parsed.data) ? parsed.data : {}, message: parsed } };
}

/** The frame of one text, or undefined when it is none (logged). */
export function ReadFrame(text: unknown, tag: string, log: Log = console.error): IncomingFrame | undefined {
  return ParseFrame(text, tag, log)?.frame;
}

// ---- field readers: each returns the value or FAIL ------------------------------------------

const FAIL: unique symbol = Symbol('fail');
type R<T> = (v: unknown) => T | typeof FAIL;

const num: R<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : FAIL);
const str: R<string> = (v) => (typeof v === 'string' ? v : FAIL);
const bool: R<boolean> = (v) => (typeof v === 'boolean' ? v : FAIL);
const anyValue: R<unknown> = (v) => v;
const obj: R<Record<string, unknown>> = (v) => (isObject(v) ? v : FAIL);

/** Missing (undefined or null) gives `fallback`; present must read. */
function opt<T, F>(r: R<T>, fallback: F): R<T | F> {
  return (v) => (v === undefined || v === null ? fallback : r(v));
}

function list<T>(r: R<T>): R<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return FAIL;
    const out: T[] = [];
    for (const item of v) {
      const x = r(item);
      if (x === FAIL) return FAIL;
      out.push(x);
    }
    return out;
  };
}

type Shape = Record<string, R<unknown>>;
type Out<S extends Shape> = { [K in keyof S]: Exclude<ReturnType<S[K]>, typeof FAIL> };

function record<S extends Shape>(shape: S): R<Out<S>> {
  return (v) => {
    if (!isObject(v)) return FAIL;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      const x = shape[key]!(v[key]);
      if (x === FAIL) return FAIL;
      if (x !== undefined) out[key] = x;
    }
    return out as Out<S>;
  };
}

const vec = record({ x: num, y: num });

// ---- message records ------------------------------------------------------------------------

export interface StartPlayer {
  vq_id: string;
  player_name: string;
  fb_id: string;
  /** Carrom and snl: the place in the list; ludo: `order`. */
  server_id: number;
  /** Carrom: 0 Black, 1 White. */
  coin_color?: number;
}

export interface StartMessage {
  session_id: string;
  players: StartPlayer[];
  /** Snl: the board of this match, checked by the board model; absent when the frame has none. */
  board_config?: Record<string, unknown>;
}

const olderStartEntry = record({ player_id: str, player_name: opt(str, ''), fb_id: opt(str, ''), coin_color: opt(num, undefined) });
const ludoStartEntry = record({ vq_id: str, player_name: opt(str, ''), fb_id: opt(str, ''), order: num });

function readStart(d: Dialect, f: IncomingFrame): StartMessage | undefined {
  const sessionId = f.message.session_id;
  const session_id = typeof sessionId === 'string' ? sessionId : '';
  const players: StartPlayer[] = [];
  if (d.game === 'ludo') {
    const entries = list(ludoStartEntry)(f.data.player_data);
    if (entries === FAIL) return undefined;
    for (const e of entries) players.push({ vq_id: e.vq_id, player_name: e.player_name, fb_id: e.fb_id, server_id: e.order });
  } else {
    const entries = list(olderStartEntry)(f.data.player_data);
    if (entries === FAIL) return undefined;
    entries.forEach((e, i) => {
      const p: StartPlayer = { vq_id: e.player_id, player_name: e.player_name, fb_id: e.fb_id, server_id: i };
      if (e.coin_color !== undefined) p.coin_color = e.coin_color;
      players.push(p);
    });
  }
  const start: StartMessage = { session_id, players };
  // Snl: a missing or broken board still starts the match's handling; the controller refuses the board.
  if (d.game === 'snl' && isObject(f.data.board_config)) start.board_config = f.data.board_config;
  return start;
}

function readBegin(d: Dialect, f: IncomingFrame): { tokens_to_unlock?: number } | undefined {
  if (d.game !== 'ludo') return {};
  // The goal sits one level down, in data.data; a flat or missing inner object yields no goal.
  const inner = f.data.data;
  const tokens = isObject(inner) ? inner.tokens_to_unlock : undefined;
  return typeof tokens === 'number' && Number.isFinite(tokens) ? { tokens_to_unlock: tokens } : {};
}

/** A notice about a player: with no id it names nobody, so it is not about the own player. */
const person = (d: Dialect): R<{ vq_id: string }> => {
  const r = record({ [d.personKey]: opt(str, '') });
  return (v) => {
    const x = r(v);
    return x === FAIL ? FAIL : { vq_id: x[d.personKey] as string };
  };
};

const toggle = (d: Dialect): R<{ vq_id: string; is_checked: boolean }> => {
  const r = record({ [d.personKey]: str, is_checked: bool });
  return (v) => {
    const x = r(v);
    return x === FAIL ? FAIL : { vq_id: x[d.personKey] as string, is_checked: x.is_checked as boolean };
  };
};

const none: R<Record<string, never>> = () => ({});

const carromBoardEntry = record({ position: vec, potted: bool });

/** A turn state that is no number lies outside the enumeration: no banner, no queen icon change. */
const NO_TURN_STATE = Number.NaN;
const turnState: R<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : NO_TURN_STATE);
/** Scores by server id; an entry that is no number leaves that panel as it stands. None: no scores. */
const scores: R<Array<number | null>> = (v) => (Array.isArray(v) ? v.map((x) => (num(x) === FAIL ? null : (x as number))) : []);
/** Puck ids to put back; entries that are no number name no puck. */
const restoreList: R<number[]> = (v) => (Array.isArray(v) ? v.filter((x): x is number => num(x) !== FAIL) : []);

/**
 * The turn fields of "turn", "synch" and "update". Only a turn naming no shooter cannot be applied.
 * No timer: no bar runs. No turn id: the last one heard stands (said by the dispatch).
 */
const turnFields = {
  player_id: num,
  turn_timer: opt(num, 0),
  turn_state: turnState,
  turn_id: opt(num, undefined),
  scores,
  restore_list: restoreList,
};
const carromTurn = record(turnFields);

const carromSynch = record({
  ...turnFields,
  time_left: opt(num, undefined),
  board: (v) => (Array.isArray(v) ? v : []),
  board_valid: opt(bool, false),
  restore_queen: opt(bool, false),
});

/**
 * A board is applied only when it lists every puck slot well formed; otherwise it is left out
 * and the rest of the message still applies. No time left: the whole turn.
 */
const carromBoardMessage: R<CarromSynch> = (v) => {
  const x = carromSynch(v);
  if (x === FAIL) return FAIL;
  const board = list(carromBoardEntry)(x.board);
  const whole = board !== FAIL && board.length >= 20;
  return {
    ...x,
    time_left: x.time_left ?? x.turn_timer,
    board: whole ? board : [],
    board_valid: x.board_valid && whole,
  } as CarromSynch;
};

/** A seat whose offsets are no list of four leaves its tokens where they stand (null here). */
function ludoSynch(v: unknown) {
  const base = record({ num_players: num, remaining_dice_time: opt(num, 0), game_state: obj })(v);
  if (base === FAIL) return FAIL;
  const state = base.game_state;
  const current = num(state.CurrentTurnPlayer);
  if (current === FAIL || !Number.isInteger(base.num_players) || base.num_players < 1 || base.num_players > 4) return FAIL;
  const pegOffsets: Array<number[] | null> = [];
  for (let i = 0; i < base.num_players; i++) {
    const offsets = list(num)(state[`Player_${i}_pegOffsets`]);
    pegOffsets.push(offsets === FAIL || offsets.length !== 4 ? null : offsets);
  }
  return { num_players: base.num_players, remaining_dice_time: base.remaining_dice_time, CurrentTurnPlayer: current, pegOffsets };
}

/** Server id of no seat: what a notice that names no player gives the controller. */
export const NO_SEAT = -1;
const moveData = record({ d_list: opt(list(anyValue), []), p_array: opt(list(list(vec)), []) });
/** Move data of a shot; none at all reads as a shot with no tracks. */
const shot: R<CarromApply['move_data']> = (v) => (v === undefined || v === null ? { d_list: [], p_array: [] } : moveData(v));

/** Readers by dialect and type. A type missing from a dialect's table is unknown to that game. */
function readersFor(d: Dialect): Record<string, (f: IncomingFrame) => unknown> {
  const fromData = <T>(r: R<T>) => (f: IncomingFrame) => {
    const x = r(f.data);
    return x === FAIL ? undefined : x;
  };
  const common: Record<string, (f: IncomingFrame) => unknown> = {
    // No id: nobody the client knows was added, so it does not join.
    add_player: fromData(record({ vq_id: opt(str, '') })),
    start: (f) => readStart(d, f),
    begin: (f) => readBegin(d, f),
    match_not_found: fromData(none),
    // Ludo: with no id the one who left is not the own player, so the session ends.
    player_hard_disconnect: d.game === 'ludo' ? fromData(record({ server_player_id: opt(num, NO_SEAT) })) : fromData(none),
    // Relayed to the host as it came, not inspected; only a frame with no data at all has nothing to relay.
    game_xp_info: (f) => (f.message.data === undefined || f.message.data === null ? undefined : f.message.data),
    discon: fromData(person(d)),
    recon: fromData(person(d)),
    video_toggle: fromData(toggle(d)),
    audio_toggle: fromData(toggle(d)),
  };
  const byGame: Record<GameKind, Record<string, (f: IncomingFrame) => unknown>> = {
    carrom: {
      no_result: fromData(none),
      // No winner named: the match still ends (lost here); no rematch time: 0, which ends the session.
      end: fromData(record({ player_id: opt(str, ''), time_to_rematch: opt(num, 0) })),
      cue: fromData(record({ player_id: num, cue_pos: num, cue_force: vec })),
      // No shooter named: not the own shot, so it is played. No tracks (or no move data): a shot
      // already finished, so the client sends "ready" at once. Tracks that are not positions: dropped.
      apply: fromData(
        record({
          player_id: opt(num, NO_SEAT),
          move_data: shot,
        }),
      ),
      turn: fromData(carromTurn),
      synch: fromData(carromBoardMessage),
      update: fromData(carromBoardMessage),
    },
    snl: {
      // No winner named: the match still ends (lost here); the reason decides what follows.
      gameend: fromData(record({ player_id: opt(str, ''), reason: opt(str, ''), time_to_rematch: opt(num, 0) })),
      apply: fromData(record({ vq_id: opt(str, ''), roll: num, move: num })),
      // No timer: no bar runs; no turn id: 0, as the resync reads it. A turn naming nobody is dropped.
      turn: fromData(record({ vq_id: str, turn_timer: opt(num, 0), turn_id: opt(num, 0) })),
      synch: fromData(
        record({ player_id: str, turn_id: opt(num, 0), player_pos: opt(list(record({ vq_id: str, player_position: num })), []) }),
      ),
    },
    ludo: {
      added_participant: fromData(none),
      player_left: fromData(record({ server_player_id: opt(num, NO_SEAT) })),
      no_result: fromData(none),
      // No winner named: the match ends with no winner's profile.
      game_won: fromData(record({ server_player_id: opt(num, NO_SEAT), time_to_rematch: opt(num, 0) })),
      end: fromData(record({ vq_id: opt(str, ''), reason: opt(str, '') })),
      end_session: fromData(record({ vq_id: opt(str, ''), reason: opt(str, '') })),
      roll_dice_result: fromData(
        record({ server_player_id: num, dice_result: num, roll_again: opt(bool, undefined), is_bot: opt(bool, false) }),
      ),
      set_current: fromData(record({ server_player_id: num, peg_moves: list(record({ peg_number: num })) })),
      move_peg: fromData(
        record({
          server_player_id: num,
          peg_number: num,
          move: num,
          roll_again: opt(bool, undefined),
          cut_pegs: opt(list(record({ to_server_player_id: num, peg_number: num })), []),
        }),
      ),
      unlock_peg: fromData(record({ server_player_id: num, peg_number: num, unlock_with_six: opt(bool, false) })),
      switch_turn: fromData(record({ from_server_player_id: opt(num, undefined), to_server_player_id: num })),
      update_score: fromData(record({ server_player_id: num, score: num })),
      interruption_event: fromData(record({ vq_id: str, event_id: str })),
      synch: (f) => {
        const x = ludoSynch(f.data);
        return x === FAIL ? undefined : x;
      },
    },
  };
  return { ...common, ...byGame[d.game] };
}

const tables = new Map<Dialect, Record<string, (f: IncomingFrame) => unknown>>();

/** The types a game reads. */
export function KnownTypes(d: Dialect): string[] {
  return Object.keys(table(d));
}

function table(d: Dialect): Record<string, (f: IncomingFrame) => unknown> {
  let t = tables.get(d);
  if (!t) {
    t = readersFor(d);
    tables.set(d, t);
  }
  return t;
}

/**
 * The typed record of an incoming frame, or undefined when the game does not know the type
 * (`known` false) or a field it reads is missing or wrong (logged). Never throws.
 */
export function ReadMessage(
  d: Dialect,
  f: IncomingFrame,
  tag: string,
  log: Log = console.error,
): { known: boolean; value: unknown } {
  const reader = Object.prototype.hasOwnProperty.call(table(d), f.type) ? table(d)[f.type] : undefined;
  if (!reader) return { known: false, value: undefined };
  let value: unknown;
  try {
    value = reader(f);
  } catch {
    value = undefined;
  }
  if (value === undefined) log(`${tag}:onMessage dropped "${f.type.slice(0, 40)}": a field is missing or of the wrong type`);
  return { known: true, value };
}

// ---- record types, for the handlers ---------------------------------------------------------

export type CarromTurn = {
  player_id: number;
  turn_timer: number;
  turn_state: number;
  turn_id?: number;
  scores: Array<number | null>;
  restore_list: number[];
};
export type CarromBoardEntry = { position: { x: number; y: number }; potted: boolean };
export type CarromSynch = CarromTurn & {
  time_left: number;
  board: CarromBoardEntry[];
  board_valid: boolean;
  restore_queen: boolean;
};
export type CarromCue = { player_id: number; cue_pos: number; cue_force: { x: number; y: number } };
export type CarromApply = { player_id: number; move_data: { d_list: unknown[]; p_array: Array<Array<{ x: number; y: number }>> } };
export type CarromEnd = { player_id: string; time_to_rematch: number };
export type SnlGameEnd = { player_id: string; reason: string; time_to_rematch: number };
export type SnlApply = { vq_id: string; roll: number; move: number };
export type SnlTurn = { vq_id: string; turn_timer: number; turn_id: number };
export type SnlSynch = { player_id: string; turn_id: number; player_pos: Array<{ vq_id: string; player_position: number }> };
export type LudoRollDiceResult = { server_player_id: number; dice_result: number; roll_again?: boolean; is_bot: boolean };
export type LudoSetCurrent = { server_player_id: number; peg_moves: Array<{ peg_number: number }> };
export type LudoMovePeg = {
  server_player_id: number;
  peg_number: number;
  move: number;
  roll_again?: boolean;
  cut_pegs: Array<{ to_server_player_id: number; peg_number: number }>;
};
export type LudoUnlockPeg = { server_player_id: number; peg_number: number; unlock_with_six: boolean };
export type LudoSwitchTurn = { from_server_player_id?: number; to_server_player_id: number };
export type LudoUpdateScore = { server_player_id: number; score: number };
export type LudoInterruption = { vq_id: string; event_id: string };
export type LudoSynch = { num_players: number; remaining_dice_time: number; CurrentTurnPlayer: number; pegOffsets: Array<number[] | null> };
export type LudoGameWon = { server_player_id: number; time_to_rematch: number };
export type LudoEnd = { vq_id: string; reason: string };
export type PersonNotice = { vq_id: string };
export type ToggleNotice = { vq_id: string; is_checked: boolean };
