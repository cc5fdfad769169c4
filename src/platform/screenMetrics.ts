import { Dimensions, PixelRatio } from 'react-native';

import type { ScreenMetrics } from './screenMetrics.types';

export type { ScreenMetrics };

/** The metrics of the platform's view (the module's window), in logical pixels. */
export function readWindowMetrics(): ScreenMetrics {
  const window = Dimensions.get('window');
  return { width: window.width, height: window.height, pixelRatio: window.scale || PixelRatio.get() };
}

/** Calls back on every report of changed window metrics; returns the unsubscribe. */
export function onWindowMetricsChange(listener: (metrics: ScreenMetrics) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window }: { window: { width: number; height: number; scale: number } }) => {
    listener({ width: window.width, height: window.height, pixelRatio: window.scale || PixelRatio.get() });
  });
  return () => subscription.remove();
}
