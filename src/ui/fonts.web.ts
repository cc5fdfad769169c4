/**
 * The module's font families in the browser: the same faces as on Android,
 * under the names of the web font package that serves them (web/fonts.css).
 */
export const FontFamily = {
  barlow: 'Barlow',
  openSans: 'Open Sans',
} as const;
