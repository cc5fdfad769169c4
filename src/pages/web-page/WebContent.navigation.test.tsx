import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { navigationDecision } from './navigationPolicy';

// Navigations in the help-centre web view, through react-native-webview's own
// code (its origin list check included): only its native view and native
// module are replaced.

jest.unmock('react-native-webview');

const mockDecide = jest.fn();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockDecide(...args), isFileUploadSupported: jest.fn(async () => true) },
}));

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual<typeof import('../../testing/nativeWebViewMock')>('../../testing/nativeWebViewMock').nativeWebViewModule(),
);

const PAGE = 'https://help.example.test/hc/en-au';

const CASES: [string, boolean, 'load' | 'handToSystem' | 'refuse'][] = [
  ['https://help.example.test/hc/en-au/articles/2-Other', true, 'load'],
  ['http://elsewhere.example.test/page', true, 'load'],
  ['mailto:support@example.test?subject=Help', true, 'handToSystem'],
  ['tel:+61390000000', true, 'handToSystem'],
  ['mailto:support@example.test', false, 'refuse'], // from a frame inside the page
  ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', true, 'refuse'],
  ['market://details?id=com.example.weather', true, 'refuse'],
  ['file:///data/data/com.example.weather/shared_prefs/session.xml', true, 'refuse'],
  ['content://com.example.weather.provider/session', true, 'refuse'],
  ['javascript:alert(document.cookie)', true, 'refuse'],
  ['data:text/html,<script>alert(1)</script>', true, 'refuse'],
  ['weatherapp://account/delete', true, 'refuse'],
  ['not a url', true, 'refuse'],
];

describe('a navigation in the help-centre web view', () => {
  let openURL: jest.SpyInstance;
  let canOpenURL: jest.SpyInstance;
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // Linking is a mock of the React Native preset already: its calls are cleared, not restored.
    jest.clearAllMocks();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The library warns of its own deep import from react-native.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(CASES)('to %s (top frame: %p) is decided by the module: %s', async (url, isTopFrame, decision) => {
    const { WebContent } = jest.requireActual<typeof import('./WebContent')>('./WebContent');
    await render(<WebContent url={PAGE} onToasterMessage={() => undefined} />);
    const request = { url, title: '', loading: true, canGoBack: false, canGoForward: false, lockIdentifier: 7, navigationType: 'other', isTopFrame };
    await fireEvent(screen.getByTestId('native-webview'), 'shouldStartLoadWithRequest', { nativeEvent: request });
    await Promise.resolve();

    expect(mockDecide).toHaveBeenCalledWith(decision === 'load', 7);
    // Nothing reaches the system but a top-frame mailto: or tel:, and never by the library's own hand-over.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL.mock.calls).toEqual(decision === 'handToSystem' ? [[url]] : []);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      decision === 'load' ? `allowing navigation to ${url}` : decision === 'handToSystem' ? `handing navigation to the system: ${url}` : `refusing navigation to ${url}`,
    ]);
    expect(warn.mock.calls.filter(([text]) => String(text).includes('open'))).toEqual([]);
  });

  it('reads the scheme whatever its case', () => {
    expect(['HTTPS://help.example.test/', 'MailTo:a@b.test', 'Intent://x'].map(navigationDecision)).toEqual(['load', 'handToSystem', 'refuse']);
  });
});
