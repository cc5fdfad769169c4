// The browser entry (web/module.html): the module alone, to be framed by a
// host page (docs/web-host.md). The form appears only once the module knows
// that the page around it is an allowed host; until then, and for any other
// page or outside a frame, the module shows one line of text and no fields.
import { AppRegistry } from 'react-native-web';

import { FeedbackPageApp } from './app/FeedbackPageApp';
import { APP_NAME } from './services/hostContract';
import { NativeConnection } from './services/nativeConnection';
import { askScreenExtraParamsAtStart } from './services/screenExtraParamsAtStart';
import { HostOrigins } from './services/settings';
import { BrowserTransport } from './services/transports/browserTransport';
import { Texts } from './texts/texts';
import { applyWindowMetricsBeforeStart } from './ui/ScalingRoot';

/**
 * The host's parameters are asked for as soon as the module knows its host,
 * and its first render waits for them this long at most, so that the form
 * shows filled in the commit that first shows it.
 */
const FIRST_ANSWER_WAIT_MS = 100;

/** How long the host's calls may wait for the first page's handlers. */
const HELD_CALLS_MAX_MS = 2000;

/** What the module shows to a page that may not host it, and outside a frame. */
export const NOT_HOSTED_TEXT = Texts.notHosted;

// The channel listens from the first moment, so that a host call arriving
// before the page has registered its handlers is answered "notImplemented".
const transport = new BrowserTransport(window, HostOrigins);
NativeConnection.connectTransport(transport);

const rootTag = document.getElementById('root');
if (rootTag === null) {
  throw new Error('module.html lacks its #root element');
}

const notice = document.createElement('p');
notice.className = 'not-hosted';
notice.textContent = NOT_HOSTED_TEXT;
rootTag.append(notice);

transport.whenHostAllowed(() => {
  notice.remove();
  // A host takes the module's first call as the sign that the module takes calls: from here on a
  // call waits for the page's handlers instead of being answered "notImplemented".
  transport.holdCallsUntilHandled(HELD_CALLS_MAX_MS);
  const answered = askScreenExtraParamsAtStart();
  let started = false;
  const start = () => {
    if (started) {
      return;
    }
    started = true;
    clearTimeout(timer);
    AppRegistry.registerComponent(APP_NAME, () => FeedbackPageApp);
    applyWindowMetricsBeforeStart();
    AppRegistry.runApplication(APP_NAME, { rootTag });
  };
  const timer = setTimeout(start, FIRST_ANSWER_WAIT_MS);
  void answered.then(start);
});
