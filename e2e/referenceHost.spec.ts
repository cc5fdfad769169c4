// The reference host page itself: what it does with the module's calls. Later
// browser tests rely on it playing the host app faithfully.
import { expect, type Frame, test } from '@playwright/test';

import { CHANNEL, type HostPage, type MethodCallResult, openHostPage } from './hostPage';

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
    await expect(host.field('Name')).toHaveValue('Ada Lovelace');
  });

  test('gives the module a phone-sized frame that turns', async ({ page }) => {
    const host = await openHostPage(page);
    const moduleSize = () => (host.page.frame({ url: /module\.html/ }) as Frame).evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(await moduleSize()).toEqual([360, 690]);
    await page.getByRole('button', { name: 'Rotate' }).click();
    await expect.poll(moduleSize).toEqual([690, 360]);
  });
});
