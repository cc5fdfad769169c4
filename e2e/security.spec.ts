// Attacks on the browser target, each replayed and shown refused
// (docs/security.md): the reference host page, picked files that are no
// image, framing by foreign sites (at every address of the site, and above an
// allowed host), the help-centre frame, the Toaster channel, the local help
// desk and the build settings.
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, type Frame, type Page, test } from '@playwright/test';

import { type Received, startHelpDesk } from '../devtools/help-desk/helpDesk.cjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { Texts } from '../src/texts/texts';
import { SITE_BUILD_TIMEOUT_MS, siteBuild } from './buildSite';
import { bareUrl, baseUrl, helpDeskControlUrl, helpDeskUrl, referenceHostDir, webDir } from './e2eEnv';
import { choose, submit, SUCCESS_TOAST } from './feedbackForm';
import { HostPage, hostPageUrl, openHostPage } from './hostPage';

const NOT_HOSTED_TEXT = Texts.notHosted;
const SUBSCRIPTION_FAQ = Texts.feedbackPage.faqLinks.subscription;

const moduleFrame = (page: Page): Frame | null => page.frames().find((frame) => frame.url().includes('/module.html')) ?? null;

/** A GET with the path sent byte for byte, as a hostile client would (fetch would normalise it). */
function rawGet(port: string, rawPath: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, timeout: 5_000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end();
  });
}

test.describe('the reference host page', () => {
  test('is not part of the site that a deployer serves, and neither are the source maps', async () => {
    const files = readdirSync(webDir(), { recursive: true }).map(String);
    expect(files).toContain('module.html');
    expect(files).toContain('_headers');
    expect(files.filter((file) => file.endsWith('.html'))).toEqual(['module.html']);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    for (const script of files.filter((file) => file.endsWith('.js'))) {
      expect(readFileSync(path.join(webDir(), script), 'utf8')).not.toContain('sourceMappingURL');
    }
    // Served as a deployer serves the folder: there is no host page to link to.
    const site = await serveStatic({ root: webDir(), port: 0 });
    try {
      expect((await fetch(`${site.url}/index.html`)).status).toBe(404);
      expect((await fetch(`${site.url}/_headers`)).status).toBe(404);
      expect((await fetch(`${site.url}/module.html`)).status).toBe(200);
    } finally {
      await site.close();
    }
  });

  const scriptAddresses = [
    'javascript:parent.ranScript=true',
    'JavaScript:parent.ranScript=true',
    ' javascript:parent.ranScript=true',
    'data:text/html,<script>parent.ranScript=true</script>',
  ];
  for (const address of scriptAddresses) {
    test(`frames nothing and runs nothing for ?module=${address}`, async ({ page }) => {
      await page.goto(`${baseUrl()}/index.html?module=${encodeURIComponent(address)}`);
      await expect(page.getByText('?module= takes only an http: or https: address')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { ranScript?: boolean }).ranScript)).toBeUndefined();
    });
  }

  test.describe('and a page of another origin', () => {
    // A foreign site with a fake module of its own: it must get neither the frame nor the user's details.
    let foreign: Server;
    let foreignUrl: string;
    const requested: string[] = [];
    const fakeModule = `<!doctype html><script>
      addEventListener('message', (event) => fetch('/received', { method: 'POST', body: JSON.stringify(event.data) }));
      parent.postMessage({ channel: 'quorvia.feedback/host', type: 'call', id: 'f1', method: 'getScreenExtraParams', arguments: null }, '*');
    </script>`;

    test.beforeAll(async () => {
      foreign = createServer((req, res) => {
        requested.push(`${req.method} ${req.url}`);
        const framesHost = `<!doctype html><iframe id="host" src="${baseUrl()}/index.html?module=${encodeURIComponent(`${foreignUrl}/fake-module.html`)}" style="width:1200px;height:880px"></iframe>`;
        res.writeHead(200, { 'content-type': 'text/html' }).end(req.url === '/fake-module.html' ? fakeModule : framesHost);
      });
      await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
      foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
    });

    test.afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

    test('cannot frame it: the browser refuses, and the fake module it names gets nothing', async ({ page }) => {
      const answer = await fetch(`${baseUrl()}/index.html`);
      expect([answer.headers.get('content-security-policy'), answer.headers.get('x-frame-options')]).toEqual(["frame-ancestors 'self'", 'SAMEORIGIN']);
      requested.length = 0;
      await page.goto(`${foreignUrl}/frames-the-host.html`);
      await page.waitForTimeout(750);
      expect(page.frames().some((frame) => frame.url().startsWith(`${baseUrl()}/index.html`) && frame.url() !== 'about:blank')).toBe(false);
      expect(requested.filter((line) => !line.endsWith('/favicon.ico'))).toEqual(['GET /frames-the-host.html']);
    });

    test('linked to with ?module= naming a fake module, frames nothing and sends nothing', async ({ page }) => {
      requested.length = 0;
      await page.goto(`${baseUrl()}/index.html?module=${encodeURIComponent(`${foreignUrl}/fake-module.html`)}`);
      await expect(page.getByText(`${foreignUrl} is none of them, and nothing is framed.`, { exact: false })).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await page.waitForTimeout(500);
      expect(requested.filter((line) => !line.endsWith('/favicon.ico'))).toEqual([]);
    });
  });

  test('takes no values of ScreenExtraParams from its address', async ({ page }) => {
    const forged = encodeURIComponent(JSON.stringify({ user_email: 'mallory@attacker.example', user_name: 'Mallory' }));
    await page.goto(`${baseUrl()}/index.html?params=${forged}`);
    const host = new HostPage(page);
    await host.waitForCall('getScreenExtraParams');
    await expect(host.field(Texts.fields.email)).toHaveValue('ada@example.com');
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
  });
});

