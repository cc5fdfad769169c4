import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { rememberFocus } from '../platform/focusReturn';
import { onHardwareBack } from '../platform/hardwareBack';
import { lazyComponent } from '../ui/lazyComponent';
import { useObservableRevision } from '../ui/useObservableRevision';
import type { PageStackModel, PushedPage } from './pageStackModel';
import type { PushedPageViewProps } from './PushedPageView.types';
import { StaticPushedPageView } from './StaticPushedPageView';

// The transition (and the animation library under it) comes when the page is idle, or with the first
// pushed page; a page pushed before it has arrived, or after it failed, shows and leaves without it.
const PushedPageView = lazyComponent<PushedPageViewProps>(() => import('./PushedPageView').then((module) => module.PushedPageView), {
  fallback: StaticPushedPageView,
});

type PageStackViewProps = {
  readonly model: PageStackModel;
  /** The first page, mounted for as long as the stack. */
  readonly firstPage: React.ReactNode;
  /** Draws a pushed page; `close` closes it (its app bar's back control). */
  readonly renderPage: (page: PushedPage, close: () => void) => React.ReactNode;
};

/**
 * The page stack on the screen: the first page always mounted, each pushed
 * page drawn over it, full screen, with the platform's push transition.
 * While a page covers it, the first page is hidden from screen readers (and,
 * once the transition has ended, from sight, which keeps its scroll
 * position). Hardware back closes the top page; when the first page is on
 * top again, the focus returns to where it was before the push.
 */
export function PageStackView({ model, firstPage, renderPage }: PageStackViewProps): React.JSX.Element {
  useObservableRevision(model);
  const [enteredKey, setEnteredKey] = useState<number | null>(null);
  const pages = model.pages;
  const covers = model.coversFirst;
  const top = model.top;
  const isFirstOutOfSight = top !== null && top.key === enteredKey;
  const topKey = top === null ? null : top.key;

  // The focus goes back where it was (the link that opened the page) once the first page is on top again.
  // Noted before the new page's title takes it; given back after the first page is in sight again.
  const focusReturn = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (topKey !== null && focusReturn.current === null) {
      focusReturn.current = rememberFocus();
    }
  }, [topKey]);
  useEffect(() => {
    if (topKey === null && focusReturn.current !== null) {
      const giveBack = focusReturn.current;
      focusReturn.current = null;
      giveBack();
    }
  }, [topKey]);

  useEffect(() => {
    if (!covers) {
      return undefined;
    }
    // Registered after the feedback page's own listener, so it is asked first while a page is open.
    return onHardwareBack(() => model.pop());
  }, [covers, model]);

  return (
    <View style={styles.stack}>
      <View
        style={[styles.page, isFirstOutOfSight && styles.outOfSight]}
        importantForAccessibility={covers ? 'no-hide-descendants' : 'auto'}
        aria-hidden={covers}
      >
        {firstPage}
      </View>
      {pages.map((page) => (
        <PushedPageView key={page.key} page={page} onEntered={setEnteredKey} onLeft={() => model.remove(page.key)}>
          {renderPage(page, () => model.close(page.key))}
        </PushedPageView>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  // Only the browser knows visibility; there the covered page also leaves the tab order.
  outOfSight: Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle, default: {} }),
});
