import type { ReadAppInfo } from '../platform/deviceInfo.types';
import { answerOf } from '../platform/platformRead';
import NativeQuorviaFeedbackHost from './transports/NativeQuorviaFeedbackHost';

/**
 * The host app's version name and version code, as the module's Android
 * library reads them from the package manager (the host module's constants):
 * at hand, so answered at once. A read the package manager refused rejects.
 */
export const readAppInfo: ReadAppInfo = () =>
  answerOf(() => {
    // No host module (the Android library not linked): no version to read, and the transport's one line says why.
    const { versionName, versionCode } = NativeQuorviaFeedbackHost?.getConstants() ?? {};
    return { version: versionName ?? undefined, buildNumber: versionCode ?? undefined };
  });
