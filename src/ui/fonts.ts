/** The module's font families; the app ships their files (Android assets, web @font-face). */
export const FontFamily = {
  barlow: 'Barlow',
  openSans: 'OpenSans',
} as const;
