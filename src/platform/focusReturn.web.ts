/**
 * Notes the element that has the keyboard focus; the returned function
 * gives it the focus again, if it is still in the page, without scrolling.
 */
export function rememberFocus(): () => void {
  const element = document.activeElement;
  return () => {
    if (element instanceof HTMLElement && element.isConnected && element !== document.body) {
      element.focus({ preventScroll: true });
    }
  };
}
