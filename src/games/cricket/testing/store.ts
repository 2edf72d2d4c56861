import type { DbController } from '../HintSetup';

/**
 * A recording key-value store like the host's: reads answer at once, or later (held until
 * `flush`), and every read and write is kept in order.
 */
export class FakeStore implements DbController {
  readonly log: string[] = [];
  private held: Array<() => void> = [];

  constructor(
    readonly data: Record<string, string> = {},
    public answer: 'sync' | 'later' = 'sync',
  ) {}

  GetDbValue(key: string, callback: (key: string, value: string) => void): void {
    this.log.push(`get ${key}`);
    const reply = () => callback(key, this.data[key] ?? '');
    if (this.answer === 'sync') reply();
    else this.held.push(reply);
  }

  SetDbValue(key: string, value: string): void {
    this.log.push(`set ${key}=${value}`);
    this.data[key] = value;
  }

  /** Answers every held read (and those the answers ask for), in order. */
  flush(): void {
    while (this.held.length) this.held.shift()!();
  }

  writes(): string[] {
    return this.log.filter((l) => l.startsWith('set '));
  }
}
