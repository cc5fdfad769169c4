import { Observable } from '../../models/observable';

/** How long one snack bar stays, in milliseconds. */
export const SNACK_BAR_DURATION_MS = 4000;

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
 * arrival, each for a fixed time.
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
    this.waiting.push(text);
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
