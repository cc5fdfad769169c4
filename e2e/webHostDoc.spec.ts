// The complete host page of docs/web-host.md works as written.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { codeBlockUnder } from '../scripts/checkoutText.mjs';
import { baseUrl, helpDeskUrl, webDir } from './e2eEnv';
import { SUCCESS_TOAST } from './feedbackForm';
import { TINY_PNG } from './hostPage';

function exampleHostPage(): string {
  const doc = readFileSync(path.join(__dirname, '..', 'docs', 'web-host.md'), 'utf8');
  const page = codeBlockUnder(doc, '## A complete host page', 'html');
  if (page === null) {
    throw new Error('docs/web-host.md has no html block under "A complete host page"');
  }
  return page;
}

test('the example host page of the documentation fills the form, hands over an image and reloads the page', async ({ page }) => {
  writeFileSync(path.join(webDir(), 'docs-example.html'), exampleHostPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl()}/docs-example.html`);
  const feedback = page.frameLocator('#feedback');

  await expect(feedback.getByPlaceholder('Name', { exact: true })).toHaveValue('Ada Lovelace');
  await expect(feedback.getByPlaceholder('Location', { exact: true })).toHaveValue('Hobart, TAS');

  const chooser = page.waitForEvent('filechooser');
  await feedback.getByText('ADD SCREENSHOT', { exact: true }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(feedback.getByText('REMOVE SCREENSHOT', { exact: true })).toBeVisible();

  await feedback.getByPlaceholder('Name', { exact: true }).fill('Typed over');
  const result = await page.evaluate(() => (window as unknown as { callModule(m: string): Promise<unknown> }).callModule('reloadPage'));
  expect(result).toEqual({ status: 'success', value: null });
  await expect(feedback.getByPlaceholder('Name', { exact: true })).toHaveValue('Ada Lovelace');
  await expect(feedback.getByText('ADD SCREENSHOT', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the example host page keeps the outcome toast of a sent feedback after navigateBack removes the frame', async ({ page }) => {
  test.skip(helpDeskUrl() === null, 'needs the local help desk that the site was built against');
  writeFileSync(path.join(webDir(), 'docs-example.html'), exampleHostPage());
  await page.goto(`${baseUrl()}/docs-example.html`);
  const feedback = page.frameLocator('#feedback');
  await expect(feedback.getByPlaceholder('Name', { exact: true })).toHaveValue('Ada Lovelace');
  await feedback.getByPlaceholder('Add a message', { exact: true }).fill('The toast stays.');
  for (const [title, label] of [
    ['Type of Request', 'General feedback'],
    ['Subscription Type', 'Basic'],
  ]) {
    const button = feedback.getByRole('combobox', { name: title, exact: true });
    await button.click();
    const row = feedback.getByRole('option', { name: label, exact: true });
    await expect(row.locator('..')).toHaveCSS('opacity', '1');
    await row.click();
    await expect(button).toHaveText(label);
  }
  await feedback.getByText('SUBMIT', { exact: true }).click();

  await expect(page.locator('#closed')).toBeVisible();
  await expect(page.locator('#feedback')).toHaveCount(0);
  await expect(page.locator('#toast')).toBeVisible();
  await expect(page.locator('#toast')).toHaveText(SUCCESS_TOAST);
});
