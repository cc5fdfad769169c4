import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * The popups that stand over the pages (an open dropdown menu). They count
 * as above the first page: whoever returns the page stack to its first page
 * closes them too, without the popups knowing about pages.
 */
export class OverlayRegistry {
  private readonly closers = new Set<() => void>();

  /** Keeps `close` until the returned function is called. */
  register(close: () => void): () => void {
    this.closers.add(close);
    return () => {
      this.closers.delete(close);
    };
  }

  /** Closes every registered popup. */
  closeAll(): void {
    for (const close of [...this.closers]) {
      close();
    }
  }
}

const OverlayRegistryContext = createContext<OverlayRegistry | null>(null);

/** Supplied by the app frame; views outside it register nowhere. */
export const OverlayRegistryProvider = OverlayRegistryContext.Provider;

/** Registers the calling view's popup while `isOpen`, so that a page reset can close it. */
export function useOverlay(isOpen: boolean, close: () => void): void {
  const registry = useContext(OverlayRegistryContext);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => (isOpen && registry !== null ? registry.register(() => latestClose.current()) : undefined), [isOpen, registry]);
}
