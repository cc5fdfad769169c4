/**
 * Renders counted while the benchmark types: executions of the screen's
 * function and of each form field's, by hint, and the commits that React's
 * Profiler reports for each field's subtree and for the screen's subtree.
 */
export const renderCounts = {
  screenRenders: 0,
  screenCommits: 0,
  fieldRenders: new Map<string, number>(),
  fieldCommits: new Map<string, number>(),
};

export function resetRenderCounts(): void {
  renderCounts.screenRenders = 0;
  renderCounts.screenCommits = 0;
  renderCounts.fieldRenders.clear();
  renderCounts.fieldCommits.clear();
}

export const countIn = (counts: Map<string, number>, key: string): void => {
  counts.set(key, (counts.get(key) ?? 0) + 1);
};
