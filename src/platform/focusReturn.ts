/**
 * Notes where the keyboard focus is; the returned function puts it back
 * there. On Android the screen reader finds its own way back when a page
 * closes: nothing to note.
 */
export function rememberFocus(): () => void {
  return () => undefined;
}
