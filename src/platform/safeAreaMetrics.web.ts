import type { Metrics } from 'react-native-safe-area-context';

/**
 * The insets and frame the safe-area provider starts from in the browser:
 * no insets (the module only runs in a host page's frame, which the browser
 * gives none) and the frame's own window. The provider then shows its
 * children in the first render instead of after its measuring effect; that
 * effect still measures, and a different result is taken as a change.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return {
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}
