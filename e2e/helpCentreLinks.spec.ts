// Links in the help-centre frame that lead anywhere but the help desk load
// nothing in the frame: the module page's Content-Security-Policy lets the
// frame show the help desk's origin only (frame-src), so a page of another
// origin, a file, and the schemes an app would hand to the system (intent:,
// market:, an app's deep link) stay out of it. A page of another site that
// the user taps opens in a new tab instead, through the help desk's link
// script, when the host's frame allows pop-ups.
import { expect, type Frame, type Page, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { baseUrl, helpDeskUrl } from './e2eEnv';
import { openHostPage } from './hostPage';

const SUBSCRIPTION_FAQ = Texts.feedbackPage.faqLinks.subscription;

async function openHelpCentre(page: Page): Promise<Frame> {
  const host = await openHostPage(page);
  await host.module.getByRole('link', { name: SUBSCRIPTION_FAQ, exact: true }).click();
  await expect(host.module.frameLocator(`iframe[title="${Texts.webPage.frameTitle}"]`).getByRole('heading', { level: 1 })).toBeVisible();
  return page.frames().find((frame) => frame.url().includes('/hc/')) as Frame;
}

test.describe('a link in the help-centre frame', () => {
  test.beforeEach(() => {
    test.skip(helpDeskUrl() === null, 'the help-centre pages come from the local help desk');
  });

  const addresses: [string, () => string][] = [
    ['a file', () => 'file:///etc/hostname'],
    ['an intent: address', () => 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
    ['a market: address', () => 'market://details?id=com.example.weather'],
    ['an app\'s deep link', () => 'weatherapp://account/delete'],
  ];
  for (const [what, address] of addresses) {
    test(`to ${what} loads nothing in the frame`, async ({ page, context }) => {
      const helpCentre = await openHelpCentre(page);
      const helpPage = helpCentre.url();
      const target = address();
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      const opened: string[] = [];
      context.on('page', (popup) => opened.push(popup.url()));

      await helpCentre.evaluate((href) => {
        const link = Object.assign(document.createElement('a'), { href, textContent: 'Follow' });
        document.body.prepend(link);
      }, target);
      await page.frameLocator('#module-frame').frameLocator(`iframe[title="${Texts.webPage.frameTitle}"]`).getByText('Follow', { exact: true }).click();
      await page.waitForTimeout(750);

      expect(requested.filter((url) => url === target)).toEqual([]);
      expect(opened).toEqual([]);
      // The frame either stays on its page or shows the browser's own refusal; never the target.
      const frames = page.frames().map((frame) => frame.url());
      expect(frames).not.toContain(target);
      expect(frames.some((url) => url === helpPage || url.startsWith('chrome-error:') || url === 'about:blank')).toBe(true);
    });
  }

  // Another origin that answers: the site itself under another host name.
  const otherSite = () => `${baseUrl().replace('127.0.0.1', 'localhost')}/module.html?from=help-centre`;

  async function addLink(helpCentre: Frame, href: string, target = ''): Promise<void> {
    await helpCentre.evaluate(
      ([address, window]) => {
        const link = Object.assign(document.createElement('a'), { href: address, target: window, textContent: 'Follow' });
        document.body.prepend(link);
      },
      [href, target],
    );
  }
  const followLink = (page: Page) => page.frameLocator('#module-frame').frameLocator(`iframe[title="${Texts.webPage.frameTitle}"]`).getByText('Follow', { exact: true }).click();

  for (const target of ['', '_blank']) {
    test(`to another site${target === '' ? '' : ' for a new window'}, tapped, opens in a new tab that cannot reach back; the frame stays`, async ({ page, context }) => {
      const helpCentre = await openHelpCentre(page);
      const helpPage = helpCentre.url();
      await addLink(helpCentre, otherSite(), target);
      const [tab] = await Promise.all([context.waitForEvent('page'), followLink(page)]);
      await tab.waitForURL(otherSite());
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      expect(helpCentre.url()).toBe(helpPage);
      expect(page.frames().map((frame) => frame.url())).not.toContain(otherSite());
    });
  }

  test('a script\'s post of another site\'s address, with no tap, opens nothing', async ({ page, context }) => {
    const helpCentre = await openHelpCentre(page);
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    await helpCentre.evaluate((address) => window.parent.postMessage({ channel: 'OpenLink', address }, '*'), otherSite());
    await page.waitForTimeout(750);
    expect(opened).toEqual([]);
  });

  test('to the help desk for a new window loads in the frame itself', async ({ page, context }) => {
    const helpCentre = await openHelpCentre(page);
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    const article = new URL('/hc/en-au/articles/9718830291602-How-often-is-the-forecast-updated-', helpCentre.url()).href;
    await addLink(helpCentre, article, '_blank');
    await followLink(page);
    await expect.poll(() => page.frames().some((frame) => frame.url() === article)).toBe(true);
    expect(opened).toEqual([]);
  });

  test('to another site, in a host frame that allows no pop-ups, says so in the snack bar and opens nothing', async ({ page, context }) => {
    // The host page's frame, sandboxed as docs/web-host.md allows: the reference host page makes a new one for each opening.
    await page.addInitScript(() => {
      const create = Document.prototype.createElement;
      Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
        const element = create.apply(this, args);
        if (element instanceof HTMLIFrameElement) {
          element.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
        }
        return element;
      } as Document['createElement'];
    });
    const helpCentre = await openHelpCentre(page);
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    await addLink(helpCentre, otherSite());
    await followLink(page);
    await expect(page.frameLocator('#module-frame').getByRole('status')).toHaveText(Texts.webPage.outsideLink);
    expect(opened).toEqual([]);
  });
});
