/** The metrics of the platform's view (the module's window), in logical pixels. */
export type WindowMetrics = { width: number; height: number; pixelRatio: number };
