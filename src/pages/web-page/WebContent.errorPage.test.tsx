import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

// A page that fails to load, through react-native-webview's own code: only
// its native view and native module are replaced, so the library's error
// handling runs as it does on a phone.

jest.unmock('react-native-webview');

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn(async () => true) },
}));

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual<typeof import('../../testing/nativeWebViewMock')>('../../testing/nativeWebViewMock').nativeWebViewModule(),
);

const URL = 'https://help.example.test/hc/en-au/articles/1-Missing-';

/** An event as React Native hands it to a view's handler. */
function nativeEvent(data: Record<string, unknown>) {
  let isPrevented = false;
  return {
    nativeEvent: data,
    persist: () => undefined,
    preventDefault: () => {
      isPrevented = true;
    },
    isDefaultPrevented: () => isPrevented,
  };
}

const navigation = { url: URL, title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0 };

describe('a help-centre page that fails to load in the Android web view', () => {
  it('shows what the web view shows, and logs only the navigation lines', async () => {
    // The library warns of its own deep import from react-native.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { WebContent } = jest.requireActual<typeof import('./WebContent')>('./WebContent');
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await render(<WebContent url={URL} helpDeskOrigin="https://help.example.com" onToasterMessage={() => undefined} onOutsideLinkRefused={() => undefined} />);
    const webView = screen.getByTestId('native-webview');

    // What the web view reports for a page it cannot reach: started, then (on its error) finished and failed.
    await fireEvent(webView, 'loadingStart', nativeEvent({ ...navigation, loading: true }));
    await fireEvent(webView, 'loadingFinish', nativeEvent(navigation));
    await fireEvent(webView, 'loadingError', nativeEvent({ ...navigation, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: 'undefined' }));

    expect(screen.queryByText('Error loading page')).not.toBeOnTheScreen();
    expect(screen.getByTestId('native-webview')).toBeOnTheScreen();
    expect(log.mock.calls.map(([line]) => line)).toEqual([`Page started loading: ${URL}`, `url change to ${URL}`, `Page finished loading: ${URL}`]);
    log.mockRestore();
    warn.mockRestore();
  });
});
