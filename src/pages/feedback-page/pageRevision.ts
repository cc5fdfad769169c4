import { createContext } from 'react';

/**
 * The revision of the page state. A view below the page that is memoized
 * reads it, so that a forced rebuild of the page re-renders it too.
 */
export const PageRevisionContext = createContext(0);
