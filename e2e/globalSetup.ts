import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { serveStatic } from '../scripts/staticServer.mjs';
import { E2E_ENV } from './e2eEnv';

type HelpDeskApi = typeof import('../devtools/help-desk/helpDesk.cjs');

const root = path.join(__dirname, '..');
const HELP_DESK_MODULE = path.join(root, 'devtools', 'help-desk', 'helpDesk.cjs');
const BUILD_TIMEOUT_MS = 180_000;

/**
 * Starts the local help desk (when the checkout has one) on a free port,
 * builds the browser target against it into a folder of its own and serves
 * it on 127.0.0.1.
 * The addresses reach the tests through the environment (e2eEnv.ts).
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const closers: (() => Promise<void> | void)[] = [];
  const teardown = async () => {
    for (const close of closers.reverse()) {
      await close();
    }
  };
  try {
    let helpDeskUrl = '';
    let helpDeskControlUrl = '';
    if (existsSync(HELP_DESK_MODULE)) {
      const { startHelpDesk } = createRequire(config.configFile ?? __filename)(HELP_DESK_MODULE) as HelpDeskApi;
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-e2e-help-desk-'));
      closers.push(() => rmSync(dataDir, { recursive: true, force: true }));
      // It closes itself if a crashed run never tears it down.
      const desk = await startHelpDesk({ port: 0, dataDir, lifetimeMs: 15 * 60_000 });
      closers.push(() => desk.close());
      helpDeskUrl = desk.url;
      helpDeskControlUrl = desk.controlUrl;
      process.env[E2E_ENV.helpDeskData] = dataDir;
    } else {
      console.warn('e2e: no local help desk in devtools/help-desk; the module is built with its default address');
    }
    process.env[E2E_ENV.helpDeskUrl] = helpDeskUrl;
    process.env[E2E_ENV.helpDeskControlUrl] = helpDeskControlUrl;

    // A build of its own, so that a run beside `npm start` or another run changes neither: the
    // site as a deployer serves it, and the reference host page beside it, as `npm start` serves them.
    const buildDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-e2e-web-'));
    closers.push(() => rmSync(buildDir, { recursive: true, force: true }));
    const outDir = path.join(buildDir, 'web');
    // Served before it is built (the server reads each file at its request), so that the build can
    // name the module's origins with their ports: the reference host page served on another name of
    // this machine (the tests of a host page of another origin) frames the module at either. The
    // second serves the same folders without the site's headers, as a deployer who forgot them.
    const roots = [outDir, path.join(buildDir, 'reference-host')];
    const pages = await serveStatic({ roots, port: 0 });
    closers.push(() => pages.close());
    const bare = await serveStatic({ roots, port: 0, sendSiteHeaders: false });
    closers.push(() => bare.close());
    const build = spawnSync(
      process.execPath,
      [path.join(root, 'scripts', 'build-web.mjs'), '--out-dir', outDir, '--maps-dir', path.join(buildDir, 'web-maps'), '--reference-host-dir', path.join(buildDir, 'reference-host')],
      {
        cwd: root,
        env: { ...process.env, HELP_DESK_BASE_URL: helpDeskUrl, HOST_ORIGINS: '', REFERENCE_HOST_MODULE_ORIGINS: `${pages.url},${bare.url}`, BUILD_NUMBER: '' },
        encoding: 'utf8',
        timeout: BUILD_TIMEOUT_MS,
      },
    );
    if (build.status !== 0) {
      throw new Error(`the browser target did not build (${build.error?.message ?? `exit ${build.status}`}):\n${build.stdout}${build.stderr}`);
    }

    process.env[E2E_ENV.baseUrl] = pages.url;
    process.env[E2E_ENV.bareUrl] = bare.url;
    process.env[E2E_ENV.webDir] = outDir;
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
