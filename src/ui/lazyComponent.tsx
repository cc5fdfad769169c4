import React, { type ComponentType, Suspense, useState } from 'react';
import { Platform } from 'react-native';

import { reportUnhandledError } from '../platform/unhandledErrors';

/** A component whose code is loaded on first need, or earlier by `preload`. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the code, once; later calls return the same promise (after a failure, a new try). */
  readonly preload: () => Promise<unknown>;
};

const allLazy: LazyComponent<never>[] = [];
/** Once preloading has begun, components made later (inside a chunk just loaded) preload at once. */
let isPreloading = Platform.OS !== 'web';

/**
 * A view whose code comes in a chunk of its own in the browser (a dynamic
 * `import()`), so that the first screen loads and runs only its own code.
 * Until the chunk has arrived the view draws nothing; once it has, every
 * later instance draws at once, without a suspended first render.
 *
 * React's `lazy` does the suspending; this adds the preloading and the
 * direct path once loaded. On Android the bundle holds every module, so the
 * code is loaded at once when the component is made.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // The next need tries again, through a fresh lazy view (React keeps a failure for good).
        pending = null;
        Suspending = suspending();
        throw error;
      },
    );
    return pending;
  };
  const suspending = () => React.lazy(() => preload().then((component) => ({ default: component })));
  let Suspending = suspending();

  function Lazy(props: P): React.JSX.Element {
    // Chosen once per instance: switching between the two paths would mount the view anew.
    const [Direct] = useState<ComponentType<P> | null>(() => loaded);
    if (Direct !== null) {
      return <Direct {...props} />;
    }
    return (
      <LoadFailure>
        <Suspense fallback={null}>
          <Suspending {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  const component = Object.assign(Lazy, { preload });
  allLazy.push(component as unknown as LazyComponent<never>);
  if (isPreloading) {
    preload().catch(() => undefined);
  }
  return component;
}

/**
 * A chunk that cannot be loaded (the network gone, a file missing from the
 * site) leaves that one view empty and is reported; without this, React
 * would take the whole module off the screen.
 */
class LoadFailure extends React.Component<{ readonly children: React.ReactNode }, { readonly hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown): void {
    reportUnhandledError(error);
  }

  render(): React.ReactNode {
    return this.state.hasFailed ? null : this.props.children;
  }
}

/** Loads the code of every lazy component made so far (when the page is idle). */
export function preloadLazyComponents(): void {
  isPreloading = true;
  for (const component of allLazy) {
    // A chunk that fails to load now is tried again, and reported, when it is first needed.
    component.preload().catch(() => undefined);
  }
}
