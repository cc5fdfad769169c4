import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';

// Browser tests: the built browser target, served on 127.0.0.1 by the global
// setup, in the system's Chromium.
export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  globalSetup: path.join(__dirname, 'globalSetup.ts'),
  outputDir: path.join(__dirname, '..', 'test-results'),
  timeout: 30_000,
  globalTimeout: 10 * 60_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  // The browser runs beside three others on a shared machine: a test that fails once and then
  // passes is listed as flaky in the output (and is looked into), not taken as a broken module.
  retries: 1,
  workers: 4,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  projects: [
    { name: 'browser', testIgnore: '**/*.desk.spec.ts' },
    // Specs that switch the shared local help desk's faults or read what it received:
    // one at a time, after the others, so no other test's requests meet their faults.
    { name: 'help-desk', testMatch: '**/*.desk.spec.ts', workers: 1, fullyParallel: false, dependencies: ['browser'] },
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 1280, height: 900 },
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
