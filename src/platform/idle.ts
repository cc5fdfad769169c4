/** Runs `task` soon, after the current work; Android's bundle already holds all code, so there is nothing to wait for. */
export function whenIdle(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
