/*
 * Builds controllers that log the calls made on them into one ordered list, so a test can assert
 * which callbacks ran and with what arguments. A private recorder owns the list, and its query
 * functions are spread into each controller, so they must keep sharing one array. The ludo builder
 * adds plain fields that its getters read live, so a test can change an answer midway.
 */
import type { CarromGameControllerInterface, SnlGameControllerInterface } from './carromSnl/ControllerInterface';
import type { LudoGc } from './ludo/Gc';
import { CARROM_CONTROLLER_KEYS, SNL_CONTROLLER_KEYS } from './carromSnl/ControllerInterface';

/** Test doubles: controllers that record every call in order, with their arguments. */

export type Call = [string, ...unknown[]];

export interface Recording {
  calls: Call[];
  names(): string[];
  count(name: string): number;
  clear(): void;
}

function recording(): Recording {
  const calls: Call[] = [];
  return {
    calls,
    names: () => calls.map((c) => c[0]),
    count: (name) => calls.filter((c) => c[0] === name).length,
    clear: () => {
      // Empties the array in place, since the controllers hold copies of the reference; a fresh
      // array would leave their `calls` showing the old entries.
      calls.length = 0;
    },
  };
}

/** A callback record whose every key records its call; `extra` adds behaviour to a key after the record. */
export function recordingController<T>(
  keys: readonly string[],
  extra: Partial<Record<string, (...args: any[]) => void>> = {},
): T & Recording {
  const r = recording();
  const out: Record<string, unknown> = { ...r };
  for (const key of keys) {
    out[key] = (...args: unknown[]) => {
      r.calls.push([key, ...args]);
      // Runs after the push, so calls it triggers are logged behind this one; its result is
      // dropped and the callback returns undefined.
      extra[key]?.(...args);
    };
  }
  return out as T & Recording;
}

export const carromController = (extra: Partial<Record<keyof CarromGameControllerInterface, (...a: any[]) => void>> = {}) =>
  recordingController<CarromGameControllerInterface>(CARROM_CONTROLLER_KEYS, extra);

export const snlController = (extra: Partial<Record<keyof SnlGameControllerInterface, (...a: any[]) => void>> = {}) =>
  recordingController<SnlGameControllerInterface>(SNL_CONTROLLER_KEYS, extra);

export const LUDO_GC_KEYS = [
  'shouldRetryConnection', 'OnSoftDisconnect', 'OnHardDisconnect', 'HandleStartMessage', 'HandleBeginGame',
  'OnPlayerAdded', 'rollDiceForResult', 'setCurrentMoves', 'moveToken', 'unlockToken', 'switchTurn', 'gameWon',
  'sendGameResult', 'matchNotFound', 'endSession', 'onPlayerLeft', 'playerRejoinedSuccessfully',
  'onInterruptionEventReceived', 'ApplyVideoToggle', 'ApplyAudioToggle', 'OnOpponentDisconnected',
  'OnOpponentReconnected', 'playerDisableTokens', 'setUpdateScore', 'EndGameWithoutResult', 'getVQID',
  'getMatchPayload', 'getMatchSupertype', 'sendMatchMakingMessage', 'retryMatchmaking',
] as const satisfies readonly (keyof LudoGc)[];

/**
 * A ludo `gc` double: records every call; `matchMaking` drives `shouldRetryConnection`,
 * and the answers of the getters are plain fields.
 */
export function ludoGc(overrides: Partial<LudoGc> = {}): LudoGc & Recording & {
  matchMaking: boolean;
  vqId: string;
  payload: string;
  superType: string | undefined;
  matches: number;
  matchmaking_completed: boolean;
} {
  const r = recording();
  const g: any = { ...r, matchmaking_completed: false, matchMaking: false, vqId: 'vq-own', payload: '{"game_server_metadata":{"match_limit":1}}', superType: 'MATCHV2', matches: 0 };
  for (const key of LUDO_GC_KEYS) {
    g[key] = (...args: unknown[]) => {
      r.calls.push([key, ...args]);
      return undefined;
    };
  }
  // These four replace the recorders made by the loop, so they answer from the fields and do not
  // show up in `calls`.
  g.shouldRetryConnection = () => !g.matchMaking;
  g.getVQID = () => g.vqId;
  g.getMatchPayload = () => g.payload;
  g.getMatchSupertype = () => g.superType;
  // Has no setter, so `matches` is the field to change; passing this name in `overrides` makes
  // Object.assign throw.
  Object.defineProperty(g, 'numberOfMatchesPlayed', { get: () => g.matches });
  // Applied last, so an override takes the place of the recorder and is not logged unless it does
  // so itself.
  Object.assign(g, overrides);
  return g;
}