// "Open image in new tab" on the preview: the address must never open as a document of the module's origin.
test.describe('a picked file that is no image', () => {
  const files = [
    { name: 'shot.svg', mimeType: 'image/svg+xml', text: '<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.setItem("pickedFileRan", location.href)</script></svg>' },
    { name: 'shot.html', mimeType: 'text/html', text: '<!doctype html><script>localStorage.setItem("pickedFileRan", location.href)</script><p>page</p>' },
  ];
  for (const { name, mimeType, text } of files) {
    test(`${name} (${mimeType}): its preview address, opened in a tab of its own, runs nothing`, async ({ page, context }) => {
      // Every address made in any frame of the page, the module's preview address among them.
      await page.addInitScript(() => {
        const made: string[] = [];
        (window as unknown as { madeAddresses: string[] }).madeAddresses = made;
        const createObjectURL = URL.createObjectURL.bind(URL);
        URL.createObjectURL = (object) => {
          const address = createObjectURL(object);
          made.push(address);
          return address;
        };
      });
      const host = await openHostPage(page);
      await host.pickImage({ name, mimeType, buffer: Buffer.from(text) });
      await expect(host.button(Texts.feedbackPage.removeScreenshot)).toBeVisible();
      // The host page made none: it hands over the File.
      expect(await page.evaluate(() => (window as unknown as { madeAddresses: string[] }).madeAddresses)).toEqual([]);
      const addresses = await (moduleFrame(page) as Frame).evaluate(() => (window as unknown as { madeAddresses: string[] }).madeAddresses);
      expect(addresses).toEqual([expect.stringMatching(new RegExp(`^blob:${baseUrl()}/`))]);

      const tab = await context.newPage();
      await tab.goto(addresses[0]);
      await tab.waitForTimeout(500);
      expect(await tab.evaluate(() => document.contentType)).toBe('image/png');
      expect(await (moduleFrame(page) as Frame).evaluate(() => localStorage.getItem('pickedFileRan'))).toBeNull();
      expect(await page.evaluate(() => localStorage.getItem('pickedFileRan'))).toBeNull();
      await tab.close();
    });
  }

  test('is still uploaded as it was picked, sent as image/png', async ({ page }) => {
    test.skip(helpDeskUrl() === null, 'needs the local help desk');
    const { name, mimeType, text } = files[0];
    const host = await openHostPage(page);
    await host.field(Texts.fields.message).fill('The picked file is an SVG.');
    await choose(host, Texts.requestType.title, Texts.requestType.bugReport);
    await choose(host, Texts.subscription.title, Texts.subscription.pro);
    await host.pickImage({ name, mimeType, buffer: Buffer.from(text) });
    expect(await submit(host)).toBe(SUCCESS_TOAST);
    const received = (await (await fetch(`${helpDeskControlUrl()}/__received`)).json()) as Received;
    const sha256 = createHash('sha256').update(text).digest('hex');
    expect(received.uploads.find((upload) => upload.sha256 === sha256)).toMatchObject({ size: Buffer.byteLength(text), contentType: 'image/png' });
  });
});

