import React from 'react';
import { View } from 'react-native';

/**
 * react-native-webview's native component for jest: a plain view with the
 * props the library's own code gave it, found by the testID "native-webview".
 * Tests that run the library's real WebView take it through jest.mock:
 * `jest.mock(…, () => jest.requireActual(…).nativeWebViewModule())`.
 */
const NativeWebView = React.forwardRef<unknown, Record<string, unknown>>(function RNCWebView(props, _ref) {
  return React.createElement(View, { ...props, testID: 'native-webview' });
});

/** The module that stands in for 'react-native-webview/lib/RNCWebViewNativeComponent'. */
export function nativeWebViewModule() {
  return { __esModule: true, default: NativeWebView, Commands: { loadUrl: jest.fn() } };
}
