/**
 * Calls `onInput` once, at the user's next key, tap or scroll anywhere in
 * the page; the returned function stops watching. On Android nothing can
 * come between a tap and what it opens: the bundle holds all code, and a
 * view is measured at once. There is nothing to watch.
 */
export function watchNextUserInput(_onInput: () => void): () => void {
  return () => undefined;
}
