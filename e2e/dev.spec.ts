// `npm run dev` as a developer uses it: on a copy of the checkout (so that the
// test can edit a source file), a filled form, an edit of a view file, which
// shows in the page by React Fast Refresh without a reload and with the typed
// Name kept, then one SUBMIT through the dev server's local help desk. And
// what the server gives other pages of this machine: none of the help desk's
// records, no CORS answer, no editor started, and the site's headers on every
// spelling of an address, with a nonce of its own for each module page.
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { fillForm, submit, SUCCESS_TOAST } from './feedbackForm';
import { HostPage, hostPageUrl } from './hostPage';

const root = path.join(__dirname, '..');
const START_TIMEOUT_MS = 120_000;
/** The first page of a dev server transforms every module on demand: slower than a built page, most of all on a busy machine. */
const FIRST_LOAD_TIMEOUT_MS = 60_000;
/** Outputs and installs, which the copy does not need (node_modules is linked instead). */
const LEFT_OUT = new Set(['node_modules', 'dist', '.git', 'test-results', 'playwright-report', '.help-desk-data', 'coverage', path.join('android', 'build')]);
const VIEW_FILE = path.join('src', 'pages', 'feedback-page', 'components', 'ScreenshotRow.tsx');

/** A request with the path sent byte for byte, as a hostile client would (fetch would normalise it). */
function rawRequest(base: string, rawPath: string, { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path: rawPath, method, headers, timeout: FIRST_LOAD_TIMEOUT_MS }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('timeout', () => req.destroy(new Error(`${rawPath} timed out`)));
    req.on('error', reject);
    req.end();
  });
}

const isInside = (dir: string, file: string): boolean => {
  const relative = path.relative(dir, file);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
};

/** The nonce a module page's policy names, or null. */
const policyNonce = (policy: string | undefined): string | null => /'nonce-([^']+)'/.exec(policy ?? '')?.[1] ?? null;

type DevServer = { child: ChildProcess; base: string; helpDesk: string; dataDir: string };

/** Starts `npm run dev` in `tree` on free ports and resolves once it is up, with its addresses and the help desk's data folder. */
async function startDev(tree: string, env: NodeJS.ProcessEnv): Promise<DevServer> {
  const child = spawn(process.execPath, [path.join(tree, 'scripts', 'dev.mjs')], { cwd: tree, env: { ...env, PORT: '0', HELP_DESK_PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const hostPageAddress = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm run dev did not come up:\n${output}`)), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const address = /Reference host page: (\S+)/.exec(output);
      if (address !== null && output.includes('dev: running')) {
        clearTimeout(timer);
        resolve(address[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`npm run dev ended (${code}):\n${output}`)));
  });
  const desk = /Help desk: +(\S+) \(local; data in (.+)\)$/m.exec(output);
  if (desk === null) {
    throw new Error(`npm run dev names no local help desk:\n${output}`);
  }
  return { child, base: new URL(hostPageAddress).origin, helpDesk: desk[1], dataDir: path.resolve(tree, desk[2]) };
}

async function stopDev(server: DevServer | null): Promise<void> {
  if (server !== null && server.child.exitCode === null) {
    const exited = new Promise((resolve) => server.child.once('exit', resolve));
    server.child.kill('SIGTERM');
    await exited;
  }
}

/** Sends one request to the help desk and finds the record it keeps of it: the file's name in `records/`, or undefined. */
async function sendAndFindRecord(helpDesk: string, dataDir: string, email: string): Promise<string | undefined> {
  const sent = await fetch(`${helpDesk}/api/v2/requests.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ request: { requester: { name: 'Ada Lovelace', email }, subject: 'Radar', comment: { body: 'A message of my own.' } } }),
  });
  expect(sent.status).toBe(201);
  const recordsDir = path.join(dataDir, 'records');
  const records = existsSync(recordsDir) ? readdirSync(recordsDir).filter((name) => name.endsWith('.body')) : [];
  return records.find((name) => readFileSync(path.join(recordsDir, name), 'utf8').includes(email));
}

/** A path as Vite's /@fs/ addresses write it. */
const fsAddress = (file: string): string => `/@fs${file.split(path.sep).join('/').replace(/^(?=[A-Za-z]:)/, '/')}`;

