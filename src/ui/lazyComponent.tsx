import React, { type ComponentType, useEffect, useState } from 'react';

import { reportUnhandledError } from '../platform/unhandledErrors';

/** What every lazy view takes besides the loaded component's own props. */
export type LazyViewProps = {
  /**
   * The code could not be loaded (the network gone, a file missing from the
   * site): the view that shows this one should close it. The next instance
   * made tries to load the code again.
   */
  readonly onLoadFailed?: () => void;
};

/** A component whose code is loaded on first need, or earlier by `preload`. */
export type LazyComponent<P extends object> = ComponentType<P & LazyViewProps> & {
  /** Starts loading the code, once; later calls return the same promise (after a failure, a new try). */
  readonly preload: () => Promise<unknown>;
};

export type LazyOptions<P extends object> = {
  /**
   * Drawn, for its whole life, by an instance made before the code had
   * arrived (or after it failed): for a view that must show at once, such as
   * a page's frame. Without it such an instance draws nothing until the
   * code is there.
   */
  readonly fallback?: ComponentType<P>;
};

const allLazy: LazyComponent<never>[] = [];
/** Once preloading has begun, components made later (inside a chunk just loaded) preload at once. */
let isPreloading = false;

/**
 * A view whose code comes in a chunk of its own in the browser (a dynamic
 * `import()`), so that the first screen loads and runs only its own code.
 * Until the chunk has arrived an instance draws nothing (or its fallback);
 * once it has, every later instance draws at once.
 *
 * No React `lazy` and no error boundary: React keeps a failed lazy view's
 * failure for good, while a chunk that failed on a flaky network loads on
 * the next try. A failure is reported, tells the instance's owner through
 * `onLoadFailed`, and leaves the instance empty; the owner closes it, and
 * the next need loads again. On Android the bundle holds every module: a
 * lazy view's modules run on its first need or when the frame preloads them
 * after the first screen is up, not while the first screen is drawn.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyOptions<P> = {}): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const { fallback } = options;

  function Lazy({ onLoadFailed, ...rest }: P & LazyViewProps): React.JSX.Element | null {
    const props = rest as P;
    // Chosen once per instance: switching between a fallback and the loaded view would mount the view anew.
    const [Fixed] = useState<ComponentType<P> | null>(() => loaded ?? fallback ?? null);
    const [Arrived, setArrived] = useState<ComponentType<P> | null>(null);
    const isWaiting = Fixed === null;
    useEffect(() => {
      let isCurrent = true;
      if (loaded !== null) {
        if (isWaiting) {
          setArrived(() => loaded);
        }
        return undefined;
      }
      preload().then(
        (component) => {
          if (isCurrent && isWaiting) {
            setArrived(() => component);
          }
        },
        (error: unknown) => {
          // An instance with its fallback lost nothing: the next instance tries again.
          if (isWaiting) {
            reportUnhandledError(error);
            if (isCurrent) {
              onLoadFailed?.();
            }
          }
        },
      );
      return () => {
        isCurrent = false;
      };
      // Loaded once per instance; the owner's callback of the moment is the one it had at mount.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const Shown = Fixed ?? Arrived;
    return Shown === null ? null : <Shown {...props} />;
  }
  const component = Object.assign(Lazy, { preload });
  allLazy.push(component as unknown as LazyComponent<never>);
  if (isPreloading) {
    preload().catch(() => undefined);
  }
  return component;
}

/** Loads the code of every lazy component made so far (when the page is idle). */
export function preloadLazyComponents(): void {
  isPreloading = true;
  for (const component of allLazy) {
    // A chunk that fails to load now is tried again, and reported, when it is first needed.
    component.preload().catch(() => undefined);
  }
}
