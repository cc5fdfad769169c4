import React, { createContext, useContext, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { onWindowMetricsChange, readWindowMetrics } from '../platform/screenMetrics';
import { acceptsMetrics, type ScreenMetrics, ScreenScaler } from './screenScaler';

const ScreenMetricsContext = createContext<ScreenMetrics | null>(null);

/**
 * The metrics in force. A view that computes sizes from them re-renders
 * when the scaling root takes a new screen size.
 */
export function useScreenMetrics(): ScreenMetrics {
  const metrics = useContext(ScreenMetricsContext);
  if (metrics === null) {
    throw new Error('useScreenMetrics() is used outside the scaling root');
  }
  return metrics;
}

/**
 * The metrics that the scaling root above keeps, or null where none stands
 * above: a page rendered alone, as its component tests render it, which then
 * sizes itself from metrics of its own.
 */
export function useScreenMetricsOrNull(): ScreenMetrics | null {
  return useContext(ScreenMetricsContext);
}

export const SIZE_WAIT_INTERVAL_MS = 10;

const hasSize = (m: ScreenMetrics) => m.width > 0 && m.height > 0;

/**
 * Applies the window's metrics when it already has its size, before the
 * root view renders (the entry calls it as the application starts): the
 * scaling root then shows the pages in its very first commit instead of in a
 * second one from its layout effect, so the whole first screen is one pass.
 */
export function applyWindowMetricsBeforeStart(): void {
  const metrics = readWindowMetrics();
  if (hasSize(metrics) && acceptsMetrics(ScreenScaler.metrics, metrics)) {
    ScreenScaler.apply(metrics);
  }
}

/**
 * Shows nothing until the window has a non-empty size, then its children,
 * sized in design units from the metrics it keeps. A later report is taken
 * only when the width or the height changes; taking one re-renders every
 * view that reads the metrics.
 */
export function ScalingRoot({ children }: { children: React.ReactNode }): React.JSX.Element {
  // Metrics applied before the start (applyWindowMetricsBeforeStart) are read, not applied, here.
  const [kept, setKept] = useState<ScreenMetrics | null>(() => {
    const applied = ScreenScaler.metrics;
    return applied !== null && !acceptsMetrics(applied, readWindowMetrics()) ? applied : null;
  });
  const [sizeWaitDone, setSizeWaitDone] = useState(() => kept !== null && hasSize(readWindowMetrics()));

  // A layout effect: the first metrics are taken before the first frame is drawn, so a window that
  // already has its size shows the pages in that frame.
  useLayoutEffect(() => {
    let taken: ScreenMetrics | null = kept;
    const take = (next: ScreenMetrics) => {
      if (!acceptsMetrics(taken, next)) {
        return;
      }
      taken = next;
      // Applied here, outside render: every view of the update that follows sizes itself at them.
      ScreenScaler.apply(next);
      setKept(next);
    };
    const unsubscribe = onWindowMetricsChange(take);
    take(readWindowMetrics());

    let timer: ReturnType<typeof setTimeout> | null = null;
    const look = () => {
      if (hasSize(readWindowMetrics())) {
        timer = null;
        setSizeWaitDone(true);
      } else {
        timer = setTimeout(look, SIZE_WAIT_INTERVAL_MS);
      }
    };
    look();
    return () => {
      unsubscribe();
      if (timer !== null) {
        clearTimeout(timer);
      }
    };
    // The metrics of the first render only: later ones arrive through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (kept === null || !sizeWaitDone) {
    return <View style={emptyBox} />;
  }
  return <ScreenMetricsContext.Provider value={kept}>{children}</ScreenMetricsContext.Provider>;
}

const emptyBox = { width: 0, height: 0 };
