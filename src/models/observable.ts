export type Listener = () => void;

/**
 * A small observable that views subscribe to (the feedback page through
 * `useObservableRevision`, the page stack and the snack bars through
 * `useSyncExternalStore`): `subscribe` and `getRevision` are bound so they can
 * be passed as they are.
 * Every notification moves the revision on, so a view re-renders even when
 * the fields it reads were changed in place.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getRevision = (): number => this.revision;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.revision += 1;
    // A copy, so that a listener that unsubscribes while being called does not skip another.
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
