import React, { createContext, useContext, useEffect, useState } from 'react';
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

export const SIZE_WAIT_INTERVAL_MS = 10;

const hasSize = (m: ScreenMetrics) => m.width > 0 && m.height > 0;

/**
 * Shows nothing until the window has a non-empty size, then its children,
 * sized in design units from the metrics it keeps. A later report is taken
 * only when the width or the height changes; taking one re-renders every
 * view that reads the metrics.
 */
export function ScalingRoot({ children }: { children: React.ReactNode }): React.JSX.Element {
  // Read during the first render, so that a window that already has its size shows the pages
  // in that render rather than one render and one scheduled task later.
  const [kept, setKept] = useState<ScreenMetrics | null>(readWindowMetrics);
  const [sizeWaitDone, setSizeWaitDone] = useState(() => kept !== null && hasSize(kept));

  useEffect(() => {
    const take = (next: ScreenMetrics) => {
      setKept((current) => (acceptsMetrics(current, next) ? next : current));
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
  }, []);

  if (kept === null) {
    return <View style={emptyBox} />;
  }
  ScreenScaler.apply(kept);
  if (!sizeWaitDone) {
    return <View style={emptyBox} />;
  }
  return <ScreenMetricsContext.Provider value={kept}>{children}</ScreenMetricsContext.Provider>;
}

const emptyBox = { width: 0, height: 0 };
