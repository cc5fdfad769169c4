import { useLayoutEffect, useState } from 'react';
import { Observable } from '../../models/observable';

/**
 * The observable's revision, as React state: the calling view re-renders
 * after each notification.
 *
 * Unlike `useSyncExternalStore`, whose every notification re-renders at
 * once, synchronously, this lets React batch the notifications of one task
 * and render once, after the code that notified has run on. SUBMIT notifies
 * on its way to the help desk and again on the way back to the host; with
 * rendering deferred, neither the requests nor the host's toast wait for the
 * whole screen to be made again. Text fields keep `useSyncExternalStore`:
 * an input being typed in must show its text in the same event.
 */
export function useObservableRevision(observable: Observable): number {
  const [revision, setRevision] = useState(observable.getRevision);
  // A layout effect subscribes before any passive effect of the page can make the observable notify.
  useLayoutEffect(() => {
    const update = () => setRevision(observable.getRevision());
    const unsubscribe = observable.subscribe(update);
    // A notification between this view's render and its subscription would otherwise be lost.
    update();
    return unsubscribe;
  }, [observable]);
  return revision;
}
