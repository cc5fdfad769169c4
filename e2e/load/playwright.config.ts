import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../chromium';

// The load run (`npm run test:load`): long, so not part of `npm test`. It
// brings its own help desk and build (e2e/privateHelpDesk.ts), on 127.0.0.1,
// and ends within four minutes whatever happens.
export default defineConfig({
  testDir: __dirname,
  testMatch: '*.load.ts',
  // Apart from test-results/, which every run of the browser tests empties when it starts.
  outputDir: path.join(os.tmpdir(), 'quorvia-load-results'),
  timeout: 180_000,
  globalTimeout: 240_000,
  expect: { timeout: 10_000 },
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 800, height: 900 },
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'off',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