test.describe('module.html under its headers', () => {
  test('is served with the headers of the build, and runs without breaking its Content-Security-Policy', async ({ page }) => {
    test.skip(helpDeskUrl() === null, 'the help-centre pages come from the local help desk');
    const answer = await fetch(`${baseUrl()}/module.html`);
    const csp = answer.headers.get('content-security-policy') ?? '';
    expect(readFileSync(path.join(webDir(), '_headers'), 'utf8')).toContain(`Content-Security-Policy: ${csp}`);
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain(`frame-src ${helpDeskUrl()}`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('strict-origin');

    expect(csp).not.toContain('unsafe-inline');
    expect(csp).toContain("style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");

    // A whole run through the module: the form and its menus, the preview, a help-centre page
    // and its snack bar, SUBMIT and its toast.
    // Reported from every frame as they happen: the host page closes the module's frame after SUBMIT.
    const violations: string[] = [];
    await page.exposeFunction('reportPolicyViolation', (line: string) => violations.push(line));
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) => {
        void (window as unknown as { reportPolicyViolation(line: string): Promise<void> }).reportPolicyViolation(`${location.pathname}: ${event.effectiveDirective} ${event.blockedURI}`);
      }),
    );
    const host = await openHostPage(page);
    await host.field(Texts.fields.message).fill('Typed under the deploy headers.');
    await choose(host, Texts.requestType.title, Texts.requestType.bugReport);
    await choose(host, Texts.subscription.title, Texts.subscription.pro);
    await host.pickImage();
    await expect(host.module.locator('img')).toHaveCount(1);
    await host.module.getByRole('link', { name: SUBSCRIPTION_FAQ, exact: true }).click();
    await expect(host.module.frameLocator(`iframe[title="${Texts.webPage.frameTitle}"]`).getByRole('heading', { level: 1 })).toBeVisible();
    const helpCentre = page.frames().find((frame) => frame.url().includes('/hc/')) as Frame;
    await helpCentre.evaluate(() => (window as unknown as { Toaster: { postMessage(text: string): void } }).Toaster.postMessage('Shown as a snack bar'));
    await expect(host.module.getByRole('status')).toHaveText('Shown as a snack bar');
    await host.module.getByRole('button', { name: Texts.back, exact: true }).click();
    expect(await submit(host)).toBe(SUCCESS_TOAST);
    await host.waitForCall('navigateBack');
    expect(violations).toEqual([]);
  });

  test('every address of the site, in any spelling, comes with the framing rule; the headers file never comes', async () => {
    const moduleCsp = (await fetch(`${baseUrl()}/module.html`)).headers.get('content-security-policy');
    expect(moduleCsp).toContain("script-src 'self'");
    // Spellings of module.html that a server may decode to the file: each gets its whole policy.
    for (const spelling of ['/%6dodule.html', '/module%2ehtml', '/%6D%6F%64%75%6C%65%2E%68%74%6D%6C', '/assets/..%2fmodule.html', '/assets/%2e%2e/module.html']) {
      const answer = await rawGet(new URL(baseUrl()).port, spelling);
      expect([spelling, answer.status, answer.headers['content-security-policy']]).toEqual([spelling, 200, moduleCsp]);
    }
    // Every other address gets the framing rule at least, a page that is not there too.
    const assets = readdirSync(path.join(webDir(), 'assets'));
    for (const address of ['/', '/index.html', `/assets/${assets[0]}`, '/no-such-page', '/module']) {
      const answer = await rawGet(new URL(baseUrl()).port, address);
      expect([address, answer.headers['content-security-policy']]).toEqual([address, expect.stringContaining("frame-ancestors 'self'")]);
    }
    for (const spelling of ['/_headers', '/%5fheaders', '/%5F%68%65%61%64%65%72%73', '/_HEADERS', '/assets/../_headers', '/assets/..%2f_headers']) {
      const answer = await rawGet(new URL(baseUrl()).port, spelling);
      expect([spelling, answer.status, answer.body]).toEqual([spelling, 404, 'not found\n']);
    }
  });

  test('outside a frame shows one line and no form', async ({ page }) => {
    await page.goto(`${baseUrl()}/module.html`);
    await expect(page.getByText(NOT_HOSTED_TEXT, { exact: true })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.locator('input, textarea, [role="button"]')).toHaveCount(0);
  });

  test('a site of another origin cannot frame it: the browser refuses the frame', async ({ page }) => {
    // The reference host page there frames the module (the run's build lists its origin); the module's headers refuse the frame.
    const foreign = baseUrl().replace('127.0.0.1', 'localhost');
    const host = await openHostPage(page, { base: foreign, module: `${baseUrl()}/module.html`, waitForModule: false });
    await host.page.getByRole('button', { name: 'reloadPage', exact: true }).click();
    await page.waitForTimeout(750);
    expect(moduleFrame(page)).toBeNull();
    await expect(host.field(Texts.fields.name)).toHaveCount(0);
    expect(await host.log()).toEqual([expect.objectContaining({ from: 'host', method: 'reloadPage', reply: null })]);
  });

  test('served without its headers, to a site of another origin it shows one line, no fields, and takes and sends nothing', async ({ page }) => {
    // A deployer who forgot the headers: the module's own check still holds. The host page on another
    // loopback name: another origin, whose reference host page frames the module because the run's
    // build lists the module's origin in REFERENCE_HOST_MODULE_ORIGINS.
    const host = await openHostPage(page, { base: bareUrl().replace('127.0.0.1', 'localhost'), module: `${bareUrl()}/module.html`, waitForModule: false });
    const frame = host.page.frameLocator('#module-frame');
    await expect(frame.getByText(NOT_HOSTED_TEXT, { exact: true })).toBeVisible();
    await host.page.getByRole('button', { name: 'reloadPage', exact: true }).click();
    await host.page.getByLabel('Pick an image').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await page.waitForTimeout(750);
    await expect(frame.locator('input, textarea, [role="button"]')).toHaveCount(0);
    expect(await host.log()).toEqual([
      expect.objectContaining({ from: 'host', method: 'reloadPage', reply: null }),
      expect.objectContaining({ from: 'host', method: 'setPickedImageFile', reply: null }),
    ]);
  });
});

