import type { GameKind } from './BridgeHandlers';

export type HostGlobalName = 'shell' | 'shell_debug';

/** What differs between the games' bridges; everything else is one design. */
export interface BridgeOptions {
  readonly game: GameKind;
  /** Host globals in the order they are tried before falling back to the null host. */
  readonly lookupOrder: readonly HostGlobalName[];
  /** Fixed game type handed to OnStartGameSession in place of the host's number of players. */
  readonly gameType: string;
  readonly readyMember: 'Ready' | 'SendReady';
  readonly interruptionMember: 'InterruptionHandler' | 'InteruptionHandler';
  /** Carrom's extra entries, its tenth StartGameSession argument and GetGameConfig after it. */
  readonly carromEntries: boolean;
  /** "Bridge:<member>" for every entry and host operation. */
  readonly logCalls: boolean;
  /** "shell exists" / "debug shell enabling cheats" when a host global is found. */
  readonly logShellFound: boolean;
  /** Failure lines of the guarded host operations. */
  readonly logGuardFailures: boolean;
  /** The null host's "shell doesnot exists" and "game cotnroller :: quit". */
  readonly nullShellLogs: boolean;
}

export const BRIDGE_OPTIONS: Readonly<Record<GameKind, BridgeOptions>> = Object.freeze({
  carrom: Object.freeze({
    game: 'carrom',
    lookupOrder: Object.freeze(['shell', 'shell_debug'] as const),
    gameType: '2P',
    readyMember: 'Ready',
    interruptionMember: 'InterruptionHandler',
    carromEntries: true,
    logCalls: false,
    logShellFound: false,
    logGuardFailures: false,
    nullShellLogs: false,
  }),
  ludo: Object.freeze({
    game: 'ludo',
    lookupOrder: Object.freeze(['shell_debug', 'shell'] as const),
    gameType: 'ONLINE_2P',
    readyMember: 'SendReady',
    interruptionMember: 'InterruptionHandler',
    carromEntries: false,
    logCalls: true,
    logShellFound: false,
    logGuardFailures: true,
    nullShellLogs: true,
  }),
  snl: Object.freeze({
    game: 'snl',
    lookupOrder: Object.freeze(['shell_debug', 'shell'] as const),
    gameType: '2P',
    readyMember: 'Ready',
    interruptionMember: 'InteruptionHandler',
    carromEntries: false,
    logCalls: false,
    logShellFound: true,
    logGuardFailures: true,
    nullShellLogs: true,
  }),
});
