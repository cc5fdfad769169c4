// The one table `npm run bench` prints, in plain aligned text.

export const formatMs = (ms) => `${ms.toFixed(ms < 10 ? 2 : 1)} ms`;
export const formatKb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const formatMb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * rows: [{figure, module, baseline, ratio, target, spread, status}], all
 * texts. Prints a header, a rule and one line per row.
 */
export function renderTable(rows) {
  const columns = [
    ['figure', 'Figure'],
    ['module', 'Module (median)'],
    ['baseline', 'Baseline (median)'],
    ['ratio', 'Ratio'],
    ['target', 'Target'],
    ['status', 'Met'],
    ['spread', 'Module min–max | baseline min–max'],
  ];
  const widths = columns.map(([key, title]) => Math.max(title.length, ...rows.map((row) => String(row[key] ?? '').length)));
  const line = (cells) => cells.map((cell, i) => String(cell).padEnd(widths[i])).join('  ').trimEnd();
  return [line(columns.map(([, title]) => title)), line(widths.map((w) => '-'.repeat(w))), ...rows.map((row) => line(columns.map(([key]) => row[key] ?? '')))].join('\n');
}
