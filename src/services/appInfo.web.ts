import type { AppPackageInfo, ReadAppInfo } from '../platform/deviceInfo.types';

/** The browser build's version (the package's) and its BUILD_NUMBER setting, fixed at build time. */
export const readAppInfo: ReadAppInfo = async (): Promise<AppPackageInfo> => ({
  version: process.env.QUORVIA_APP_VERSION as string,
  buildNumber: process.env.QUORVIA_BUILD_NUMBER as string,
});
