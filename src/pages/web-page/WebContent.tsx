import React, { useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { reportUnhandledError } from '../../platform/unhandledErrors';
import { navigationLog } from './navigationLog';
import { linkDecision, navigationDecision, PageTouches } from './navigationPolicy';
import { TOASTER_CHANNEL, type WebContentProps } from './webContent.types';

/**
 * Defines the "Toaster" channel before the page's own scripts run. It takes
 * texts only and hands them to the module; nothing else crosses over.
 */
export const TOASTER_SCRIPT = `(function () {
  var bridge = window.ReactNativeWebView;
  var toaster = {
    postMessage: function (text) {
      if (typeof text !== 'string') {
        throw new TypeError('${TOASTER_CHANNEL}.postMessage takes a text');
      }
      bridge.postMessage(text);
    }
  };
  Object.defineProperty(window, '${TOASTER_CHANNEL}', { value: Object.freeze(toaster), configurable: false, writable: false });
})();
true;`;

/**
 * Sends the user's click on a link of the page that leaves the help centre
 * to the module instead of letting the web view follow it: `mailto:`,
 * `tel:`, and http(s) pages of another origin than `deskOrigin` (whatever
 * their target). A link to the help desk that would open a new window
 * (`target="_blank"` or a name) loads in the page itself; the web view has
 * one window only. The web view runs it in the page itself, never in a frame
 * inside it. Only a click that the browser reports as the user's
 * (`isTrusted`) counts, and the message starts with `prefix`, which the
 * module makes anew for each web view and no page is told: a frame inside
 * the page, which has the bridge too, cannot pass for it. What it calls is
 * taken when it runs, at the start of the page.
 */
export function linkTapScript(prefix: string, deskOrigin: string): string {
  return `(function (prefix, deskPages) {
  var bridge = window.ReactNativeWebView;
  if (!bridge) {
    return;
  }
  var post = bridge.postMessage;
  var here = window.location;
  var assign = here.assign;
  var apply = Reflect.apply;
  var closest = Element.prototype.closest;
  var test = RegExp.prototype.test;
  var startsWith = String.prototype.startsWith;
  var handedToSystem = /^(mailto|tel):/i;
  var web = /^https?:/i;
  var sameWindow = /^(|_self|_top|_parent)$/i;
  window.addEventListener('click', function (event) {
    if (!event.isTrusted || !(event.target instanceof Element)) {
      return;
    }
    var link = apply(closest, event.target, ['a[href], area[href]']);
    if (link === null || typeof link.href !== 'string') {
      return;
    }
    var href = link.href;
    if (apply(test, web, [href]) && apply(startsWith, href, [deskPages])) {
      if (typeof link.target === 'string' && !apply(test, sameWindow, [link.target])) {
        event.preventDefault();
        apply(assign, here, [href]);
      }
      return;
    }
    if (!apply(test, handedToSystem, [href]) && !apply(test, web, [href])) {
      return;
    }
    event.preventDefault();
    apply(post, bridge, [prefix + href]);
  }, true);
})(${JSON.stringify(prefix)}, ${JSON.stringify(`${deskOrigin}/`)});
`;
}

/** A text no page can guess: 128 bits in hex. */
function unguessable(): string {
  let text = '';
  for (let i = 0; i < 4; i += 1) {
    text += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  }
  return text;
}

/**
 * What one web view knows of its page's links: the prefix of its link
 * messages, the scripts it runs at the start of each page, and the user's
 * touches on it.
 */
type PageLinks = { readonly prefix: string; readonly scripts: string; readonly touches: PageTouches };

function newPageLinks(helpDeskOrigin: string): PageLinks {
  const prefix = `link:${unguessable()}:`;
  return { prefix, scripts: linkTapScript(prefix, helpDeskOrigin) + TOASTER_SCRIPT, touches: new PageTouches() };
}

/** Hands a mail or phone address to the system if a touch on the page allows it now. */
function handToSystem(address: string, touches: PageTouches): void {
  if (!touches.take()) {
    navigationLog.navigationRefused(address);
    return;
  }
  navigationLog.navigationHandedToSystem(address);
  Linking.openURL(address).catch(reportUnhandledError);
}

/**
 * A link that the page's link script reports tapped: another site's page
 * goes to the system's browser and a mail or phone link to its app, each if
 * a touch on the page allows it now (one address per touch); anything else
 * is refused. Linking hands an http(s) address to Android as a plain VIEW
 * intent, which the user's browser (or an app that the user lets open that
 * site) takes.
 */
function openTappedLink(address: string, touches: PageTouches, helpDeskOrigin: string): void {
  const decision = linkDecision(address, touches.take() ? 'topFrameTap' : 'noTap', helpDeskOrigin);
  if (decision !== 'browser' && decision !== 'systemApp') {
    navigationLog.navigationRefused(address);
    return;
  }
  navigationLog.navigationHandedToSystem(address);
  Linking.openURL(address).catch(reportUnhandledError);
}

/**
 * Every navigation goes through the module's own check: the origin list is
 * "*", so that react-native-webview hands no address to the system before
 * asking. http(s) loads; everything else is refused here. A `mailto:` or
 * `tel:` link goes to the system only as the page's link script reports a
 * tap on it; a navigation to one goes there only when the library names it
 * the page's own (`isTopFrame: true`, which react-native-webview 17.1.0 on
 * Android sends only on its fallback path, for want of a JS thread to ask,
 * and never on its usual one) and a touch allows it. A request without
 * `isTopFrame` counts as one from a frame inside the page.
 */
function shouldStartLoad(request: ShouldStartLoadRequest, touches: PageTouches): boolean {
  switch (navigationDecision(request.url)) {
    case 'load':
      navigationLog.navigationRequest(request.url);
      return true;
    case 'handToSystem':
      if (request.isTopFrame === true) {
        handToSystem(request.url, touches);
      } else {
        navigationLog.navigationRefused(request.url);
      }
      return false;
    case 'refuse':
      navigationLog.navigationRefused(request.url);
      return false;
  }
}

/**
 * The help-centre page in Android's web view: scripts on, transparent, http(s)
 * pages allowed, no geolocation.
 */
export function WebContent({ url, helpDeskOrigin, onToasterMessage }: WebContentProps): React.JSX.Element {
  const lastUrl = useRef<string | null>(null);
  const [links] = useState(() => newPageLinks(helpDeskOrigin));
  const onMessage = (data: string) => {
    if (!data.startsWith(links.prefix)) {
      onToasterMessage(data);
      return;
    }
    openTappedLink(data.slice(links.prefix.length), links.touches, helpDeskOrigin);
  };
  return (
    // React Native's own touch events for the web view's area: no page script can make them.
    <View style={styles.transparent} onTouchStart={() => links.touches.touched()}>
      <WebView
        source={{ uri: url, method: 'GET' }}
        style={styles.transparent}
        containerStyle={styles.transparent}
        javaScriptEnabled
        // Android's web view has it on by default, and react-native-webview then grants a page the
        // location the app holds without asking. The feedback activity withholds the camera, the
        // microphone and the location too (android/: PermissionRequests).
        geolocationEnabled={false}
        injectedJavaScriptBeforeContentLoaded={links.scripts}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onMessage={(event) => onMessage(event.nativeEvent.data)}
        onLoadProgress={(event) => navigationLog.progress(Math.round(event.nativeEvent.progress * 100))}
        onLoadStart={(event) => navigationLog.pageStarted(event.nativeEvent.url)}
        // onLoad, not onLoadEnd: the library calls onLoadEnd once more for a failed load, after the
        // web view has already reported the page finished.
        onLoad={(event) => navigationLog.pageFinished(event.nativeEvent.url)}
        originWhitelist={ANY_ORIGIN}
        onShouldStartLoadWithRequest={(request) => shouldStartLoad(request, links.touches)}
        onNavigationStateChange={(navigation) => {
          if (navigation.url !== lastUrl.current) {
            lastUrl.current = navigation.url ?? null;
            navigationLog.urlChange(navigation.url);
          }
        }}
        // A page that fails to load shows what the web view itself shows, and nothing is logged.
        // Without preventDefault the library would lay its own "Error loading page" view over it.
        onError={(event) => event.preventDefault()}
        onHttpError={() => undefined}
        // One window: a link or script that asks for a new one navigates this view, through
        // onShouldStartLoadWithRequest like any other navigation. With several windows
        // react-native-webview would make a second, unshown web view for it (RNCWebChromeClient.
        // onCreateWindow), where the page loads unseen, or with onOpenWindow only hand over its
        // address, with no word of a tap or of the frame that asked. A tapped link that leaves the
        // help centre reaches the module through the link script instead, and opens no new window.
        setSupportMultipleWindows={false}
      />
    </View>
  );
}

const ANY_ORIGIN = ['*'];

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
