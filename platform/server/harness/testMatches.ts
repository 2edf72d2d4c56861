/**
 * Test mode for one match, asked for by its players (the host harness asks for both phones).
 * A room plays in test mode only when every one of its players asked for the same settings, so a
 * player can never turn cheats on in a match against someone who did not ask. The room then runs
 * on rules of its own, made from the settings.
 */
import { shortBoard } from '../../../src/games/carrom/testing/shortBoard';
import { createCarromRules, readBoard } from '../games/carrom';
import type { GameRules, ServerGame } from '../games/GameRules';
import { createLudoRules } from '../games/ludo';
import { createSnlRules } from '../games/snl';
import type { BoardPuck } from '../../../src/games/carrom/physics';
import type { Room, ServerCore } from '../ServerCore';
import { isObject } from '../wire';

export interface TestMatch {
  game: ServerGame;
  /** snl, ludo: the rolls of each match in order, then random ones. */
  dice?: number[];
  /** carrom: the board every match opens on (White's frame): "short" is two coins a side, the queen taken. */
  opening?: 'short' | BoardPuck[];
  turnTimerS?: number;
}

const GAMES: readonly ServerGame[] = ['carrom', 'snl', 'ludo'];
const MAX_DICE = 500;
export const TURN_TIMER_RANGE_S = [3, 600] as const;

/** The settings a page sent, or why they are refused. */
export function readTestMatch(v: unknown): TestMatch | string {
  if (!isObject(v)) return 'settings must be an object';
  const game = v.game;
  if (typeof game !== 'string' || !(GAMES as readonly string[]).includes(game)) return 'game must be carrom, snl or ludo';
  const out: TestMatch = { game: game as ServerGame };
  if (v.dice !== undefined) {
    const dice = v.dice;
    if (game === 'carrom') return 'carrom has no dice';
    if (!Array.isArray(dice) || dice.length > MAX_DICE || !dice.every((d) => Number.isInteger(d) && d >= 1 && d <= 6)) {
      return `dice must be a list of at most ${MAX_DICE} numbers 1 to 6`;
    }
    if (dice.length) out.dice = dice as number[];
  }
  if (v.opening !== undefined) {
    if (game !== 'carrom') return 'only carrom has an opening';
    const board = v.opening === 'short' ? 'short' : readBoard(v.opening);
    if (!board) return 'opening must be "short" or a board of 20 pucks';
    out.opening = board;
  }
  if (v.turnTimerS !== undefined) {
    const t = v.turnTimerS;
    const [min, max] = TURN_TIMER_RANGE_S;
    if (typeof t !== 'number' || !Number.isInteger(t) || t < min || t > max) return `turnTimerS must be a whole number of seconds, ${min} to ${max}`;
    out.turnTimerS = t;
  }
  return out;
}

function rulesFor(m: TestMatch): GameRules<any> {
  const timer = m.turnTimerS === undefined ? {} : { turnTimerS: m.turnTimerS };
  switch (m.game) {
    case 'carrom': {
      // The short board has the queen already taken, by White.
      const opening = m.opening === 'short' ? { board: shortBoard(), queenOwner: 0 } : m.opening ? { board: m.opening } : undefined;
      return createCarromRules({ ...timer, ...(opening ? { opening } : {}) });
    }
    case 'snl':
      return createSnlRules({ ...timer, ...(m.dice ? { dice: m.dice } : {}) });
    case 'ludo':
      return createLudoRules({ ...timer, ...(m.dice ? { dice: m.dice } : {}) });
  }
}

const asks = new WeakMap<ServerCore, Map<string, TestMatch>>();
const testRooms = new WeakMap<Room, GameRules<any>>();

/** The player's next match is asked to be in test mode with these settings (undefined: not). */
export function askTestMatch(core: ServerCore, vqId: string, m: TestMatch | undefined): void {
  let map = asks.get(core);
  if (!map) asks.set(core, (map = new Map()));
  if (m) map.set(vqId, m);
  else map.delete(vqId);
}

/** A new room takes its players' asks: test mode when all asked alike, otherwise none. */
export function claimTestMatch(core: ServerCore, room: Room): void {
  const map = asks.get(core);
  if (!map || map.size === 0) return;
  const asked = room.seats.map((s) => map.get(s.vqId));
  for (const s of room.seats) map.delete(s.vqId);
  if (asked.every((a) => a === undefined)) return;
  const first = JSON.stringify(asked[0]);
  if (asked.some((a) => a === undefined || a.game !== room.game || JSON.stringify(a) !== first)) {
    core.log(`GameServer:test match room ${room.id} (${room.game}) not every player asked for the same test mode; playing without it`);
    return;
  }
  testRooms.set(room, rulesFor(asked[0]!));
  core.log(`GameServer:test match room ${room.id} (${room.game}) in test mode: ${first.slice(0, 200)}`);
}

export function roomRules(core: ServerCore, room: Room): GameRules<any> {
  return testRooms.get(room) ?? core.rules[room.game];
}

export function roomTestMode(core: ServerCore, room: Room): boolean {
  return core.testMode || testRooms.has(room);
}
