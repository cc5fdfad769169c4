// Links in the help-centre frame that lead anywhere but the help desk load
// nothing in the browser: the module page's Content-Security-Policy lets the
// frame show the help desk's origin only (frame-src), so a page of another
// origin, a file, and the schemes an app would hand to the system (intent:,
// market:, an app's deep link) stay out of the frame.
import { expect, type Frame, type Page, test } from '@playwright/test';

import { baseUrl, helpDeskUrl } from './e2eEnv';
import { openHostPage } from './hostPage';

const SUBSCRIPTION_FAQ = "I can't access the features in my subscription.";

async function openHelpCentre(page: Page): Promise<Frame> {
  const host = await openHostPage(page);
  await host.module.getByRole('link', { name: SUBSCRIPTION_FAQ, exact: true }).click();
  await expect(host.module.frameLocator('iframe[title="Help centre"]').getByRole('heading', { level: 1 })).toBeVisible();
  return page.frames().find((frame) => frame.url().includes('/hc/')) as Frame;
}

test.describe('a link in the help-centre frame', () => {
  test.beforeEach(() => {
    test.skip(helpDeskUrl() === null, 'the help-centre pages come from the local help desk');
  });

  const addresses: [string, () => string][] = [
    // Another origin that answers: the site itself under another host name.
    ['a page of another origin', () => `${baseUrl().replace('127.0.0.1', 'localhost')}/module.html`],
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
      await page.frameLocator('#module-frame').frameLocator('iframe[title="Help centre"]').getByText('Follow', { exact: true }).click();
      await page.waitForTimeout(750);

      expect(requested.filter((url) => url === target)).toEqual([]);
      expect(opened).toEqual([]);
      // The frame either stays on its page or shows the browser's own refusal; never the target.
      const frames = page.frames().map((frame) => frame.url());
      expect(frames).not.toContain(target);
      expect(frames.some((url) => url === helpPage || url.startsWith('chrome-error:') || url === 'about:blank')).toBe(true);
    });
  }
});
