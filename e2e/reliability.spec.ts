// The module under bad input and failing services, in the reference host
// page, through the real postMessage transport and against a help desk of
// the worker's own: wrong messages in bulk, picked "files" that are none,
// every fault switch of the help desk, and what leaves the browser.
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConsoleMessage, Page } from '@playwright/test';

import type { Fault } from '../devtools/help-desk/helpDesk.cjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { Texts } from '../src/texts/texts';
import { countCalls, expectForm, FAILURE_TOAST, fillForm, type FormValues, loadingRequests, submit, SUCCESS_TOAST } from './feedbackForm';
import { CHANNEL, type HostPage, openHostPage, TINY_PNG } from './hostPage';
import { expect, test } from './privateHelpDesk';

const FORM: FormValues = {
  name: 'Zoë Ó Briain',
  email: 'zoe@example.com',
  location: 'Hobart, TAS',
  message: 'The radar stays blank\nsince version 5.2 ‏עברית 🌧️',
  requestType: Texts.requestType.featureRequest,
  subscription: Texts.subscription.adFree,
};
const SUCCESS_REPLY = { status: 'success', value: null };

/** The module's console, every frame of it: its debug log and its log of unhandled errors. */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

function recordPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const loadingOverlay = (host: HostPage) => host.page.locator('#loading-overlay');

/** Counts the POSTs that the page itself makes to each help-desk endpoint (a browser's own retry on a new connection is not one). */
function recordPosts(page: Page, deskUrl: string): { uploads: number; requests: number } {
  const posts = { uploads: 0, requests: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(`${deskUrl}/api/v2/uploads`)) {
      posts.uploads += 1;
    } else if (request.method() === 'POST' && request.url().startsWith(`${deskUrl}/api/v2/requests`)) {
      posts.requests += 1;
    }
  });
  return posts;
}

/** Opens the host page on the worker's own build, the form filled and a screenshot picked. */
async function openFilled(page: Page, site: string): Promise<HostPage> {
  const host = await openHostPage(page, { base: site });
  await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
  await fillForm(host, FORM);
  await host.pickImage();
  await expectForm(host, FORM, { hasScreenshot: true });
  return host;
}

