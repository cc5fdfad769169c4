// The host pages of docs/web-host.md work as written: the complete one, built
// only on the typed helper (quorvia-feedback/web-host), and the one on the
// raw contract.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';
import ts from 'typescript';

import { codeBlockUnder } from '../scripts/checkoutText.mjs';
import { Texts } from '../src/texts/texts';
import { baseUrl, helpDeskUrl, webDir } from './e2eEnv';
import { SUCCESS_TOAST } from './feedbackForm';
import { TINY_PNG } from './hostPage';

const PAGES = [
  { heading: '## A complete host page', file: 'docs-example.html', kind: 'the typed helper' },
  { heading: '## A host page on the raw contract', file: 'docs-example-raw.html', kind: 'the raw contract' },
] as const;

function exampleHostPage(heading: string): string {
  const doc = readFileSync(path.join(__dirname, '..', 'docs', 'web-host.md'), 'utf8');
  const page = codeBlockUnder(doc, heading, 'html');
  if (page === null) {
    throw new Error(`docs/web-host.md has no html block under "${heading}"`);
  }
  return page;
}

/**
 * The page beside module.html, and beside it web-host.js, the helper as the
 * package ships it (lib/module/web-host/webHost.js: its ES module, types taken out).
 */
async function openExample(page: Page, { heading, file }: (typeof PAGES)[number]): Promise<void> {
  const source = readFileSync(path.join(__dirname, '..', 'src', 'web-host', 'webHost.ts'), 'utf8');
  const helper = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;
  // Whole or not at all: tests in other workers read the same file.
  const partial = path.join(webDir(), `web-host.js.${process.pid}-${Math.random().toString(36).slice(2)}`);
  writeFileSync(partial, helper);
  renameSync(partial, path.join(webDir(), 'web-host.js'));
  writeFileSync(path.join(webDir(), file), exampleHostPage(heading));
  await page.goto(`${baseUrl()}/${file}`);
}

for (const example of PAGES) {
  test(`the documentation's host page on ${example.kind} fills the form, hands over an image and reloads the page`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openExample(page, example);
    const feedback = page.frameLocator('#feedback');

    await expect(feedback.getByPlaceholder(Texts.fields.name, { exact: true })).toHaveValue('Ada Lovelace');
    await expect(feedback.getByPlaceholder(Texts.fields.location, { exact: true })).toHaveValue('Hobart, TAS');

    const chooser = page.waitForEvent('filechooser');
    await feedback.getByText(Texts.feedbackPage.addScreenshot, { exact: true }).click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: TINY_PNG });
    await expect(feedback.getByText(Texts.feedbackPage.removeScreenshot, { exact: true })).toBeVisible();

    await feedback.getByPlaceholder(Texts.fields.name, { exact: true }).fill('Typed over');
    await page.locator('#switch-user').click();
    await expect(feedback.getByPlaceholder(Texts.fields.name, { exact: true })).toHaveValue('Ada Lovelace');
    await expect(feedback.getByText(Texts.feedbackPage.addScreenshot, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(`the documentation's host page on ${example.kind} keeps the outcome toast of a sent feedback after navigateBack removes the frame`, async ({ page }) => {
    test.skip(helpDeskUrl() === null, 'needs the local help desk that the site was built against');
    await openExample(page, example);
    const feedback = page.frameLocator('#feedback');
    await expect(feedback.getByPlaceholder(Texts.fields.name, { exact: true })).toHaveValue('Ada Lovelace');
    await feedback.getByPlaceholder(Texts.fields.message, { exact: true }).fill('The toast stays.');
    for (const [title, label] of [
      [Texts.requestType.title, Texts.requestType.others],
      [Texts.subscription.title, Texts.subscription.basic],
    ]) {
      const button = feedback.getByRole('combobox', { name: title, exact: true });
      await button.click();
      const row = feedback.getByRole('option', { name: label, exact: true });
      await expect(row.locator('..')).toHaveCSS('opacity', '1');
      await row.click();
      await expect(button).toHaveText(label);
    }
    await feedback.getByText(Texts.feedbackPage.submit, { exact: true }).click();

    await expect(page.locator('#closed')).toBeVisible();
    await expect(page.locator('#feedback')).toHaveCount(0);
    await expect(page.locator('#toast')).toBeVisible();
    await expect(page.locator('#toast')).toHaveText(SUCCESS_TOAST);
  });
}
