/**
 * What a host offers each kind of game, and what it may call back. Shared by the harness page,
 * the bootstrap the server injects and the recording host of unit tests.
 */

/** Host operations the online games call (game to host). */
export const ONLINE_HOST_OPS = [
  'GameReady',
  'AddPlayer',
  'NumberMatchesCompleted',
  'GameSessionInitiated',
  'GameSessionStarted',
  'GameSessionEnded',
  'MatchmakingFailed',
  'gameResult',
  'SetOpponentState',
  'RemoteInterruptionReceived',
  'SetPlayerState',
  'ApplyVideoToggle',
  'ApplyAudioToggle',
  'OnSoftDisconnect',
  'OnSoftReconnect',
  'OnGameEndComplete',
  'SendGameAnalytics',
  'UpdateGameXP',
  'GetDbValue',
  'SetDbValue',
  'GetGameConfig',
] as const;

/** Host operations the cricket game calls on its `shell`. */
export const CRICKET_HOST_OPS = ['onSubmitScoreFinal', 'onGameEnd'] as const;

export type HostKind = 'shell' | 'shell_debug' | 'cricket';
export const HOST_KINDS: readonly HostKind[] = ['shell', 'shell_debug', 'cricket'];

/** The global name the host object goes under. */
export function hostGlobalName(kind: HostKind): 'shell' | 'shell_debug' {
  return kind === 'shell_debug' ? 'shell_debug' : 'shell';
}

export function hostOpsFor(kind: HostKind): readonly string[] {
  return kind === 'cricket' ? CRICKET_HOST_OPS : ONLINE_HOST_OPS;
}

/** Entries of the `bridge` table the harness can call (host to game). */
export const BRIDGE_ENTRIES = [
  'Ready',
  'StartGameSession',
  'EndGameSession',
  'SendInterruptionEvent',
  'VideoToggle',
  'AudioToggle',
  'SendRematchmessage',
  'TunePhysics',
  'Replay',
  'OnDbValue',
  'OnGameConfig',
] as const;

/** Operations of the cricket game's `game_control`. */
export const GAME_CONTROL_OPS = ['SetGameConfig', 'SetDbController', 'Start', 'Pause', 'Resume', 'Stop'] as const;

export const GAMES = ['carrom', 'ludo-dirizor', 'ludo-basicludo', 'snl', 'cricket'] as const;
export type GameName = (typeof GAMES)[number];

export function isOnlineGame(game: string): boolean {
  return game !== 'cricket';
}

/** Only a known operation name may be omitted; anything else in the request is ignored. */
export function parseOmit(text: string | null | undefined, kind: HostKind): string[] {
  if (!text) return [];
  const known = new Set(hostOpsFor(kind));
  return [...new Set(text.split(',').map((s) => s.trim()))].filter((s) => known.has(s));
}
