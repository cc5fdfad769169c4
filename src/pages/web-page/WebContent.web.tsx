import React, { useEffect, useRef } from 'react';

import { navigationLog } from './navigationLog';
import { TOASTER_CHANNEL, type WebContentProps } from './webContent.types';

/** A message that the help centre's toaster script posts to the module's window. */
export function toasterText(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const message = data as { channel?: unknown; message?: unknown };
  return message.channel === TOASTER_CHANNEL && typeof message.message === 'string' ? message.message : null;
}

/**
 * What the help-centre frame may do: run its scripts as its own origin and
 * send its forms (a search), as in the app's web view. Not allowed: navigating
 * the module's or the host's page (and so going back in their history), and
 * opening windows: every link opens in this frame, and a page that a
 * help-centre link leads to gets no window outside the sandbox.
 */
export const HELP_CENTRE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * The help-centre page in an iframe. Its scripts reach the "Toaster" channel
 * through window.parent.postMessage; only messages from this very frame are
 * taken, and only texts.
 */
export function WebContent({ url, onToasterMessage }: WebContentProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessage = useRef(onToasterMessage);
  onMessage.current = onToasterMessage;

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (frame.current === null || event.source !== frame.current.contentWindow) {
        return;
      }
      const text = toasterText(event.data);
      if (text !== null) {
        onMessage.current(text);
      }
    };
    window.addEventListener('message', listener);
    navigationLog.pageStarted(url);
    return () => window.removeEventListener('message', listener);
  }, [url]);

  return (
    <iframe
      ref={frame}
      src={url}
      title="Help centre"
      sandbox={HELP_CENTRE_SANDBOX}
      onLoad={() => navigationLog.pageFinished(url)}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
    />
  );
}
