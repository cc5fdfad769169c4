import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * Android: the window's insets and frame as the safe-area library's native
 * module read them when it was created, or null when it had no window then
 * (the provider then waits for its first insets event).
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
