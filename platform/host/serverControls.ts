/**
 * The harness's side of the server stand-in's harness controls: whether the server offers them,
 * a cut of a phone's line, and test mode for a phone's next match. Each call proves the phone's
 * identity with its secret.
 */
import type { Identity } from './identity';

export const CUT_SECONDS = [1, 5, 10, 20] as const;

/** Test-mode settings for the match being started, as the server reads them. */
export interface TestMatchSettings {
  game: 'carrom' | 'snl' | 'ludo';
  dice?: number[];
  opening?: 'short' | unknown[];
  turnTimerS?: number;
}

/** The server game of a harness game. */
export const serverGame = (game: string): TestMatchSettings['game'] =>
  game === 'carrom' ? 'carrom' : game === 'snl' ? 'snl' : 'ludo';

export async function controlsOffered(): Promise<boolean> {
  try {
    const res = await fetch('/harness/controls', { cache: 'no-store' });
    return res.ok && ((await res.json()) as { cut?: unknown }).cut === true;
  } catch {
    return false;
  }
}

async function post(path: string, who: Identity, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ vq_id: who.vq_id, vq_secret: who.vq_secret, ...body }),
  });
  const reply = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path}: ${typeof reply.error === 'string' ? reply.error : `HTTP ${res.status}`}`);
  return reply;
}

export const cutLine = (who: Identity, ms: number) => post('/harness/cut', who, { ms });

export const askTestMatch = (who: Identity, settings: TestMatchSettings | null) => post('/harness/test-match', who, { settings });

/** The socket base that puts a phone's sockets on its own line of the server's fault proxy. */
export const lineBase = (who: Identity): string =>
  `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/harness/line/${encodeURIComponent(who.vq_id)}`;

/** The test-mode panel's fields, read into settings; a field that does not parse says why. */
export function readTestPanel(game: string, fields: { dice: string; opening: string; board: string; timer: string }): TestMatchSettings | string {
  const out: TestMatchSettings = { game: serverGame(game) };
  if (out.game !== 'carrom' && fields.dice.trim()) {
    const dice = fields.dice.split(/[\s,]+/).filter(Boolean).map(Number);
    if (!dice.every((d) => Number.isInteger(d) && d >= 1 && d <= 6)) return 'dice: numbers 1 to 6, separated by commas';
    out.dice = dice;
  }
  if (out.game === 'carrom' && fields.opening === 'short') out.opening = 'short';
  if (out.game === 'carrom' && fields.opening === 'board') {
    try {
      const board = JSON.parse(fields.board) as unknown;
      if (!Array.isArray(board)) return 'board: a JSON list of 20 pucks';
      out.opening = board;
    } catch {
      return 'board: not JSON';
    }
  }
  if (fields.timer.trim()) {
    const t = Number(fields.timer);
    if (!Number.isInteger(t) || t <= 0) return 'turn timer: whole seconds';
    out.turnTimerS = t;
  }
  return out;
}
