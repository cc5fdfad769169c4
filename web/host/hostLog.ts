import type { MethodCallResult } from '../../src/services/methodChannel';

/** One call in the host log: who made it, what it carried and how it was answered (null while pending). */
export type HostLogEntry = {
  readonly seq: number;
  readonly from: 'module' | 'host';
  readonly method: string;
  readonly arguments: unknown;
  reply: MethodCallResult | null;
};

function describe(value: unknown): string {
  if (value instanceof File) {
    return `File ${JSON.stringify(value.name)} (${value.size} bytes, ${value.type || 'no type'})`;
  }
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

function describeReply(reply: MethodCallResult | null): string {
  if (reply === null) {
    return '…';
  }
  switch (reply.status) {
    case 'success':
      return `success ${describe(reply.value)}`;
    case 'error':
      return `error ${reply.code}${reply.message === null ? '' : ` "${reply.message}"`}`;
    case 'notImplemented':
      return 'notImplemented';
  }
}

/**
 * Every call in both directions, oldest first. `entries` is the array that
 * the page publishes as `window.hostLog` for tests; the list shows it to people.
 */
export class HostLog {
  readonly entries: HostLogEntry[] = [];
  private lastSeq = 0;
  private readonly rows = new Map<HostLogEntry, HTMLLIElement>();
  private newestRow: HTMLLIElement | null = null;

  constructor(private readonly list: HTMLOListElement) {}

  add(from: HostLogEntry['from'], method: string, args: unknown): HostLogEntry {
    this.lastSeq += 1;
    const entry: HostLogEntry = { seq: this.lastSeq, from, method, arguments: args, reply: null };
    this.entries.push(entry);
    const row = document.createElement('li');
    row.dataset.from = from;
    row.dataset.method = method;
    this.rows.set(entry, row);
    this.render(entry);
    this.list.append(row);
    this.scrollToNewest(row);
    return entry;
  }

  /**
   * Scrolling now would lay out the whole page in the middle of answering the
   * module, on the thread that the module's frame shares: once a frame,
   * before it is drawn, for the newest row.
   */
  private scrollToNewest(row: HTMLLIElement): void {
    const isScheduled = this.newestRow !== null;
    this.newestRow = row;
    if (isScheduled) {
      return;
    }
    requestAnimationFrame(() => {
      const newest = this.newestRow;
      this.newestRow = null;
      if (newest?.isConnected === true) {
        newest.scrollIntoView({ block: 'nearest' });
      }
    });
  }

  settle(entry: HostLogEntry, reply: MethodCallResult): void {
    entry.reply = reply;
    this.render(entry);
  }

  clear(): void {
    this.entries.length = 0;
    this.rows.clear();
    this.list.replaceChildren();
  }

  private render(entry: HostLogEntry): void {
    const row = this.rows.get(entry);
    if (row === undefined) {
      return;
    }
    const direction = entry.from === 'module' ? 'module → host' : 'host → module';
    row.replaceChildren(
      span('log-seq', `${entry.seq}`),
      span('log-direction', direction),
      span('log-call', `${entry.method}(${describe(entry.arguments)})`),
      span('log-reply', `⇒ ${describeReply(entry.reply)}`),
    );
  }
}

function span(className: string, text: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}