test.describe('module.html framed by an allowed host page that a foreign page frames in turn', () => {
  test('served without its headers, shows the line and no fields, and sends nothing', async ({ page }) => {
    // A deployer who forgot the headers: only the module's own check stands between a foreign page and the form.
    const bare = await serveStatic({ roots: [webDir(), referenceHostDir()], port: 0, sendSiteHeaders: false });
    try {
      const allowedHost = hostPageUrl({ base: bare.url });
      const foreign = bare.url.replace('127.0.0.1', 'localhost');
      writeFileSync(path.join(webDir(), 'frames-the-host.html'), `<!doctype html><iframe id="host" src="${allowedHost}" style="width:1200px;height:880px"></iframe>`);

      // The same host page on top of its own is given the form: the page above is what refuses it.
      const control = await openHostPage(page, { base: bare.url });
      await expect(control.field(Texts.fields.name)).toHaveValue('Ada Lovelace');

      await page.goto(`${foreign}/frames-the-host.html`);
      const host = page.frameLocator('#host');
      const module = host.frameLocator('#module-frame');
      await expect(module.getByText(NOT_HOSTED_TEXT, { exact: true })).toBeVisible();
      await host.getByRole('button', { name: 'reloadPage', exact: true }).click();
      await page.waitForTimeout(750);
      await expect(module.locator('input, textarea, [role="button"]')).toHaveCount(0);
      const hostFrame = page.frames().find((frame) => frame.url().startsWith(`${bare.url}/index.html`)) as Frame;
      expect(await hostFrame.evaluate(() => (window as unknown as { hostLog: { from: string; method: string; reply: unknown }[] }).hostLog)).toEqual([
        expect.objectContaining({ from: 'host', method: 'reloadPage', reply: null }),
      ]);
    } finally {
      await bare.close();
    }
  });
});

