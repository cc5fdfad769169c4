import React, { createContext, useContext, useMemo, useState } from 'react';

import { FeedbackModel } from '../../models/feedbackModel';
import { usePageStack } from '../pageStack';
import type { ScreenContext } from './submitFeedbackAction';
import { useObservableRevision } from './useObservableRevision';

const ScreenContextHolder = createContext<ScreenContext | null>(null);

/**
 * Owns the page's one FeedbackModel for as long as the page's view lives and
 * supplies it, with the page stack, to the views below. The context it
 * supplies is also the look-up of the model without subscribing: SUBMIT
 * takes it and reads the model's outcome from it.
 */
export function FeedbackModelHolder({ children }: { children: React.ReactNode }): React.JSX.Element {
  const pageStack = usePageStack();
  const [feedbackModel] = useState(() => new FeedbackModel());
  const context = useMemo(() => ({ pageStack, feedbackModel }), [pageStack, feedbackModel]);
  return <ScreenContextHolder.Provider value={context}>{children}</ScreenContextHolder.Provider>;
}

function useHeldContext(): ScreenContext {
  const context = useContext(ScreenContextHolder);
  if (context === null) {
    throw new Error('the feedback screen is used outside its FeedbackModelHolder');
  }
  return context;
}

/** The screen's context, subscribed to the model: the calling view re-renders whenever the model notifies. */
export function useScreenContext(): ScreenContext {
  const context = useHeldContext();
  useObservableRevision(context.feedbackModel);
  return context;
}
