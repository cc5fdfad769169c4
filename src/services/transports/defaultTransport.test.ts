// Importing the module where its Android library is not linked: an iOS build
// of the same app, a host app's jest, a browser bundle (react-native-web in
// react-native's place). None of them may throw at import.
import type { MethodTransport } from '../methodChannel';
import type { Spec } from './NativeQuorviaFeedbackHost';

const ACTUAL = './NativeQuorviaFeedbackHost';

/** The host module as the real file makes it, with react-native as given (jest.setup.js mocks the file itself). */
function hostModuleWith(reactNative: (() => object) | null): Spec | null | undefined {
  let hostModule: Spec | null | undefined;
  jest.isolateModules(() => {
    if (reactNative !== null) {
      jest.doMock('react-native', reactNative);
    }
    hostModule = (jest.requireActual(ACTUAL) as { default: Spec | null | undefined }).default;
  });
  return hostModule;
}

afterEach(() => {
  jest.dontMock('react-native');
});

describe('the host module where the Android library is not linked', () => {
  it.each<[string, (() => object) | null]>([
    ["React Native's own registry, which has no such module (iOS, a host app's jest)", null],
    ['react-native-web, which has no TurboModuleRegistry', () => ({ Platform: { OS: 'web' } })],
  ])('is no module, without throwing, under %s', (_case, reactNative) => {
    expect(hostModuleWith(reactNative) ?? null).toBeNull();
  });
});

describe('the default transport without a host module', () => {
  let transport: MethodTransport;
  beforeEach(() => {
    jest.isolateModules(() => {
      jest.doMock(ACTUAL, () => ({ __esModule: true, default: null }));
      transport = (jest.requireActual('./defaultTransport') as typeof import('./defaultTransport')).createDefaultTransport();
    });
  });

  it('fails each call with one line that says the module is not available here and why', async () => {
    await expect(transport.send('getScreenExtraParams', null)).rejects.toThrow(
      /^quorvia-feedback is not available here: no native module QuorviaFeedbackHost \(the module runs only in an Android app that includes its library\), so "getScreenExtraParams" reaches no host$/,
    );
  });

  it('takes a handler for host calls that never come', () => {
    expect(() => transport.setIncomingCallHandler(async () => ({ status: 'success', value: null }))).not.toThrow();
  });
});
