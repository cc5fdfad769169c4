import { createContext, useContext } from 'react';

/** The pages of the module's one page stack and what each is opened with. */
export type PageRoutes = {
  Feedback: undefined;
  WebPage: { url: string };
};

/**
 * The page stack as pages see it, so that page logic can navigate without
 * knowing the navigation library.
 */
export interface PageStack {
  /** Pushes a full page over the top one. */
  push<R extends Exclude<keyof PageRoutes, 'Feedback'>>(route: R, params: PageRoutes[R]): void;
  /** Pops every page above the first one. */
  popToFirst(): void;
}

/** What reaches a page's navigation from a place in the view tree. */
export type ViewContext = {
  readonly pageStack: PageStack;
};

const PageStackContext = createContext<PageStack | null>(null);

/** Supplied by the app frame to every page. */
export const PageStackProvider = PageStackContext.Provider;

/** The page stack that the calling view stands on. */
export function usePageStack(): PageStack {
  const pageStack = useContext(PageStackContext);
  if (pageStack === null) {
    throw new Error('usePageStack() is used outside the app frame');
  }
  return pageStack;
}
