// `npm start` as a developer runs it: the local help desk, the site under its
// headers, the reference host page beside it, and a build number.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { openHostPage } from './hostPage';

const root = path.join(__dirname, '..');
const START_TIMEOUT_MS = 120_000;

/** The checkout's commit as git names it, or null without git. */
function gitHead(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return null;
  }
}

const appVersionLine = async (host: Awaited<ReturnType<typeof openHostPage>>) => {
  const debugText = host.module.getByText(/^Device ID:/);
  await expect(debugText).toContainText('App Version:');
  return (await debugText.innerText()).split('\n').find((line) => line.startsWith('App Version:'));
};

test('a build without a build number shows the empty form of the version', async ({ page }) => {
  // The browser tests' own build is made with BUILD_NUMBER empty.
  const host = await openHostPage(page);
  expect(await appVersionLine(host)).toBe(`${Texts.debugInfo.appVersion}1.0.0()`);
});

test.describe('npm start', () => {
  test.describe.configure({ timeout: START_TIMEOUT_MS + 30_000 });
  let child: ChildProcess | null = null;
  let dataDir: string;

  test.afterEach(async () => {
    if (child !== null && child.exitCode === null) {
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  test("names the checkout's commit as the build number and serves the module under the site's headers", async ({ page }) => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-e2e-start-'));
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HELP_DESK_PORT: '0', HELP_DESK_DATA: dataDir, HOST_ORIGINS: '', REFERENCE_HOST_MODULE_ORIGINS: '' };
    delete env.BUILD_NUMBER;
    delete env.HELP_DESK_BASE_URL;
    const started = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child = started;
    let output = '';
    const hostPageUrl = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`npm start did not come up:\n${output}`)), START_TIMEOUT_MS);
      const onData = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const address = /Reference host page: (\S+)/.exec(output);
        if (address !== null && output.includes('start: running')) {
          clearTimeout(timer);
          resolve(address[1]);
        }
      };
      started.stdout?.on('data', onData);
      started.stderr?.on('data', onData);
      started.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
    });

    const moduleAnswer = await fetch(new URL('module.html', hostPageUrl));
    expect(moduleAnswer.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(moduleAnswer.headers.get('x-content-type-options')).toBe('nosniff');

    // The reference host page: no other origin may frame it.
    expect((await fetch(hostPageUrl)).headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    // The inbox is named, on a port of its own.
    const inbox = /Inbox: +(\S+)/.exec(output)?.[1] ?? '';
    const helpDesk = /Help desk: +(\S+)/.exec(output)?.[1] ?? '';
    expect(new URL(inbox).port).not.toBe(new URL(helpDesk).port);
    expect(await (await fetch(inbox)).text()).toContain('Local help desk');
    expect((await fetch(`${helpDesk}/__received`)).status).toBe(404);

    const base = new URL(hostPageUrl).origin;
    const host = await openHostPage(page, { base });
    expect(await appVersionLine(host)).toBe(`${Texts.debugInfo.appVersion}1.0.0(${gitHead() ?? 'dev'})`);
  });
});
