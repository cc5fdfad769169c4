import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { ScalingRoot } from '../ui/ScalingRoot';
import { AppFrame } from './AppFrame';

/** The module's root view: nothing shows until the screen's size is known. */
export function FeedbackPageApp(): React.JSX.Element {
  return (
    <ScalingRoot>
      {/* With the insets known before the first render, the provider shows the pages in that
          render instead of one native round trip later, when its first insets event arrives. */}
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <AppFrame />
      </SafeAreaProvider>
    </ScalingRoot>
  );
}
