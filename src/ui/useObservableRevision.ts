import { startTransition, useLayoutEffect, useRef, useState } from 'react';

/**
 * What a view can subscribe to: anything that calls its listeners on a
 * change and counts its changes. Typed by its shape, so that ui knows no
 * model; the models' observable, the page stack and the snack-bar queue all
 * have it.
 */
export type ObservableSource = {
  /** Adds the listener; the function returned removes it. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Moves on with every notification. */
  readonly getRevision: () => number;
};

/**
 * The one way views subscribe: to the page state (the page), to the page's
 * model (the screen), to a text holder (its field), to the page stack and to
 * the snack-bar queue. The calling view re-renders after each notification
 * of the observable and reads what it shows from the observable itself.
 *
 * The re-render is React state, so React schedules it by where the change
 * came from: a change made while the user types is drawn in the same event,
 * as an input being typed in needs; a change from the host, the network or
 * a timer is batched with the others of its task and drawn after the code
 * that made it has run on. SUBMIT notifies on its way to the help desk and
 * again on the way back to the host; neither the requests nor the host's
 * calls wait for the page to be drawn again. useSyncExternalStore would draw
 * every change at once, wherever it came from, so it is not used.
 *
 * `deferred`: for a view that shows nothing of the observable. Its re-render
 * is a transition, drawn once the code that notified has run on, even when
 * the change came from a press: SUBMIT's press makes the model notify, and
 * the upload is started right after, not after a render of the screen.
 */
export function useObservableRevision(observable: ObservableSource, { deferred = false }: { readonly deferred?: boolean } = {}): number {
  const [revision, setRevision] = useState(observable.getRevision);
  const rendered = useRef(revision);
  rendered.current = revision;
  // A layout effect subscribes before any passive effect of the page can make the observable notify.
  useLayoutEffect(() => {
    const set = () => setRevision(observable.getRevision());
    const update = deferred ? () => startTransition(set) : set;
    const unsubscribe = observable.subscribe(update);
    // A notification between this view's render and its subscription would otherwise be lost.
    if (observable.getRevision() !== rendered.current) {
      update();
    }
    return unsubscribe;
  }, [observable, deferred]);
  return revision;
}
