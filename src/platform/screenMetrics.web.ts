import { Dimensions } from 'react-native';

import type { ScreenMetrics } from './screenMetrics.types';
import { sizingPixelRatio } from './sizingPixelRatio';

export type { ScreenMetrics };

/** The metrics of the module's frame, in CSS pixels, with the pixel ratio the page's sizing reads (the host page's, or none). */
export function readWindowMetrics(): ScreenMetrics {
  const { width, height, scale } = Dimensions.get('window');
  return { width, height, pixelRatio: sizingPixelRatio(scale) };
}

/** Calls back on every resize of the module's frame; returns the unsubscribe. */
export function onWindowMetricsChange(listener: (metrics: ScreenMetrics) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window: frame }: { window: { width: number; height: number; scale: number } }) => {
    listener({ width: frame.width, height: frame.height, pixelRatio: sizingPixelRatio(frame.scale) });
  });
  return () => subscription.remove();
}
