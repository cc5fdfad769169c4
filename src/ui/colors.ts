/**
 * The module's colours. The page body is dark with light text; the controls
 * on it (fields, buttons, dropdowns, the app bar) keep the default light
 * theme's colours. Red is kept for one meaning only: a missing entry.
 */
export const Colors = {
  // The default light theme (Material 3 baseline).
  primary: '#6750A4',
  onPrimary: '#FFFFFF',
  surface: '#FEF7FF',
  onSurface: '#1D1B20',
  onSurfaceVariant: '#49454F',
  surfaceContainer: '#F3EDF7',
  surfaceContainerHighest: '#E6E0E9',
  outlineVariant: '#CAC4D0',
  ripple: 'rgba(29, 27, 32, 0.12)',
  rippleOnPrimary: 'rgba(255, 255, 255, 0.24)',
  shadow: 'rgba(0, 0, 0, 0.3)',
  /** The background of a pushed page (the help-centre page) until its content draws. */
  pageBackground: '#FFFFFF',

  // The snack bars of a help-centre page: the toolkit's default look.
  snackBar: '#323232',
  onSnackBar: '#FFFFFF',
  snackBarShadow: '#000000',

  // The page body.
  bodyBackground: '#1B1F27',
  bodyText: '#EEF1F6',
  bodyHeading: '#C9D1DE',
  bodyLink: '#A8C7FA',
  bodyRipple: 'rgba(168, 199, 250, 0.2)',
  debugBoxFill: '#262B35',
  debugBoxText: '#D5DAE3',

  // A missing entry: on the light fills of the controls, and on the dark body.
  missing: '#B3261E',
  missingOnBody: '#FF6B5F',
} as const;
