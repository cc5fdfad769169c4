import React, { createContext, useContext } from 'react';

import type { PageSizes } from './pageMetrics';

const PageSizesContext = createContext<PageSizes | null>(null);

/** Hands the sizes of the page's build to every view below it. */
export function PageSizesProvider({ sizes, children }: { sizes: PageSizes; children: React.ReactNode }): React.JSX.Element {
  return <PageSizesContext.Provider value={sizes}>{children}</PageSizesContext.Provider>;
}

/**
 * Every size of the page's present build: the one way a view of the page
 * takes a size. The object is new only when a size is, so a view that reads
 * it renders again for new sizes alone.
 */
export function usePageSizes(): PageSizes {
  const sizes = useContext(PageSizesContext);
  if (sizes === null) {
    throw new Error('usePageSizes() is used outside the feedback page');
  }
  return sizes;
}
