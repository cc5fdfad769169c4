import { messageOf } from './messageOf';

/**
 * The lines that the debug log writes. Each kind has a fixed text and takes
 * only values that carry no user data: failures (described by their name,
 * message and cause, which the module's code and the platform write), the
 * addresses that the web view reports, and numbers. There is no kind for free
 * text, so nothing from the form, the request document or the host's
 * parameters can reach the log.
 */
export type DebugLine =
  /** Posting the request document failed; the post yields no answer. */
  | { readonly kind: 'requestPostFailed'; readonly failure: unknown }
  /** A submission ended in a failure that the page caught (a failed screenshot upload). */
  | { readonly kind: 'submissionFailed'; readonly failure: unknown }
  /** The web view's loading progress, in percent. */
  | { readonly kind: 'pageProgress'; readonly percent: number }
  | { readonly kind: 'pageStarted'; readonly address: string }
  | { readonly kind: 'pageFinished'; readonly address: string }
  | { readonly kind: 'navigationAllowed'; readonly address: string }
  | { readonly kind: 'navigationHandedToSystem'; readonly address: string }
  | { readonly kind: 'navigationRefused'; readonly address: string }
  | { readonly kind: 'urlChanged'; readonly address: string | null | undefined };

function nameOf(value: unknown): string | null {
  const name: unknown = typeof value === 'object' && value !== null ? (value as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : null;
}

/** fetch's own message is often just "fetch failed" or "Network request failed"; the cause says why. */
function describeFailure(failure: unknown): string {
  // A thrown value without a message (a bare text, say) is not written: it could be anything.
  const message = messageOf(failure) ?? 'unknown failure';
  const cause = typeof failure === 'object' && failure !== null ? messageOf((failure as { cause?: unknown }).cause) : null;
  return cause === null || cause === '' ? message : `${message} (${cause})`;
}

function textOf(line: DebugLine): string {
  switch (line.kind) {
    case 'requestPostFailed':
      return describeFailure(line.failure);
    case 'submissionFailed': {
      const message = messageOf(line.failure);
      const name = nameOf(line.failure);
      return `Feedback submission failed: ${message === null || name === null ? 'unknown failure' : `${name}: ${message}`}`;
    }
    case 'pageProgress':
      return `WebView is loading (progress : ${line.percent}%)`;
    case 'pageStarted':
      return `Page started loading: ${line.address}`;
    case 'pageFinished':
      return `Page finished loading: ${line.address}`;
    case 'navigationAllowed':
      return `allowing navigation to ${line.address}`;
    case 'navigationHandedToSystem':
      return `handing navigation to the system: ${line.address}`;
    case 'navigationRefused':
      return `refusing navigation to ${line.address}`;
    case 'urlChanged':
      return `url change to ${line.address ?? 'null'}`;
  }
}

/**
 * Writes one line to the module's debug log for developers (logcat on
 * Android, the console in a browser). It never reaches the user.
 */
export function debugLog(line: DebugLine): void {
  console.debug(textOf(line));
}
