/**
 * The key-value store the harness lends the cricket game (`SetDbController`), kept in
 * `localStorage` under a per-phone prefix. Every read, its answer and every write is reported;
 * answers come on a later tick, or inside the call when asked for. Like the platform, it keeps
 * the player's count of games played (a new player has "0").
 */
export interface StoreEvents {
  onRead(key: string): void;
  onAnswer(key: string, value: string): void;
  onWrite(key: string, value: string): void;
}

/** The platform's own count of games played, which the game only reads. */
export const GAMES_PLAYED_KEY = 'WEX_ZD_2_TOTAL_GAMES_PLAYED';

export class CricketStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage,
    private readonly events: StoreEvents,
    private readonly answer: () => 'sync' | 'later',
  ) {
    if (this.storage.getItem(this.prefix + GAMES_PLAYED_KEY) === null) this.set(GAMES_PLAYED_KEY, '0');
  }

  /** The platform counts a game played at every game end it hears of. */
  countGamePlayed(): void {
    const n = Number.parseInt(this.storage.getItem(this.prefix + GAMES_PLAYED_KEY) ?? '0', 10);
    this.set(GAMES_PLAYED_KEY, String((Number.isFinite(n) ? n : 0) + 1));
  }

  /** The object handed to the game. */
  controller(): { GetDbValue(key: string, cb: (key: string, value: string) => void): void; SetDbValue(key: string, value: string): void } {
    return {
      GetDbValue: (key, cb) => {
        const k = String(key);
        this.events.onRead(k);
        const reply = () => {
          const v = this.storage.getItem(this.prefix + k) ?? '';
          this.events.onAnswer(k, v);
          cb(key, v);
        };
        if (this.answer() === 'sync') reply();
        else setTimeout(reply, 0);
      },
      SetDbValue: (key, value) => {
        this.events.onWrite(String(key), String(value));
        this.storage.setItem(this.prefix + String(key), String(value));
      },
    };
  }

  entries(): Array<[string, string]> {
    const out: Array<[string, string]> = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push([k.slice(this.prefix.length), this.storage.getItem(k) ?? '']);
    }
    return out.sort(([a], [b]) => a.localeCompare(b));
  }

  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  /** Forgets every key of this phone and starts it as a new player, so the first-time hints show again. */
  clear(): void {
    for (const [k] of this.entries()) this.storage.removeItem(this.prefix + k);
    this.set(GAMES_PLAYED_KEY, '0');
  }
}
