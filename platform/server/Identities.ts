import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface Registered {
  player_id: number;
  vq_id: string;
  vq_secret: string;
  fb_id: string;
  playerName: string;
}

/** Registered players. Only a digest of each secret is kept, and it is compared in constant time. */
export class Identities {
  private digests = new Map<string, Buffer>();
  private count = 0;

  register(): Registered {
    this.count++;
    const vq_id = `vq-${randomBytes(8).toString('hex')}`;
    const vq_secret = randomBytes(24).toString('hex');
    this.digests.set(vq_id, digest(vq_secret));
    return { player_id: this.count, vq_id, vq_secret, fb_id: '', playerName: `Player ${this.count}` };
  }

  /** True only for a registered id with its own secret. */
  check(vqId: unknown, secret: unknown): boolean {
    if (typeof vqId !== 'string' || typeof secret !== 'string') return false;
    const known = this.digests.get(vqId);
    // Hash even an unknown id's attempt so both refusals take the same work.
    const given = digest(secret);
    if (!known) return false;
    return timingSafeEqual(known, given);
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}
