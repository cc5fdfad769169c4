import React, { useEffect, useState } from 'react';

import { FeedbackPage } from '../pages/feedback-page';
import { PageStackProvider } from '../pages/pageStack';
import { originOfBaseUrl, WebPageRoute } from '../pages/web-page';
import { whenIdle } from '../platform/idle';
import { HelpDeskBaseUrl } from '../services/settings';
import { preloadLazyComponents } from '../ui/lazyComponent';
import { OverlayRegistry, OverlayRegistryProvider } from '../ui/overlays';
import { PageStackModel, type PushedPage } from './pageStackModel';
import { PageStackView } from './PageStackView';

/** The help desk's origin: help-centre links to it stay in the help-centre page, whatever their target. */
const HELP_DESK_ORIGIN = originOfBaseUrl(HelpDeskBaseUrl);

function renderPage(page: PushedPage, close: () => void): React.ReactNode {
  switch (page.route) {
    case 'WebPage':
      return <WebPageRoute url={page.params.url} helpDeskOrigin={HELP_DESK_ORIGIN} onBack={close} />;
  }
}

/**
 * The app frame: the page stack whose first page is the feedback page, and
 * the registry of the popups over it. (Its title is the pages' own; the
 * theme's font family is AppText's default; its one locale is the page's
 * language, en-US.)
 */
export function AppFrame(): React.JSX.Element {
  const [overlays] = useState(() => new OverlayRegistry());
  const [pageStack] = useState(() => new PageStackModel(overlays));
  // The code that the first screen does not need, fetched ahead of its first use.
  useEffect(() => whenIdle(preloadLazyComponents), []);
  return (
    <OverlayRegistryProvider value={overlays}>
      <PageStackProvider value={pageStack}>
        <PageStackView model={pageStack} firstPage={<FeedbackPage />} renderPage={renderPage} />
      </PageStackProvider>
    </OverlayRegistryProvider>
  );
}