test.describe('bad input from the host, through the real transport', () => {
  test('1,000 messages in one second, good calls among wrong ones from every side: each good call answered once, the rest ignored', async ({ page, site, privateSite, desk }) => {
    // A page that posts calls to the module's frame when asked: served at the
    // site's origin it is another window; served on another port, another
    // origin too (there without the site's headers, whose framing rule would
    // keep it out of the host page).
    const floodDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-flood-'));
    const elsewhere = await serveStatic({ root: floodDir, port: 0 });
    const floodPage = `<!doctype html><script>
        addEventListener('message', (event) => {
          const { count, prefix } = event.data;
          for (let i = 0; i < count; i += 1) {
            parent.frames[0].postMessage({ channel: ${JSON.stringify(CHANNEL)}, type: 'call', id: prefix + i,
              method: i % 2 === 0 ? 'setPickedImageFile' : 'reloadPage', arguments: 'blob:' + location.origin + '/forged' }, '*');
          }
          event.source.postMessage({ done: prefix }, event.origin);
        });
      </script>`;
    writeFileSync(path.join(privateSite.siteDir, 'flood.html'), floodPage);
    writeFileSync(path.join(floodDir, 'flood.html'), floodPage);
    const host = await openHostPage(page, { base: site });
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    await host.setParams({ user_name: 'Grace Hopper', user_email: 'grace@example.com', user_location_name: 'Arlington', user_state: 'VA' });
    const errors = recordPageErrors(page);

    const outcome = await page.evaluate(
      async ({ channel, sameOrigin, otherOrigin }) => {
        const moduleFrame = document.getElementById('module-frame') as HTMLIFrameElement;
        const moduleWindow = moduleFrame.contentWindow as Window;
        const replies: string[] = [];
        (window as unknown as { floodReplies: string[] }).floodReplies = replies;
        window.addEventListener('message', (event) => {
          const data = event.data as { type?: string; id?: string } | null;
          if (event.source === moduleWindow && data?.type === 'reply') {
            replies.push(String(data.id));
          }
        });
        const siblingsDone: string[] = [];
        window.addEventListener('message', (event) => {
          const done = (event.data as { done?: string } | null)?.done;
          if (done !== undefined) {
            siblingsDone.push(done);
          }
        });
        const sibling = (src: string) =>
          new Promise<Window>((resolve) => {
            const frame = document.createElement('iframe');
            frame.src = src;
            frame.addEventListener('load', () => resolve(frame.contentWindow as Window));
            document.body.append(frame);
          });
        const [near, far] = await Promise.all([sibling(sameOrigin), sibling(otherOrigin)]);
        if (window.frames[0] !== moduleWindow) {
          throw new Error("the module's frame is not the page's first frame");
        }

        const call = (id: unknown, method: unknown, args: unknown = null) => ({ channel, type: 'call', id, method, arguments: args });
        const malformed = (i: number): unknown[] => [
          `reloadPage ${i}`,
          i,
          null,
          [call(`a${i}`, 'reloadPage')],
          { ...call(`b${i}`, 'reloadPage'), channel: 'other/channel' },
          { ...call(`c${i}`, 'reloadPage'), type: 'request' },
          call(i, 'reloadPage'),
          call(`d${i}`, { name: 'reloadPage' }),
          { channel, type: 'reply', id: `m${i}`, result: 'garbage' },
          { channel, type: 'reply', id: `unknown-${i}`, result: { status: 'success', value: null } },
        ];
        const goodIds: string[] = [];
        let reloads = 0;
        // Ten bursts of 100 over one second: from the parent 30 good calls and
        // 30 wrong ones, from each sibling 20 good-looking calls.
        for (let burst = 0; burst < 10; burst += 1) {
          for (let i = 0; i < 30; i += 1) {
            const id = `f${burst}-${i}`;
            const isReload = i % 10 === 0;
            reloads += isReload ? 1 : 0;
            goodIds.push(id);
            moduleWindow.postMessage(call(id, isReload ? 'reloadPage' : `noSuchMethod${i}`, { burst }), window.location.origin);
          }
          for (const message of [...malformed(burst * 3), ...malformed(burst * 3 + 1), ...malformed(burst * 3 + 2)]) {
            moduleWindow.postMessage(message, window.location.origin);
          }
          near.postMessage({ count: 20, prefix: `near${burst}-` }, '*');
          far.postMessage({ count: 20, prefix: `far${burst}-` }, '*');
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        const deadline = Date.now() + 10_000;
        while (siblingsDone.length < 20 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return { goodIds, reloads, siblingsDone: siblingsDone.length };
      },
      {
        channel: CHANNEL,
        sameOrigin: `${site}/flood.html`,
        otherOrigin: `${elsewhere.url}/flood.html`,
      },
    );
    await elsewhere.close();
    rmSync(floodDir, { recursive: true, force: true });
    expect(outcome.siblingsDone).toBe(20);

    // Messages between two windows arrive in order: once this is answered, every earlier one has been seen.
    expect(await host.callModule('noSuchMethod')).toEqual(SUCCESS_REPLY);
    const replies = await page.evaluate(() => (window as unknown as { floodReplies: string[] }).floodReplies);
    // The host page's own calls (the web host helper's) are numbered host-1, host-2, …
    expect(replies.filter((id) => !/^host-\d+$/.test(id)).sort()).toEqual([...outcome.goodIds].sort());

    const log = await host.log();
    expect(log.filter((entry) => entry.from === 'module' && entry.method === 'getScreenExtraParams')).toHaveLength(1 + outcome.reloads);
    await expect(host.field(Texts.fields.name)).toHaveValue('Grace Hopper');
    await expect(host.button(Texts.feedbackPage.addScreenshot)).toBeVisible();
    expect(errors).toEqual([]);

    // The module keeps working: one more submission goes through.
    await fillForm(host, FORM);
    expect(await submit(host)).toBe(SUCCESS_TOAST);
    expect((await desk.received()).requests.map((request) => request.status)).toEqual([201]);
  });
});

test.describe('"setPickedImageFile" with bad values', () => {
  let work = '';
  let hugeFile = '';
  test.beforeAll(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'quorvia-reliability-'));
    // 60 MB, above the help desk's 50 MB limit for a body; sparse, so it costs no disk.
    hugeFile = path.join(work, 'huge.png');
    writeFileSync(hugeFile, TINY_PNG);
    truncateSync(hugeFile, 60 * 1024 * 1024);
  });
  test.afterAll(() => rmSync(work, { recursive: true, force: true }));

  // held: the module keeps it as the screenshot; refused: it is no text, nothing is kept.
  type PickCase = {
    readonly name: string;
    readonly pick: (host: HostPage, site: string) => Promise<unknown>;
    readonly held: boolean;
    readonly ends: 'sent' | 'upload fails';
  };
  const callWith = (value: (site: string) => unknown) => async (host: HostPage, site: string) => {
    expect(await host.callModule('setPickedImageFile', value(site))).toEqual(SUCCESS_REPLY);
  };
  const cases: PickCase[] = [
    { name: 'no value', pick: callWith(() => null), held: false, ends: 'sent' },
    { name: 'a number', pick: callWith(() => 42), held: false, ends: 'sent' },
    { name: 'a map', pick: callWith((site) => ({ path: `${site}/shot.png` })), held: false, ends: 'sent' },
    { name: 'an empty text', pick: callWith(() => ''), held: true, ends: 'upload fails' },
    { name: 'a relative address', pick: callWith(() => 'module.html'), held: true, ends: 'upload fails' },
    { name: 'an address of nothing', pick: callWith((site) => `${site}/no-such-shot.png`), held: true, ends: 'upload fails' },
    { name: 'a directory', pick: callWith((site) => `${site}/assets/`), held: true, ends: 'upload fails' },
    {
      name: 'a blob: address already revoked',
      pick: async (host) => {
        const revoked = await host.page.evaluate(() => {
          const address = URL.createObjectURL(new Blob(['gone']));
          URL.revokeObjectURL(address);
          return address;
        });
        expect(await host.callModule('setPickedImageFile', revoked)).toEqual(SUCCESS_REPLY);
      },
      held: true,
      ends: 'upload fails',
    },
    { name: 'a file that is no image', pick: callWith((site) => `${site}/module.html`), held: true, ends: 'sent' },
    {
      name: 'a 60 MB file',
      pick: async (host) => {
        await host.page.getByLabel('Pick an image').setInputFiles(hugeFile);
        const picked = await host.waitForCall('setPickedImageFile', { from: 'host' });
        expect(picked.reply).toEqual(SUCCESS_REPLY);
      },
      held: true,
      ends: 'upload fails',
    },
  ];

  for (const { name, pick, held, ends } of cases) {
    test(`with ${name}: answered with success, the screenshot ${held ? 'kept' : 'unchanged'}, and SUBMIT ${ends === 'sent' ? 'sends the feedback' : 'fails without posting, the form kept'}`, async ({ page, site, desk }) => {
      const host = await openHostPage(page, { base: site });
      await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
      await fillForm(host, FORM);
      const posts = recordPosts(page, desk.url);
      const errors = recordPageErrors(page);

      await pick(host, site);
      await expectForm(host, FORM, { hasScreenshot: held });
      const toast = await submit(host, { timeout: 30_000 });

      await expect(loadingOverlay(host)).toBeHidden();
      expect(await loadingRequests(host)).toEqual([[true], [false]]);
      expect(errors).toEqual([]);
      const { uploads, requests } = await desk.received();
      if (ends === 'sent') {
        expect(toast).toBe(SUCCESS_TOAST);
        expect(posts).toEqual({ uploads: held ? 1 : 0, requests: 1 });
        expect(requests.map((request) => request.status)).toEqual([201]);
        expect(uploads.map((upload) => upload.status)).toEqual(held ? [201] : []);
      } else {
        expect(toast).toBe(FAILURE_TOAST);
        expect(posts.requests).toBe(0);
        expect(requests).toEqual([]);
        await expectForm(host, FORM, { hasScreenshot: true });
      }
    });
  }
});

