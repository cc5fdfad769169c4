import { readAppInfo } from './appInfo';
import NativeQuorviaFeedbackHost, { type Spec } from './transports/NativeQuorviaFeedbackHost';

// jest.setup.js mocks the host module, as the Android library registers it.
const getConstants = (NativeQuorviaFeedbackHost as Spec).getConstants as jest.MockedFunction<Spec['getConstants']>;

afterEach(() => getConstants.mockReset());

describe('readAppInfo', () => {
  it.each<[string, ReturnType<typeof getConstants>, { version?: string; buildNumber?: string }]>([
    ['the version name and code', { versionName: '5.2.1', versionCode: '512' }, { version: '5.2.1', buildNumber: '512' }],
    ['a version code beyond 2^53 as its digits', { versionName: '5.2.1', versionCode: '9007199254740993' }, { version: '5.2.1', buildNumber: '9007199254740993' }],
    ['a package without a version name', { versionCode: '512' }, { version: undefined, buildNumber: '512' }],
  ])('reads %s from the host module\'s constants, at once', (_case, constants, info) => {
    getConstants.mockReturnValue(constants);
    // The value itself, not a promise: the page's first build shows it.
    expect(readAppInfo()).toEqual(info);
  });

  it('rejects when the package manager refused the read', async () => {
    getConstants.mockImplementation(() => {
      throw new Error('Exception in HostFunction: NameNotFoundException');
    });
    await expect(readAppInfo()).rejects.toThrow('NameNotFoundException');
  });
});
