// The code that the module loads on first need (the dropdown menus, the
// help-centre page, the page transition), on a bad network: a chunk that
// fails to load, or comes late. The chunks are held or refused by the test.
import { expect, type Page, type Route, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { choose } from './feedbackForm';
import { type HostPage, openHostPage } from './hostPage';

const FAQ = Texts.feedbackPage.faqLinks.subscription;
const ARTICLE = "I can't access the features in my subscription";

type ChunkName = 'DropdownMenu' | 'WebPage' | 'PushedPageView';
/** A lazy chunk of the module's build, by the file it comes from. */
const chunk = (name: ChunkName) => new RegExp(`/assets/${name}-[^/]*\\.js$`);
/** Every script but those of the first screen (the entry, React DOM, the runtime and the views they share): whatever the module loads later. */
const EVERY_LATER_CHUNK = /\/assets\/(?!module-|react-dom-|rolldown-runtime-|View-)[^/]*\.js$/;

/** Refuses the chunk from the page's start until `allow` is called; the browser sees a failed network request. */
async function refuse(page: Page, name: ChunkName): Promise<{ allow(): Promise<void> }> {
  const pattern = chunk(name);
  const handler = (route: Route) => route.abort('internetdisconnected');
  await page.route(pattern, handler);
  return { allow: () => page.unroute(pattern, handler) };
}

/** Holds the chunks' responses until `release` is called. */
async function hold(page: Page, chunks: ChunkName | RegExp): Promise<{ release(): void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  await page.route(typeof chunks === 'string' ? chunk(chunks) : chunks, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

function recordPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const faqLink = (host: HostPage) => host.module.getByRole('link', { name: FAQ, exact: true });
const article = (host: HostPage) => host.module.frameLocator(`iframe[title="${Texts.webPage.frameTitle}"]`).getByRole('heading', { level: 1, name: ARTICLE, exact: true });
const backControl = (host: HostPage) => host.module.getByRole('button', { name: Texts.back, exact: true });
const barTitle = (host: HostPage) => host.module.getByRole('heading', { name: Texts.appTitle, exact: true });

test.describe('code loaded on first need, on a bad network', () => {
  test('a dropdown whose menu code fails to load closes again, and opens once the code can be loaded', async ({ page }) => {
    const errors = recordPageErrors(page);
    const menuCode = await refuse(page, 'DropdownMenu');
    const host = await openHostPage(page);
    const button = host.module.getByRole('combobox', { name: Texts.requestType.title, exact: true });

    await button.click();
    // Not left reporting an open list that nothing shows.
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await expect(host.module.getByRole('listbox')).toHaveCount(0);

    await menuCode.allow();
    await choose(host, Texts.requestType.title, Texts.requestType.bugReport);
    expect(errors).toEqual([]);
  });

  test('a menu whose code is on its way shows the button busy; typing elsewhere meanwhile keeps every key, and the late code opens nothing', async ({ page }) => {
    const errors = recordPageErrors(page);
    const menuCode = await hold(page, 'DropdownMenu');
    const host = await openHostPage(page);
    const button = host.module.getByRole('combobox', { name: Texts.requestType.title, exact: true });
    const message = host.field(Texts.fields.message);

    await button.click();
    // Busy, and not reporting a list that nothing shows; nothing over the page takes the next tap.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await message.click();
    await expect(button).toHaveAttribute('aria-busy', 'false');
    await message.pressSequentially('The radar is ');

    const arrived = page.waitForResponse(chunk('DropdownMenu'));
    menuCode.release();
    await (await arrived).finished();
    // Long enough for a late menu to draw itself and take the focus.
    await host.module.locator('body').evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await message.pressSequentially('blank since 5.2 ');

    await expect(message).toHaveValue('The radar is blank since 5.2 ');
    await expect(message).toBeFocused();
    await expect(host.module.getByRole('listbox')).toHaveCount(0);
    await expect(button).toHaveText(Texts.requestType.title);
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    // Once the code is there, a tap opens the menu at once.
    await choose(host, Texts.requestType.title, Texts.requestType.bugReport);
    expect(errors).toEqual([]);
  });

  test('two taps on the two menus while their code is on its way open one menu, the last one tapped', async ({ page }) => {
    const errors = recordPageErrors(page);
    const menuCode = await hold(page, 'DropdownMenu');
    const host = await openHostPage(page);
    const requestType = host.module.getByRole('combobox', { name: Texts.requestType.title, exact: true });
    const subscription = host.module.getByRole('combobox', { name: Texts.subscription.title, exact: true });

    await requestType.click();
    await subscription.click();
    await expect(requestType).toHaveAttribute('aria-busy', 'false');
    await expect(subscription).toHaveAttribute('aria-busy', 'true');
    const arrived = page.waitForResponse(chunk('DropdownMenu'));
    menuCode.release();
    await (await arrived).finished();

    await expect(host.module.getByRole('listbox', { name: Texts.subscription.title })).toBeVisible();
    await expect(subscription).toHaveAttribute('aria-expanded', 'true');
    await host.module.locator('body').evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expect(host.module.getByRole('listbox')).toHaveCount(1);
    await expect(requestType).toHaveAttribute('aria-expanded', 'false');
    await host.module.getByRole('option', { name: Texts.subscription.pro, exact: true }).click();
    await expect(subscription).toHaveText(Texts.subscription.pro);
    await expect(host.module.getByTestId('dropdown-backdrop')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a help-centre page shows its bar and back control at once while its code is on the way', async ({ page }) => {
    const errors = recordPageErrors(page);
    const pageCode = await hold(page, EVERY_LATER_CHUNK);
    const host = await openHostPage(page);
    await faqLink(host).click();

    await expect(barTitle(host)).toBeVisible();
    await expect(backControl(host)).toBeVisible();
    pageCode.release();
    await expect(article(host)).toBeVisible();
    await backControl(host).click();
    await expect(host.field(Texts.fields.name)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a help-centre page whose code fails to load closes back to the form, and opens at the next tap once it can', async ({ page }) => {
    const errors = recordPageErrors(page);
    const pageCode = await refuse(page, 'WebPage');
    const host = await openHostPage(page);
    await host.field(Texts.fields.message).fill('typed before the help centre');
    await faqLink(host).click();

    // The form is back, seen and heard: no page over it.
    await expect(host.module.getByTestId('pushed-page')).toHaveCount(0);
    await expect(host.field(Texts.fields.message)).toBeVisible();
    await expect(host.field(Texts.fields.message)).toHaveValue('typed before the help centre');

    await pageCode.allow();
    await faqLink(host).click();
    await expect(article(host)).toBeVisible();
    expect(errors).toEqual([]);
  });

  for (const way of ['refused', 'late'] as const) {
    test(`with the page transition's code ${way}, a help-centre page opens and closes, and the form is heard again after it`, async ({ page }) => {
      const errors = recordPageErrors(page);
      const transition = way === 'refused' ? await refuse(page, 'PushedPageView') : await hold(page, 'PushedPageView');
      const host = await openHostPage(page);

      for (let opening = 1; opening <= 2; opening += 1) {
        await faqLink(host).click();
        await expect(article(host)).toBeVisible();
        await expect(backControl(host)).toBeVisible();
        await backControl(host).click();
        await expect(host.module.getByTestId('pushed-page')).toHaveCount(0);
        // The form takes input and a screen reader finds it again.
        await expect(faqLink(host)).toBeVisible();
        await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
      }
      if ('release' in transition) {
        transition.release();
      }
      expect(errors).toEqual([]);
    });
  }
});
