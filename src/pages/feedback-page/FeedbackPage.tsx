import React, { useEffect, useState } from 'react';
import { useScreenMetrics } from '../../ui/ScalingRoot';
import { usePageStack, ViewContext } from '../pageStack';
import { FeedbackModelHolder } from './feedbackModelHolder';
import { FeedbackPageState } from './feedbackPageState';
import { FeedbackScreen } from './FeedbackScreen';
import { PageRevisionContext } from './pageRevision';
import { useObservableRevision } from './useObservableRevision';

export { PageRevisionContext } from './pageRevision';

/**
 * The module's own page. Makes its state once, starts it when first placed
 * in the view tree, and renders it on every change.
 */
export function FeedbackPage(): React.JSX.Element {
  const pageStack = usePageStack();
  const [state] = useState(() => new FeedbackPageState());
  const revision = useObservableRevision(state);
  const metrics = useScreenMetrics();

  useEffect(() => {
    const context: ViewContext = { pageStack };
    state.start(context);
  }, [state, pageStack]);

  useEffect(() => () => state.dispose(), [state]);

  state.adjustSizesBasedOnPixelRation(metrics.pixelRatio);
  return (
    <PageRevisionContext.Provider value={revision}>
      <FeedbackModelHolder>
        <FeedbackScreen state={state} />
      </FeedbackModelHolder>
    </PageRevisionContext.Provider>
  );
}
