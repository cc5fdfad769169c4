'use strict';
// What a user does on the simulated screen, as the native views would report
// it to React Native: touches on a view (the touch events Pressability reads
// through React Native's responder system), text typed into an
// AndroidTextInput, the hardware back button, and a web view's page loads.

const vm = require('node:vm');

const WAIT_STEP_MS = 5;

/** Polls `probe` until it returns something other than undefined/false, or fails after `timeoutMs`. */
async function waitFor(probe, { timeoutMs = 5_000, what = 'the condition' } = {}) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== false && value !== null) {
      return value;
    }
    if (Date.now() > until) {
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
  }
}

/**
 * The driver of the screen. With `rootTag` it sees only that surface's views
 * (one opening of the screen, when the host shows more than one); without,
 * the views of every surface.
 */
function createScreen(host, { rootTag } = {}) {
  const { fabric } = host;
  let touchId = 0;
  let lockIds = 0;
  const eventCounts = new Map();

  const views = () => fabric.views(rootTag);
  const texts = () => views().filter((view) => view.viewName === 'RCTText').map((view) => fabric.textOf(view));

  /** The view a user reaches by its label: an accessibility label, or the text it shows. */
  function find(label, { viewName } = {}) {
    const matches = (view) =>
      (viewName === undefined || view.viewName === viewName) &&
      (view.props.accessibilityLabel === label || view.props.placeholder === label || (view.viewName === 'RCTText' && fabric.textOf(view) === label));
    return views().find(matches);
  }

  function get(label, options) {
    const view = find(label, options);
    if (view === undefined) {
      throw new Error(`no view labelled ${JSON.stringify(label)} on the screen; its texts: ${JSON.stringify(texts())}`);
    }
    return view;
  }

  /**
   * The view that takes a touch on `view`: the view itself or the nearest
   * one around it that asks to be the responder. The touch is reported on
   * that view, in the middle of its frame (Pressability checks that the
   * release falls inside the frame it measured).
   */
  function responderOf(view) {
    const entry = [...fabric.walk()].find((candidate) => candidate.view === view);
    const chain = [view, ...(entry?.ancestors ?? []).slice().reverse()];
    return chain.find((candidate) => candidate.props.onStartShouldSetResponder === true) ?? view;
  }

  function touchEvent(view, phase) {
    const { x, y, width, height } = fabric.frameOf(view);
    const touch = {
      identifier: touchId,
      target: view.tag,
      pageX: x + width / 2,
      pageY: y + height / 2,
      locationX: width / 2,
      locationY: height / 2,
      timestamp: Date.now(),
    };
    return { ...touch, touches: phase === 'end' ? [] : [touch], changedTouches: [touch] };
  }

  return {
    views,
    texts,
    find,
    get,
    waitFor,
    /** Waits until a view with this label is on the screen. */
    findAsync: (label, options) => waitFor(() => find(label, options), { what: `a view labelled ${JSON.stringify(label)}` }),
    /** A tap: one finger down and up on the view, as Android's touch dispatch reports it. */
    press(labelOrView) {
      const view = responderOf(typeof labelOrView === 'string' ? get(labelOrView) : labelOrView);
      touchId += 1;
      fabric.dispatch(view, 'topTouchStart', touchEvent(view, 'start'));
      fabric.dispatch(view, 'topTouchEnd', touchEvent(view, 'end'));
    },
    /** The text field now holds `text`, as the native EditText reports each change. */
    typeInto(labelOrView, text) {
      const view = typeof labelOrView === 'string' ? get(labelOrView, { viewName: 'AndroidTextInput' }) : labelOrView;
      const count = (eventCounts.get(view.tag) ?? 0) + 1;
      eventCounts.set(view.tag, count);
      fabric.dispatch(view, 'topChange', { text, eventCount: count });
    },
    /** What a text field shows: the text the JS last gave it. */
    valueOf: (label) => get(label, { viewName: 'AndroidTextInput' }).props.text ?? '',
    /** The hardware back button: React Native's "hardwareBackPress" device event. */
    pressBack() {
      host.emitDeviceEvent('hardwareBackPress', undefined);
    },
    /**
     * The web view is asked to load its address: as Android's WebViewClient
     * reports it, the module is asked first whether to load it (through the
     * library's callable "RNCWebViewMessagingModule" when the view names one, the
     * event under `nativeEvent` as the library's Android half sends it; the
     * answer comes back through RNCWebViewModule.shouldStartLoadWithLockIdentifier),
     * then the page starts, progresses and finishes. Resolves with the address
     * and whether the module let it load. `url` is a link followed on the page
     * (by default the view's own address).
     *
     * The request holds what react-native-webview 17.1.0 sends: on its usual
     * path createWebViewEvent's fields and the lock, no frame and no gesture;
     * on its fallback path (the topShouldStartLoadWithRequest event) also
     * `navigationType: "other"` and `isTopFrame: true`, which it sets for
     * every request.
     */
    async loadWebPage(view, { url = view.props.source?.uri ?? view.props.newSource?.uri } = {}) {
      const page = { url, title: 'Help centre', loading: true, canGoBack: false, canGoForward: false };
      const lockIdentifier = (lockIds += 1);
      const decided = () => host.webViewDecisions.find((decision) => decision.lockIdentifier === lockIdentifier);
      const request = { target: view.tag, ...page, lockIdentifier };
      if (view.props.messagingModuleName) {
        host.callable('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({ nativeEvent: request, messagingModuleName: view.props.messagingModuleName });
      } else {
        fabric.dispatch(view, 'topShouldStartLoadWithRequest', { ...request, navigationType: 'other', isTopFrame: true });
      }
      const { shouldStart } = await waitFor(decided, { what: `the module's answer whether to load ${url}` });
      if (shouldStart) {
        fabric.dispatch(view, 'topLoadingStart', page);
        fabric.dispatch(view, 'topLoadingProgress', { ...page, progress: 1 });
        fabric.dispatch(view, 'topLoadingFinish', { ...page, loading: false });
      }
      return { url, shouldStart };
    },
    /**
     * A finger goes down and up on a link of the page. React Native's touch
     * events report it on the web view; then the page's click reaches the
     * scripts the web view runs at the start of each page (its prop
     * `injectedJavaScriptBeforeContentLoaded`, run here in a small stand-in
     * of the page), and what they post goes to the module as the bridge hands
     * it on. Returns whether they kept the web view from following the link.
     * With `touch: false` no finger is on the page: the click is one that a
     * page passes off as the user's. `target` is the link's ("_blank" for a
     * new window); `assigned` collects where the scripts sent the page itself
     * (`location.assign`).
     */
    tapLinkOnWebPage(view, href, { touch = true, target = '', assigned = [] } = {}) {
      if (touch) {
        touchId += 1;
        fabric.dispatch(view, 'topTouchStart', touchEvent(view, 'start'));
        fabric.dispatch(view, 'topTouchEnd', touchEvent(view, 'end'));
      }
      const posted = [];
      const listeners = [];
      class Element {
        closest() {
          return this;
        }
      }
      const link = Object.assign(new Element(), { href, target });
      const window = {
        ReactNativeWebView: { postMessage: (text) => posted.push(text) },
        location: { assign: (address) => assigned.push(address) },
        addEventListener: (type, listener) => type === 'click' && listeners.push(listener),
      };
      vm.runInNewContext(view.props.injectedJavaScriptBeforeContentLoaded ?? '', { window, Element });
      let followed = true;
      for (const listener of listeners) {
        listener({ isTrusted: true, target: link, preventDefault: () => (followed = false) });
      }
      for (const data of posted) {
        this.postFromWebPage(view, data);
      }
      return !followed;
    },
    /** A script on the page posts a message through the web view's bridge, as the library's native half hands it on. */
    postFromWebPage(view, data) {
      const message = { url: view.props.source?.uri, data, loading: false, title: 'Help centre', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
      if (view.props.messagingModuleName) {
        host.callable('RNCWebViewMessagingModule').onMessage({ nativeEvent: message, messagingModuleName: view.props.messagingModuleName });
      } else {
        fabric.dispatch(view, 'topMessage', message);
      }
    },
  };
}

module.exports = { createScreen, waitFor };
