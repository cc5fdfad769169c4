// The module in the reference host page: the postMessage channel end to end.
import { expect, type Page, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { baseUrl } from './e2eEnv';
import { CHANNEL, type HostPage, openHostPage, TINY_PNG } from './hostPage';

const call = (id: unknown, method: unknown, args: unknown = null) => ({ channel: CHANNEL, type: 'call', id, method, arguments: args });

/** Records every message that reaches the host page from the module's frame, whatever its form. */
async function recordMessagesFromModule(page: Page): Promise<() => Promise<unknown[]>> {
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { seenFromModule: unknown[] }).seenFromModule = seen;
    window.addEventListener('message', (event) => {
      if (event.source === (document.getElementById('module-frame') as HTMLIFrameElement).contentWindow) {
        seen.push(event.data);
      }
    });
  });
  return () => page.evaluate(() => (window as unknown as { seenFromModule: unknown[] }).seenFromModule);
}

/**
 * A round trip after messages that should be ignored: messages between the
 * same windows arrive in order, so once this is answered the earlier ones
 * have been seen, and the module still answers.
 */
async function expectModuleStillAnswers(host: HostPage): Promise<void> {
  expect(await host.callModule('noSuchMethod')).toEqual({ status: 'success', value: null });
}

test.describe('the module in the reference host page', () => {
  test.describe('fills Name, Email and Location from the host parameters', () => {
    const cases = [
      { preset: 'full', name: 'Ada Lovelace', email: 'ada@example.com', location: 'Hobart, TAS' },
      { preset: 'missing-keys', name: 'Ada Lovelace', email: '' },
      { preset: 'error', name: '', email: '' },
    ] as const;
    for (const { preset, name, email, ...rest } of cases) {
      test(`with the "${preset}" answer`, async ({ page }) => {
        const host = await openHostPage(page, { params: preset });
        await expect(host.field(Texts.fields.name)).toHaveValue(name);
        await expect(host.field(Texts.fields.email)).toHaveValue(email);
        if ('location' in rest) {
          await expect(host.field(Texts.fields.location)).toHaveValue(rest.location);
        }
      });
    }
  });

  test('"reloadPage" refills the fields from new parameters, over what the user typed', async ({ page }) => {
    const host = await openHostPage(page);
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    await host.field(Texts.fields.name).fill('Someone typed this');

    await host.setParams({ user_name: 'Grace Hopper', user_email: 'grace@example.com', user_location_name: 'Arlington', user_state: 'VA' });
    const reload = await host.reloadPage();

    expect(reload.reply).toEqual({ status: 'success', value: null });
    await expect(host.field(Texts.fields.name)).toHaveValue('Grace Hopper');
    await expect(host.field(Texts.fields.email)).toHaveValue('grace@example.com');
    await expect(host.field(Texts.fields.location)).toHaveValue('Arlington, VA');
    expect(await host.calls()).toEqual(['module:getScreenExtraParams', 'host:reloadPage', 'module:getScreenExtraParams']);
  });

  test('a call the host makes as soon as the module first asks for the parameters is taken, not answered "notImplemented"', async ({ page }) => {
    // The host's signal that the module takes calls (docs/web-host.md): its first "getScreenExtraParams".
    await page.addInitScript(() => {
      let isSent = false;
      window.addEventListener('message', (event) => {
        const data = event.data as { type?: unknown; method?: unknown } | null;
        if (window === window.top && !isSent && data?.type === 'call' && data.method === 'getScreenExtraParams') {
          isSent = true;
          // After the host page's own answer to it, which its listener sends.
          setTimeout(() => void (window as unknown as { quorviaHost: { callModule(method: string): unknown } }).quorviaHost.callModule('reloadPage'), 0);
        }
      });
    });
    const host = await openHostPage(page);
    const reload = await host.waitForCall('reloadPage', { from: 'host' });
    expect(reload.reply).toEqual({ status: 'success', value: null });
    await host.waitForCall('getScreenExtraParams', { count: 2 });
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    expect(await host.calls()).toEqual(['module:getScreenExtraParams', 'host:reloadPage', 'module:getScreenExtraParams']);
  });

  test('an image picked in the host reaches the module as the File, previewed through an address of its own', async ({ page }) => {
    const host = await openHostPage(page);
    await expect(host.button(Texts.feedbackPage.addScreenshot)).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await host.button(Texts.feedbackPage.addScreenshot).click();
    await host.waitForCall('pickAnImage');
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: TINY_PNG });

    const picked = await host.waitForCall('setPickedImageFile', { from: 'host' });
    expect(picked.reply).toEqual({ status: 'success', value: null });
    expect(await page.evaluate(() => (window as unknown as { hostLog: { arguments: unknown }[] }).hostLog.at(-1)?.arguments instanceof File)).toBe(true);
    await expect(host.button(Texts.feedbackPage.removeScreenshot)).toBeVisible();
    const address = (await host.module.locator('img').getAttribute('src')) ?? '';
    expect(address).toMatch(new RegExp(`^blob:${baseUrl()}/`));
    const moduleFrame = page.frame({ url: /module\.html/ });
    const bytes = await moduleFrame?.evaluate(async (url) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer())), address);
    expect(Buffer.from(bytes ?? [])).toEqual(TINY_PNG);
  });

  test('calls from a window that is not the parent change nothing', async ({ page }) => {
    const host = await openHostPage(page);
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    await host.setParams({ user_name: 'Mallory' });

    // A sibling frame of the same origin, and the module's own window, try the host's calls.
    const calls = [call('x1', 'setPickedImageFile', 'blob:x'), call('x2', 'reloadPage')];
    await page.evaluate(
      ({ calls, origin }) =>
        new Promise((resolve) => {
          const sibling = document.createElement('iframe');
          sibling.srcdoc = `<script>
            const target = parent.document.getElementById('module-frame').contentWindow;
            for (const message of ${JSON.stringify(calls)}) target.postMessage(message, ${JSON.stringify(origin)});
          </script>`;
          sibling.addEventListener('load', resolve);
          document.body.append(sibling);
        }),
      { calls, origin: baseUrl() },
    );
    await page.frame({ url: /module\.html/ })?.evaluate(
      ({ calls, origin }) => calls.forEach((message) => window.postMessage(message, origin)),
      { calls, origin: baseUrl() },
    );
    await expectModuleStillAnswers(host);

    await expect(host.button(Texts.feedbackPage.addScreenshot)).toBeVisible();
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    expect(await host.calls()).toEqual(['module:getScreenExtraParams', 'host:noSuchMethod']);
  });

  // A host page of another origin: e2e/security.spec.ts (the browser refuses the frame under the
  // site's headers, and without them the module shows one line and takes and sends nothing).

  test('malformed messages from the parent are ignored and the channel keeps working', async ({ page }) => {
    const host = await openHostPage(page);
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    await host.setParams({ user_name: 'Mallory' });
    const seenFromModule = await recordMessagesFromModule(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    const malformed: unknown[] = [
      'reloadPage',
      42,
      null,
      [call('a1', 'reloadPage')],
      {},
      { ...call('a2', 'reloadPage'), channel: 'another/channel' },
      { ...call('a3', 'reloadPage'), type: 'request' },
      { channel: CHANNEL, method: 'reloadPage', id: 'a4' },
      call(undefined, 'reloadPage'),
      call(7, 'reloadPage'),
      call('a5', undefined),
      call('a6', { name: 'reloadPage' }),
      { channel: CHANNEL, type: 'reply', id: 'unknown-id', result: { status: 'success', value: null } },
      { channel: CHANNEL, type: 'reply', id: 'm1', result: 'garbage' },
    ];
    await page.evaluate(
      ({ messages, origin }) => {
        const target = (document.getElementById('module-frame') as HTMLIFrameElement).contentWindow as Window;
        for (const message of messages) {
          target.postMessage(message, origin);
        }
      },
      { messages: malformed, origin: baseUrl() },
    );
    await expectModuleStillAnswers(host);

    expect(await seenFromModule()).toEqual([{ channel: CHANNEL, type: 'reply', id: expect.any(String), result: { status: 'success', value: null } }]);
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    expect(errors).toEqual([]);
  });

  test('the log shows every call in both directions in order, with its arguments and reply', async ({ page }) => {
    const host = await openHostPage(page);
    await host.reloadPage();
    await host.waitForCall('getScreenExtraParams', { count: 2 });
    await host.button(Texts.feedbackPage.addScreenshot).click();
    await host.waitForCall('pickAnImage');
    await host.pickImage();
    await expect(host.button(Texts.feedbackPage.removeScreenshot)).toBeVisible();

    const log = await host.log();
    expect(log.map(({ seq, from, method }) => ({ seq, from, method }))).toEqual([
      { seq: 1, from: 'module', method: 'getScreenExtraParams' },
      { seq: 2, from: 'host', method: 'reloadPage' },
      { seq: 3, from: 'module', method: 'getScreenExtraParams' },
      { seq: 4, from: 'module', method: 'pickAnImage' },
      { seq: 5, from: 'host', method: 'setPickedImageFile' },
    ]);
    expect(log[0]).toMatchObject({ arguments: null, reply: { status: 'success', value: { user_name: 'Ada Lovelace' } } });
    expect(log[3]).toMatchObject({ arguments: null, reply: { status: 'success', value: null } });

    // People read the same log on the page.
    const rows = page.getByRole('list', { name: 'Host log' }).getByRole('listitem');
    await expect(rows).toHaveText([
      /^1module → hostgetScreenExtraParams\(null\)⇒ success \{"user_name":"Ada Lovelace"/,
      /^2host → modulereloadPage\(null\)⇒ success null$/,
      /^3module → hostgetScreenExtraParams/,
      /^4module → hostpickAnImage\(null\)⇒ success null$/,
      /^5host → modulesetPickedImageFile\(File "shot.png" \(\d+ bytes, image\/png\)\)/,
    ]);
  });
});
