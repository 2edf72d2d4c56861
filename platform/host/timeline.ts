/**
 * The harness's live timeline: every host call, every entry the harness calls, the phones'
 * sockets, game errors and the harness's own steps. It shows the rows a filter lets through
 * (by phone and by kind), and exports them as JSON lines.
 */
import { formatArgs } from './mask';

export type TimelineKind = 'host' | 'entry' | 'socket' | 'error' | 'info';

export const TIMELINE_KINDS: ReadonlyArray<{ kind: TimelineKind; label: string }> = [
  { kind: 'host', label: 'host call' },
  { kind: 'entry', label: 'entry' },
  { kind: 'socket', label: 'socket frame' },
  { kind: 'error', label: 'error' },
  { kind: 'info', label: 'harness' },
];

/** Which rows show: one phone or all, and the kinds let through. */
export interface TimelineFilter {
  phone: string;
  kinds: ReadonlySet<TimelineKind>;
}

export const SHOW_ALL: TimelineFilter = { phone: '', kinds: new Set(TIMELINE_KINDS.map((k) => k.kind)) };

export const passes = (f: TimelineFilter, e: Pick<TimelineEntry, 'phone' | 'kind'>): boolean =>
  (f.phone === '' || e.phone === f.phone) && f.kinds.has(e.kind);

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

const ARROW: Record<TimelineKind, string> = { host: 'game → host', entry: 'host → game', socket: 'socket', error: 'error', info: 'info' };

export class Timeline {
  readonly entries: TimelineEntry[] = [];
  private seq = 0;
  private filter: TimelineFilter = SHOW_ALL;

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

  setFilter(f: TimelineFilter): void {
    this.filter = f;
    for (const row of this.list.children) {
      const el = row as HTMLElement;
      el.hidden = !passes(f, { phone: el.dataset.phone ?? '', kind: el.dataset.kind as TimelineKind });
    }
    this.list.scrollTop = this.list.scrollHeight;
  }

  /** The rows the filter lets through, one JSON object a line. */
  exportLines(): string {
    return this.entries
      .filter((e) => passes(this.filter, e))
      .map((e) => `${JSON.stringify(e)}\n`)
      .join('');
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
    row.hidden = !passes(this.filter, e);
    const stick = this.list.scrollHeight - this.list.scrollTop - this.list.clientHeight < 40;
    this.list.append(row);
    if (stick) this.list.scrollTop = this.list.scrollHeight;
  }
}
