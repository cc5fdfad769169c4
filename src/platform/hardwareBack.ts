import { BackHandler } from 'react-native';

import type { OnHardwareBack } from './hardwareBack.types';

/** Android's back button, through React Native's BackHandler. */
export const onHardwareBack: OnHardwareBack = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
