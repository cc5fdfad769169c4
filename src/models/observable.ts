export type Listener = () => void;

/**
 * A small observable that views subscribe to through ui's
 * `useObservableRevision`: `subscribe` adds a listener and returns its
 * removal; `subscribe` and `getRevision` are bound so they can be passed as
 * they are.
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

  protected notifyListeners(): void {
    this.revision += 1;
    // A copy, so that a listener that unsubscribes while being called does not skip another.
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
