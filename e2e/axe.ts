// axe-core run inside the module's frame of the reference host page: the
// WCAG 2.1 A/AA rules and axe's best practices, on the module's own document.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Frame, Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

const RUN_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  resultTypes: ['violations'],
  // The help-centre page's frame shows the help desk's own pages, which are not the module's.
  iframes: false,
};

/** One finding, short enough to read in a failed expectation. */
export type Finding = { readonly rule: string; readonly impact: ImpactValue | null; readonly targets: string[]; readonly help: string };

/** The module's frame in the host page. */
export function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => /\/module\.html(\?|#|$)/.test(candidate.url()));
  if (frame === undefined) {
    throw new Error('the host page shows no module frame');
  }
  return frame;
}

/** Runs axe on the module's document as it is now and returns every rule it finds broken. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const frame = moduleFrame(page);
  // Evaluated through the debugging protocol, so the module's content security policy does not apply.
  const loaded = await frame.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) {
    await frame.evaluate(axeSource);
  }
  const results = await frame.evaluate(
    (options) => (window as unknown as { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } }).axe.run(document, options),
    RUN_OPTIONS,
  );
  return results.violations.map((violation: Result) => ({
    rule: violation.id,
    impact: violation.impact ?? null,
    targets: violation.nodes.map((node) => node.target.join(' ')),
    help: violation.help,
  }));
}

/** The findings rated serious or critical. */
export const severe = (findings: readonly Finding[]): Finding[] =>
  findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
