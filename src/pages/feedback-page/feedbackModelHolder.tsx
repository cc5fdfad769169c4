import React, { createContext, useContext, useMemo } from 'react';

import type { FeedbackModel } from '../../models/feedbackModel';
import { useObservableRevision } from '../../ui/useObservableRevision';
import { usePageStack, type ViewContext } from '../pageStack';

/** The screen's place in the view tree: the page stack and the page's one model. */
export type ScreenContext = ViewContext & { readonly feedbackModel: FeedbackModel };

const ScreenContextHolder = createContext<ScreenContext | null>(null);

/**
 * Supplies the page's one FeedbackModel, which the page made and handed to
 * its state, with the page stack, to the views below.
 */
export function FeedbackModelHolder({ feedbackModel, children }: { feedbackModel: FeedbackModel; children: React.ReactNode }): React.JSX.Element {
  const pageStack = usePageStack();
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

/**
 * The screen's context, subscribed to the model: the calling view re-renders
 * whenever the model notifies. The screen shows nothing of the model, so the
 * re-render waits for the code that made the model notify (SUBMIT's way to
 * the help desk) instead of running before it.
 */
export function useScreenContext(): ScreenContext {
  const context = useHeldContext();
  useObservableRevision(context.feedbackModel, { deferred: true });
  return context;
}
