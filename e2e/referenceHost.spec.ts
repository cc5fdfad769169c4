// The reference host page itself: what it does with the module's calls. Later
// browser tests rely on it playing the host app faithfully.
import { expect, type Frame, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { baseUrl } from './e2eEnv';
import { CHANNEL, type HostPage, hostPageUrl, type MethodCallResult, openHostPage } from './hostPage';

/** Makes a call to the host from the module's window, as the module would, and resolves with the host's reply. */
async function callHostFromModule(host: HostPage, method: string, args: unknown): Promise<MethodCallResult> {
  const frame = host.page.frame({ url: /module\.html/ }) as Frame;
  return frame.evaluate(
    ({ channel, method, args }) =>
      new Promise<MethodCallResult>((resolve) => {
        const id = `test-${Math.random()}`;
        window.addEventListener('message', function onReply(event) {
          if (event.source === window.parent && event.data?.type === 'reply' && event.data.id === id) {
            window.removeEventListener('message', onReply);
            resolve(event.data.result);
          }
        });
        window.parent.postMessage({ channel, type: 'call', id, method, arguments: args }, window.location.origin);
      }),
    { channel: CHANNEL, method, args },
  );
}

const ok = { status: 'success', value: null };

test.describe('the reference host page', () => {
  test('shows the toast briefly and the loading indicator while asked, and refuses ill-formed arguments', async ({ page }) => {
    const host = await openHostPage(page);
    const toast = page.getByRole('status');
    const loading = page.getByRole('progressbar', { name: 'Loading' });

    expect(await callHostFromModule(host, 'postToastMessage', ['Feedback sent'])).toEqual(ok);
    await expect(toast).toHaveText('Feedback sent');
    await expect(toast).toBeHidden({ timeout: 4_000 });

    expect(await callHostFromModule(host, 'showLoadingIndicator', [true])).toEqual(ok);
    await expect(loading).toBeVisible();
    expect(await callHostFromModule(host, 'showLoadingIndicator', [false])).toEqual(ok);
    await expect(loading).toBeHidden();

    expect(await callHostFromModule(host, 'showLoadingIndicator', ['true'])).toMatchObject({ status: 'error', code: 'BAD_ARGUMENTS' });
    expect(await callHostFromModule(host, 'openSettings', null)).toEqual({ status: 'notImplemented' });
  });

  test('"navigateBack" closes the screen with its message, and the module opens again', async ({ page }) => {
    const host = await openHostPage(page);
    // The frame goes as the reply leaves, so the reply is read from the log.
    void callHostFromModule(host, 'navigateBack', ['Thank you for your feedback.']).catch(() => undefined);
    expect((await host.waitForCall('navigateBack')).reply).toEqual(ok);

    await expect(page.getByRole('heading', { name: 'Screen closed' })).toBeVisible();
    await expect(page.getByText('Thank you for your feedback.', { exact: true })).toBeVisible();
    await expect(page.locator('#module-frame')).toHaveCount(0);

    await page.getByRole('button', { name: 'Open the module again' }).click();
    await host.waitForCall('getScreenExtraParams', { count: 2 });
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
  });

  test('gives the module a phone-sized frame that turns', async ({ page }) => {
    const host = await openHostPage(page);
    const moduleSize = () => (host.page.frame({ url: /module\.html/ }) as Frame).evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(await moduleSize()).toEqual([360, 690]);
    await page.getByRole('button', { name: 'Rotate' }).click();
    await expect.poll(moduleSize).toEqual([690, 360]);
  });
});

// The page sends the user's details and picked Files to the module it frames. Another name of this
// machine at the page's own port (localhost, [::1]) is another server: any local process may listen
// there, and the static server listens on 127.0.0.1 alone.
test.describe('the reference host page frames, of the names of this machine, only its own origin', () => {
  const otherNames: [string, (own: URL) => string][] = [
    ['localhost at its port', (own) => `http://localhost:${own.port}`],
    ['[::1] at its port', (own) => `http://[::1]:${own.port}`],
    ['127.0.0.2 at its port', (own) => `http://127.0.0.2:${own.port}`],
  ];
  for (const [what, originOf] of otherNames) {
    test(`?module= on ${what}: nothing framed, nothing requested there`, async ({ page }) => {
      const origin = originOf(new URL(baseUrl()));
      const requested: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).origin === origin) requested.push(request.url());
      });
      await page.goto(hostPageUrl({ module: `${origin}/module.html` }));
      await expect(page.getByText(`${origin} is none of them, and nothing is framed.`, { exact: false })).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(requested).toEqual([]);
    });
  }

  test('?module= on its own exact origin frames the module and answers it', async ({ page }) => {
    const host = await openHostPage(page, { module: `${baseUrl()}/module.html` });
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
  });
});
