import React, { memo, useEffect, useState } from 'react';

import { FeedbackModel } from '../../models/feedbackModel';
import { useScreenMetrics, useScreenMetricsOrNull } from '../../ui/ScalingRoot';
import { useObservableRevision } from '../../ui/useObservableRevision';
import { usePageStack, type ViewContext } from '../pageStack';
import { FeedbackScreen } from './components/FeedbackScreen';
import { FeedbackModelHolder } from './feedbackModelHolder';
import { FeedbackPageState } from './feedbackPageState';
import { PageSizesProvider } from './pageSizes';
import { useHardwareBackToHost } from './useHardwareBackToHost';

/**
 * The module's own page. Makes its state once and places it in the view
 * tree at the screen's metrics.
 */
export function FeedbackPage(): React.JSX.Element {
  const metrics = useScreenMetrics();
  // Made once, at the metrics of the page's first build.
  const [state] = useState(() => new FeedbackPageState(undefined, metrics));
  return <FeedbackPageView state={state} />;
}

// Drawn again for new sizes, which it reads from the page's sizes (and when the page's model
// notifies, which the screen follows itself): a change of the state alone redraws the form, which
// follows the state, and not the bar or the scrolling area around it.
const Screen = memo(FeedbackScreen);

type FeedbackPageViewProps = {
  readonly state: FeedbackPageState;
};

/**
 * A page state in the view tree: started when first placed there with the
 * page stack it finds and the page's one FeedbackModel, built again on
 * every change of the state and of the screen, disposed of when it leaves.
 * A build changes nothing: it takes every size from the state's stored
 * metrics (which the state has followed outside render) at the screen
 * metrics of the scaling root's context, and hands them to its views through
 * `usePageSizes`; a view is drawn again only when they are new. A page
 * rendered without a scaling root above it takes the metrics its state
 * followed.
 */
export function FeedbackPageView({ state }: FeedbackPageViewProps): React.JSX.Element {
  const pageStack = usePageStack();
  const [feedbackModel] = useState(() => new FeedbackModel());
  useObservableRevision(state);

  useEffect(() => {
    const context: ViewContext = { pageStack };
    state.start(context, feedbackModel);
  }, [state, pageStack, feedbackModel]);

  useEffect(() => () => state.dispose(), [state]);
  useHardwareBackToHost();

  const rootMetrics = useScreenMetricsOrNull();
  const sizes = state.sizesOfBuild(rootMetrics ?? state.screenMetrics);
  return (
    <FeedbackModelHolder feedbackModel={feedbackModel}>
      <PageSizesProvider sizes={sizes}>
        <Screen state={state} />
      </PageSizesProvider>
    </FeedbackModelHolder>
  );
}
