import { Dimensions } from 'react-native';

import type { ScreenMetrics } from './screenMetrics.types';

export type { ScreenMetrics };

// A desktop reports a pixel ratio of 1 or so, which phones never have, and the
// page shrinks its sizes on low ratios. The reference host page's preview can
// offer a phone's ratio instead (module.html?previewPixelRatio=2.625); without
// that parameter the browser's own ratio is used.
function readPreviewPixelRatio(): number | null {
  const value = Number(new URLSearchParams(window.location.search).get('previewPixelRatio') ?? '');
  return Number.isFinite(value) && value >= 1 && value <= 5 ? value : null;
}

const previewPixelRatio = readPreviewPixelRatio();

const pixelRatioOf = (scale: number): number => previewPixelRatio ?? (scale || window.devicePixelRatio || 1);

/** The metrics of the module's frame, in CSS pixels. */
export function readWindowMetrics(): ScreenMetrics {
  const { width, height, scale } = Dimensions.get('window');
  return { width, height, pixelRatio: pixelRatioOf(scale) };
}

/** Calls back on every resize of the module's frame; returns the unsubscribe. */
export function onWindowMetricsChange(listener: (metrics: ScreenMetrics) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window: frame }: { window: { width: number; height: number; scale: number } }) => {
    listener({ width: frame.width, height: frame.height, pixelRatio: pixelRatioOf(frame.scale) });
  });
  return () => subscription.remove();
}
