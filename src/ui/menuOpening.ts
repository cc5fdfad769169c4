import type { Frame } from './dropdown.types';

/** Where a dropdown's menu stands. */
export type MenuPhase =
  | { readonly kind: 'closed' }
  /** Asked for: its code or the button's place is on its way. Nothing is drawn over the page, and the page takes input as ever. */
  | { readonly kind: 'opening' }
  | { readonly kind: 'open'; readonly buttonFrame: Frame };

export type MenuOpeningDeps = {
  /** Resolves once the menu's code is there; at once when it is. */
  readonly loadMenu: () => Promise<unknown>;
  /** Measures the button in the window and calls back with its frame; never, once the button is gone. */
  readonly measureButton: (onMeasured: (frame: Frame) => void) => void;
  /** Calls back at the user's next key, tap or scroll anywhere; returns the function that stops watching. */
  readonly watchNextUserInput: (onInput: () => void) => () => void;
  /** The menu's code could not be loaded for the present request; the menu stays closed, and the next request loads it again. */
  readonly onLoadFailed: (error: unknown) => void;
  readonly onPhaseChange: (phase: MenuPhase) => void;
};

const CLOSED: MenuPhase = { kind: 'closed' };
const nothing = () => undefined;

/** Closes the one menu, of all the dropdowns, that is opening or open. */
let closeCurrent: (() => void) | null = null;

const isSameFrame = (a: Frame, b: Frame) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Opens a dropdown's menu at the user's request or not at all. A request
 * opens the menu once its code has arrived and the button has been measured,
 * and only if the user did nothing else in between (a key, a tap or a scroll
 * anywhere): what came later is what the user meant now, and a menu that
 * appeared then would take the focus and the keys from it. At most one menu
 * of all the dropdowns is opening or open: a request closes any other.
 * Every answer (the code, the measurement) belongs to one request; an
 * answer to a request that is over changes nothing, so that a close and a
 * late answer that cross never leave a menu open.
 */
export class MenuOpening {
  private phase: MenuPhase = CLOSED;
  /** Counts the requests and closes: an answer carries the count of its request. */
  private request = 0;
  private stopWatching: () => void = nothing;
  /** This menu's entry as the current one. */
  private readonly closeThis = () => this.close();

  constructor(private readonly deps: MenuOpeningDeps) {}

  get currentPhase(): MenuPhase {
    return this.phase;
  }

  /** The user asked for the menu: a tap on the button, or a key that opens it. */
  requestOpen(): void {
    if (this.phase.kind === 'open') {
      return;
    }
    if (closeCurrent !== null && closeCurrent !== this.closeThis) {
      closeCurrent();
    }
    closeCurrent = this.closeThis;
    this.stopWatching();
    const request = ++this.request;
    const isCurrent = () => request === this.request;
    this.stopWatching = this.deps.watchNextUserInput(() => {
      if (isCurrent()) {
        this.close();
      }
    });
    this.setPhase({ kind: 'opening' });
    this.deps.loadMenu().then(
      () => {
        if (!isCurrent()) {
          return;
        }
        this.deps.measureButton((buttonFrame) => {
          if (isCurrent() && this.phase.kind === 'opening') {
            this.stopWatching();
            this.stopWatching = nothing;
            this.setPhase({ kind: 'open', buttonFrame });
          }
        });
      },
      (error: unknown) => {
        // Told once, by the request it ends: earlier requests waited on the same load.
        if (isCurrent()) {
          this.close();
          this.deps.onLoadFailed(error);
        }
      },
    );
  }

  /** The open menu's button was measured again (the screen changed): the menu follows it. */
  buttonMoved(buttonFrame: Frame): void {
    if (this.phase.kind === 'open' && !isSameFrame(this.phase.buttonFrame, buttonFrame)) {
      this.setPhase({ kind: 'open', buttonFrame });
    }
  }

  /** Closes the menu, or drops the request to open it; any answer still on its way changes nothing. */
  close(): void {
    this.request += 1;
    this.stopWatching();
    this.stopWatching = nothing;
    if (closeCurrent === this.closeThis) {
      closeCurrent = null;
    }
    if (this.phase.kind !== 'closed') {
      this.setPhase(CLOSED);
    }
  }

  private setPhase(phase: MenuPhase): void {
    this.phase = phase;
    this.deps.onPhaseChange(phase);
  }
}
