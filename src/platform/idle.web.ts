const LONGEST_WAIT_MS = 2000;

/**
 * Runs `task` once the page has loaded and the browser is idle (or after at
 * most two seconds of waiting for idleness), so that work done ahead of need
 * never competes with the first screen.
 */
export function whenIdle(task: () => void): () => void {
  let isCancelled = false;
  let idleHandle: number | null = null;
  const run = () => {
    idleHandle = null;
    if (!isCancelled) {
      task();
    }
  };
  const schedule = () => {
    if (isCancelled) {
      return;
    }
    if (typeof window.requestIdleCallback === 'function') {
      idleHandle = window.requestIdleCallback(run, { timeout: LONGEST_WAIT_MS });
    } else {
      // Browsers without idle callbacks: the next task after the load.
      setTimeout(run, 0);
    }
  };
  if (document.readyState === 'complete') {
    schedule();
  } else {
    window.addEventListener('load', schedule, { once: true });
  }
  return () => {
    isCancelled = true;
    window.removeEventListener('load', schedule);
    if (idleHandle !== null && typeof window.cancelIdleCallback === 'function') {
      window.cancelIdleCallback(idleHandle);
    }
  };
}