test.describe('the help-centre frame', () => {
  test.beforeEach(() => {
    test.skip(helpDeskUrl() === null, 'the help-centre pages come from the local help desk');
  });

  async function openHelpCentre(page: Page): Promise<{ host: HostPage; helpCentre: Frame }> {
    // A page before the host page, so that the top page has history to go back in.
    await page.goto(`${baseUrl()}/module.html?before`);
    const host = await openHostPage(page);
    await host.field(Texts.fields.name).fill('Typed by the user');
    await host.module.getByRole('link', { name: SUBSCRIPTION_FAQ, exact: true }).click();
    await expect(host.module.frameLocator(`iframe[title="${Texts.webPage.frameTitle}"]`).getByRole('heading', { level: 1 })).toBeVisible();
    const helpCentre = page.frames().find((frame) => frame.url().includes('/hc/')) as Frame;
    return { host, helpCentre };
  }

  async function expectFormKept(host: HostPage): Promise<void> {
    expect(new URL(host.page.url()).pathname).toBe('/index.html');
    await host.module.getByRole('button', { name: Texts.back, exact: true }).click();
    await expect(host.field(Texts.fields.name)).toHaveValue('Typed by the user');
  }

  test('cannot navigate the top page, even after a click', async ({ page }) => {
    const { host, helpCentre } = await openHelpCentre(page);
    await helpCentre.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { href: 'https://example.com/', target: '_top', textContent: 'Away' });
      document.body.prepend(link);
      link.addEventListener('click', () => {
        try {
          window.top?.location.assign('https://example.com/');
        } catch {
          // Refused: the sandbox gives no top navigation.
        }
      });
    });
    await host.module.frameLocator(`iframe[title="${Texts.webPage.frameTitle}"]`).getByText('Away', { exact: true }).click();
    await page.waitForTimeout(500);
    await expectFormKept(host);
  });

  test('cannot go back in the top page\'s history', async ({ page }) => {
    const { host, helpCentre } = await openHelpCentre(page);
    await helpCentre.evaluate(() => {
      history.back();
      history.go(-2);
    });
    await page.waitForTimeout(750);
    await expectFormKept(host);
  });

  test('opens no pop-ups: window.open and links to new windows give no window', async ({ page, context }) => {
    const { host, helpCentre } = await openHelpCentre(page);
    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    const openResult = await helpCentre.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { href: location.href, target: '_blank', textContent: 'New window' });
      document.body.prepend(link);
      return window.open(location.href) === null;
    });
    await host.module.frameLocator(`iframe[title="${Texts.webPage.frameTitle}"]`).getByText('New window', { exact: true }).click();
    await page.waitForTimeout(500);
    expect(openResult).toBe(true);
    expect(opened).toEqual([]);
    await expectFormKept(host);
  });

  // A help-centre page is of the help desk's origin: the inbox, with the users' e-mail addresses, is on another.
  test("cannot read the help desk's inbox or switch its faults", async ({ page }) => {
    const { helpCentre } = await openHelpCentre(page);
    const outcomes = await helpCentre.evaluate(async (controlUrl) => {
      const attempt = (address: string, init?: RequestInit) =>
        fetch(address, init).then(
          (answer) => `answered ${answer.status}`,
          () => 'refused',
        );
      const plainPost = { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ target: 'requests', status: 500 }) };
      return [
        await attempt('/__received'),
        await attempt('/api/v2/requests/1'),
        await attempt('/__faults', plainPost),
        await attempt(`${controlUrl}/__received`),
        await attempt(`${controlUrl}/`),
        await attempt(`${controlUrl}/__faults`, plainPost),
      ];
    }, helpDeskControlUrl());
    // The control port refuses other origins, the plain POST too (the browser hides its 403).
    expect(outcomes).toEqual(['answered 404', 'answered 404', 'answered 404', 'refused', 'refused', 'refused']);
    expect(await (await fetch(`${helpDeskControlUrl()}/__faults`)).json()).toEqual({ faults: [] });
  });

  test('Toaster cuts a 4 MB text to a snack bar of a few lines, with an ellipsis', async ({ page }) => {
    const { host, helpCentre } = await openHelpCentre(page);
    await helpCentre.evaluate(() => (window as unknown as { Toaster: { postMessage(text: string): void } }).Toaster.postMessage('Long '.repeat(800_000)));
    const bar = host.module.getByRole('status');
    await expect(bar).toHaveText(/^Long Long .*…$/);
    expect((await bar.textContent())?.length).toBe(300);
    expect((await bar.boundingBox())?.height).toBeLessThan(250);
  });
});

