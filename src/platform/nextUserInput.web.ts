const USER_INPUT = ['pointerdown', 'keydown', 'wheel'] as const;

/**
 * Calls `onInput` once, at the user's next key, tap or scroll anywhere in
 * the page; the returned function stops watching. The events are only
 * watched (in the capture phase, before any view), never stopped: they go
 * where the user meant them. The event being handled when this is called
 * has passed the window already and is not the next one.
 */
export function watchNextUserInput(onInput: () => void): () => void {
  const stop = () => {
    for (const type of USER_INPUT) {
      window.removeEventListener(type, handle, true);
    }
  };
  const handle = () => {
    stop();
    onInput();
  };
  for (const type of USER_INPUT) {
    window.addEventListener(type, handle, { capture: true, passive: true });
  }
  return stop;
}
