import DeviceInfo from 'react-native-device-info';

import type { AppPackageInfo, ReadAppInfo } from './deviceInfo.types';

/** The host app's version name and build number (versionName and versionCode). */
export const readAppInfo: ReadAppInfo = async (): Promise<AppPackageInfo> => ({
  version: DeviceInfo.getVersion(),
  buildNumber: DeviceInfo.getBuildNumber(),
});
