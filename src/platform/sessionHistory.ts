/**
 * The browser's session history around a page that shows other sites in a
 * frame. On Android the web view keeps a history of its own, which ends
 * with it: nothing to do.
 */
export function keepSessionHistory(): () => void {
  return () => undefined;
}