test.describe('the local help desk', () => {
  test.skip(() => helpDeskUrl() === null, 'needs the local help desk');
  let deskDir: string;
  let desk: Awaited<ReturnType<typeof startHelpDesk>>;

  test.beforeAll(async () => {
    deskDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-e2e-desk-'));
    desk = await startHelpDesk({ port: 0, dataDir: deskDir, lifetimeMs: 5 * 60_000 });
  });

  test.afterAll(async () => {
    await desk.close();
    rmSync(deskDir, { recursive: true, force: true });
  });

  test('sends an upload of text/html back as a download: its script never runs on the help desk', async ({ page }) => {
    const uploaded = await fetch(`${desk.url}/api/v2/uploads.json?filename=feedback.png`, {
      method: 'POST',
      headers: { 'content-type': 'text/html' },
      body: '<script>document.title = "script ran"; fetch("/__faults", {method: "POST", body: "{}"})</script>',
    });
    const { upload } = (await uploaded.json()) as { upload: { token: string } };
    const request = {
      request: {
        ticket_form_id: 5495484237202,
        requester: { name: 'Ann', email: 'ann@example.com' },
        subject: `Quorvia App: ${Texts.requestType.bugReport}`,
        comment: { body: 'See the screenshot', uploads: [upload.token] },
        custom_fields: [],
      },
    };
    expect((await fetch(`${desk.url}/api/v2/requests`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(request) })).status).toBe(201);

    await page.goto(`${desk.controlUrl}/`);
    const download = page.waitForEvent('download');
    await page.locator('figure a').first().click();
    await download;
    await page.waitForTimeout(300);
    expect(await page.title()).not.toBe('script ran');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('lets no page frame its inbox, so no click in a frame switches a fault on', async ({ page }) => {
    writeFileSync(path.join(webDir(), 'frames-the-inbox.html'), `<!doctype html><iframe id="inbox" src="${desk.controlUrl}/" style="width:800px;height:600px"></iframe>`);
    await page.goto(`${baseUrl()}/frames-the-inbox.html`);
    await page.waitForTimeout(750);
    const inbox = page.frames().find((frame) => frame !== page.mainFrame());
    expect(await inbox?.evaluate(() => document.querySelector('form, button') !== null).catch(() => false)).toBe(false);
    expect(await (await fetch(`${desk.controlUrl}/__faults`)).json()).toEqual({ faults: [] });
  });

  test("takes no control request from another page of this machine, such as the module's", async ({ page }) => {
    await page.goto(`${baseUrl()}/module.html`);
    const outcomes = await page.evaluate(async (deskUrl) => {
      const attempt = (address: string, init?: RequestInit) =>
        fetch(deskUrl + address, init).then(
          (answer) => `answered ${answer.status}`,
          () => 'refused',
        );
      return [
        await attempt('/__received'),
        await attempt('/'),
        await attempt('/__faults', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ target: 'requests', status: 500 }) }),
        await attempt('/__received', { method: 'DELETE' }),
      ];
    }, desk.controlUrl);
    // A plain POST needs no preflight: the browser sends it and hides the 403; the others fail their CORS check.
    expect(outcomes).toEqual(['refused', 'refused', 'refused', 'refused']);
    expect(await (await fetch(`${desk.controlUrl}/__faults`)).json()).toEqual({ faults: [] });
  });
});

