// Filling the feedback form and pressing SUBMIT as a user does, in the
// reference host page, and reading back what the form holds.
import { expect } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import type { HostPage } from './hostPage';

export const SUCCESS_TOAST = Texts.outcomes.success;
export const FAILURE_TOAST = Texts.outcomes.failed;

export type FormValues = {
  readonly name: string;
  readonly email: string;
  readonly location: string;
  readonly message: string;
  readonly requestType: string;
  readonly subscription: string;
};

/**
 * Opens a dropdown and takes one of its rows the way a user does: once the
 * menu has opened and the row shows (its fade-in has ended), not while the
 * rows are still growing into place.
 */
export async function choose(host: HostPage, title: string, label: string): Promise<void> {
  const button = host.module.getByRole('combobox', { name: title, exact: true });
  await button.click();
  const row = host.module.getByRole('option', { name: label, exact: true });
  // The row fades in through the box that holds it.
  await expect(row.locator('..')).toHaveCSS('opacity', '1');
  await row.click();
  await expect(button).toHaveText(label);
}

/** Types the four texts over whatever the fields hold and makes both choices. */
export async function fillForm(host: HostPage, values: FormValues): Promise<void> {
  await host.field(Texts.fields.name).fill(values.name);
  await host.field(Texts.fields.email).fill(values.email);
  await host.field(Texts.fields.location).fill(values.location);
  await host.field(Texts.fields.message).fill(values.message);
  await choose(host, Texts.requestType.title, values.requestType);
  await choose(host, Texts.subscription.title, values.subscription);
}

/** Waits until the form shows these values, both choices and, when asked, the screenshot. */
export async function expectForm(host: HostPage, values: FormValues, { hasScreenshot }: { hasScreenshot: boolean }): Promise<void> {
  await expect(host.field(Texts.fields.name)).toHaveValue(values.name);
  await expect(host.field(Texts.fields.email)).toHaveValue(values.email);
  await expect(host.field(Texts.fields.location)).toHaveValue(values.location);
  await expect(host.field(Texts.fields.message)).toHaveValue(values.message);
  await expect(host.module.getByRole('combobox', { name: Texts.requestType.title })).toHaveText(values.requestType);
  await expect(host.module.getByRole('combobox', { name: Texts.subscription.title })).toHaveText(values.subscription);
  await expect(host.button(hasScreenshot ? Texts.feedbackPage.removeScreenshot : Texts.feedbackPage.addScreenshot)).toBeVisible();
}

/** How many calls of this method the module has made so far. */
export async function countCalls(host: HostPage, method: string): Promise<number> {
  return (await host.log()).filter((entry) => entry.from === 'module' && entry.method === method).length;
}

/** Presses SUBMIT and resolves with the text of the toast that the module then asks for. */
export async function submit(host: HostPage, { timeout = 15_000 }: { timeout?: number } = {}): Promise<string> {
  const toastsBefore = await countCalls(host, 'postToastMessage');
  await host.button(Texts.feedbackPage.submit).click();
  await expect.poll(() => countCalls(host, 'postToastMessage'), { timeout, message: 'the outcome toast' }).toBe(toastsBefore + 1);
  const toasts = (await host.log()).filter((entry) => entry.from === 'module' && entry.method === 'postToastMessage');
  return (toasts[toastsBefore].arguments as [string])[0];
}

/** The loading indicator requests so far, as their arguments ([true], [false], …). */
export async function loadingRequests(host: HostPage): Promise<unknown[]> {
  return (await host.log()).filter((entry) => entry.from === 'module' && entry.method === 'showLoadingIndicator').map((entry) => entry.arguments);
}
