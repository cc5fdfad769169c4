import { Observable } from '../models/observable';
import type { PageRoutes, PageStack } from '../pages/pageStack';
import type { OverlayRegistry } from '../ui/overlays';

type PushedRoute = Exclude<keyof PageRoutes, 'Feedback'>;

/** A page above the first one, as the stack shows it. */
export type PushedPage = {
  [R in PushedRoute]: {
    /** Tells this opening from any other, so that each opening starts afresh. */
    readonly key: number;
    readonly route: R;
    readonly params: PageRoutes[R];
    /** Closed, and drawing its closing transition; it takes no input and no reader sees it. */
    readonly isLeaving: boolean;
  };
}[PushedRoute];

/**
 * The module's page stack: the first page (the feedback page) is always
 * there and never pushed; pages pushed over it are kept here, top last.
 * A closed page stays in the list, marked as leaving, until its view has
 * drawn the closing transition and calls `remove`.
 *
 * Written for this module rather than taken from a navigation library: two
 * pages, one push and two ways back are all it needs, and a library brings
 * about half a megabyte of JavaScript and native code that every host app
 * would have to link (see README, Benchmarks).
 */
export class PageStackModel extends Observable implements PageStack {
  private shown: PushedPage[] = [];
  private nextKey = 1;

  constructor(private readonly overlays: OverlayRegistry) {
    super();
  }

  /** The pages above the first, top last, leaving ones included. */
  get pages(): readonly PushedPage[] {
    return this.shown;
  }

  /** Whether a page that is not leaving stands over the first one. */
  get coversFirst(): boolean {
    return this.top !== null;
  }

  /** The top page that is not leaving, if any. */
  get top(): PushedPage | null {
    for (let index = this.shown.length - 1; index >= 0; index -= 1) {
      if (!this.shown[index].isLeaving) {
        return this.shown[index];
      }
    }
    return null;
  }

  push<R extends PushedRoute>(route: R, params: PageRoutes[R]): void {
    this.shown = [...this.shown, { key: this.nextKey++, route, params, isLeaving: false } as PushedPage];
    this.notifyListeners();
  }

  /** Closes the top page that is not leaving; false when only the first page is left. */
  pop(): boolean {
    const top = this.top;
    if (top === null) {
      return false;
    }
    this.close(top.key);
    return true;
  }

  /** Closes the page with this key, if it is still open (its own back control). */
  close(key: number): void {
    if (this.shown.some((page) => page.key === key && !page.isLeaving)) {
      this.shown = this.shown.map((page) => (page.key === key ? { ...page, isLeaving: true } : page));
      this.notifyListeners();
    }
  }

  /** Closes every page above the first and every popup over the pages. */
  popToFirst(): void {
    this.overlays.closeAll();
    if (this.coversFirst) {
      this.shown = this.shown.map((page) => (page.isLeaving ? page : { ...page, isLeaving: true }));
      this.notifyListeners();
    }
  }

  /** Drops a leaving page once its closing transition has ended. */
  remove(key: number): void {
    if (this.shown.some((page) => page.key === key && page.isLeaving)) {
      this.shown = this.shown.filter((page) => page.key !== key);
      this.notifyListeners();
    }
  }
}
