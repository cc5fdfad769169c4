import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebPage } from './WebPage';

const ARTICLE = 'https://help.example.com/hc/en-au/articles/1-Why-';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const webViewProps = () => screen.getByTestId('webview').props;
const logged = () => debug.mock.calls.map((call) => call[0]);

describe('the web view of a help-centre page', () => {
  it('loads the address by GET with scripts on and a transparent background', async () => {
    await render(<WebPage helpDeskOrigin="https://help.example.com" url={ARTICLE} />);
    expect(webViewProps().source).toEqual({ uri: ARTICLE, method: 'GET' });
    expect(webViewProps().javaScriptEnabled).toBe(true);
    expect(webViewProps().style).toMatchObject({ backgroundColor: 'transparent' });
  });

  it('logs its navigation in the debug log, allows every navigation, and logs no resource error', async () => {
    await render(<WebPage helpDeskOrigin="https://help.example.com" url={ARTICLE} />);
    const props = webViewProps();
    props.onLoadProgress({ nativeEvent: { progress: 0.42 } });
    props.onLoadStart({ nativeEvent: { url: ARTICLE } });
    expect(props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example.org/' })).toBe(true);
    props.onNavigationStateChange({ url: 'https://elsewhere.example.org/' });
    props.onNavigationStateChange({ url: 'https://elsewhere.example.org/' });
    props.onNavigationStateChange({ url: undefined });
    props.onLoad({ nativeEvent: { url: 'https://elsewhere.example.org/' } });
    props.onError({ nativeEvent: { description: 'net::ERR_FAILED' }, preventDefault: () => undefined });
    expect(logged()).toEqual([
      'WebView is loading (progress : 42%)',
      `Page started loading: ${ARTICLE}`,
      'allowing navigation to https://elsewhere.example.org/',
      'url change to https://elsewhere.example.org/',
      'url change to null',
      'Page finished loading: https://elsewhere.example.org/',
    ]);
  });

  it('shows texts posted through Toaster as snack bars, one after the other, as plain text', async () => {
    jest.useFakeTimers();
    try {
      await render(<WebPage helpDeskOrigin="https://help.example.com" url={ARTICLE} />);
      await act(async () => {
        webViewProps().onMessage({ nativeEvent: { data: 'First <b>toast</b>' } });
        webViewProps().onMessage({ nativeEvent: { data: 'Second' } });
      });
      expect(screen.getByText('First <b>toast</b>')).toBeTruthy();
      expect(screen.queryByText('Second')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(4000);
      });
      expect(screen.queryByText('First <b>toast</b>')).toBeNull();
      expect(screen.getByText('Second')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('loads nothing for an address without a scheme', async () => {
    await render(<WebPage helpDeskOrigin="https://help.example.com" url="help.example.com/hc" />);
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
