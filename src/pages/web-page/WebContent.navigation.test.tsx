import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { runPageScripts } from '../../testing/pageScripts';
import { Texts } from '../../texts/texts';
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

const DESK = 'https://help.example.test';
const PAGE = `${DESK}/hc/en-au`;

/**
 * A navigation as react-native-webview 17.1.0's Android half reports it on its
 * usual path (RNCWebViewClient.shouldOverrideUrlLoading: createWebViewEvent's
 * fields and the lock): `target`, `url`, `loading`, `title`, `canGoBack`,
 * `canGoForward`, `lockIdentifier`. No `isTopFrame`, `navigationType` or
 * gesture: the WebResourceRequest's isForMainFrame() and hasGesture() are
 * dropped.
 */
const navigation = (url: string) => ({ target: 11, url, loading: true, title: Texts.webPage.frameTitle, canGoBack: false, canGoForward: false, lockIdentifier: 7 });
/**
 * Its fallback path, taken when there is no JS thread to ask at once
 * (TopShouldStartLoadWithRequestEvent): the same fields, `navigationType:
 * "other"` and an `isTopFrame: true` that it sets for every request, of a frame
 * or not.
 */
const fallbackNavigation = (url: string) => ({ ...navigation(url), navigationType: 'other', isTopFrame: true });

