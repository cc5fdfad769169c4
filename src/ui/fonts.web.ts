/**
 * The module's font families in the browser: the same faces as on Android,
 * under the names of the web font package that serves them (web/fonts.css),
 * each followed by a system face fitted to its metrics and then the generic
 * sans-serif, so that text drawn before the font arrives (or without it) is
 * never a serif face and takes the place the font will take.
 */
export const FontFamily = {
  barlow: 'Barlow, "Barlow Fallback", sans-serif',
  openSans: '"Open Sans", "Open Sans Fallback", sans-serif',
} as const;
