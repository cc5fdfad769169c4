import { Platform } from 'react-native';

import { readDeviceInfo } from './deviceInfo';
import { PlatformReadError } from './deviceInfo.types';

/** Runs on Android, with these platform constants (or their failure). */
function onAndroid(constants: () => Record<string, unknown>) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'constants', 'get').mockImplementation(constants as never);
}

afterEach(() => jest.restoreAllMocks());

describe('readDeviceInfo', () => {
  it.each<[string, Record<string, unknown>, { model?: string; release?: string }]>([
    ['Build.MODEL and Build.VERSION.RELEASE', { Model: 'Pixel 8', Release: '15', Version: 35, Brand: 'google' }, { model: 'Pixel 8', release: '15' }],
    ['an empty model as it is', { Model: '', Release: '15' }, { model: '', release: '15' }],
    ['no release', { Model: 'Pixel 8' }, { model: 'Pixel 8', release: undefined }],
    ['no text where text belongs', { Model: null, Release: 15 }, { model: undefined, release: undefined }],
  ])('reads %s from the platform constants, at once', (_case, constants, info) => {
    onAndroid(() => constants);
    // The value itself, not a promise: the page's first build shows it.
    expect(readDeviceInfo()).toEqual(info);
  });

  it('answers constants that cannot be read as the platform refusing the read', async () => {
    onAndroid(() => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'PlatformConstants' could not be found");
    });
    await expect(readDeviceInfo()).rejects.toBeInstanceOf(PlatformReadError);
  });

  it('reads no Android values on another platform', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await readDeviceInfo()).toEqual({ model: undefined, release: undefined });
  });
});