test.describe('faults of the help desk', () => {
  type FaultCase = {
    readonly name: string;
    readonly fault: Fault;
    /** The POSTs the page makes for one press of SUBMIT while the fault is on. */
    readonly posts: { uploads: number; requests: number };
    /** How long to watch for a post the module must not make by itself afterwards. */
    readonly quietMs?: number;
  };
  // The request faults 422, 500 and a closed connection run against the shared help desk in submission.desk.spec.ts.
  const failing: FaultCase[] = [
    { name: 'an upload answered 500', fault: { target: 'uploads', status: 500, body: 'Internal Server Error' }, posts: { uploads: 1, requests: 0 } },
    {
      name: 'an upload answered 413',
      fault: { target: 'uploads', status: 413, contentType: 'application/json', body: '{"error":"PayloadTooLarge","description":"the body is too large"}' },
      posts: { uploads: 1, requests: 0 },
    },
    {
      name: 'an upload answer without "upload"',
      fault: { target: 'uploads', status: 201, contentType: 'application/json; charset=utf-8', body: '{"attachment":{"id":1}}' },
      posts: { uploads: 1, requests: 0 },
    },
    {
      name: 'an upload answer whose token is a number',
      fault: { target: 'uploads', status: 201, contentType: 'application/json; charset=utf-8', body: '{"upload":{"token":4711}}' },
      posts: { uploads: 1, requests: 0 },
    },
    {
      name: 'an upload answer that is not JSON',
      fault: { target: 'uploads', status: 201, contentType: 'application/json; charset=utf-8', body: '<html><body>Bad gateway</body></html>' },
      posts: { uploads: 1, requests: 0 },
    },
    {
      name: 'an upload answer invalid in its charset',
      fault: { target: 'uploads', action: 'charset', charset: 'iso-8859-1', declaredCharset: 'utf-8' },
      posts: { uploads: 1, requests: 0 },
    },
    // Chromium sends a POST again by itself when a reused connection closes before any answer: both tries are closed.
    { name: 'an upload whose connection closes', fault: { target: 'uploads', action: 'close', times: 2 }, posts: { uploads: 1, requests: 0 } },
    { name: 'an upload answered 500 after a delay', fault: { target: 'uploads', status: 500, body: 'late and wrong', delayMs: 2_000 }, posts: { uploads: 1, requests: 0 } },
    {
      name: 'a request answered 429 with Retry-After',
      fault: { target: 'requests', status: 429, headers: { 'Retry-After': '1' }, body: 'Too many requests' },
      posts: { uploads: 1, requests: 1 },
      quietMs: 1_500,
    },
    { name: 'a request answered 503 in text/plain', fault: { target: 'requests', status: 503, contentType: 'text/plain', body: 'Service Unavailable' }, posts: { uploads: 1, requests: 1 } },
    { name: 'a request answered 500 after a delay', fault: { target: 'requests', status: 500, contentType: 'application/json', body: '{"error":"InternalError"}', delayMs: 2_000 }, posts: { uploads: 1, requests: 1 } },
  ];

  for (const { name, fault, posts: expectedPosts, quietMs } of failing) {
    test(`${name}: the error toast, the indicator hidden, everything kept, nothing posted twice; then one SUBMIT succeeds`, async ({ page, site, desk }) => {
      const host = await openFilled(page, site);
      const posts = recordPosts(page, desk.url);
      await desk.setFault(fault);

      expect(await submit(host)).toBe(FAILURE_TOAST);
      await expect(loadingOverlay(host)).toBeHidden();
      expect(await loadingRequests(host)).toEqual([[true], [false]]);
      await expectForm(host, FORM, { hasScreenshot: true });
      if (quietMs !== undefined) {
        // The module makes no retry of its own, whatever the help desk asks for.
        await page.waitForTimeout(quietMs);
      }
      expect(posts).toEqual(expectedPosts);
      expect((await desk.received()).requests.filter((request) => request.status === 201)).toEqual([]);

      await desk.clearFaults();
      expect(await submit(host)).toBe(SUCCESS_TOAST);
      await host.waitForCall('navigateBack');
      expect(posts).toEqual({ uploads: expectedPosts.uploads + 1, requests: expectedPosts.requests + 1 });
      expect((await desk.received()).requests.filter((request) => request.status === 201)).toHaveLength(1);
    });
  }

  // The module sets no time-out: a late answer is waited for, under the loading indicator, and then counts as any answer.
  const late: FaultCase[] = [
    { name: 'the upload', fault: { target: 'uploads', action: 'delay', delayMs: 3_000 }, posts: { uploads: 1, requests: 1 } },
    { name: 'the request', fault: { target: 'requests', action: 'delay', delayMs: 3_000 }, posts: { uploads: 1, requests: 1 } },
  ];
  for (const { name, fault, posts: expectedPosts } of late) {
    test(`an answer to ${name} delayed by 3 s is waited for under the indicator, then the feedback is sent once`, async ({ page, site, desk }) => {
      const host = await openFilled(page, site);
      const posts = recordPosts(page, desk.url);
      await desk.setFault(fault);

      await host.button(Texts.feedbackPage.submit).click();
      await host.waitForCall('showLoadingIndicator');
      await expect(loadingOverlay(host)).toBeVisible();
      expect(await countCalls(host, 'postToastMessage')).toBe(0);

      await host.waitForCall('navigateBack', { count: 1 });
      expect((await host.log()).filter((entry) => entry.from === 'module' && entry.method === 'postToastMessage').map((entry) => entry.arguments)).toEqual([[SUCCESS_TOAST]]);
      expect(await loadingRequests(host)).toEqual([[true], [false]]);
      expect(posts).toEqual(expectedPosts);
      expect((await desk.received()).requests.map((request) => request.status)).toEqual([201]);
    });
  }
});