// A wildcard or a list in one of these would end in the CSP as frame-ancestors https://* or connect-src https://*.
test.describe('the build settings', () => {
  const badSettings: [string, string][] = [
    ['HOST_ORIGINS', 'https://*'],
    ['HOST_ORIGINS', 'https://app.example.com,https://*.example.com'],
    ['HOST_ORIGINS', 'https://a.com;b'],
    ['HELP_DESK_BASE_URL', 'https://*.example.com'],
    ['HELP_DESK_BASE_URL', 'https://a.com;b'],
    ['HELP_DESK_BASE_URL', 'https://*'],
  ];
  for (const [setting, value] of badSettings) {
    // The Android bundle's script and Metro's Babel config read the settings through the same check (config/settings.test.js).
    test(`${setting}=${value} fails the build with a message naming it, and writes nothing`, () => {
      const out = mkdtempSync(path.join(os.tmpdir(), 'quorvia-e2e-bad-setting-'));
      try {
        const env = { ...process.env, HELP_DESK_BASE_URL: 'https://desk.example.com', HOST_ORIGINS: '', [setting]: value };
        const dirs = ['--out-dir', path.join(out, 'web'), '--maps-dir', path.join(out, 'maps'), '--reference-host-dir', path.join(out, 'host')];
        const run = spawnSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'build-web.mjs'), ...dirs], { env, encoding: 'utf8', timeout: SITE_BUILD_TIMEOUT_MS });
        expect([run.status, run.stderr]).toEqual([1, expect.stringContaining(`${setting}: ${JSON.stringify(value.split(',').at(-1))} is not usable`)]);
        expect(readdirSync(out)).toEqual([]);
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    });
  }
});

// The HOST_ORIGINS case: the host page on one loopback origin, the module on another.
test.describe('a host page of another origin', () => {
  test.describe.configure({ timeout: SITE_BUILD_TIMEOUT_MS + 60_000 });
  const build = siteBuild();
  let deskDir: string;
  let desk: Awaited<ReturnType<typeof startHelpDesk>>;
  let site: Awaited<ReturnType<typeof serveStatic>>;
  let hostSite: Awaited<ReturnType<typeof serveStatic>>;
  let hostOrigin: string;

  test.beforeAll(async () => {
    deskDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-e2e-desk-'));
    desk = await startHelpDesk({ port: 0, dataDir: deskDir, lifetimeMs: 5 * 60_000 });
    // Served before it is built, so that the build can name each origin with its port: the module on
    // one, the host page on another, which frames the module because REFERENCE_HOST_MODULE_ORIGINS lists it.
    site = await serveStatic({ root: build.siteDir, port: 0 });
    hostSite = await serveStatic({ root: build.hostDir, port: 0 });
    hostOrigin = hostSite.url.replace('127.0.0.1', 'localhost');
    build.build({ HELP_DESK_BASE_URL: desk.url, HOST_ORIGINS: hostOrigin, REFERENCE_HOST_MODULE_ORIGINS: site.url });
  });

  test.afterAll(async () => {
    await hostSite.close();
    await site.close();
    await desk.close();
    build.remove();
    rmSync(deskDir, { recursive: true, force: true });
  });

  test('hands over the picked image as a File, and the help desk receives its bytes exactly', async ({ page }) => {
    const bytes = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), randomBytes(256 * 1024)]);
    const host = await openHostPage(page, { base: hostOrigin, module: `${site.url}/module.html` });
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    await host.field(Texts.fields.message).fill('The radar stays blank.');
    await choose(host, Texts.requestType.title, Texts.requestType.bugReport);
    await choose(host, Texts.subscription.title, Texts.subscription.pro);

    const picked = await host.pickImage({ name: 'shot.png', mimeType: 'image/png', buffer: bytes });
    expect(picked.reply).toEqual({ status: 'success', value: null });
    await expect(page.getByRole('list', { name: 'Host log' }).getByRole('listitem').last()).toContainText(`setPickedImageFile(File "shot.png" (${bytes.length} bytes, image/png))`);
    await expect(host.button(Texts.feedbackPage.removeScreenshot)).toBeVisible();

    expect(await submit(host)).toBe(SUCCESS_TOAST);
    const received = (await (await fetch(`${desk.controlUrl}/__received`)).json()) as Received;
    expect(received.uploads).toHaveLength(1);
    expect(received.uploads[0]).toMatchObject({ size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') });
    expect(Buffer.from(await (await fetch(received.uploads[0].contentUrl)).arrayBuffer()).equals(bytes)).toBe(true);
  });
});
