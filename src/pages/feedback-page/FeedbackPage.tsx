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
 * The module's own page. Makes its state once and places it in the view
 * tree at the screen's pixel ratio.
 */
export function FeedbackPage(): React.JSX.Element {
  const [state] = useState(() => new FeedbackPageState());
  const metrics = useScreenMetrics();
  return <FeedbackPageView state={state} pixelRatio={metrics.pixelRatio} />;
}

type FeedbackPageViewProps = {
  readonly state: FeedbackPageState;
  readonly pixelRatio: number;
};

/**
 * A page state in the view tree: started when first placed there with the
 * page stack it finds, rendered on every change, disposed of when it leaves.
 */
export function FeedbackPageView({ state, pixelRatio }: FeedbackPageViewProps): React.JSX.Element {
  const pageStack = usePageStack();
  const revision = useObservableRevision(state);

  useEffect(() => {
    const context: ViewContext = { pageStack };
    state.start(context);
  }, [state, pageStack]);

  useEffect(() => () => state.dispose(), [state]);

  state.adjustSizesBasedOnPixelRation(pixelRatio);
  return (
    <PageRevisionContext.Provider value={revision}>
      <FeedbackModelHolder>
        <FeedbackScreen state={state} />
      </FeedbackModelHolder>
    </PageRevisionContext.Provider>
  );
}
