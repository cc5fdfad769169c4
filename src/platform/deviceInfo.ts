import DeviceInfo from 'react-native-device-info';

import { type AndroidDeviceInfo, PlatformReadError, type ReadDeviceInfo } from './deviceInfo.types';

/** Model name and OS release, as Android's Build and Build.VERSION give them. */
export const readDeviceInfo: ReadDeviceInfo = async (): Promise<AndroidDeviceInfo> => {
  try {
    return { model: DeviceInfo.getModel(), release: DeviceInfo.getSystemVersion() };
  } catch (error) {
    throw new PlatformReadError(error instanceof Error ? error.message : String(error));
  }
};
