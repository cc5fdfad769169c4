import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The insets and frame the safe-area provider starts from. Android: the
 * window's, as the library's native module read them when it was created, or
 * null when it had no window then (the browser's are in
 * safeAreaMetrics.web.ts). With null the provider shows its children once it
 * has measured.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
