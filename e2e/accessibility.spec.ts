// Accessibility in the reference host page: axe-core on the states a user
// meets (no finding rated serious or critical, and none of the lesser ones
// either), the dropdown menus driven by the keyboard alone, the landmarks,
// and the announcement of snack bars.
import { expect, type Locator, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { axeFindings, severe } from './axe';
import { helpDeskUrl } from './e2eEnv';
import { type HostPage, openHostPage } from './hostPage';

const MENUS = [
  { title: Texts.requestType.title, labels: [Texts.requestType.bugReport, Texts.requestType.account, Texts.requestType.featureRequest, Texts.requestType.others] },
  { title: Texts.subscription.title, labels: [Texts.subscription.basic, Texts.subscription.adFree, Texts.subscription.pro] },
] as const;

const SUBSCRIPTION_FAQ = Texts.feedbackPage.faqLinks.subscription;

/** axe on the module as it is now: nothing rated serious or critical, and no lesser finding either. */
async function expectAxeClean(host: HostPage): Promise<void> {
  const findings = await axeFindings(host.page);
  expect(severe(findings), 'serious or critical findings').toEqual([]);
  expect(findings).toEqual([]);
}

const combobox = (host: HostPage, title: string): Locator => host.module.getByRole('combobox', { name: title, exact: true });

/** Opens a menu with the mouse and waits until its last row has faded in. */
async function openMenu(host: HostPage, title: string): Promise<Locator> {
  await combobox(host, title).click();
  const listbox = host.module.getByRole('listbox', { name: title, exact: true });
  await expect(listbox.getByRole('option').last().locator('..')).toHaveCSS('opacity', '1');
  return listbox;
}

/** The accessible name of the element that has the keyboard focus in the module. */
const focusedName = (host: HostPage): Promise<string | null> =>
  host.module.locator(':focus').evaluate((element) => element.getAttribute('aria-label') ?? element.textContent);

test.describe('axe-core finds nothing to mend', () => {
  test('on the form as it opens', async ({ page }) => {
    const host = await openHostPage(page);
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    await expectAxeClean(host);
  });

  for (const { title } of MENUS) {
    test(`with the "${title}" menu open`, async ({ page }) => {
      const host = await openHostPage(page);
      await openMenu(host, title);
      await expectAxeClean(host);
    });
  }

  test('with the missing fields marked', async ({ page }) => {
    const host = await openHostPage(page);
    await host.field(Texts.fields.name).fill('');
    await host.button(Texts.feedbackPage.submit).click();
    await expect(host.module.getByText(Texts.feedbackPage.missingFields)).toBeVisible();
    await expectAxeClean(host);
  });

  test('with a screenshot held', async ({ page }) => {
    const host = await openHostPage(page);
    await host.pickImage();
    await expect(host.button(Texts.feedbackPage.removeScreenshot)).toBeVisible();
    await expectAxeClean(host);
  });

  test('on a help-centre page with a snack bar shown', async ({ page }) => {
    test.skip(helpDeskUrl() === null, 'the help-centre pages come from the local help desk');
    const host = await openHostPage(page);
    await host.module.getByRole('link', { name: SUBSCRIPTION_FAQ, exact: true }).click();
    const article = host.module.frameLocator(`iframe[title="${Texts.webPage.frameTitle}"]`);
    await article.getByRole('button', { name: 'Check my subscription' }).click();
    await expect(host.module.getByRole('status')).toHaveText('Checking your subscription…');
    await expectAxeClean(host);
  });
});

test.describe('the dropdown menus as a list popup', () => {
  for (const { title, labels } of MENUS) {
    test(`"${title}": the button names the list it opens, the list its options and their places; separators are not options`, async ({ page }) => {
      const host = await openHostPage(page);
      const button = combobox(host, title);
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await expect(button).toHaveAttribute('aria-haspopup', 'listbox');

      const listbox = await openMenu(host, title);

      await expect(button).toHaveAttribute('aria-expanded', 'true');
      await expect(listbox).toHaveAttribute('id', (await button.getAttribute('aria-controls')) ?? 'no aria-controls');
      await expect(host.module.getByRole('dialog', { name: title, exact: true })).toBeVisible();
      const options = listbox.getByRole('option');
      await expect(options).toHaveText([...labels]);
      for (const [index] of labels.entries()) {
        await expect(options.nth(index)).toHaveAttribute('aria-posinset', String(index + 1));
        await expect(options.nth(index)).toHaveAttribute('aria-setsize', String(labels.length));
      }
      // The separator rows are drawn but hidden from assistive technology.
      await expect(host.module.getByTestId('dropdown-separator')).toHaveCount(labels.length - 1);
      for (const separator of await host.module.getByTestId('dropdown-separator').all()) {
        await expect(separator).toHaveAttribute('aria-hidden', 'true');
      }
    });
  }

  test('a menu driven by the keyboard alone: open, move, choose, open again on the choice, close', async ({ page }) => {
    const host = await openHostPage(page);
    const button = combobox(host, Texts.requestType.title);
    const listbox = host.module.getByRole('listbox', { name: Texts.requestType.title });
    const option = (label: string) => listbox.getByRole('option', { name: label, exact: true });

    // Tab from the field before it reaches the button; Enter opens the list on its first option.
    await host.field(Texts.fields.location).focus();
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(option(Texts.requestType.bugReport)).toBeFocused();

    // The arrows pass over the separators and stop at either end; Home and End go to the ends.
    await page.keyboard.press('ArrowDown');
    await expect(option(Texts.requestType.account)).toBeFocused();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('ArrowDown');
    }
    await expect(option(Texts.requestType.others)).toBeFocused();
    await page.keyboard.press('Home');
    await expect(option(Texts.requestType.bugReport)).toBeFocused();
    await page.keyboard.press('End');
    await expect(option(Texts.requestType.others)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(option(Texts.requestType.featureRequest)).toBeFocused();

    // Space chooses; the list closes and the focus is back on the button, which shows the choice.
    await page.keyboard.press(' ');
    await expect(listbox).toHaveCount(0);
    await expect(button).toHaveText(Texts.requestType.featureRequest);
    await expect(button).toBeFocused();

    // The down arrow opens it again, on the chosen option; Escape closes it and changes nothing.
    await page.keyboard.press('ArrowDown');
    await expect(option(Texts.requestType.featureRequest)).toBeFocused();
    await expect(option(Texts.requestType.featureRequest)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(listbox).toHaveCount(0);
    await expect(button).toHaveText(Texts.requestType.featureRequest);
    await expect(button).toBeFocused();

    // Space opens it too, Enter chooses, and Tab from the button goes on to the next dropdown.
    await page.keyboard.press(' ');
    await page.keyboard.press('ArrowUp');
    await expect(option(Texts.requestType.account)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(button).toHaveText(Texts.requestType.account);
    await expect(button).toBeFocused();
    await page.keyboard.press('Tab');
    expect(await focusedName(host)).toBe(Texts.subscription.title);

    // Tab in an open list closes it without a choice and leaves the focus on its button.
    await page.keyboard.press('Enter');
    await expect(host.module.getByRole('option', { name: Texts.subscription.basic, exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(host.module.getByRole('listbox')).toHaveCount(0);
    await expect(combobox(host, Texts.subscription.title)).toHaveText(Texts.subscription.title);
    expect(await focusedName(host)).toBe(Texts.subscription.title);
  });

  test('after a choice with the mouse the focus is back on the button', async ({ page }) => {
    const host = await openHostPage(page);
    const listbox = await openMenu(host, Texts.subscription.title);
    await listbox.getByRole('option', { name: Texts.subscription.pro, exact: true }).click();
    await expect(combobox(host, Texts.subscription.title)).toBeFocused();
  });
});

test.describe('landmarks and announcements', () => {
  test('the bar is a header whose heading is the title; the form is inside the main landmark', async ({ page }) => {
    const host = await openHostPage(page);
    const banner = host.module.getByRole('banner');
    await expect(banner.getByRole('heading', { name: Texts.appTitle, exact: true, level: 1 })).toBeVisible();
    for (const section of [Texts.feedbackPage.yourDetails, Texts.feedbackPage.yourFeedback, Texts.feedbackPage.debugInformation]) {
      await expect(host.module.getByRole('heading', { name: section, exact: true, level: 2 })).toBeAttached();
    }
    await expect(banner.getByRole('button', { name: Texts.back, exact: true })).toBeVisible();
    const main = host.module.getByRole('main');
    await expect(main.getByPlaceholder(Texts.fields.name, { exact: true })).toBeVisible();
    await expect(main.getByText(Texts.feedbackPage.submit, { exact: true })).toBeAttached();
  });

  test('after an empty SUBMIT each missing field is invalid and described by the missing-fields line', async ({ page }) => {
    const host = await openHostPage(page);
    await host.field(Texts.fields.name).fill('');
    await host.button(Texts.feedbackPage.submit).click();
    const line = host.module.getByText(Texts.feedbackPage.missingFields, { exact: true });
    await expect(line).toBeVisible();
    const lineId = await line.getAttribute('id');
    expect(lineId).toBeTruthy();
    for (const missing of [host.field(Texts.fields.name), host.field(Texts.fields.message), host.module.getByRole('combobox', { name: Texts.requestType.title })]) {
      await expect(missing).toHaveAttribute('aria-invalid', 'true');
      await expect(missing).toHaveAccessibleDescription(Texts.feedbackPage.missingFields);
    }
    await expect(host.field(Texts.fields.email)).not.toHaveAttribute('aria-invalid', 'true');
  });

  test('a help-centre snack bar appears in a polite live region that was there before it', async ({ page }) => {
    test.skip(helpDeskUrl() === null, 'the help-centre pages come from the local help desk');
    const host = await openHostPage(page);
    await host.module.getByRole('link', { name: SUBSCRIPTION_FAQ, exact: true }).click();
    // The feedback page underneath is hidden from assistive technology, so this is the help-centre page's.
    const region = host.module.getByRole('main').locator('[aria-live="polite"]');
    await expect(region).toHaveCount(1);
    await expect(region).toHaveText('');

    const article = host.module.frameLocator(`iframe[title="${Texts.webPage.frameTitle}"]`);
    await article.getByRole('button', { name: 'Check my subscription' }).click();

    await expect(region.getByRole('status')).toHaveText('Checking your subscription…');
  });
});
