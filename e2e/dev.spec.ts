// `npm run dev` as a developer uses it: on a copy of the checkout (so that the
// test can edit a source file), a filled form, an edit of a view file, which
// shows in the page by React Fast Refresh without a reload and with the typed
// Name kept, then one SUBMIT through the dev server's local help desk.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { fillForm, submit, SUCCESS_TOAST } from './feedbackForm';
import { HostPage, hostPageUrl } from './hostPage';

const root = path.join(__dirname, '..');
const START_TIMEOUT_MS = 120_000;
/** The first page of a dev server transforms every module on demand: slower than a built page, most of all on a busy machine. */
const FIRST_LOAD_TIMEOUT_MS = 60_000;
/** Outputs and installs, which the copy does not need (node_modules is linked instead). */
const LEFT_OUT = new Set(['node_modules', 'dist', '.git', 'test-results', 'playwright-report', '.help-desk-data', 'coverage', path.join('android', 'build')]);
const VIEW_FILE = path.join('src', 'pages', 'feedback-page', 'components', 'ScreenshotRow.tsx');

test.describe('npm run dev', () => {
  test.describe.configure({ timeout: START_TIMEOUT_MS + 3 * FIRST_LOAD_TIMEOUT_MS });
  let child: ChildProcess | null = null;
  let workDir = '';

  test.afterEach(async () => {
    if (child !== null && child.exitCode === null) {
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    if (workDir !== '') {
      rmSync(workDir, { recursive: true, force: true });
    }
  });

  test('serves the module against the local help desk, and shows an edit of a view at once, keeping the typed Name', async ({ page }) => {
    workDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-e2e-dev-'));
    const tree = path.join(workDir, 'module');
    cpSync(root, tree, { recursive: true, filter: (source) => !LEFT_OUT.has(path.relative(root, source)) });
    symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), process.platform === 'win32' ? 'junction' : 'dir');

    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HELP_DESK_PORT: '0', HELP_DESK_DATA: path.join(workDir, 'help-desk'), HOST_ORIGINS: '' };
    delete env.HELP_DESK_BASE_URL;
    const started = spawn(process.execPath, [path.join(tree, 'scripts', 'dev.mjs')], { cwd: tree, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child = started;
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
      started.stdout?.on('data', onData);
      started.stderr?.on('data', onData);
      started.once('exit', (code) => reject(new Error(`npm run dev ended (${code}):\n${output}`)));
    });
    const base = new URL(hostPageAddress).origin;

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
    await page.goto(hostPageUrl({ base }));
    const host = new HostPage(page);
    await expect
      .poll(async () => (await host.calls()).includes('module:getScreenExtraParams'), { timeout: FIRST_LOAD_TIMEOUT_MS, message: 'the module asking for its parameters' })
      .toBe(true);
    await expect(host.button('SUBMIT')).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });

    await fillForm(host, {
      name: 'Grace Hopper',
      email: 'grace@example.com',
      location: 'Hobart',
      message: 'Sent through the dev server.',
      requestType: 'Feature request',
      subscription: 'Ad-Free',
    });
    const moduleFrame = page.frames().find((frame) => new URL(frame.url()).pathname === '/web/module.html');
    expect(moduleFrame).toBeDefined();
    // A reload would start a fresh window, without this mark.
    await moduleFrame?.evaluate(() => Object.assign(window, { quorviaNotReloaded: true }));

    const viewFile = path.join(tree, VIEW_FILE);
    const source = readFileSync(viewFile, 'utf8');
    expect(source).toContain("'ADD SCREENSHOT'");
    writeFileSync(viewFile, source.replace("'ADD SCREENSHOT'", "'ATTACH A SCREENSHOT'"));

    await expect(host.button('ATTACH A SCREENSHOT')).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });
    expect(await moduleFrame?.evaluate(() => (window as { quorviaNotReloaded?: boolean }).quorviaNotReloaded)).toBe(true);
    await expect(host.field('Name')).toHaveValue('Grace Hopper');

    // The refreshed page still sends: the module's whole SUBMIT, through the local help desk.
    expect(await submit(host, { timeout: FIRST_LOAD_TIMEOUT_MS })).toBe(SUCCESS_TOAST);
    expect(pageErrors.filter((text) => /Content Security Policy|Refused/.test(text))).toEqual([]);
  });
});
