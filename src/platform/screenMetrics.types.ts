/** The metrics of the platform's view (the module's window), in logical pixels: the screen that sizes are computed from. */
export type ScreenMetrics = {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
};
