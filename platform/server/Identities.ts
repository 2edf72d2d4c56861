import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface Registered {
  player_id: number;
  vq_id: string;
  vq_secret: string;
  fb_id: string;
  playerName: string;
}

interface Entry {
  digest: Buffer;
  usedAt: number;
}

/**
 * Registered players. Only a digest of each secret is kept, and it is compared in constant time.
 * An identity nobody has logged in with for `idleMs` is forgotten, and at most `max` are kept (the
 * longest unused goes first); one with an open socket is never forgotten.
 */
export class Identities {
  /** In order of last use: the longest unused first. */
  private entries = new Map<string, Entry>();
  private count = 0;

  constructor(
    private readonly idleMs = Infinity,
    private readonly max = Infinity,
    private readonly inUse: (vqId: string) => boolean = () => false,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  register(now = 0): Registered {
    this.count++;
    const vq_id = `vq-${randomBytes(8).toString('hex')}`;
    const vq_secret = randomBytes(24).toString('hex');
    this.entries.set(vq_id, { digest: digest(vq_secret), usedAt: now });
    if (this.entries.size > this.max) this.evictOne();
    return { player_id: this.count, vq_id, vq_secret, fb_id: '', playerName: `Player ${this.count}` };
  }

  /** True only for a registered id with its own secret; a success counts as a use. */
  check(vqId: unknown, secret: unknown, now = 0): boolean {
    if (typeof vqId !== 'string' || typeof secret !== 'string') return false;
    const known = this.entries.get(vqId);
    // Hash even an unknown id's attempt so both refusals take the same work.
    const given = digest(secret);
    if (!known || !timingSafeEqual(known.digest, given)) return false;
    this.touch(vqId, known, now);
    return true;
  }

  /** Forgets the identities unused for `idleMs` (those in use count as used now). */
  expire(now: number): void {
    for (const [vqId, entry] of this.entries) {
      if (now - entry.usedAt < this.idleMs) break;
      if (this.inUse(vqId)) this.touch(vqId, entry, now);
      else this.entries.delete(vqId);
    }
  }

  private touch(vqId: string, entry: Entry, now: number): void {
    entry.usedAt = now;
    this.entries.delete(vqId);
    this.entries.set(vqId, entry);
  }

  private evictOne(): void {
    for (const vqId of this.entries.keys()) {
      if (this.inUse(vqId)) continue;
      this.entries.delete(vqId);
      return;
    }
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}
