import React, { memo, useEffect, useState } from 'react';

import { FeedbackModel } from '../../models/feedbackModel';
import { useScreenMetrics } from '../../ui/ScalingRoot';
import { useObservableRevision } from '../../ui/useObservableRevision';
import { usePageStack, type ViewContext } from '../pageStack';
import { FeedbackScreen } from './components/FeedbackScreen';
import { FeedbackModelHolder } from './feedbackModelHolder';
import { FeedbackPageState } from './feedbackPageState';
import { useHardwareBackToHost } from './useHardwareBackToHost';

/**
 * The module's own page. Makes its state once and places it in the view
 * tree at the screen's metrics.
 */
export function FeedbackPage(): React.JSX.Element {
  const [state] = useState(() => new FeedbackPageState());
  // Read here so that a new screen size, which the scaling root applies to du(), builds the page again.
  useScreenMetrics();
  return <FeedbackPageView state={state} />;
}

// Drawn again for new sizes (and when the page's model notifies, which the screen follows itself):
// a change of the state alone redraws the form, which follows the state, and not the bar or the
// scrolling area around it.
const Screen = memo(FeedbackScreen);

type FeedbackPageViewProps = {
  readonly state: FeedbackPageState;
};

/**
 * A page state in the view tree: started when first placed there with the
 * page stack it finds and the page's one FeedbackModel, built again on
 * every change of the state and of the screen, disposed of when it leaves. A build changes nothing: it takes
 * every size from the state's stored metrics and the present screen width,
 * which the state has followed outside render, and hands them down; the
 * screen is drawn again only when they are new.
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

  const sizes = state.sizesOfBuild();
  return (
    <FeedbackModelHolder feedbackModel={feedbackModel}>
      <Screen state={state} sizes={sizes} />
    </FeedbackModelHolder>
  );
}
