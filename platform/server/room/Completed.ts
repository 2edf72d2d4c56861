import type { RuleOut } from '../games/GameRules';
import type { Room } from '../ServerCore';

/** How long the last frames of a completed session wait for a player cut off as they went out. */
export const COMPLETED_KEPT_MS = 30000;

export interface KeptFrame {
  type: string;
  data: Record<string, unknown>;
}

/**
 * The last frames (the final "end") of each session that ended complete, per player, for a
 * while: a player whose socket was cut as they went out comes back asking to rejoin a session
 * that is gone, and is told how it ended instead of that its partner left.
 */
export class CompletedSessions {
  /** In order of completion, so expiry stops at the first one still fresh. */
  private readonly byId = new Map<string, { at: number; frames: Map<string, KeptFrame[]> }>();

  constructor(private readonly keepMs = COMPLETED_KEPT_MS) {}

  keep(room: Room, outs: readonly RuleOut[], now: number): void {
    const frames = new Map<string, KeptFrame[]>();
    for (const seat of room.seats) {
      const mine = outs.filter((o) => o.to === 'all' || ('except' in o.to ? o.to.except !== seat.serverId : o.to.only === seat.serverId));
      frames.set(seat.vqId, mine.map((o) => ({ type: o.type, data: o.data })));
    }
    this.byId.set(room.sessionId, { at: now, frames });
  }

  /** The player's last frames of that session, once. */
  take(sessionId: string, vqId: string): KeptFrame[] | undefined {
    const kept = this.byId.get(sessionId);
    const frames = kept?.frames.get(vqId);
    kept?.frames.delete(vqId);
    return frames;
  }

  expire(now: number): void {
    for (const [id, kept] of this.byId) {
      if (now - kept.at < this.keepMs) return;
      this.byId.delete(id);
    }
  }
}
