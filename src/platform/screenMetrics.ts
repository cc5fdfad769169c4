import { Dimensions } from 'react-native';

import type { ScreenMetrics } from './screenMetrics.types';
import { sizingPixelRatio } from './sizingPixelRatio';

export type { ScreenMetrics };

/** The metrics of the platform's view (the module's window), in logical pixels. */
export function readWindowMetrics(): ScreenMetrics {
  const window = Dimensions.get('window');
  return { width: window.width, height: window.height, pixelRatio: sizingPixelRatio(window.scale) };
}

/** Calls back on every report of changed window metrics; returns the unsubscribe. */
export function onWindowMetricsChange(listener: (metrics: ScreenMetrics) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window }: { window: { width: number; height: number; scale: number } }) => {
    listener({ width: window.width, height: window.height, pixelRatio: sizingPixelRatio(window.scale) });
  });
  return () => subscription.remove();
}
