import React, { useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { reportUnhandledError } from '../../platform/unhandledErrors';
import { navigationLog } from './navigationLog';
import { navigationDecision } from './navigationPolicy';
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
 * Every navigation goes through the module's own check: the origin list is
 * "*", so that react-native-webview hands no address to the system before
 * asking. http(s) loads; mailto: and tel: go to the system, from the page
 * itself (not from a frame inside it); everything else is refused.
 */
function shouldStartLoad(request: ShouldStartLoadRequest): boolean {
  switch (navigationDecision(request.url)) {
    case 'load':
      navigationLog.navigationRequest(request.url);
      return true;
    case 'handToSystem':
      if (request.isTopFrame !== false) {
        navigationLog.navigationHandedToSystem(request.url);
        Linking.openURL(request.url).catch(reportUnhandledError);
        return false;
      }
      navigationLog.navigationRefused(request.url);
      return false;
    case 'refuse':
      navigationLog.navigationRefused(request.url);
      return false;
  }
}

/** The help-centre page in Android's web view: scripts on, transparent, http(s) pages allowed. */
export function WebContent({ url, onToasterMessage }: WebContentProps): React.JSX.Element {
  const lastUrl = useRef<string | null>(null);
  return (
    <WebView
      source={{ uri: url, method: 'GET' }}
      style={styles.transparent}
      containerStyle={styles.transparent}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={TOASTER_SCRIPT}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={(event) => onToasterMessage(event.nativeEvent.data)}
      onLoadProgress={(event) => navigationLog.progress(Math.round(event.nativeEvent.progress * 100))}
      onLoadStart={(event) => navigationLog.pageStarted(event.nativeEvent.url)}
      // onLoad, not onLoadEnd: the library calls onLoadEnd once more for a failed load, after the
      // web view has already reported the page finished.
      onLoad={(event) => navigationLog.pageFinished(event.nativeEvent.url)}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStartLoad}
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
      setSupportMultipleWindows={false}
    />
  );
}

const ANY_ORIGIN = ['*'];

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
