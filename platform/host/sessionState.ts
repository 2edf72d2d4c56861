/**
 * A phone's session as the host sees it, from the game's host calls alone: what the phone's
 * header shows, so that a board left standing after the end is not taken for a live one.
 */

export type SessionPhase = 'idle' | 'match-making' | 'in-match' | 'reconnecting' | 'failed' | 'ended';

export interface SessionState {
  phase: SessionPhase;
  sessionId: string;
  /** The reason the host was told (match-making failed, session ended). */
  reason: string;
}

export const IDLE: SessionState = Object.freeze({ phase: 'idle', sessionId: '', reason: '' });

/** Ludo ends a session with a number; the others with a word. */
const LUDO_REASONS: Record<string, string> = {
  '0': 'all matches played',
  '1': 'the player left',
  '2': 'the other players left',
  '3': 'the hosted mode ended',
  '4': 'own connection lost',
  NoResult: 'no result',
};

/** The state after the host heard `op`, or after the host called the entry `op` (`entry` true). */
export function nextSessionState(s: SessionState, op: string, args: readonly unknown[], entry = false): SessionState {
  const arg = String(args[0] ?? '');
  if (entry) {
    // A start or a retry outside a match goes looking for one; inside a match it changes nothing.
    if ((op === 'StartGameSession' || op === 'SendRematchmessage') && (s.phase === 'idle' || s.phase === 'failed' || s.phase === 'ended')) {
      return { phase: 'match-making', sessionId: '', reason: '' };
    }
    return s;
  }
  switch (op) {
    case 'GameSessionInitiated':
    case 'GameSessionStarted':
      return { phase: 'in-match', sessionId: arg, reason: '' };
    case 'OnSoftDisconnect':
      return s.phase === 'ended' ? s : { ...s, phase: 'reconnecting' };
    case 'OnSoftReconnect':
      return s.phase === 'reconnecting' ? { ...s, phase: 'in-match' } : s;
    case 'MatchmakingFailed':
      return { phase: 'failed', sessionId: '', reason: arg };
    case 'GameSessionEnded':
      return { ...s, phase: 'ended', reason: arg };
    default:
      return s;
  }
}

/** The header's words for a state. */
export function sessionLabel(s: SessionState, game: string): string {
  const id = s.sessionId ? ` ${s.sessionId}` : '';
  switch (s.phase) {
    case 'idle':
      return 'no session';
    case 'match-making':
      return 'match-making';
    case 'in-match':
      return `in match${id}`;
    case 'reconnecting':
      return `reconnecting${id}`;
    case 'failed':
      return `match-making failed: ${s.reason}`;
    case 'ended': {
      const meaning = game.startsWith('ludo') ? LUDO_REASONS[s.reason] : undefined;
      return `ended: ${s.reason}${meaning ? ` (${meaning})` : ''}`;
    }
  }
}
