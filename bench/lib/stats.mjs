// Medians and the alternating run order shared by every timed benchmark.

/** Median, min and max of a list of numbers. */
export function summarize(values) {
  if (values.length === 0) {
    throw new Error('no samples to summarize');
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], samples: values };
}

/**
 * Runs `module` and `baseline` in turn: `warmUp` rounds first, not kept, then
 * `runs` measured rounds. The side that goes first swaps every round
 * (module, baseline, baseline, module, …), so that a drift of the shared
 * machine during the run weighs on both alike. Each function resolves with
 * one sample, or an object of named samples.
 */
export async function alternate({ warmUp = 1, runs, module, baseline, onRound }) {
  const samples = { module: [], baseline: [] };
  for (let round = 0; round < warmUp + runs; round += 1) {
    const isWarmUp = round < warmUp;
    const order = round % 2 === 0 ? ['module', 'baseline'] : ['baseline', 'module'];
    for (const side of order) {
      const sample = await (side === 'module' ? module(round) : baseline(round));
      if (!isWarmUp) {
        samples[side].push(sample);
      }
    }
    onRound?.(round, isWarmUp);
  }
  return samples;
}

/** The values of one named sample across runs. */
export const pick = (samples, name) => samples.map((sample) => sample[name]);
