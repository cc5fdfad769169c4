// Help-centre pages inside the module in the reference host page: the local
// help desk's articles in the module's frame, the back control, the Toaster
// snack bars and the host's "reloadPage".
import { expect, type Frame, type FrameLocator, type Locator, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { helpDeskUrl } from './e2eEnv';
import { choose } from './feedbackForm';
import { type HostPage, openHostPage } from './hostPage';

const SUBSCRIPTION_FAQ = Texts.feedbackPage.faqLinks.subscription;
const SUBSCRIPTION_ARTICLE = "I can't access the features in my subscription";
const SUBSCRIPTION_PATH = '/hc/en-au/articles/9297563626642-I-can-t-access-the-features-in-my-subscription-';
const RESTORE_ARTICLE = 'How do I restore my subscription on a new device?';
const CATEGORY = 'Mobile Apps (iOS and Android)';
const BUTTON_TEXTS = ['Checking your subscription…', 'Your subscription is active. Restart the app to unlock its features.'];
// A snack bar stays 4 s; the next one follows it.
const NEXT_SNACK_BAR = { timeout: 8_000 };

test.beforeEach(() => {
  test.skip(helpDeskUrl() === null, 'the help-centre pages come from the local help desk');
});

/** The module's help-centre page as a test sees it. */
class HelpCentre {
  /** The help-centre frame inside the module's frame. */
  readonly frame: FrameLocator;

  constructor(readonly host: HostPage) {
    this.frame = host.module.frameLocator(`iframe[title="${Texts.webPage.frameTitle}"]`);
  }

  /** The web page's title in its app bar. */
  get title(): Locator {
    return this.host.module.getByRole('heading', { name: Texts.appTitle, exact: true });
  }

  /** The standard back control of the web page's app bar: a button, not a link to anywhere. */
  get back(): Locator {
    return this.host.module.getByRole('button', { name: Texts.back, exact: true });
  }

  get snackBars(): Locator {
    return this.host.module.getByRole('status');
  }

  heading(text: string): Locator {
    return this.frame.getByRole('heading', { level: 1, name: text, exact: true });
  }

  /** Follows the first link with this text on the shown page. */
  async follow(text: string, heading = text): Promise<void> {
    await this.frame.getByRole('link', { name: text, exact: true }).first().click();
    await expect(this.heading(heading)).toBeVisible();
  }

  /** The help-centre frame as a page script sees it (Playwright's frame, for evaluate). */
  scriptFrame(): Frame {
    const frame = this.host.page.frames().find((candidate) => candidate.url().includes('/hc/'));
    if (frame === undefined) {
      throw new Error('no help-centre frame is shown');
    }
    return frame;
  }

  isClosed(): Promise<void> {
    return expect(this.host.module.locator(`iframe[title="${Texts.webPage.frameTitle}"]`)).toHaveCount(0);
  }
}

/** Opens the host page and the second FAQ's article. */
async function openSubscriptionArticle(host: HostPage): Promise<HelpCentre> {
  await host.module.getByRole('link', { name: SUBSCRIPTION_FAQ, exact: true }).click();
  const helpCentre = new HelpCentre(host);
  await expect(helpCentre.heading(SUBSCRIPTION_ARTICLE)).toBeVisible();
  return helpCentre;
}

const combobox = (host: HostPage, title: string) => host.module.getByRole('combobox', { name: title, exact: true });

test.describe('help-centre pages in the module', () => {
  test('the second FAQ shows its article under "Feedback"; one back after two links returns to the form as it was', async ({ page }) => {
    const host = await openHostPage(page);
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    await host.field(Texts.fields.name).fill('Grace Hopper');
    await host.field(Texts.fields.location).fill('Arlington, VA');
    await host.field(Texts.fields.message).fill('The Pro radar stays locked.');
    await choose(host, Texts.requestType.title, Texts.requestType.account);
    await choose(host, Texts.subscription.title, Texts.subscription.pro);
    await host.button(Texts.feedbackPage.addScreenshot).click();
    await host.waitForCall('pickAnImage');
    await host.pickImage();
    await expect(host.button(Texts.feedbackPage.removeScreenshot)).toBeVisible();
    const callsBefore = await host.calls();

    const helpCentre = await openSubscriptionArticle(host);
    await expect(helpCentre.title).toBeVisible();
    await expect(host.field(Texts.fields.name)).toBeHidden();
    await helpCentre.follow(RESTORE_ARTICLE);
    await helpCentre.follow('All articles about the mobile apps', CATEGORY);
    await expect(helpCentre.title).toBeVisible();

    await helpCentre.back.click();

    await helpCentre.isClosed();
    await expect(host.field(Texts.fields.name)).toHaveValue('Grace Hopper');
    await expect(host.field(Texts.fields.email)).toHaveValue('ada@example.com');
    await expect(host.field(Texts.fields.location)).toHaveValue('Arlington, VA');
    await expect(host.field(Texts.fields.message)).toHaveValue('The Pro radar stays locked.');
    await expect(combobox(host, Texts.requestType.title)).toHaveText(Texts.requestType.account);
    await expect(combobox(host, Texts.subscription.title)).toHaveText(Texts.subscription.pro);
    await expect(host.button(Texts.feedbackPage.removeScreenshot)).toBeVisible();
    // Closing a help-centre page is the module's own business.
    expect(await host.calls()).toEqual(callsBefore);
  });

  const buttonWays = [
    { way: 'opened from its FAQ row', open: openSubscriptionArticle },
    {
      way: 'reached through the knowledge base',
      open: async (host: HostPage) => {
        await host.button(Texts.feedbackPage.knowledgeBase).click();
        const helpCentre = new HelpCentre(host);
        await expect(helpCentre.heading(CATEGORY)).toBeVisible();
        await helpCentre.follow(SUBSCRIPTION_ARTICLE);
        return helpCentre;
      },
    },
  ];
  for (const { way, open } of buttonWays) {
    test(`the article's button shows its two texts as snack bars, one after the other (article ${way})`, async ({ page }) => {
      const host = await openHostPage(page);
      const helpCentre = await open(host);

      await helpCentre.frame.getByRole('button', { name: 'Check my subscription' }).click();

      await expect(helpCentre.snackBars).toHaveText([BUTTON_TEXTS[0]]);
      await expect(helpCentre.snackBars).toHaveText([BUTTON_TEXTS[1]], NEXT_SNACK_BAR);
      await expect(helpCentre.snackBars).toHaveCount(0, NEXT_SNACK_BAR);
      // Snack bars are the module's own: the host is not asked for a toast.
      expect(await host.calls()).not.toContain('module:postToastMessage');
    });
  }

  test('a Toaster message from any other window, or not a text, shows nothing; a text shows as text', async ({ page }) => {
    const host = await openHostPage(page);
    const helpCentre = await openSubscriptionArticle(host);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.evaluate(() => {
      const moduleWindow = (document.getElementById('module-frame') as HTMLIFrameElement).contentWindow as Window;
      moduleWindow.postMessage({ channel: 'Toaster', message: 'From the host page' }, '*');
    });
    await page.frame({ url: /module\.html/ })?.evaluate(() => window.postMessage({ channel: 'Toaster', message: 'From the module itself' }, '*'));
    const refused = await helpCentre.scriptFrame().evaluate(() => {
      const toaster = (window as unknown as { Toaster: { postMessage(text: unknown): void } }).Toaster;
      window.parent.postMessage({ channel: 'Toaster', message: { text: 'Not a text' } }, '*');
      window.parent.postMessage('A bare text', '*');
      let error = '';
      try {
        toaster.postMessage(42);
      } catch (thrown) {
        error = (thrown as Error).name;
      }
      // Messages from one window arrive in order: this one comes after all of the above.
      toaster.postMessage('<b>Saved</b> & done');
      return error;
    });

    expect(refused).toBe('TypeError');
    await expect(helpCentre.snackBars).toHaveText(['<b>Saved</b> & done']);
    await expect(helpCentre.snackBars).toHaveCount(0, NEXT_SNACK_BAR);
    await expect(host.module.getByText(/From the|Not a text|A bare text/)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('opening, closing and opening again starts at the given address', async ({ page }) => {
    const host = await openHostPage(page);
    let helpCentre = await openSubscriptionArticle(host);
    await helpCentre.follow(RESTORE_ARTICLE);
    await helpCentre.back.click();
    await helpCentre.isClosed();

    helpCentre = await openSubscriptionArticle(host);

    expect(helpCentre.scriptFrame().url()).toBe(`${helpDeskUrl()}${SUBSCRIPTION_PATH}`);
    await helpCentre.back.click();
    await helpCentre.isClosed();
    await expect(host.button(Texts.feedbackPage.knowledgeBase)).toBeVisible();
  });

  test('"reloadPage" from the host closes the web page and shows the reset feedback page', async ({ page }) => {
    const host = await openHostPage(page);
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    await host.field(Texts.fields.name).fill('Someone typed this');
    await host.field(Texts.fields.message).fill('Half a message');
    await choose(host, Texts.requestType.title, Texts.requestType.bugReport);
    await host.pickImage();
    await expect(host.button(Texts.feedbackPage.removeScreenshot)).toBeVisible();
    const helpCentre = await openSubscriptionArticle(host);
    await helpCentre.follow(RESTORE_ARTICLE);

    const reload = await host.reloadPage();

    expect(reload.reply).toEqual({ status: 'success', value: null });
    await helpCentre.isClosed();
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    await expect(host.field(Texts.fields.message)).toHaveValue('');
    await expect(combobox(host, Texts.requestType.title)).toHaveText(Texts.requestType.title);
    await expect(host.button(Texts.feedbackPage.addScreenshot)).toBeVisible();
  });

  test('the back control is a button with a 48 px touch target; closing leaves the browser\'s history as the help centre left it', async ({ page }) => {
    const host = await openHostPage(page);
    // An entry of the host page's own before the module is used.
    await page.evaluate(() => {
      window.location.hash = 'before';
      window.location.hash = 'form';
    });
    const helpCentre = await openSubscriptionArticle(host);
    await helpCentre.follow(RESTORE_ARTICLE);
    await helpCentre.follow('All articles about the mobile apps', CATEGORY);
    const lengthWhileOpen = await page.evaluate(() => window.history.length);

    await expect(host.module.getByRole('link', { name: /back/i })).toHaveCount(0);
    const drawn = await helpCentre.back.boundingBox();
    expect(drawn).toMatchObject({ width: 40, height: 40 });
    // A press 4 px outside the drawn control, inside its touch target, closes the page.
    await page.mouse.click((drawn?.x ?? 0) - 3, (drawn?.y ?? 0) - 3);
    await helpCentre.isClosed();
    // The keyboard focus is back on the link that opened the page.
    await expect(host.module.getByRole('link', { name: SUBSCRIPTION_FAQ, exact: true })).toBeFocused();

    // The module never moves the tab's history: the frame's entries stay, and the tab stays where it was.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.history.length)).toBe(lengthWhileOpen);
    expect(await page.evaluate(() => window.location.hash)).toBe('#form');
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
  });

  test('a help-centre page that moves through its own history (anchors, pushState, back) and is then closed leaves the host\'s address and the typed message', async ({ page }) => {
    const host = await openHostPage(page);
    await page.evaluate(() => {
      window.location.hash = 'before';
      window.location.hash = 'form';
    });
    const address = page.url();
    await host.field(Texts.fields.message).fill('typed before reading the help centre');
    const helpCentre = await openSubscriptionArticle(host);
    await helpCentre.follow(RESTORE_ARTICLE);
    // Jumps within the article's document, which load nothing: two anchors, a pushState, then the browser's back.
    await helpCentre.scriptFrame().evaluate(() => {
      window.location.hash = 'first';
      window.location.hash = 'second';
      window.history.pushState({ step: 3 }, '', '#third');
    });
    // The browser's back button, as the tab's history.back().
    await page.evaluate(() => window.history.back());
    await expect.poll(() => helpCentre.scriptFrame().evaluate(() => window.location.hash)).toBe('#second');

    await helpCentre.back.click();
    await helpCentre.isClosed();

    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    await expect(host.field(Texts.fields.message)).toHaveValue('typed before reading the help centre');
  });

  test('after the browser\'s own back inside the help centre, closing it leaves the host\'s page where it is', async ({ page }) => {
    const host = await openHostPage(page);
    await page.evaluate(() => {
      window.location.hash = 'before';
      window.location.hash = 'form';
    });
    await host.field(Texts.fields.message).fill('typed before reading the help centre');
    const helpCentre = await openSubscriptionArticle(host);
    await helpCentre.follow(RESTORE_ARTICLE);
    // The browser's back button, pressed while the help centre shows: the frame steps back to the first article.
    await page.evaluate(() => window.history.back());
    await expect(helpCentre.frame.getByRole('heading', { name: SUBSCRIPTION_ARTICLE, exact: true })).toBeVisible();

    await helpCentre.back.click();
    await helpCentre.isClosed();

    // Stepping back by the entries the frame added would now have left the host's entry.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.location.hash)).toBe('#form');
    await expect(host.field(Texts.fields.message)).toHaveValue('typed before reading the help centre');
  });
});
