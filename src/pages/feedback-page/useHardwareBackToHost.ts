import { useEffect } from 'react';

import { onHardwareBack } from '../../platform/hardwareBack';
import { fireAndForget } from '../../platform/unhandledErrors';
import { NativeConnection } from '../../services/nativeConnection';

/**
 * The hardware back button on the form does what the back arrow does: it asks
 * the host to close the screen ("navigateBack" with no message), so that the
 * host's own close path runs instead of the activity simply finishing.
 * A help-centre page registers its own listener while it is open; React Native
 * asks the latest one first, so there back closes that page.
 */
export function useHardwareBackToHost(): void {
  useEffect(
    () =>
      onHardwareBack(() => {
        fireAndForget(NativeConnection.navigateBack(null));
        return true;
      }),
    [],
  );
}