test.describe('what leaves the browser', () => {
  test('no cookie or credentials go to the help desk, the console holds none of the user data, and every message to the host names its origin', async ({ page, context, site, desk }) => {
    // A cookie that any request to 127.0.0.1 with credentials would carry, whatever the port.
    await context.addCookies([{ name: 'session', value: 'must-not-travel', url: desk.url }]);
    await page.addInitScript(() => {
      // In the module's frame: records every message it posts to the host page. The
      // wrapper is made in the frame's own realm, so that the browser still names
      // the module's window as the source of each message.
      if (window === window.top || window.parent !== window.top) {
        return;
      }
      type Top = Window & { postsToHost?: string[]; realPostMessage?: Window['postMessage'] };
      let top: Top;
      try {
        top = window.top as Top;
        void top.document;
      } catch {
        return;
      }
      top.postsToHost ??= [];
      top.realPostMessage ??= top.postMessage;
      const posts = top.postsToHost;
      const post = top.realPostMessage as (message: unknown, options?: unknown) => void;
      top.postMessage = function postMessage(message: unknown, options?: unknown) {
        posts.push(typeof options === 'string' ? options : JSON.stringify(options ?? null));
        post.call(top, message, options);
      } as Window['postMessage'];
    });
    const consoleLines = recordConsole(page);
    const deskRequests: { path: string; headers: Promise<Record<string, string>> }[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(desk.url)) {
        deskRequests.push({ path: `${request.method()} ${request.url().slice(desk.url.length)}`, headers: request.allHeaders() });
      }
    });

    const host = await openFilled(page, site);
    await desk.setFault([
      { target: 'uploads', status: 500, body: 'Internal Server Error' },
      { target: 'uploads', action: 'close', times: 2 },
    ]);
    expect(await submit(host)).toBe(FAILURE_TOAST);
    expect(await submit(host)).toBe(FAILURE_TOAST);
    await desk.setFault({ target: 'requests', status: 422, contentType: 'application/json', body: '{"error":"RecordInvalid","details":{"requester":[{"description":"bad"}]}}' });
    expect(await submit(host)).toBe(FAILURE_TOAST);
    await host.reloadPage();
    await fillForm(host, FORM);
    expect(await submit(host)).toBe(SUCCESS_TOAST);
    await host.waitForCall('navigateBack');

    const upload = 'POST /api/v2/uploads.json?filename=feedback.png';
    const request = 'POST /api/v2/requests';
    // The reload dropped the screenshot: the last submission has no upload.
    expect(deskRequests.map((sent) => sent.path)).toEqual([upload, upload, upload, request, request]);
    for (const header of await Promise.all(deskRequests.map((sent) => sent.headers))) {
      expect(header.authorization).toBeUndefined();
    }
    // For cookies, what arrived is what counts: the browser does not report those it adds to a cross-origin request.
    const { uploads, requests } = await desk.received();
    for (const { headers: received } of [...uploads, ...requests]) {
      expect(received.cookie).toBeUndefined();
      expect(received.authorization).toBeUndefined();
    }
    // A request that asks for credentials does carry the cookie: the checks above mean something.
    // (From the host page: the module's frame has closed, and the page has the module's origin.)
    await page.evaluate((address) => fetch(address, { method: 'POST', credentials: 'include', body: 'control' }).catch(() => null), `${desk.url}/api/v2/requests`);
    expect((await desk.received()).requests.at(-1)?.headers.cookie).toBe('session=must-not-travel');

    const userData = [FORM.name, FORM.email, FORM.message, 'Ada Lovelace', 'ada@example.com', 'web-preview-0001'];
    expect(consoleLines.length).toBeGreaterThan(0);
    for (const line of consoleLines) {
      for (const text of userData) {
        expect(line).not.toContain(text);
      }
    }

    const targets = await page.evaluate(() => (window as unknown as { postsToHost?: string[] }).postsToHost ?? []);
    expect(targets.length).toBeGreaterThanOrEqual(10);
    expect(new Set(targets)).toEqual(new Set([new URL(site).origin]));
  });
});