const CASES: [string, 'load' | 'refuse'][] = [
  ['https://help.example.test/hc/en-au/articles/2-Other', 'load'],
  ['http://elsewhere.example.test/page', 'load'],
  // A navigation names no frame: the page's own link taps reach the system another way (below).
  ['mailto:support@example.test?subject=Help', 'refuse'],
  ['tel:+61390000000', 'refuse'],
  ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'refuse'],
  ['market://details?id=com.example.weather', 'refuse'],
  ['file:///data/data/com.example.weather/shared_prefs/session.xml', 'refuse'],
  ['content://com.example.weather.provider/session', 'refuse'],
  ['javascript:alert(document.cookie)', 'refuse'],
  ['data:text/html,<script>alert(1)</script>', 'refuse'],
  ['weatherapp://account/delete', 'refuse'],
  ['not a url', 'refuse'],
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

  const logged = () => log.mock.calls.map(([line]) => line);

  async function showPage(onToasterMessage: (text: string) => void = () => undefined) {
    const { WebContent } = jest.requireActual<typeof import('./WebContent')>('./WebContent');
    await render(<WebContent url={PAGE} helpDeskOrigin={DESK} onToasterMessage={onToasterMessage} onOutsideLinkRefused={() => undefined} />);
    const view = screen.getByTestId('native-webview');
    const page = runPageScripts(String(view.props.injectedJavaScriptBeforeContentLoaded));
    const { prefix } = /^(?<prefix>link:[0-9a-f]{32}:)/.exec(
      (() => {
        page.click({ href: 'tel:0' });
        return String(page.posted.pop());
      })(),
    )?.groups ?? { prefix: '' };
    return {
      view,
      page,
      /** The prefix of this web view's link messages, as its script posts them. */
      prefix,
      /** A finger down on the web view, as React Native's touch events report it. */
      touch: async () => {
        await fireEvent(view, 'touchStart', { nativeEvent: { touches: [], changedTouches: [] } });
      },
      async navigate(request: object) {
        await fireEvent(view, 'shouldStartLoadWithRequest', { nativeEvent: request });
        await Promise.resolve();
      },
      /** What the page's scripts posted, as the library's Android half hands it on. */
      async deliverPosted() {
        for (const data of page.posted.splice(0)) {
          await fireEvent(view, 'message', { nativeEvent: { url: PAGE, loading: false, title: Texts.webPage.frameTitle, canGoBack: false, canGoForward: false, data } });
        }
        await Promise.resolve();
      },
    };
  }

  it.each(CASES)('to %s is decided by the module: %s', async (url, decision) => {
    const shown = await showPage();
    await shown.touch();
    await shown.navigate(navigation(url));

    expect(mockDecide).toHaveBeenCalledWith(decision === 'load', 7);
    // Nothing reaches the system, and never by the library's own hand-over.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(logged()).toEqual([decision === 'load' ? `allowing navigation to ${url}` : `refusing navigation to ${url}`]);
    expect(warn.mock.calls.filter(([text]) => String(text).includes('open'))).toEqual([]);
  });

  it('reads the scheme whatever its case', () => {
    expect(['HTTPS://help.example.test/', 'MailTo:a@b.test', 'Intent://x'].map(navigationDecision)).toEqual(['load', 'handToSystem', 'refuse']);
  });

  describe('a link that leaves the help centre', () => {
    const OUTSIDE = 'https://www.bom.gov.au/climate/';
    const DESK_ARTICLE = `${DESK}/hc/en-au/articles/9718830291602-How-often-is-the-forecast-updated-`;

    it.each<[string, string[], (shown: Awaited<ReturnType<typeof showPage>>) => Promise<void>]>([
      ['to another site, tapped', [OUTSIDE], async (shown) => (await shown.touch(), shown.page.click({ href: OUTSIDE }), shown.deliverPosted())],
      ['to another site for a new window, tapped', [OUTSIDE], async (shown) => (await shown.touch(), shown.page.click({ href: OUTSIDE, target: '_blank' }), shown.deliverPosted())],
      ['to another site, posted with no touch', [], async (shown) => (shown.page.click({ href: OUTSIDE }), shown.deliverPosted())],
      ['to another site, clicked by a script', [], async (shown) => (await shown.touch(), shown.page.click({ href: OUTSIDE, trusted: false }), shown.deliverPosted())],
      ['posted by a frame that knows no prefix', [], async (shown) => (await shown.touch(), shown.page.posted.push(OUTSIDE), shown.deliverPosted())],
      ['to a file, posted with the prefix after a touch', [], async (shown) => (await shown.touch(), shown.page.posted.push(`${shown.prefix}file:///sdcard/x`), shown.deliverPosted())],
      [
        'to an intent:, posted with the prefix after a touch',
        [],
        async (shown) => (await shown.touch(), shown.page.posted.push(`${shown.prefix}intent://x#Intent;scheme=weatherapp;end`), shown.deliverPosted()),
      ],
      ['to a help-desk page for a new window, tapped', [], async (shown) => (await shown.touch(), shown.page.click({ href: DESK_ARTICLE, target: '_blank' }), shown.deliverPosted())],
      [
        'to another site, then to a phone, after one touch',
        [OUTSIDE],
        async (shown) => (await shown.touch(), shown.page.click({ href: OUTSIDE }), shown.page.click({ href: 'tel:+61390000000' }), shown.deliverPosted()),
      ],
    ])('%s: the system gets %j', async (_name, opened, act) => {
      const shown = await showPage();
      await act(shown);
      expect(openURL.mock.calls).toEqual(opened.map((url) => [url]));
      expect(canOpenURL).not.toHaveBeenCalled();
    });

    it('a tapped help-desk link for a new window loads in the view itself, through the module\'s check', async () => {
      const shown = await showPage();
      await shown.touch();
      expect(shown.page.click({ href: DESK_ARTICLE, target: '_blank' })).toBe(true);
      expect(shown.page.assigned).toEqual([DESK_ARTICLE]);
      await shown.navigate(navigation(DESK_ARTICLE));
      expect(mockDecide).toHaveBeenCalledWith(true, 7);
      expect(openURL).not.toHaveBeenCalled();
    });

    it('the web view has one window, and no open-window handler', () => {
      return showPage().then(({ view }) => {
        expect(view.props).toMatchObject({ setSupportMultipleWindows: false, hasOnOpenWindowEvent: false });
      });
    });
  });

  describe('a mail or phone link', () => {
    const MAIL = 'mailto:support@example.test?subject=Help';
    const PHONE = 'tel:+61390000000';

    it.each<[string, string[], (shown: Awaited<ReturnType<typeof showPage>>) => Promise<void>]>([
      ['a mail link tapped on the page', [MAIL], async (shown) => (await shown.touch(), shown.page.click({ href: MAIL }), shown.deliverPosted())],
      ['a phone link tapped on the page', [PHONE], async (shown) => (await shown.touch(), shown.page.click({ href: PHONE }), shown.deliverPosted())],
      ['clicked by a script, the user touching nothing', [], async (shown) => (shown.page.click({ href: MAIL, trusted: false }), shown.deliverPosted())],
      ['posted as a tap with no touch on the page', [], async (shown) => (shown.page.click({ href: MAIL }), shown.deliverPosted())],
      [
        'tapped 1.5 s after the touch began',
        [MAIL],
        async (shown) => {
          await shown.touch();
          jest.advanceTimersByTime(1500);
          shown.page.click({ href: MAIL });
          await shown.deliverPosted();
        },
      ],
      [
        'posted as a tap 2.5 s after the last touch',
        [],
        async (shown) => {
          await shown.touch();
          jest.advanceTimersByTime(2500);
          shown.page.click({ href: MAIL });
          await shown.deliverPosted();
        },
      ],
      ['followed by a navigation, after a touch', [], async (shown) => (await shown.touch(), shown.navigate(navigation(MAIL)))],
      ['followed on the fallback path, with no touch', [], (shown) => shown.navigate(fallbackNavigation(MAIL))],
      ['followed on the fallback path, after a touch', [PHONE], async (shown) => (await shown.touch(), shown.navigate(fallbackNavigation(PHONE)))],
      [
        'posted twenty times after one touch',
        [MAIL],
        async (shown) => {
          await shown.touch();
          for (let i = 0; i < 20; i += 1) {
            shown.page.click({ href: i % 2 === 0 ? MAIL : PHONE });
          }
          await shown.deliverPosted();
        },
      ],
      [
        'posted by a frame that knows no prefix, after a touch',
        [],
        async (shown) => {
          await shown.touch();
          shown.page.posted.push(MAIL, `link:${'0'.repeat(32)}:${MAIL}`);
          await shown.deliverPosted();
        },
      ],
    ])('%s: the system gets %j', async (_name, opened, act) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const shown = await showPage();
        await act(shown);
      } finally {
        jest.useRealTimers();
      }
      expect(openURL.mock.calls).toEqual(opened.map((url) => [url]));
      expect(canOpenURL).not.toHaveBeenCalled();
      for (const url of opened) {
        expect(logged()).toContain(`handing navigation to the system: ${url}`);
      }
    });

    it('a page of its own: each web view has its own prefix, and texts without it are "Toaster" texts', async () => {
      const texts: string[] = [];
      const first = await showPage((text) => texts.push(text));
      first.page.click({ href: MAIL });
      const [firstPosted] = first.page.posted;
      screen.unmount();
      const second = await showPage((text) => texts.push(text));
      await second.touch();
      second.page.posted.push(String(firstPosted), MAIL);
      await second.deliverPosted();
      expect(openURL).not.toHaveBeenCalled();
      expect(texts).toEqual([String(firstPosted), MAIL]);
    });
  });
});
