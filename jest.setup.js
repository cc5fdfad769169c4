'use strict';
// Native modules are mocked once, here, for every test.

jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);

// react-native-webview needs a TurboModule that jest lacks; a plain view that
// keeps its props is enough for the tests, which drive its callbacks by hand.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({
      goBack: jest.fn(),
      reload: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});

// The module's own host module (src/services/transports/NativeQuorviaFeedbackHost.ts),
// as its Android library registers it. A test plays the host through
// `__host`: it answers the module's invoke() calls, sees its replies and makes
// host calls into the module. Its constants are the host app's version, as the
// Kotlin module reads them from the package manager.
jest.mock('./src/services/transports/NativeQuorviaFeedbackHost', () => {
  const { channel: HOST_CHANNEL_NAME } = require('./src/services/hostContractNames.json');
  const listeners = new Set();
  const host = {
    /** Every reply the module gave to a host call, as [id, parsed reply]. */
    replies: [],
    /** Answers the module's calls; by default "notImplemented". */
    answer: jest.fn(async () => '{"status":"notImplemented"}'),
    /** Makes a host call into the module, as the Kotlin module's emitOnHostCall does. */
    call(id, method, args = null, channel = HOST_CHANNEL_NAME) {
      const event = { id, channel, method, argumentsJson: JSON.stringify(args) };
      for (const listener of [...listeners]) {
        listener(event);
      }
    },
    reset() {
      host.replies.length = 0;
      host.answer.mockReset();
      host.answer.mockImplementation(async () => '{"status":"notImplemented"}');
    },
  };
  const module = {
    getConstants: jest.fn(() => ({ versionName: '5.2.1', versionCode: '512' })),
    invoke: jest.fn((channel, method, argumentsJson) => host.answer(channel, method, argumentsJson)),
    reply: jest.fn((id, resultJson) => {
      host.replies.push([id, JSON.parse(resultJson)]);
    }),
    onHostCall: jest.fn((listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __host: host,
  };
  return { __esModule: true, default: module };
});
