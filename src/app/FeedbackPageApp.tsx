import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScalingRoot } from '../ui/ScalingRoot';
import { AppFrame } from './AppFrame';

/** The module's root view: nothing shows until the screen's size is known. */
export function FeedbackPageApp(): React.JSX.Element {
  return (
    <ScalingRoot>
      <SafeAreaProvider>
        <AppFrame />
      </SafeAreaProvider>
    </ScalingRoot>
  );
}
