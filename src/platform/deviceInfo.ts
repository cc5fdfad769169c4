import { Platform } from 'react-native';

import { type DeviceInfo, PlatformReadError, type ReadDeviceInfo } from './deviceInfo.types';
import { answerOf } from './platformRead';

/** The part of React Native's Android platform constants read here: Build.MODEL and Build.VERSION.RELEASE. */
export type AndroidBuildConstants = { readonly Model?: unknown; readonly Release?: unknown };

/** The model and the release from the platform constants; a value that is not text is left out. */
export function androidDeviceInfoOf(constants: AndroidBuildConstants | undefined): DeviceInfo {
  const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
  return { model: text(constants?.Model), release: text(constants?.Release) };
}

/**
 * Model name and OS release, as Android's Build and Build.VERSION give them
 * through React Native's platform constants: at hand, so answered at once.
 * Constants that cannot be read are the platform's error answer.
 */
export const readDeviceInfo: ReadDeviceInfo = () =>
  answerOf(
    () => androidDeviceInfoOf(Platform.OS === 'android' ? Platform.constants : undefined),
    (error) => new PlatformReadError(error instanceof Error ? error.message : String(error)),
  );
