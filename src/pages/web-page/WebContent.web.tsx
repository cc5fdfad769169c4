import React, { useEffect, useRef } from 'react';

import { Texts } from '../../texts/texts';
import { navigationLog } from './navigationLog';
import { linkDecision } from './navigationPolicy';
import { OPEN_LINK_CHANNEL, TOASTER_CHANNEL, type WebContentProps } from './webContent.types';

/** A message that the help centre's toaster script posts to the module's window. */
export function toasterText(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const message = data as { channel?: unknown; message?: unknown };
  return message.channel === TOASTER_CHANNEL && typeof message.message === 'string' ? message.message : null;
}

/** The address of a link that the help desk's link script reports tapped: `{channel: "OpenLink", address}`. */
export function openLinkAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const message = data as { channel?: unknown; address?: unknown };
  return message.channel === OPEN_LINK_CHANNEL && typeof message.address === 'string' ? message.address : null;
}

/**
 * Whether the user's last tap was in the help-centre frame, a moment ago:
 * the module's window holds the user's activation (a click in a frame
 * activates the frames around it too, for a few seconds), and the focus is
 * in the frame, where a tap on the page puts it. A tap on the module's own
 * controls (the FAQ link that opened the page) leaves the focus outside, so
 * a page script that posts right after it opens nothing. A browser that
 * cannot tell the activation leaves it to its pop-up blocker.
 */
function isTapInFrame(frame: HTMLIFrameElement | null): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return frame !== null && document.activeElement === frame && (activation === undefined || activation.isActive);
}

/**
 * Opens another site's page in a new tab that cannot reach back: the tab is
 * made empty, its opener cut, and only then sent to the address. With the
 * `noopener` feature, window.open answers null whether or not the tab opened,
 * and the module could not tell the user that it did not. Returns whether
 * the tab opened: not when the host's frame, sandboxed without
 * `allow-popups`, or the browser's pop-up blocker refused it.
 */
export function openInNewTab(address: string, open: typeof window.open = window.open.bind(window)): boolean {
  const tab = open('', '_blank');
  if (tab === null) {
    return false;
  }
  tab.opener = null;
  tab.location.replace(address);
  return true;
}

/**
 * What the help-centre frame may do: run its scripts as its own origin and
 * send its forms (a search), as in the app's web view. Not allowed: navigating
 * the module's or the host's page (and so going back in their history), and
 * opening windows: a link opens in this frame, and a page that a
 * help-centre link leads to gets no window outside the sandbox. A link to
 * another site that the user taps reaches the module through the help desk's
 * link script, and the module opens it in a tab of its own.
 */
export const HELP_CENTRE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * The help-centre page in an iframe. Its scripts reach the "Toaster" channel
 * through window.parent.postMessage, and the help desk's link script reports
 * tapped links to other sites the same way; only messages from this very
 * frame are taken (never from a frame inside it), and only texts.
 */
export function WebContent({ url, helpDeskOrigin, onToasterMessage, onOutsideLinkRefused }: WebContentProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessage = useRef(onToasterMessage);
  onMessage.current = onToasterMessage;
  const onRefused = useRef(onOutsideLinkRefused);
  onRefused.current = onOutsideLinkRefused;

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (frame.current === null || event.source !== frame.current.contentWindow) {
        return;
      }
      const text = toasterText(event.data);
      if (text !== null) {
        onMessage.current(text);
        return;
      }
      const address = openLinkAddress(event.data);
      if (address === null) {
        return;
      }
      if (linkDecision(address, isTapInFrame(frame.current) ? 'topFrameTap' : 'noTap', helpDeskOrigin) !== 'browser') {
        navigationLog.navigationRefused(address);
        return;
      }
      navigationLog.navigationHandedToSystem(address);
      if (!openInNewTab(address)) {
        onRefused.current();
      }
    };
    window.addEventListener('message', listener);
    navigationLog.pageStarted(url);
    return () => window.removeEventListener('message', listener);
  }, [url, helpDeskOrigin]);

  return (
    <iframe
      ref={frame}
      src={url}
      title={Texts.webPage.frameTitle}
      sandbox={HELP_CENTRE_SANDBOX}
      onLoad={() => navigationLog.pageFinished(url)}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
    />
  );
}
