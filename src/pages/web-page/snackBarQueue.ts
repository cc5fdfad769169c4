import { Observable } from '../../models/observable';

/** How long one snack bar stays, in milliseconds. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * The longest text a snack bar shows, in UTF-16 code units: about seven lines
 * on a phone. A help-centre page posts a sentence; a longer text is cut, and
 * ends with an ellipsis.
 */
export const SNACK_BAR_MAX_TEXT_LENGTH = 300;

/** Texts waiting beyond the one shown: over a minute of snack bars. Later ones are dropped until there is room. */
export const SNACK_BAR_MAX_WAITING = 20;

const ELLIPSIS = '…';

/** The text as a snack bar shows it: whole when short enough, else cut (never inside a surrogate pair) with an ellipsis. */
export function snackBarText(text: string, maxLength = SNACK_BAR_MAX_TEXT_LENGTH): string {
  if (text.length <= maxLength) {
    return text;
  }
  let end = maxLength - ELLIPSIS.length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    end -= 1;
  }
  return text.slice(0, end) + ELLIPSIS;
}

type Timers = {
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const defaultTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Texts waiting to be shown as snack bars: one at a time, in order of
 * arrival, each for a fixed time. Page scripts are outside input: a text is
 * cut to a length that lays out quickly, and the queue holds a bounded number.
 */
export class SnackBarQueue extends Observable {
  private readonly waiting: string[] = [];
  private shown: string | null = null;
  private timer: unknown = null;

  constructor(
    private readonly durationMs = SNACK_BAR_DURATION_MS,
    private readonly timers: Timers = defaultTimers,
  ) {
    super();
  }

  /** The text on screen now, or null. */
  get current(): string | null {
    return this.shown;
  }

  get pending(): readonly string[] {
    return this.waiting;
  }

  enqueue(text: string): void {
    if (this.waiting.length >= SNACK_BAR_MAX_WAITING) {
      return;
    }
    this.waiting.push(snackBarText(text));
    if (this.shown === null) {
      this.showNext();
    }
  }

  /** Closes the snack bar shown now (its time is up, or the user dismissed it). */
  dismiss(): void {
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
    this.shown = null;
    this.showNext();
  }

  /** Stops the queue at the end of the page. */
  dispose(): void {
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
    this.waiting.length = 0;
    this.shown = null;
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (next === undefined) {
      this.notifyListeners();
      return;
    }
    this.shown = next;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.dismiss();
    }, this.durationMs);
    this.notifyListeners();
  }
}