/** The addresses of `addresses` that the server answers 200 or with a record's text. */
async function servedOf(base: string, addresses: string[], origin: string, texts: RegExp): Promise<string[]> {
  const served: string[] = [];
  for (const address of addresses) {
    const answer = await rawRequest(base, address, { headers: { origin } });
    if (answer.status === 200 || texts.test(answer.body)) served.push(`${address}: ${answer.status}`);
  }
  return served;
}

test.describe('npm run dev', () => {
  // In order, on one server; after a failure the rest go on with a server of their own.
  test.describe.configure({ mode: 'default', timeout: START_TIMEOUT_MS + 3 * FIRST_LOAD_TIMEOUT_MS });
  let dev: DevServer | null = null;
  let env: NodeJS.ProcessEnv = {};
  let workDir = '';
  let tree = '';
  let base = '';
  let helpDesk = '';
  let dataDir = '';
  let editorMarker = '';
  /** What an earlier version left in the checkout: the help desk's records in .help-desk-data/. */
  const OLD_RECORD = JSON.stringify({ request: { requester: { name: 'Old Record', email: 'old-record@example.com' }, comment: { body: 'Left in the checkout.' } } });

  test.beforeAll(async () => {
    test.setTimeout(START_TIMEOUT_MS + FIRST_LOAD_TIMEOUT_MS);
    workDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-e2e-dev-'));
    tree = path.join(workDir, 'module');
    cpSync(root, tree, { recursive: true, filter: (source) => !LEFT_OUT.has(path.relative(root, source)) });
    symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), process.platform === 'win32' ? 'junction' : 'dir');
    mkdirSync(path.join(tree, '.help-desk-data', 'records'), { recursive: true });
    writeFileSync(path.join(tree, '.help-desk-data', 'records', '000000001.body'), OLD_RECORD);

    // An "editor" that leaves a mark each time it is started: Vite's open-in-editor route starts LAUNCH_EDITOR.
    editorMarker = path.join(workDir, 'editor-started');
    const editor = path.join(workDir, process.platform === 'win32' ? 'editor.cmd' : 'editor.sh');
    writeFileSync(editor, process.platform === 'win32' ? `@echo %* >> "${editorMarker}"\r\n` : `#!/bin/sh\necho "$@" >> '${editorMarker}'\n`);
    chmodSync(editor, 0o755);

    // HELP_DESK_DATA unset: the help desk's data goes where it goes by default, the user's cache
    // folder, which these put inside the test's folder on each system.
    const cacheHome = path.join(workDir, 'home');
    env = {
      ...process.env,
      HOST_ORIGINS: '',
      HOME: cacheHome,
      XDG_CACHE_HOME: path.join(cacheHome, '.cache'),
      LOCALAPPDATA: path.join(cacheHome, 'AppData', 'Local'),
      LAUNCH_EDITOR: editor,
    };
    delete env.HELP_DESK_BASE_URL;
    delete env.HELP_DESK_DATA;
    dev = await startDev(tree, env);
    ({ base, helpDesk, dataDir } = dev);
  });

  test.afterAll(async () => {
    await stopDev(dev);
    if (workDir !== '') {
      rmSync(workDir, { recursive: true, force: true });
    }
  });

  test('serves the module against the local help desk, and shows an edit of a view at once, keeping the typed Name', async ({ page }) => {
    // The site's headers, with the nonce of the refresh script that the page carries.
    const moduleAnswer = await fetch(new URL('/module.html', base));
    const policy = moduleAnswer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'self'");
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeDefined();
    expect(await moduleAnswer.text()).toContain(`nonce="${nonce}"`);
    expect(moduleAnswer.headers.get('x-content-type-options')).toBe('nosniff');

    const pageErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    const moduleDocument = page.waitForResponse((response) => new URL(response.url()).pathname === '/web/module.html' && response.request().resourceType() === 'document', {
      timeout: FIRST_LOAD_TIMEOUT_MS,
    });
    await page.goto(hostPageUrl({ base }));
    const host = new HostPage(page);
    await expect
      .poll(async () => (await host.calls()).includes('module:getScreenExtraParams'), { timeout: FIRST_LOAD_TIMEOUT_MS, message: 'the module asking for its parameters' })
      .toBe(true);
    await expect(host.button(Texts.feedbackPage.submit)).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });

    await fillForm(host, {
      name: 'Grace Hopper',
      email: 'grace@example.com',
      location: 'Hobart',
      message: 'Sent through the dev server.',
      requestType: Texts.requestType.featureRequest,
      subscription: Texts.subscription.adFree,
    });
    const moduleFrame = page.frames().find((frame) => new URL(frame.url()).pathname === '/web/module.html');
    expect(moduleFrame).toBeDefined();
    // A reload would start a fresh window, without this mark.
    await moduleFrame?.evaluate(() => Object.assign(window, { quorviaNotReloaded: true }));

    // The style elements that Vite's client adds take the nonce of the page's meta element: this page's own, which its policy admits.
    const framePolicyNonce = policyNonce((await moduleDocument).headers()['content-security-policy']);
    expect(framePolicyNonce).not.toBeNull();
    expect(framePolicyNonce).not.toBe(nonce);
    expect(
      await moduleFrame?.evaluate(() => {
        const style = Object.assign(document.createElement('style'), { textContent: '#quorvia-nonce-probe { width: 7px; }' });
        style.setAttribute('nonce', (document.querySelector('meta[property=csp-nonce]') as HTMLMetaElement).nonce);
        const probe = Object.assign(document.createElement('div'), { id: 'quorvia-nonce-probe' });
        document.head.append(style);
        document.body.append(probe);
        const width = getComputedStyle(probe).width;
        probe.remove();
        style.remove();
        return width;
      }),
    ).toBe('7px');

    const viewFile = path.join(tree, VIEW_FILE);
    const source = readFileSync(viewFile, 'utf8');
    expect(source).toContain("Texts.feedbackPage.addScreenshot");
    writeFileSync(viewFile, source.replace("Texts.feedbackPage.addScreenshot", "'ATTACH A SCREENSHOT'"));

    await expect(host.button('ATTACH A SCREENSHOT')).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });
    expect(await moduleFrame?.evaluate(() => (window as { quorviaNotReloaded?: boolean }).quorviaNotReloaded)).toBe(true);
    await expect(host.field(Texts.fields.name)).toHaveValue('Grace Hopper');

    // The refreshed page still sends: the module's whole SUBMIT, through the local help desk.
    expect(await submit(host, { timeout: FIRST_LOAD_TIMEOUT_MS })).toBe(SUCCESS_TOAST);
    expect(pageErrors.filter((text) => /Content Security Policy|Refused/.test(text))).toEqual([]);
  });

  const RECORD_TEXTS = /ada\.records@|old-record@|Left in the checkout|A message of my own/;

  test("keeps the help desk's records outside the checkout it serves, and serves none of them, nor an earlier version's", async () => {
    const record = await sendAndFindRecord(helpDesk, dataDir, 'ada.records@example.com');
    const inUse = fsAddress(path.join(dataDir, 'records', record ?? 'none'));
    const earlier = fsAddress(path.join(tree, '.help-desk-data', 'records', '000000001.body'));
    const addresses = [
      '/.help-desk-data/records/000000001.body',
      '/.help-desk-data/records/000000001.body?raw',
      '/.help-desk-data/records/000000001.body?import',
      '/.help-desk-data/records/000000001.body?url',
      '/%2ehelp-desk-data/records/000000001.body',
      '/.HELP-DESK-DATA/records/000000001.body',
      earlier,
      `${earlier}?raw`,
      inUse,
      `${inUse}?raw`,
      `${inUse}?import`,
      `${inUse}?raw&import`,
    ];
    // From a page of this machine, as the help desk's own page would ask.
    const served = await servedOf(base, addresses, helpDesk, RECORD_TEXTS);
    expect({ dataDir, record, insideTheCheckout: isInside(tree, dataDir), served }).toEqual({ dataDir, record: expect.any(String), insideTheCheckout: false, served: [] });
  });

  test('serves none of the records either when HELP_DESK_DATA puts them inside the checkout', async () => {
    let inTree: DevServer | null = null;
    try {
      inTree = await startDev(tree, { ...env, HELP_DESK_DATA: path.join(tree, 'inbox-data') });
      const record = await sendAndFindRecord(inTree.helpDesk, inTree.dataDir, 'ada.records@example.com');
      const file = path.join(inTree.dataDir, 'records', record ?? 'none');
      const addresses = [`/inbox-data/records/${record}`, `/inbox-data/records/${record}?raw`, `/inbox-data/records/${record}?import`, fsAddress(file), `${fsAddress(file)}?raw`];
      const served = await servedOf(inTree.base, addresses, inTree.helpDesk, RECORD_TEXTS);
      expect({ record, insideTheCheckout: isInside(tree, inTree.dataDir), served }).toEqual({ record: expect.any(String), insideTheCheckout: true, served: [] });
    } finally {
      await stopDev(inTree);
    }
  });

  test('answers no page of another origin with CORS headers, loopback pages included', async () => {
    const origins = [helpDesk, 'http://localhost:5173', 'http://127.0.0.1:1', 'https://example.com'];
    for (const origin of origins) {
      for (const address of ['/web/module.html', '/src/main.web.tsx', '/@vite/client', '/web/host/index.html']) {
        const answer = await rawRequest(base, address, { headers: { origin } });
        const preflight = await rawRequest(base, address, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-private-network': 'true' } });
        const cors = (headers: IncomingHttpHeaders) => Object.keys(headers).filter((name) => name.startsWith('access-control-'));
        expect([origin, address, cors(answer.headers), cors(preflight.headers)]).toEqual([origin, address, [], []]);
      }
    }
  });

  test("refuses Vite's open-in-editor route, in any spelling, and starts no editor", async () => {
    const spellings = [
      '/__open-in-editor?file=package.json',
      '/__open-in-editor?file=/etc/passwd',
      '/__OPEN-IN-EDITOR?file=package.json',
      '/__open-in-editor/?file=package.json',
      '/__open-in-editor.js?file=package.json',
      '/%5f_open-in-editor?file=package.json',
      '//__open-in-editor?file=package.json',
    ];
    const answers: [string, number][] = [];
    for (const spelling of spellings) {
      answers.push([spelling, (await rawRequest(base, spelling)).status]);
    }
    // The editor would have been started at once; a second is ample for it to have left its mark.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const editorRuns = existsSync(editorMarker) ? readFileSync(editorMarker, 'utf8') : 'no editor started';
    expect({ answers, editorRuns }).toEqual({ answers: spellings.map((spelling) => [spelling, 403]), editorRuns: 'no editor started' });
  });

  test('sends the module page its whole policy in every spelling, with a nonce of its own in each answer, and the reference host page its framing rules', async () => {
    const moduleSpellings = ['/web/module.html', '/web/%6dodule.html', '/web/module%2ehtml', '/web/%6D%6F%64%75%6C%65%2E%68%74%6D%6C', '/web//module.html', '//web/module.html', '/web/./module.html', '/web/host/../module.html', '/web/module'];
    const nonces: string[] = [];
    const modulePages: [string, number, string, boolean][] = [];
    for (const spelling of moduleSpellings) {
      const answer = await rawRequest(base, spelling);
      const policy = String(answer.headers['content-security-policy'] ?? '');
      // Each inline element carries this answer's nonce, or the page has none and runs no inline code.
      const nonce = policyNonce(policy);
      const marked = new Set([...answer.body.matchAll(/nonce="([^"]*)"/g)].map((match) => match[1]));
      modulePages.push([spelling, answer.status, policy.split('; ').slice(0, 2).join('; ').replace(/'nonce-[^']+'/, "'nonce-…'"), marked.size === 0 || (marked.size === 1 && marked.has(nonce ?? ''))]);
      if (nonce !== null) nonces.push(nonce);
    }
    expect(modulePages).toEqual(moduleSpellings.map((spelling) => [spelling, 200, expect.stringMatching(/^default-src 'none'; script-src 'self'( 'nonce-…')?$/), true]));
    expect(nonces.length).toBeGreaterThan(2);
    expect(new Set(nonces).size).toBe(nonces.length);

    const hostSpellings = ['/web/host/', '/web/host/index.html', '/web/host/%69ndex.html', '/web//host/index.html', '/web/host/./index.html', '/web/host/hostPage.ts'];
    const hostPages: [string, number, unknown, unknown][] = [];
    for (const spelling of hostSpellings) {
      const answer = await rawRequest(base, spelling);
      hostPages.push([spelling, answer.status, answer.headers['x-frame-options'], answer.headers['content-security-policy']]);
    }
    expect(hostPages).toEqual(hostSpellings.map((spelling) => [spelling, 200, 'SAMEORIGIN', "frame-ancestors 'self'"]));
  });
});
