/**
 * A log for lines that clients can cause at will: the first `lines` of each period are written,
 * the rest only counted and summed up in one line when the period ends (`flush`).
 */
export class ThrottledLog {
  private written = 0;
  private held = 0;
  private since: number;
  constructor(
    private readonly sink: (line: string) => void,
    private readonly lines: number,
    private readonly periodMs: number,
    private readonly now: () => number,
  ) {
    this.since = now();
  }

  log(line: string): void {
    this.flush();
    if (this.written < this.lines) {
      this.written++;
      this.sink(line);
    } else this.held++;
  }

  /** Ends the period once it is over: one line for what was held back. */
  flush(): void {
    const now = this.now();
    if (now - this.since < this.periodMs) return;
    if (this.held > 0) this.sink(`GameServer:log ${this.held} more lines of dropped frames, refusals and closes held back in the last ${now - this.since} ms`);
    this.since = now;
    this.written = 0;
    this.held = 0;
  }
}

/** Control characters a client put into a line are shown escaped, so no line can forge another or move the terminal. */
export function printable(line: string): string {
  // eslint-disable-next-line no-control-regex
  return line.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
