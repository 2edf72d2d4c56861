/** The harness's live timeline: every host call, every entry the harness calls, and game errors. */
import { formatArgs } from './mask';

export type TimelineKind = 'host' | 'entry' | 'error' | 'info';

export interface TimelineEntry {
  seq: number;
  /** ms since the harness page opened */
  t: number;
  phone: string;
  kind: TimelineKind;
  op: string;
  /** Arguments as shown: already masked. */
  text: string;
}

const ARROW: Record<TimelineKind, string> = { host: 'game → host', entry: 'host → game', error: 'error', info: 'info' };

export class Timeline {
  readonly entries: TimelineEntry[] = [];
  private seq = 0;

  constructor(
    private readonly list: HTMLElement,
    private readonly secrets: () => readonly string[],
    private readonly now: () => number = () => performance.now(),
  ) {}

  add(phone: string, kind: TimelineKind, op: string, args: readonly unknown[] = []): TimelineEntry {
    const entry: TimelineEntry = { seq: ++this.seq, t: Math.round(this.now()), phone, kind, op, text: formatArgs(args, this.secrets()) };
    this.entries.push(entry);
    this.render(entry);
    return entry;
  }

  count(op: string, phone?: string, kind: TimelineKind = 'host'): number {
    return this.entries.filter((e) => e.op === op && e.kind === kind && (phone === undefined || e.phone === phone)).length;
  }

  clear(): void {
    this.entries.length = 0;
    this.list.replaceChildren();
  }

  private render(e: TimelineEntry): void {
    const row = document.createElement('li');
    row.className = `tl-row tl-${e.kind} tl-phone-${e.phone}`;
    row.dataset.op = e.op;
    row.dataset.phone = e.phone;
    row.dataset.kind = e.kind;
    const cell = (cls: string, text: string) => {
      const span = document.createElement('span');
      span.className = cls;
      span.textContent = text;
      row.append(span);
    };
    cell('tl-time', `${(e.t / 1000).toFixed(2)}s`);
    cell('tl-phone', e.phone);
    cell('tl-dir', ARROW[e.kind]);
    cell('tl-op', e.op);
    cell('tl-args', e.text);
    const stick = this.list.scrollHeight - this.list.scrollTop - this.list.clientHeight < 40;
    this.list.append(row);
    if (stick) this.list.scrollTop = this.list.scrollHeight;
  }
}
